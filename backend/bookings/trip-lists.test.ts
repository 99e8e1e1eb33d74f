import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/schema.ts';
import { openTestDatabase } from '../testing.ts';
import { newestFinishedTrips } from './trip-lists.ts';

describe('the lists of finished trips', () => {
  let db: Db;
  beforeAll(async () => {
    db = await openTestDatabase();
  });
  afterAll(() => db.destroy());

  // A driver with thousands of trips gets the newest ones without the database reading or sorting them all.
  it.each([
    { party: 'driver_id' as const, index: 'bookings_driver_finished' },
    { party: 'passenger_id' as const, index: 'bookings_passenger_finished' },
  ])('of a $party are read in the order of $index', async ({ party, index }) => {
    const query = newestFinishedTrips(db, party, 7).selectAll().compile();
    const plan = await db.executeQuery<{ detail: string }>({ ...query, sql: `EXPLAIN QUERY PLAN ${query.sql}` });
    const details = plan.rows.map((row) => row.detail).join('\n');
    expect(details).toContain(`USING INDEX ${index}`);
    expect(details).not.toContain('TEMP B-TREE');
  });
});
