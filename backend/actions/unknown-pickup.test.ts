/*
 * Seeds one job without pick-up coordinates and looks at it from both sides, through two driver
 * actions and the passenger's trip action. The job must still be found, with null where a position
 * or distance would stand. Both cases only read the shared job and its two sessions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus } from '../../protocol/codes.ts';
import { callAction, DUBLIN, seedJob, sessionCookie, startTestServer, type TestServer } from '../testing.ts';

// An advance booking whose pick-up text could not be placed, once its driver has set out for it.
describe('a started job whose pick-up position is unknown', () => {
  let server: TestServer;
  let job: Awaited<ReturnType<typeof seedJob>>;
  let driverCookie: string;
  let passengerCookie: string;
  beforeAll(async () => {
    server = await startTestServer();
    // started is needed as well as the status: an advance booking that nobody has set out for is
    // not a current trip.
    job = await seedJob(server.db, {
      kind: 'advance',
      status: bookingStatus.accepted,
      started: true,
      pickup: null,
      fromLocation: "O'Connell Street, Dublin",
      scheduledAt: new Date(),
    });
    driverCookie = await sessionCookie(server.db, 'driver', job.driverId);
    passengerCookie = await sessionCookie(server.db, 'passenger', job.passengerId);
  });
  afterAll(() => server.close());

  it('is the driver job, with no pick-up position and no distance to it', async () => {
    // The driver's position is known, so a null distance below can come only from the missing
    // pick-up.
    const position = { driverId: job.driverId, ...DUBLIN };
    expect(await callAction(server, 'GetNotification', position, driverCookie)).toMatchObject({
      BookingId: job.bookingId,
      PassengerLocation: "O'Connell Street, Dublin",
      Latitude: null,
      Longitude: null,
    });
    expect(await callAction(server, 'UpdateLocationCoordinatesOfDriver', position, driverCookie)).toMatchObject({
      BookingStatusId: bookingStatus.accepted,
      Latitude: null,
      DistanceFromPassengerLocation: null,
    });
  });

  it("is the passenger's trip, with no distance and no time to reach", async () => {
    // The passenger sends a position too, but it must not stand in for the pick-up.
    const fields = { passengerId: job.passengerId, ...DUBLIN };
    expect(await callAction(server, 'GetDistanceDetailForBooking', fields, passengerCookie)).toMatchObject({
      bookingId: job.bookingId,
      distance: null,
      timeToReach: '',
    });
  });
});
