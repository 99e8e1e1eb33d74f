/*
 * Opens one database twice, for a server running in this process and for the fixtures, and checks
 * that each side sees what the other has committed. The first test goes back and forth between
 * HTTP calls injected into the server and direct writes by the seeder. The second adds a third
 * writer, a child process, that has to wait for a transaction the server holds open. Both tests
 * share the connections made in the set-up, and rows of the first are still there in the second.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus } from '../../protocol/codes.ts';
import { type DatabaseLocation, openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import type { Db } from '../db/schema.ts';
import { buildServer } from '../server.ts';
import { bodyOf, serviceUrl, sessionCookie, testConfig } from '../testing.ts';
import { moveDriver, seedDriver, seedPassenger, setBookingState } from './seed.ts';
import { freshTestDatabaseLocation } from './test-database.ts';

// The browser tests seed the running server's database through a connection of their own.
describe("seeding a running server's database from a second connection", () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-seed-'));
  let location: DatabaseLocation;
  let serverDb: Db;
  let seedDb: Db;
  let app: ReturnType<typeof buildServer>;
  beforeAll(async () => {
    location = await freshTestDatabaseLocation(dir);
    serverDb = openDatabase(location);
    // Only the server's connection migrates; the seeder's, opened last, relies on the tables made
    // here.
    await migrateToLatest(serverDb);
    app = buildServer(testConfig({ ...location, logLevel: 'silent' }), { db: serverDb });
    await app.ready();
    seedDb = openDatabase(location);
  });
  afterAll(async () => {
    // The server stops before its connection is destroyed, and the folder goes last because the
    // SQLite file lies in it.
    await app.close();
    await seedDb.destroy();
    await serverDb.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  async function call(action: string, fields: Record<string, string | number | boolean>, cookie: string) {
    return bodyOf(await app.inject({ method: 'POST', url: serviceUrl(action, fields), headers: { cookie } }));
  }

  it('lets the server see what was seeded and the seeder change what the server wrote', async () => {
    const passengerId = await seedPassenger(seedDb, { email: 'Seeded@Example.com', password: 'pw' });
    const driverId = await seedDriver(seedDb, { latitude: 51.9, longitude: -8.47 });
    const cookie = await sessionCookie(seedDb, 'passenger', passengerId);
    // 0.01 degrees of longitude from the driver, under half a mile at this latitude, so well
    // inside the 10 mile work radius that seedDriver gives by default.
    const here = { latitude: 51.9, longitude: -8.46 };

    const search = await call(
      'GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit',
      { ...here, vehicleTypeId: 1, PaymentType: 'Cash', PassengerId: passengerId },
      cookie,
    );
    expect(search.BookingData).toMatchObject([{ driverId }]);
    const booking = { ...here, driverId, passengerId, fromLocation: 'Cork', toLocation: '', totalPassenger: 4 };
    expect(await call('CreateBooking', booking, cookie)).toMatchObject({ Status: 'Success' });

    // The passenger is new and has made one booking, so its id is enough to find the row.
    const row = await seedDb
      .selectFrom('bookings')
      .select('id')
      .where('passenger_id', '=', passengerId)
      .executeTakeFirst();
    await setBookingState(seedDb, row?.id ?? 0, { status: bookingStatus.accepted });
    await moveDriver(seedDb, driverId, 51.91, -8.46);
    const trip = await call('GetDistanceDetailForBooking', { passengerId, ...here }, cookie);
    // The driver is now 0.01 degrees due north of the pick-up: 0.01 × π/180 × about 3959 miles is
    // 0.69.
    expect(trip).toMatchObject({ bookingStatusId: bookingStatus.accepted, driverLatitude: 51.91, distance: 0.69 });
  });

  it('lets another process write while the server holds a transaction open, by waiting for it', async () => {
    const driverId = await seedDriver(seedDb);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Not awaited yet: it ends only after release, which the child's output triggers further down.
    const transaction = serverDb.transaction().execute(async (trx) => {
      await trx.updateTable('drivers').set({ on_fare: 1 }).where('id', '=', driverId).execute();
      await held;
    });
    // The module paths are absolute because a script given with -e has no file of its own to
    // resolve them from.
    const script = [
      `import { openDatabase } from ${JSON.stringify(new URL('../db/database.ts', import.meta.url).pathname)};`,
      `import { moveDriver } from ${JSON.stringify(new URL('./seed.ts', import.meta.url).pathname)};`,
      `const db = openDatabase(${JSON.stringify(location)});`,
      "process.stdout.write('writing\\n');",
      `await moveDriver(db, ${driverId}, 52, -8);`,
      'await db.destroy();',
    ].join('\n');
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script]);
    child.stdout.on('data', () => {
      // The child is about to write; the server lets go of its lock a moment later.
      setTimeout(release, 300);
    });
    // Listens before the transaction is awaited, so that an exit during that wait is not missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    await transaction;
    // Without waiting for the lock the child would have failed (SQLite: SQLITE_BUSY).
    expect(await exited).toBe(0);
    const row = await serverDb
      .selectFrom('drivers')
      .select(['on_fare', 'last_latitude'])
      .where('id', '=', driverId)
      .executeTakeFirst();
    // Each writer set different columns of the same row, so both changes must remain.
    expect(row).toEqual({ on_fare: 1, last_latitude: 52 });
  });
});
