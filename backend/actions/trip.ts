// The passenger's trip screen: the current trip as it goes.
import { failureTexts } from '../../protocol/texts.ts';
import { currentTripOfPassenger } from '../bookings/current.ts';
import { liveTripDetails } from '../bookings/trip-details.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const getDistanceDetailForBooking = defineAction({
  name: 'GetDistanceDetailForBooking',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, { passengerId }) {
    const current = await currentTripOfPassenger(ctx.db, passengerId);
    if ('cancelled' in current) return failure(failureTexts.driverHadProblem);
    if ('none' in current) return failure(failureTexts.noCurrentTrip);
    return liveTripDetails(ctx.db, current.trip);
  },
});

export const tripActions = [getDistanceDetailForBooking];
