// The passenger's trip screen: the current trip as it goes.
import { failureTexts } from '../../protocol/texts.ts';
import { currentTripOfPassenger } from '../bookings/current.ts';
import { liveTripDetails } from '../bookings/trip-details.ts';
import { cachedRead } from '../db/serving-parts.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const getDistanceDetailForBooking = defineAction({
  name: 'GetDistanceDetailForBooking',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  polled: true,
  async handle(ctx, { passengerId }) {
    // The trip screen asks every 20 s: the answer stands until the database changes.
    const current = await cachedRead(ctx.db, 'passenger-trip', passengerId, () =>
      currentTripOfPassenger(ctx.db, passengerId),
    );
    if ('cancelled' in current) return failure(failureTexts.driverHadProblem);
    if ('none' in current) return failure(failureTexts.noCurrentTrip);
    return liveTripDetails(ctx.db, current.trip);
  },
});

export const tripActions = [getDistanceDetailForBooking];
