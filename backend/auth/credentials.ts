// Checking an e-mail address and password, for either role. The password may also be a pending temporary
// password of a reset; its first use makes it the account's password.
import { randomBytes } from 'node:crypto';
import { type Db, USER_TABLES, type UserRole } from '../db/schema.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

/** Addresses are stored and compared in this form. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

// Checked where there is no hash to check, so that an unknown address and a missing reset cost the same time.
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(16).toString('base64'));
  return dummyHash;
}

export async function findAccount(
  db: Db,
  role: UserRole,
  email: string,
): Promise<{ id: number; password_hash: string } | undefined> {
  return db
    .selectFrom(USER_TABLES[role])
    .select(['id', 'password_hash'])
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst();
}

async function pendingTemporaryHash(db: Db, role: UserRole, userId: number, now: Date): Promise<string | undefined> {
  const row = await db
    .selectFrom('password_resets')
    .select('password_hash')
    .where('role', '=', role)
    .where('user_id', '=', userId)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row?.password_hash;
}

async function adoptTemporaryPassword(db: Db, role: UserRole, userId: number, hash: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable(USER_TABLES[role]).set({ password_hash: hash }).where('id', '=', userId).execute();
    await trx.deleteFrom('password_resets').where('role', '=', role).where('user_id', '=', userId).execute();
  });
}

/** The account's id when the password is its password or its pending temporary password; else null. */
export async function authenticate(
  db: Db,
  role: UserRole,
  email: string,
  password: string,
  now = new Date(),
): Promise<number | null> {
  const account = await findAccount(db, role, email);
  const temporaryHash = account ? await pendingTemporaryHash(db, role, account.id, now) : undefined;
  const dummy = await dummyPasswordHash();
  // Both checks always run, side by side: the time taken tells neither whether the address is known nor
  // whether a reset is pending.
  const [byPassword, byTemporary] = await Promise.all([
    verifyPassword(password, account?.password_hash ?? dummy),
    verifyPassword(password, temporaryHash ?? dummy),
  ]);
  if (!account) return null;
  if (byTemporary && temporaryHash) await adoptTemporaryPassword(db, role, account.id, temporaryHash);
  return byPassword || byTemporary ? account.id : null;
}
