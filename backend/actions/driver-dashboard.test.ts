/*
 * Checks the dashboard's poll against a real test server and its database. Drivers are seeded with
 * jobs in given states and polled under their own session. The reply must name the right booking
 * and equal the job screen's reply, and the poll must leave the stored position as it was. The
 * tests share one server, so each case seeds a driver of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus } from '../../protocol/codes.ts';
import {
  callAction,
  type JobOfDriver,
  milesNorth,
  seedDriverWithJobs,
  sessionCookie,
  startTestServer,
  type TestServer,
} from '../testing.ts';

const { pending, accepted, arrived, reachedDestination } = bookingStatus;

describe("the dashboard's poll", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // positionAgeMinutes sets how long ago the seeded position was reported; by default it is fresh.
  async function driverWith(jobs: JobOfDriver[], positionAgeMinutes = 0) {
    const { driverId, bookingIds } = await seedDriverWithJobs(server.db, jobs, { positionAgeMinutes });
    return { driverId, bookingIds, cookie: await sessionCookie(server.db, 'driver', driverId) };
  }

  const storedPosition = (driverId: number) =>
    server.db
      .selectFrom('drivers')
      .select(['last_latitude', 'last_longitude', 'last_position_at'])
      .where('id', '=', driverId)
      .executeTakeFirstOrThrow();

  // Where a driver has two jobs, the expected booking is the first one listed: the arrival wins
  // although the offer was made after it.
  it.each<{ name: string; jobs: JobOfDriver[]; BookingStatusId: number | undefined }>([
    { name: 'no job', jobs: [], BookingStatusId: undefined },
    { name: 'an offer waiting', jobs: [{ status: pending }], BookingStatusId: pending },
    { name: 'an accepted job', jobs: [{ status: accepted }], BookingStatusId: accepted },
    {
      name: 'an arrival over a newer offer',
      jobs: [{ status: arrived }, { status: pending }],
      BookingStatusId: arrived,
    },
    { name: 'an unpaid trip', jobs: [{ status: reachedDestination }], BookingStatusId: reachedDestination },
  ])('answers $name as the job screen would', async ({ jobs, BookingStatusId }) => {
    const { driverId, bookingIds, cookie } = await driverWith(jobs);
    const fields = { driverId, ...milesNorth(1) };
    const dashboard = await callAction(server, 'GetNotificationForDashboard', fields, cookie);
    // Without a job just BookingId 0 is checked here; the comparison below covers the remaining
    // fields.
    expect(dashboard).toMatchObject(
      BookingStatusId === undefined ? { BookingId: 0 } : { BookingId: bookingIds[0], BookingStatusId },
    );
    // Comparing whole replies keeps the two screens from drifting apart, also in fields that the
    // table does not mention.
    expect(dashboard).toEqual(await callAction(server, 'GetNotification', fields, cookie));
  });

  it.each([
    { name: 'a position it carries', at: milesNorth(5) },
    { name: 'the unknown position (0, 0)', at: { latitude: 0, longitude: 0 } },
  ])('keeps the stored position and its time whatever it carries: $name', async ({ at }) => {
    // Reported twenty minutes ago: no longer fresh for the search, and the poll must not make it so.
    const { driverId, cookie } = await driverWith([], 20);
    // Read before the poll, so that the comparison covers the time as well as the coordinates.
    const before = await storedPosition(driverId);
    const reply = await callAction(server, 'GetNotificationForDashboard', { driverId, ...at }, cookie);
    expect(reply.Status).toBe('Success');
    expect(await storedPosition(driverId)).toEqual(before);
  });
});
