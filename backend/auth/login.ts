// A login of either role: the credentials, the phone's push registration id, and the new session.
// Failed logins are limited per account and per client address; a login that succeeds clears its account's.
import { USER_TABLES, type UserRole } from '../db/schema.ts';
import { admitAttempt, attemptLimits, type Charge, clearAttempts, withdrawAttempt } from './attempt-limits.ts';
import { authenticate, normalizeEmail } from './credentials.ts';
import { type SessionScope, startSession } from './sessions.ts';

export interface LoginScope extends SessionScope {
  clientAddress: string;
}

export interface LoggedIn {
  userId: number;
  email: string;
  /** the photo's address; empty for none */
  photoPath: string;
}

/** An unknown address and a wrong password alike are a wrongLogin. */
export type LoginOutcome = { account: LoggedIn } | { refused: 'wrongLogin' | 'tooManyAttempts' };

export async function logIn(
  scope: LoginScope,
  role: UserRole,
  credentials: { email: string; password: string; deviceToken: string },
  now = new Date(),
): Promise<LoginOutcome> {
  // Counted whether or not the address is known, so that the limit tells neither.
  const perAccount: Charge = {
    limit: attemptLimits.loginFailuresPerAccount,
    subject: `${role}:${normalizeEmail(credentials.email)}`,
  };
  const perClient: Charge = { limit: attemptLimits.loginFailuresPerClient, subject: scope.clientAddress };
  // Counted as a failure until it proves to be none: parallel attempts cannot all pass the check first.
  const admitted = await admitAttempt(scope.db, [perAccount, perClient], now);
  if (!admitted) return { refused: 'tooManyAttempts' };

  const userId = await authenticate(scope.db, role, credentials.email, credentials.password, now);
  if (userId === null) return { refused: 'wrongLogin' };
  await clearAttempts(scope.db, perAccount);
  await withdrawAttempt(scope.db, admitted);
  const account = await scope.db
    .updateTable(USER_TABLES[role])
    .set({ device_token: credentials.deviceToken })
    .where('id', '=', userId)
    .returning(['email', 'photo_path'])
    .executeTakeFirstOrThrow();
  await startSession(scope, role, userId);
  return { account: { userId, email: account.email, photoPath: account.photo_path ?? '' } };
}
