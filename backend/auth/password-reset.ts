// A forgotten password: a one-time temporary password, mailed, kept only as a hash, valid for a day.
// The old password keeps working until the temporary one is used (see credentials.ts).
import { randomInt } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db, UserRole } from '../db/schema.ts';
import type { Mailer, MailMessage } from '../mail/mailer.ts';
import { admitAttempt, attemptLimits } from './attempt-limits.ts';
import { findAccount, normalizeEmail } from './credentials.ts';
import { hashPassword } from './passwords.ts';

export const TEMPORARY_PASSWORD_HOURS = 24;
const TEMPORARY_PASSWORD_LENGTH = 10;
// No look-alike characters (0/O, 1/l/I): the password is read from a mail and typed on a phone.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

export interface ResetScope {
  db: Db;
  mail: Mailer;
  log: FastifyBaseLogger;
  clientAddress: string;
}

function temporaryPassword(): string {
  let password = '';
  for (let i = 0; i < TEMPORARY_PASSWORD_LENGTH; i++) password += ALPHABET[randomInt(ALPHABET.length)];
  return password;
}

function resetMail(to: string, password: string, expiresAt: Date): MailMessage {
  return {
    to,
    subject: 'Your temporary Orvana password',
    text: [
      'You asked for a new Orvana password. Log in with this',
      'temporary password:',
      '',
      `    ${password}`,
      '',
      `It works once, until ${expiresAt.toISOString().replace('T', ' ').slice(0, 16)} UTC, and then`,
      'becomes your password. Your old password keeps working until',
      'you use it. If you did not ask for it, ignore this mail.',
      '',
    ].join('\n'),
  };
}

/**
 * For a known address: stores a new temporary password (replacing a pending one) and mails it.
 * An unknown address costs the same time and sends nothing; the caller answers both alike.
 * Resets are limited per address, known or not, and per client address.
 */
export async function sendTemporaryPassword(
  scope: ResetScope,
  role: UserRole,
  email: string,
  now = new Date(),
): Promise<'done' | 'tooManyAttempts'> {
  const admitted = await admitAttempt(
    scope.db,
    [
      { limit: attemptLimits.resetsPerAddress, subject: `${role}:${normalizeEmail(email)}` },
      { limit: attemptLimits.resetsPerClient, subject: scope.clientAddress },
    ],
    now,
  );
  if (!admitted) return 'tooManyAttempts';
  const account = await findAccount(scope.db, role, email);
  const password = temporaryPassword();
  const hash = await hashPassword(password);
  if (!account) return 'done';
  const expiresAt = new Date(now.getTime() + TEMPORARY_PASSWORD_HOURS * 60 * 60 * 1000);
  const times = { created_at: now.toISOString(), expires_at: expiresAt.toISOString() };
  await scope.db
    .insertInto('password_resets')
    .values({ role, user_id: account.id, password_hash: hash, ...times })
    .onConflict((conflict) => conflict.columns(['role', 'user_id']).doUpdateSet({ password_hash: hash, ...times }))
    .execute();
  // Not awaited: a slow or failing mail server must not tell by the answer which addresses are known.
  scope.mail.send(resetMail(normalizeEmail(email), password, expiresAt)).then(
    () => scope.log.info({ role, userId: account.id }, 'temporary password mailed'),
    (error: unknown) => scope.log.error({ err: error, role, userId: account.id }, 'temporary password mail failed'),
  );
  return 'done';
}
