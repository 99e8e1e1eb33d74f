import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { RatingDirection } from '../db/schema.ts';
import {
  callAction,
  seedBooking,
  seedDriver,
  seedPassenger,
  seedRating,
  sessionCookie,
  startTestServer,
  type TestServer,
} from '../testing.ts';

const { accepted, reachedDestination } = bookingStatus;

describe('CheckPassengerProvidedFeedbackOfLastBooking', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const missing = { Status: 'Failure', ErrorMessage: failureTexts.feedbackMissing };
  const fine = { Status: 'Success', ErrorMessage: '' };

  it.each<[string, [number, RatingDirection?][], object]>([
    ['no trip yet', [], fine],
    ['a finished trip not rated', [[reachedDestination]], missing],
    ['a finished trip rated', [[reachedDestination, 'passenger_to_driver']], fine],
    ['a finished trip rated by the driver alone', [[reachedDestination, 'driver_to_passenger']], missing],
    ['a rated trip, then an unrated one', [[reachedDestination, 'passenger_to_driver'], [reachedDestination]], missing],
    ['an unrated trip, then a rated one', [[reachedDestination], [reachedDestination, 'passenger_to_driver']], fine],
    ['an unrated trip, then one under way', [[reachedDestination], [accepted]], missing],
    ['only trips that did not end', [[accepted], [BOOKING_STATUS_CANCELLED]], fine],
  ])('%s', async (_name, trips, expected) => {
    const passengerId = await seedPassenger(server.db);
    const driverId = await seedDriver(server.db);
    for (const [status, rated] of trips) {
      const bookingId = await seedBooking(server.db, { passengerId, driverId, status });
      if (rated) await seedRating(server.db, bookingId, rated, 5);
    }
    const cookie = await sessionCookie(server.db, 'passenger', passengerId);
    expect(await callAction(server, 'CheckPassengerProvidedFeedbackOfLastBooking', { passengerId }, cookie)).toEqual(
      expected,
    );
  });
});
