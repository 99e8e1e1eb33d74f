// Limits on logins and password resets. Attempts are rows in the database, not counters in memory, so that a
// limit holds however many server processes share the database. Each row counts until its window has passed.
import { createHash } from 'node:crypto';
import type { Db } from '../db/schema.ts';

export interface AttemptLimit {
  /** names the counter; two limits never share one */
  readonly name: string;
  readonly max: number;
  readonly windowMs: number;
}

const MINUTE = 60 * 1000;

export const attemptLimits = {
  loginFailuresPerAccount: { name: 'login-account', max: 10, windowMs: 15 * MINUTE },
  // Generous: many phones may share one address behind a carrier's gateway.
  loginFailuresPerClient: { name: 'login-client', max: 50, windowMs: 15 * MINUTE },
  resetsPerAddress: { name: 'reset-address', max: 5, windowMs: 60 * MINUTE },
  resetsPerClient: { name: 'reset-client', max: 20, windowMs: 60 * MINUTE },
} as const satisfies Record<string, AttemptLimit>;

/** One attempt counted against a limit for one subject: an account, a client address. */
export interface Charge {
  limit: AttemptLimit;
  subject: string;
}

/** The rows an admitted attempt added. */
export interface Admitted {
  readonly ids: readonly number[];
}

// Hashed: the table holds no addresses, and a key's length does not depend on what was typed.
function keyOf(charge: Charge): string {
  return createHash('sha256').update(`${charge.limit.name}\n${charge.subject}`).digest('hex');
}

async function liveCount(db: Db, key: string, now: Date): Promise<number> {
  const row = await db
    .selectFrom('login_attempts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('key', '=', key)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

async function deleteRows(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length > 0) await db.deleteFrom('login_attempts').where('id', 'in', ids).execute();
}

/**
 * Counts one attempt against every charge, or none when any of them is past its limit (then null).
 * Each row is written before the count, each statement on its own, so that attempts racing in parallel,
 * here or in another process, cannot all slip under a limit: the ones that find it passed give way.
 */
export async function admitAttempt(db: Db, charges: readonly Charge[], now = new Date()): Promise<Admitted | null> {
  await db.deleteFrom('login_attempts').where('expires_at', '<=', now.toISOString()).execute();
  const ids: number[] = [];
  for (const charge of charges) {
    const row = await db
      .insertInto('login_attempts')
      .values({ key: keyOf(charge), expires_at: new Date(now.getTime() + charge.limit.windowMs).toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  for (const charge of charges) {
    if ((await liveCount(db, keyOf(charge), now)) > charge.limit.max) {
      await deleteRows(db, ids);
      return null;
    }
  }
  return { ids };
}

/** Takes back what an admitted attempt counted: a login that succeeded was no failure. */
export function withdrawAttempt(db: Db, admitted: Admitted): Promise<void> {
  return deleteRows(db, admitted.ids);
}

/** Forgets every attempt counted against the charge's subject: after a login, its earlier failures. */
export async function clearAttempts(db: Db, charge: Charge): Promise<void> {
  await db.deleteFrom('login_attempts').where('key', '=', keyOf(charge)).execute();
}
