import { Migrator, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IN_MEMORY, openDatabase } from '../database.ts';
import type { Db } from '../schema.ts';
import { migrations } from './index.ts';

const BEFORE = '0007-login-limits';

function migrator(db: Db): Migrator {
  return new Migrator({ db, provider: { getMigrations: async () => migrations } });
}

async function schemaOf(db: Db, type: 'index' | 'table', table: string): Promise<string[]> {
  const { rows } = await sql<{ sql: string }>`
    select sql from sqlite_master where type = ${type} and tbl_name = ${table} and sql is not null order by name
  `.execute(db);
  return rows.map((row) => row.sql);
}

describe('making the pick-up position of a booking optional', () => {
  let db: Db;
  beforeEach(async () => {
    db = openDatabase({ dbFile: IN_MEMORY });
    const { error } = await migrator(db).migrateTo(BEFORE);
    if (error) throw error;
  });
  afterEach(() => db.destroy());

  async function oldRows() {
    const now = new Date().toISOString();
    const passenger = await db
      .insertInto('passengers')
      .values({ email: 'p@b.c', password_hash: 'h', created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const driver = await db
      .insertInto('drivers')
      .values({ email: 'd@b.c', password_hash: 'h', created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const booking = (status: number, latitude: number) => ({
      kind: 'current' as const,
      passenger_id: passenger.id,
      driver_id: driver.id,
      status,
      from_location: 'Cork, IE',
      pickup_latitude: latitude,
      pickup_longitude: -8.47,
      created_at: now,
    });
    const ids = [];
    for (const [status, latitude] of [
      [4, 51.9],
      [2, 51.8],
      [6, 51.7],
    ] as const) {
      ids.push(
        (await db.insertInto('bookings').values(booking(status, latitude)).returning('id').executeTakeFirstOrThrow())
          .id,
      );
    }
    const [rated = 0, , dropped = 0] = ids;
    await db
      .insertInto('ratings')
      .values({ booking_id: rated, direction: 'passenger_to_driver', stars: 5, created_at: now, updated_at: now })
      .execute();
    await db
      .insertInto('position_reports')
      .values({ booking_id: rated, driver_id: driver.id, latitude: 51.9, longitude: -8.4, reported_at: now })
      .execute();
    // The newest booking is gone before the change: its id must not come back.
    await db.deleteFrom('bookings').where('id', '=', dropped).execute();
    return { passengerId: passenger.id, rated, dropped };
  }

  it('keeps every row, index and reference, and takes a booking without a pick-up position', async () => {
    const { passengerId, rated, dropped } = await oldRows();
    const bookingsBefore = await db.selectFrom('bookings').selectAll().orderBy('id').execute();
    const indexesBefore = await schemaOf(db, 'index', 'bookings');
    const referencesBefore = [
      ...(await schemaOf(db, 'table', 'ratings')),
      ...(await schemaOf(db, 'table', 'position_reports')),
    ];

    const { error, results } = await migrator(db).migrateUp();
    expect(error).toBeUndefined();
    expect(results?.map((result) => result.migrationName)).toEqual(['0008-advance-booking-places']);

    expect(await db.selectFrom('bookings').selectAll().orderBy('id').execute()).toEqual(bookingsBefore);
    expect(await db.selectFrom('ratings').select('booking_id').execute()).toEqual([{ booking_id: rated }]);
    expect(await db.selectFrom('position_reports').select('booking_id').execute()).toEqual([{ booking_id: rated }]);
    expect(await schemaOf(db, 'index', 'bookings')).toEqual(indexesBefore);
    expect([...(await schemaOf(db, 'table', 'ratings')), ...(await schemaOf(db, 'table', 'position_reports'))]).toEqual(
      referencesBefore,
    );
    const [table] = await schemaOf(db, 'table', 'bookings');
    expect(table).toMatch(/"pickup_latitude" double precision, "pickup_longitude" double precision,/);
    expect(table).toMatch(/check \(status in \(1, 2, 3, 4, 5, 6, 8\)\)/);
    expect(table).toMatch(/"passenger_id" integer not null references "passengers" \("id"\)/);

    const advance = await db
      .insertInto('bookings')
      .values({
        kind: 'advance',
        passenger_id: passengerId,
        status: 2,
        pickup_latitude: null,
        pickup_longitude: null,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(advance.id).toBeGreaterThan(dropped);

    // References are enforced again after the rebuild.
    expect((await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db)).rows).toEqual([{ foreign_keys: 1 }]);
    await expect(
      db
        .insertInto('ratings')
        .values({ booking_id: 9999, direction: 'passenger_to_driver', stars: 1, created_at: 'x', updated_at: 'x' })
        .execute(),
    ).rejects.toThrow(/FOREIGN KEY/);
    // As are the table's own checks.
    await expect(db.updateTable('bookings').set({ status: 7 }).where('id', '=', rated).execute()).rejects.toThrow(
      /CHECK/,
    );
  });

  it('is undone while every pick-up is known', async () => {
    await migrator(db).migrateTo('0008-advance-booking-places');
    await oldRows();
    const { error } = await migrator(db).migrateDown();
    expect(error).toBeUndefined();
    const [table] = await schemaOf(db, 'table', 'bookings');
    expect(table).toMatch(/"pickup_latitude" double precision not null, "pickup_longitude" double precision not null,/);
    expect(await db.selectFrom('bookings').select('id').execute()).toHaveLength(2);
  });
});
