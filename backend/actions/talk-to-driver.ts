// The passenger's talk-to-driver screen: where the current trip's driver is, and the number to call.
import { bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { currentTripOfPassenger } from '../bookings/current.ts';
import { liveTripDetails } from '../bookings/trip-details.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const getImputeYourDestinationDetails = defineAction({
  name: 'GetImputeYourDestinationDetails',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, { passengerId }) {
    const current = await currentTripOfPassenger(ctx.db, passengerId);
    if ('cancelled' in current) return failure(failureTexts.driverHadProblem);
    // A driver who turned the booking down is no driver to call.
    if ('none' in current || current.trip.status === bookingStatus.rejected) {
      return failure(failureTexts.noCurrentTrip);
    }
    return liveTripDetails(ctx.db, current.trip);
  },
});

export const talkToDriverActions = [getImputeYourDestinationDetails];
