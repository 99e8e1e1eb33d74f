// A login of either role: the credentials, the phone's push registration id, and the new session.
import { USER_TABLES, type UserRole } from '../db/schema.ts';
import { authenticate } from './credentials.ts';
import { type SessionScope, startSession } from './sessions.ts';

export interface LoggedIn {
  userId: number;
  email: string;
  /** the photo's address; empty for none */
  photoPath: string;
}

/** The account logged in, or null for an unknown address and a wrong password alike. */
export async function logIn(
  scope: SessionScope,
  role: UserRole,
  credentials: { email: string; password: string; deviceToken: string },
): Promise<LoggedIn | null> {
  const userId = await authenticate(scope.db, role, credentials.email, credentials.password);
  if (userId === null) return null;
  const account = await scope.db
    .updateTable(USER_TABLES[role])
    .set({ device_token: credentials.deviceToken })
    .where('id', '=', userId)
    .returning(['email', 'photo_path'])
    .executeTakeFirstOrThrow();
  await startSession(scope, role, userId);
  return { userId, email: account.email, photoPath: account.photo_path ?? '' };
}
