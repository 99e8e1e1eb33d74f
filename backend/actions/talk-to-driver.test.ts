/*
 * Checks what a passenger is told about the driver of the current trip, and when there is no trip
 * to call about. Each case seeds its own passenger, driver and booking in the wanted state on one
 * shared server, then asks as that passenger. The replies divide by booking status and, for a
 * finished trip, by whether it is paid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import {
  callAction,
  DUBLIN,
  failed,
  milesNorth,
  seedBooking,
  seedDriver,
  seedPassenger,
  sessionCookie,
  setBookingState,
  startTestServer,
  type TestServer,
} from '../testing.ts';

const { pending, accepted, arrived, pickup, rejected, reachedDestination } = bookingStatus;
/**
 * The driver is seeded here and the pick-up at DUBLIN, so the coordinates in the reply can be told
 * to be the driver's.
 */
const DRIVER_AT = milesNorth(1);

describe('GetImputeYourDestinationDetails', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  async function callAbout(status: number, paid = false) {
    const passengerId = await seedPassenger(server.db);
    const driverId = await seedDriver(server.db, { ...DRIVER_AT, contactNumber: '0851112222' });
    const bookingId = await seedBooking(server.db, { passengerId, driverId, status, pickup: DUBLIN });
    // Payment decides the finished trip: unpaid it is still the current trip, paid it is not.
    if (paid) await setBookingState(server.db, bookingId, { paid: true });
    const cookie = await sessionCookie(server.db, 'passenger', passengerId);
    const reply = await callAction(server, 'GetImputeYourDestinationDetails', { passengerId, ...DUBLIN }, cookie);
    return { reply, bookingId, driverId };
  }

  it.each([pending, accepted, arrived, pickup, reachedDestination])(
    'a trip at %i: where the driver is, and the number to call',
    async (status) => {
      const { reply, bookingId, driverId } = await callAbout(status);
      // The destination is null because the booking is seeded without one.
      expect(reply).toMatchObject({
        Status: 'Success',
        bookingId,
        bookingStatusId: status,
        driverLatitude: DRIVER_AT.latitude,
        driverLongitude: DRIVER_AT.longitude,
        destinationLatitude: null,
        destinationLongitude: null,
        driverContactNo: '0851112222',
        driverId,
      });
    },
  );

  // A rejected booking and a paid trip share the noCurrentTrip text, while a cancelled one takes
  // the handler's separate branch and its own text.
  it.each([
    { name: 'a booking the driver rejected', status: rejected, paid: false, text: failureTexts.noCurrentTrip },
    {
      name: 'a trip the driver cancelled',
      status: BOOKING_STATUS_CANCELLED,
      paid: false,
      text: failureTexts.driverHadProblem,
    },
    { name: 'a finished trip that is paid', status: reachedDestination, paid: true, text: failureTexts.noCurrentTrip },
  ])('$name is no trip to call about', async ({ status, paid, text }) => {
    expect((await callAbout(status, paid)).reply).toEqual(failed(text));
  });
});
