/*
 * Checks how the database would run newestFinishedTrips, not which rows it returns. The setup
 * fills one database with 6,000 bookings spread over 20 drivers and 20 passengers, with one of
 * each holding a large share. Both cases then ask for the query's plan and expect the index of
 * that party and no sort step. They only read, so they can share the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { dialectOf } from '../db/dialect.ts';
import { insertMany } from '../db/insert-many.ts';
import type { Db } from '../db/schema.ts';
import { analyze, planWords, queryPlan } from '../testing/query-plan.ts';
import { openTestDatabase, seedDriver, seedPassenger } from '../testing.ts';
import { newestFinishedTrips } from './trip-lists.ts';

describe('the lists of finished trips', () => {
  let db: Db;
  let driverId: number;
  let passengerId: number;
  beforeAll(async () => {
    db = await openTestDatabase();
    // Thousands of trips of one driver and one passenger among others', known to the planner.
    const drivers: number[] = [];
    const passengers: number[] = [];
    for (let i = 0; i < 20; i++) {
      drivers.push(await seedDriver(db));
      passengers.push(await seedPassenger(db));
    }
    // The first driver and the first passenger are the busy ones whose lists are planned below.
    driverId = drivers[0] ?? 0;
    passengerId = passengers[0] ?? 0;
    // Bookings are a minute apart: at(0) is midnight UTC on 1 January 2024 and at(90) is 01:30.
    const at = (i: number) => new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString();
    // Every even i goes to the busy passenger, and every odd i to one of the others, because i %
    // 20 is then odd too. That makes 3,000 trips, of which the 600 with i divisible by 10 are
    // cancelled, leaving 2,400 finished. The busy driver ends up with 1,600 finished ones, so both
    // lists are far longer than the limit of 100.
    await insertMany(
      db,
      'bookings',
      Array.from({ length: 6000 }, (_, i) => ({
        kind: 'current' as const,
        passenger_id: (i % 2 === 0 ? passengerId : passengers[i % passengers.length]) ?? 0,
        driver_id: (i % 3 === 0 ? driverId : drivers[(i * 7) % drivers.length]) ?? 0,
        status: i % 5 === 0 ? BOOKING_STATUS_CANCELLED : bookingStatus.reachedDestination,
        pickup_latitude: 53.3,
        pickup_longitude: -6.2,
        created_at: at(i),
        reached_destination_at: at(i + 30),
      })),
    );
    await analyze(db);
  });
  afterAll(() => db.destroy());

  // A driver with thousands of trips gets the newest ones without the database reading or sorting them all.
  it.each([
    { party: 'driver_id' as const, index: 'bookings_driver_finished' },
    { party: 'passenger_id' as const, index: 'bookings_passenger_finished' },
  ])('of a $party are read in the order of $index', async ({ party, index }) => {
    // Plans are worded differently by each database, so the patterns are chosen by the dialect the
    // tests run on.
    const words = planWords[dialectOf(db)];
    const userId = party === 'driver_id' ? driverId : passengerId;
    const plan = await queryPlan(db, newestFinishedTrips(db, party, userId).selectAll().compile());
    expect(plan).toMatch(words.readsBy(index));
    // Naming the index is not enough: a plan could use it to find the rows and still sort them all
    // before the limit applies.
    expect(plan).not.toContain(words.sorts);
  });
});
