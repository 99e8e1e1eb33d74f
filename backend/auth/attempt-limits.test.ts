/*
 * Tests the attempt counter against a real test database, with the clock passed in as an argument
 * so that windows can be crossed without waiting. The cases share one table, and each takes new
 * subjects so that rows left by another do not count against it. They cover the window's edges,
 * parallel attempts, several charges at once, undoing attempts, and what the rows hold and how
 * long they stay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/schema.ts';
import { openTestDatabase } from '../testing.ts';
import { type AttemptLimit, admitAttempt, type Charge, clearAttempts, withdrawAttempt } from './attempt-limits.ts';

const limit: AttemptLimit = { name: 'test', max: 3, windowMs: 60_000 };
const T0 = new Date('2031-05-01T10:00:00.000Z');
const at = (ms: number) => new Date(T0.getTime() + ms);

describe('attempt limits', () => {
  let db: Db;
  let subjects = 0;
  beforeAll(async () => {
    db = await openTestDatabase();
  });
  afterAll(() => db.destroy());
  // A new subject at each call, and so a counter that starts at zero.
  const fresh = (): Charge => ({ limit, subject: `subject ${++subjects}` });

  // Makes the attempts one after another, so the result is exact, unlike the parallel case below.
  async function admittedTimes(charges: Charge[], count: number, now: Date): Promise<number> {
    let admitted = 0;
    for (let i = 0; i < count; i++) if (await admitAttempt(db, charges, now)) admitted++;
    return admitted;
  }

  it('admits max attempts in a window, then none until the first has passed out of it', async () => {
    const charge = fresh();
    expect(await admittedTimes([charge], 1, T0)).toBe(1);
    expect(await admittedTimes([charge], 5, at(1000))).toBe(2);
    // One millisecond before the first row expires, all three still count.
    expect(await admitAttempt(db, [charge], at(59_999))).toBeNull();
    // The first attempt's window is over: one more, and only one.
    expect(await admittedTimes([charge], 2, at(60_000))).toBe(1);
    // At 61 s the two attempts from 1 s have expired and the one from 60 s still counts, which
    // leaves 3 - 1 = 2 places.
    expect(await admittedTimes([charge], 3, at(61_000))).toBe(2);
  });

  it('never admits more than max, however many come at once', async () => {
    const charge = fresh();
    const outcomes = await Promise.all(Array.from({ length: 20 }, () => admitAttempt(db, [charge], T0)));
    // At most, not exactly: rows are written before they are counted, so racing attempts can see
    // each other's rows and more of them give way than necessary.
    expect(outcomes.filter(Boolean).length).toBeLessThanOrEqual(limit.max);
    // Those that gave way counted nothing.
    expect(await admittedTimes([charge], 5, T0)).toBe(limit.max - outcomes.filter(Boolean).length);
  });

  it('counts each subject apart, and refuses when any one charge is at its limit, counting none', async () => {
    const [full, other, bystander] = [fresh(), fresh(), fresh()];
    await admittedTimes([full], limit.max, T0);
    expect(await admitAttempt(db, [other, full], T0)).toBeNull();
    // All three places are still free, so the refused attempt took back the row it had written for
    // this subject.
    expect(await admittedTimes([other], limit.max, T0)).toBe(limit.max);
    expect(await admittedTimes([bystander], 1, T0)).toBe(1);
  });

  it('takes back a withdrawn attempt, and forgets a cleared subject', async () => {
    const [withdrawn, cleared] = [fresh(), fresh()];
    await admittedTimes([withdrawn], limit.max - 1, T0);
    const last = await admitAttempt(db, [withdrawn], T0);
    if (!last) throw new Error('not admitted');
    await withdrawAttempt(db, last);
    // Two attempts remain after the withdrawal, so of two more only one fits.
    expect(await admittedTimes([withdrawn], 2, T0)).toBe(1);

    await admittedTimes([cleared], limit.max, T0);
    await clearAttempts(db, cleared);
    expect(await admittedTimes([cleared], limit.max + 1, T0)).toBe(limit.max);
  });

  it('keeps no subject in the clear, and drops rows whose window has passed', async () => {
    const charge: Charge = { limit, subject: 'someone@example.com' };
    await admitAttempt(db, [charge], at(10 * 60_000));
    // Read before the next attempt, which deletes this row: it expires at minute 11 and the clock
    // moves on to minute 20.
    expect(JSON.stringify(await db.selectFrom('login_attempts').selectAll().execute())).not.toContain('someone');
    await admitAttempt(db, [fresh()], at(20 * 60_000));
    const rows = await db.selectFrom('login_attempts').select('expires_at').execute();
    // ISO strings in UTC sort in time order, so comparing them as text is enough.
    expect(rows.every((row) => row.expires_at > at(20 * 60_000).toISOString())).toBe(true);
  });
});
