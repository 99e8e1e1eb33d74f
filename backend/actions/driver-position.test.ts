/*
 * Follows the job screen's position reports from the request to the reply and the stored rows.
 * Drivers are seeded with bookings in given states and report under their own session. The reply
 * must tell the job accepted last, and the report must be kept on that trip while it is under way.
 * Further cases cover the unknown position (0, 0) and callers who may not report for the driver.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { Position } from '../geo/distance.ts';
import {
  callAction,
  DUBLIN,
  failed,
  type JobOfDriver,
  milesNorth,
  seedDriverWithJobs,
  seedPassenger,
  seedRating,
  sessionCookie,
  setBookingState,
  startTestServer,
  type TestServer,
} from '../testing.ts';

const { pending, accepted, arrived, pickup, reachedDestination, rejected } = bookingStatus;
const CANCELLED = BOOKING_STATUS_CANCELLED;
/**
 * Latitude and longitude 0 stand for "position not known" and are not treated as a place.
 */
const UNKNOWN: Position = { latitude: 0, longitude: 0 };

/**
 * Extends the seeded job with a case that its status alone cannot express: cancelled, but without
 * ever having been accepted.
 */
interface Made extends JobOfDriver {
  /** withdrawn by the passenger while it was still an offer */
  neverAccepted?: boolean;
}

