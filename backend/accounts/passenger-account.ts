// The passenger's own account: made by the sign-up form, read and changed by the profile editor.
import type { PassengerProfile } from '../../protocol/actions.ts';
import { hashPassword } from '../auth/passwords.ts';
import type { Db } from '../db/schema.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';
import { savedCardReferences } from '../payments/saved-cards.ts';
import type { PhotoInput } from '../photos/photo-input.ts';
import type { PhotoStore } from '../photos/store.ts';
import { fullNameOf } from './person-name.ts';
import { passwordHashAfterUpdate, STORED_PASSWORD_PLACEHOLDER } from './profile-password.ts';

export interface AccountScope {
  db: Db;
  photos: PhotoStore;
}

/** What both forms send, checked: the address as stored, a photo that is none or a JPEG. */
export interface PassengerForm {
  fullName: string;
  contactNo: string;
  email: string;
  password: string;
  photo: Exclude<PhotoInput, { kind: 'bad' }>;
}

function savePhoto(photos: PhotoStore, photo: PassengerForm['photo']): Promise<string | null> {
  return photo.kind === 'jpeg' ? photos.save(photo.bytes) : Promise.resolve(null);
}

/** Runs the write; an address another account holds answers 'emailTaken', and the new photo is removed again. */
async function writeWithPhoto(photos: PhotoStore, newPhoto: string | null, write: () => Promise<unknown>) {
  try {
    await write();
    return 'saved' as const;
  } catch (error) {
    await photos.remove(newPhoto);
    if (isUniqueViolation(error)) return 'emailTaken' as const;
    throw error;
  }
}

function nameColumns(form: PassengerForm) {
  return { first_name: form.fullName, last_name: '', phone: form.contactNo, email: form.email };
}

export async function createPassengerAccount(
  scope: AccountScope,
  form: PassengerForm & { deviceToken: string },
  now = new Date(),
): Promise<'saved' | 'emailTaken'> {
  const passwordHash = await hashPassword(form.password);
  const photoPath = await savePhoto(scope.photos, form.photo);
  return writeWithPhoto(scope.photos, photoPath, () =>
    scope.db
      .insertInto('passengers')
      .values({
        ...nameColumns(form),
        password_hash: passwordHash,
        photo_path: photoPath,
        device_token: form.deviceToken,
        created_at: now.toISOString(),
      })
      .execute(),
  );
}

/** The empty photo keeps the stored one; a new one replaces it, and the old file goes. */
export async function updatePassengerAccount(
  scope: AccountScope,
  passengerId: number,
  form: PassengerForm,
): Promise<'saved' | 'emailTaken' | 'unknown'> {
  const stored = await scope.db
    .selectFrom('passengers')
    .select(['password_hash', 'photo_path'])
    .where('id', '=', passengerId)
    .executeTakeFirst();
  if (!stored) return 'unknown';
  const passwordHash = await passwordHashAfterUpdate(form.password, stored.password_hash);
  const newPhoto = await savePhoto(scope.photos, form.photo);
  const outcome = await writeWithPhoto(scope.photos, newPhoto, () =>
    scope.db
      .updateTable('passengers')
      .set({ ...nameColumns(form), password_hash: passwordHash, ...(newPhoto ? { photo_path: newPhoto } : {}) })
      .where('id', '=', passengerId)
      .execute(),
  );
  if (outcome === 'saved' && newPhoto) await scope.photos.remove(stored.photo_path);
  return outcome;
}

export async function passengerProfile(db: Db, passengerId: number): Promise<PassengerProfile | null> {
  const passenger = await db
    .selectFrom('passengers')
    .select(['first_name', 'last_name', 'phone', 'email', 'photo_path'])
    .where('id', '=', passengerId)
    .executeTakeFirst();
  if (!passenger) return null;
  const card = await savedCardReferences(db, passengerId);
  return {
    passengerName: fullNameOf(passenger),
    contactNo: passenger.phone,
    email: passenger.email,
    password: STORED_PASSWORD_PLACEHOLDER,
    passengerPhotoPath: passenger.photo_path,
    realexPayerReference: card?.payerReference ?? null,
    realexPaymentReference: card?.paymentReference ?? null,
  };
}
