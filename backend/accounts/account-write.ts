// What both roles' account forms do with the password and the photo: the password kept as a hash, the photo in
// the store, and a write that an address another account holds undoes, photo and all.
import { hashPassword } from '../auth/passwords.ts';
import { type Db, USER_TABLES, type UserRole } from '../db/schema.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import type { PhotoInput } from '../photos/photo-input.ts';
import type { PhotoStore } from '../photos/store.ts';
import { passwordHashAfterUpdate } from './profile-password.ts';

export interface AccountScope {
  db: Db;
  photos: PhotoStore;
}

/** A photo that is none or a JPEG. */
export type SentPhoto = Exclude<PhotoInput, { kind: 'bad' }>;

/** What every account form sends beside its own columns. */
export interface SentSecrets {
  password: string;
  photo: SentPhoto;
}

/** The columns a write adds to the form's own. */
export interface StoredSecrets {
  password_hash: string;
  /** absent on an update that brought no new photo */
  photo_path?: string | null;
}

export type WriteOutcome = 'saved' | 'emailTaken';

function savePhoto(photos: PhotoStore, photo: SentPhoto): Promise<string | null> {
  return photo.kind === 'jpeg' ? photos.save(photo.bytes) : Promise.resolve(null);
}

/** Runs the write; an address another account holds answers 'emailTaken', and the new photo is removed again. */
async function writeWithPhoto(
  photos: PhotoStore,
  newPhoto: string | null,
  write: () => Promise<unknown>,
): Promise<WriteOutcome> {
  try {
    await write();
    return 'saved';
  } catch (error) {
    await photos.remove(newPhoto);
    if (isUniqueViolation(error)) return 'emailTaken';
    throw error;
  }
}

export async function createAccount(
  scope: AccountScope,
  sent: SentSecrets,
  insert: (secrets: StoredSecrets) => Promise<unknown>,
): Promise<WriteOutcome> {
  const passwordHash = await hashPassword(sent.password);
  const photoPath = await savePhoto(scope.photos, sent.photo);
  return writeWithPhoto(scope.photos, photoPath, () => insert({ password_hash: passwordHash, photo_path: photoPath }));
}

/**
 * The placeholder keeps the stored password. The empty photo keeps the stored one; a new one replaces it, and the
 * old file goes.
 */
export async function updateAccount(
  scope: AccountScope,
  role: UserRole,
  userId: number,
  sent: SentSecrets,
  update: (secrets: StoredSecrets) => Promise<unknown>,
): Promise<WriteOutcome | 'unknown'> {
  const stored = await scope.db
    .selectFrom(USER_TABLES[role])
    .select(['password_hash', 'photo_path'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!stored) return 'unknown';
  const passwordHash = await passwordHashAfterUpdate(sent.password, stored.password_hash);
  const newPhoto = await savePhoto(scope.photos, sent.photo);
  const outcome = await writeWithPhoto(scope.photos, newPhoto, () =>
    update({ password_hash: passwordHash, ...(newPhoto ? { photo_path: newPhoto } : {}) }),
  );
  if (outcome === 'saved' && newPhoto) await scope.photos.remove(stored.photo_path);
  return outcome;
}
