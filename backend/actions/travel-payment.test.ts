/*
 * Runs the last-trip payment action against a test server and checks its reply for card, cash and
 * unpaid trips, for the rating flag, and for a driver with nothing finished. The cases share one
 * server and database, so each seeds its own driver, and that driver's only booking is the one the
 * action must find. driverWithTrip does the seeding and hands back a function that sends the
 * request, which lets a case change the database between two calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { seedFinishedTrip } from '../payouts/payouts.test-support.ts';
import {
  callAction,
  failed,
  milesNorth,
  seedBooking,
  seedDriver,
  seedPassenger,
  seedRating,
  sessionCookie,
  startTestServer,
  type TestServer,
} from '../testing.ts';

describe('GetTravelPaymentForLastBooking', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Leaving paid undefined drops the key from the seed altogether, which gives a finished trip
  // with no payment.
  async function driverWithTrip(paid: 'cash' | 'card' | undefined, usesTaxiMeter = false) {
    const driverId = await seedDriver(server.db, { usesTaxiMeter });
    const passengerId = await seedPassenger(server.db, {
      firstName: 'Ann',
      lastName: 'Rider',
      photoPath: '/photos/ann.jpg',
    });
    const bookingId = await seedFinishedTrip(server.db, {
      driverId,
      passengerId,
      fareCents: 1000,
      fromLocation: 'Main Street 1',
      destination: milesNorth(2),
      ...(paid ? { paid } : {}),
    });
    const cookie = await sessionCookie(server.db, 'driver', driverId);
    // A function rather than a reply, so that the rating case can ask again after each change.
    const ask = () => callAction(server, 'GetTravelPaymentForLastBooking', { driverId }, cookie);
    return { driverId, passengerId, bookingId, ask };
  }

  it('tells the last trip, its passenger and how it was paid by card', async () => {
    const { passengerId, bookingId, ask } = await driverWithTrip('card', true);
    expect(await ask()).toEqual({
      Status: 'Success',
      ErrorMessage: '',
      bookingId,
      PassengerId: passengerId,
      PassengerName: 'Ann Rider',
      pickupAddress: 'Main Street 1',
      destination: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      isUseTaxiMeter: 'true',
      texiMeterFare: 10,
      // The passenger was charged the fare and the service charge; the driver's fare is the fare.
      fare: 10,
      totalAmount: 10.5,
      bookingPaymentStatusId: 1,
      paymentMethod: 'Bank Cards',
      passengerPhotoPath: '/photos/ann.jpg',
      isRatedPassenger: 'false',
    });
  });

  // Neither case carries the service charge of the card trip: 1000 cents give a total of 10 here,
  // against 10.5 there. An unpaid trip is still a success, with status 2 and an empty method.
  it.each([
    { name: 'paid in cash', paid: 'cash' as const, status: 1, method: 'Cash', total: 10 },
    { name: 'not paid yet', paid: undefined, status: 2, method: '', total: 10 },
  ])('$name: payment status $status, method "$method"', async ({ paid, status, method, total }) => {
    const { ask } = await driverWithTrip(paid);
    expect(await ask()).toMatchObject({ bookingPaymentStatusId: status, paymentMethod: method, totalAmount: total });
  });

  it('says when the driver has rated the passenger', async () => {
    const { bookingId, ask } = await driverWithTrip('cash');
    // The passenger's rating of the driver comes first and must leave the flag 'false'; only the
    // rating in the other direction, on the same booking, turns it 'true'.
    await seedRating(server.db, bookingId, 'passenger_to_driver', 2);
    expect(await ask()).toMatchObject({ isRatedPassenger: 'false' });
    await seedRating(server.db, bookingId, 'driver_to_passenger', 4);
    expect(await ask()).toMatchObject({ isRatedPassenger: 'true' });
  });

  it('answers "No Details Found" for a driver without a finished trip', async () => {
    const driverId = await seedDriver(server.db);
    // The driver does have a booking, but with the passenger still on board, so the lookup has to
    // pass over it rather than merely find an empty table.
    await seedBooking(server.db, {
      passengerId: await seedPassenger(server.db),
      driverId,
      status: bookingStatus.pickup,
    });
    const cookie = await sessionCookie(server.db, 'driver', driverId);
    expect(await callAction(server, 'GetTravelPaymentForLastBooking', { driverId }, cookie)).toEqual(
      failed(failureTexts.noDetailsFound),
    );
  });
});