describe('UpdateLocationCoordinatesOfDriver', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Seeds the jobs, then clears accepted_at on the withdrawn ones. The ids come back in the order
  // of the jobs, so index i in one list belongs to index i in the other.
  async function driverWith(jobs: Made[]) {
    const { driverId, bookingIds: ids } = await seedDriverWithJobs(server.db, jobs);
    const withdrawn = ids.filter((_id, i) => jobs[i]?.neverAccepted);
    // Skipped when nothing was withdrawn, since an IN condition with an empty list is not standard
    // SQL.
    if (withdrawn.length)
      await server.db.updateTable('bookings').set({ accepted_at: null }).where('id', 'in', withdrawn).execute();
    return { driverId, ids, cookie: await sessionCookie(server.db, 'driver', driverId) };
  }

  const report = (driverId: number, cookie: string, at: Position) =>
    callAction(
      server,
      'UpdateLocationCoordinatesOfDriver',
      { driverId, longitude: at.longitude, latitude: at.latitude },
      cookie,
    );

  // Reads by booking and returns driver_id too, so a report stored under the wrong driver would
  // show.
  const reportsOf = (bookingId: number) =>
    server.db
      .selectFrom('position_reports')
      .select(['driver_id', 'latitude', 'longitude'])
      .where('booking_id', '=', bookingId)
      .execute();

  describe('tells the state of the job the driver accepted last', () => {
    // Status 0 means that there is no accepted job to follow. Offers give 0, and so does an
    // advance booking until the driver sets out for it. A cancelled job is still told if it had
    // been accepted, so that the screen learns of the cancellation; one withdrawn as an offer is
    // not. A newer offer does not hide the accepted job.
    it.each<[string, Made[], number]>([
      ['no booking', [], 0],
      ['only an offer', [{ status: pending }], 0],
      ['a rejected offer', [{ status: rejected }], 0],
      ...[accepted, arrived, pickup, reachedDestination].map<[string, Made[], number]>((status) => [
        `a job at ${status}`,
        [{ status }],
        status,
      ]),
      ['a job cancelled elsewhere', [{ status: CANCELLED }], CANCELLED],
      ['an offer withdrawn before it was accepted', [{ status: CANCELLED, neverAccepted: true }], 0],
      ['a job under way and a newer offer', [{ status: accepted }, { status: pending }], accepted],
      ['a finished trip and a newer offer', [{ status: reachedDestination }, { status: pending }], reachedDestination],
      ['an advance booking accepted, not set out for', [{ status: accepted, kind: 'advance' }], 0],
      ['an advance booking set out for', [{ status: arrived, kind: 'advance', started: true }], arrived],
    ])('%s', async (_name, bookings, status) => {
      const { driverId, cookie } = await driverWith(bookings);
      const reply = await report(driverId, cookie, milesNorth(1));
      expect(reply).toMatchObject({ Status: 'Success', BookingStatusId: status });
    });
  });

  it('answers no job with unknown positions, never 0', async () => {
    const { driverId, cookie } = await driverWith([{ status: pending }]);
    // The position is known here, yet the distance is null: with no accepted job there is no
    // pick-up to measure to. A 0 in these fields would read as a real coordinate or as having
    // arrived.
    expect(await report(driverId, cookie, milesNorth(1))).toEqual({
      Status: 'Success',
      ErrorMessage: '',
      BookingStatusId: 0,
      isRatedPassenger: 'False',
      Latitude: null,
      Longitude: null,
      destinationLatitude: null,
      destinationLongitude: null,
      DistanceFromPassengerLocation: null,
    });
  });

  it('tells the pick-up, the destination, the rating and how far the driver is from the pick-up', async () => {
    const { driverId, ids, cookie } = await driverWith([{ status: reachedDestination }]);
    const bookingId = ids[0] as number;
    const destination = milesNorth(7);
    // The destination and the rating are stored before the report, because the action reads the
    // job and its rating together.
    await setBookingState(server.db, bookingId, { destination });
    await seedRating(server.db, bookingId, 'driver_to_passenger', 3);
    // The pick-up is at DUBLIN and the driver reports 2.5 miles north of it, which gives the
    // distance. The destination, 7 miles north, plays no part in it.
    expect(await report(driverId, cookie, milesNorth(2.5))).toEqual({
      Status: 'Success',
      ErrorMessage: '',
      BookingStatusId: reachedDestination,
      isRatedPassenger: 'True',
      Latitude: DUBLIN.latitude,
      Longitude: DUBLIN.longitude,
      destinationLatitude: destination.latitude,
      destinationLongitude: destination.longitude,
      DistanceFromPassengerLocation: 2.5,
    });
  });

  // These three statuses count as under way, so the report becomes part of the trip's path.
  it.each([accepted, arrived, pickup])('keeps the report on the trip at %i', async (status) => {
    const { driverId, ids, cookie } = await driverWith([{ status }]);
    const at = milesNorth(0.3);
    await report(driverId, cookie, at);
    expect(await reportsOf(ids[0] as number)).toEqual([
      { driver_id: driverId, latitude: at.latitude, longitude: at.longitude },
    ]);
  });

  // The reply still tells the status of such a job, but positions after its end do not belong to
  // the trip's path.
  it.each([reachedDestination, CANCELLED])('keeps no report once the job is over (%i)', async (status) => {
    const { driverId, ids, cookie } = await driverWith([{ status }]);
    await report(driverId, cookie, milesNorth(0.3));
    expect(await reportsOf(ids[0] as number)).toEqual([]);
  });

  it("keeps neither a report nor the driver's position for (0, 0), and measures from the last known one", async () => {
    const { driverId, ids, cookie } = await driverWith([{ status: pickup }]);
    await report(driverId, cookie, milesNorth(1.5));
    // The second report carries no usable position, so the distance stays 1.5 miles, measured from
    // the first one.
    const reply = await report(driverId, cookie, UNKNOWN);
    expect(reply).toMatchObject({ BookingStatusId: pickup, DistanceFromPassengerLocation: 1.5 });
    // The one row is from the first report; the second added nothing.
    expect(await reportsOf(ids[0] as number)).toHaveLength(1);
    const driver = await server.db
      .selectFrom('drivers')
      .select(['last_latitude', 'last_longitude'])
      .where('id', '=', driverId)
      .executeTakeFirstOrThrow();
    // milesNorth changes just the latitude, so the longitude is still Dublin's.
    expect(driver).toEqual({ last_latitude: milesNorth(1.5).latitude, last_longitude: DUBLIN.longitude });
  });

  it('refuses a position off the globe, another driver, a passenger and nobody', async () => {
    const mine = await driverWith([{ status: accepted }]);
    const other = await driverWith([{ status: accepted }]);
    const passengerCookie = await sessionCookie(server.db, 'passenger', await seedPassenger(server.db));
    // Latitude ends at -90, so -90.5 is refused as a bad field, even from the right driver.
    expect(await report(mine.driverId, mine.cookie, { latitude: -90.5, longitude: 0 })).toEqual(
      failed(failureTexts.badField),
    );
    // The session is valid but the driverId is another's. A passenger gets the same text, while a
    // missing session gets its own.
    expect(await report(other.driverId, mine.cookie, milesNorth(1))).toEqual(failed(failureTexts.notYours));
    expect(await report(other.driverId, passengerCookie, milesNorth(1))).toEqual(failed(failureTexts.notYours));
    expect(await report(other.driverId, '', milesNorth(1))).toEqual(failed(failureTexts.notLoggedIn));
    // Both trips are under way and would have kept a report, so empty lists prove that the
    // refusals came before anything was stored.
    expect(await reportsOf(other.ids[0] as number)).toEqual([]);
    expect(await reportsOf(mine.ids[0] as number)).toEqual([]);
  });
});
