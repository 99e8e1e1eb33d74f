/*
 * Runs the payouts command-line script in child processes against a freshly migrated database, and
 * checks its printed text, its exit codes and the rows it leaves. The test process seeds and reads
 * through its own connection, while the script finds the same database through environment
 * variables made from the same location. The paid case follows one request from waiting to paid.
 * The failing cases need none of its rows.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import type { Db } from '../db/schema.ts';
import { seedDriver, seedPassenger } from '../testing/seed.ts';
import { databaseEnv, freshTestDatabaseLocation } from '../testing/test-database.ts';
import { requestPayout } from './payout-requests.ts';
import { seedFinishedTrip } from './payouts.test-support.ts';

/**
 * The promise form resolves with stdout and stderr when the process exits with 0, and rejects with
 * an error whose code is the exit status otherwise. The failing cases below match on that code.
 */
const run = promisify(execFile);
const SCRIPT = resolve(import.meta.dirname, '..', '..', 'tools', 'payouts.ts');

// Each run of the script starts a process of its own, which takes seconds on a busy machine.
describe('tools/payouts.ts', { timeout: 60_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-payouts-'));
  let db: Db;
  let env: Record<string, string>;
  beforeAll(async () => {
    const location = await freshTestDatabaseLocation(dir);
    env = databaseEnv(location);
    db = openDatabase(location);
    await migrateToLatest(db);
  });
  afterAll(async () => {
    // The connection is closed first, so the directory is not deleted under a database that may
    // still be open in it.
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  // The database variables are spread last, so they win over any of the same name in the caller's
  // environment. No shell is involved, so '1 OR 1=1' reaches the script as a single argument.
  const payouts = (args: string[]) =>
    run(process.execPath, ['--import', 'tsx', SCRIPT, ...args], { env: { ...process.env, ...env } });

  it('lists the unpaid requests with their trips and amount, and marks one paid once', async () => {
    const driverId = await seedDriver(db, { firstName: 'Dana', lastName: 'Wheel', email: 'dana@example.com' });
    const passengerId = await seedPassenger(db);
    const trips = [
      await seedFinishedTrip(db, { driverId, passengerId, fareCents: 1000, paid: 'card' }),
      await seedFinishedTrip(db, { driverId, passengerId, fareCents: 1250, paid: 'card' }),
    ];
    expect(await requestPayout(db, driverId, trips)).toEqual({ requested: 2, ignored: 0 });
    const request = await db.selectFrom('payout_requests').select('id').executeTakeFirstOrThrow();

    const listed = (await payouts(['list'])).stdout;
    expect(listed).toContain(`${request.id}\t${driverId}\tDana Wheel\tdana@example.com\t`);
    // Two trips of 1000 and 1250 cents make 2250 cents, printed as 22.50 at the end of the line.
    expect(listed).toContain('\t2\t22.50\n');

    expect((await payouts(['mark-paid', String(request.id)])).stdout).toContain('is marked paid');
    const paid = await db.selectFrom('payout_requests').select('paid_out_at').executeTakeFirstOrThrow();
    expect(paid.paid_out_at).not.toBeNull();
    // Paying again still exits with 0, or the awaited call would reject here. The time compared at
    // the end shows that the first payment's time was kept.
    expect((await payouts(['mark-paid', String(request.id)])).stdout).toContain('nothing changed');
    expect((await payouts(['list'])).stdout).toBe('No payout requests are waiting.\n');
    const again = await db.selectFrom('payout_requests').select('paid_out_at').executeTakeFirstOrThrow();
    expect(again.paid_out_at).toBe(paid.paid_out_at);
  });

  // Exit code 1 stands for a well-formed command whose request does not exist, 2 for a command
  // line the script cannot use.
  it.each([
    { name: 'an unknown request', args: ['mark-paid', '999999'], code: 1 },
    { name: 'no command', args: [], code: 2 },
    { name: 'a request that is no number', args: ['mark-paid', '1 OR 1=1'], code: 2 },
    { name: 'an unknown command', args: ['pay-all'], code: 2 },
  ])('fails for $name', async ({ args, code }) => {
    await expect(payouts(args)).rejects.toMatchObject({ code });
  });
});
