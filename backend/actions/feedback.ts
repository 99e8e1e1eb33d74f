// Whether the passenger still owes the driver of the last trip a rating.
import { failureTexts } from '../../protocol/texts.ts';
import { lastFinishedBookingOfPassenger } from '../bookings/current.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const checkFeedbackOfLastBooking = defineAction({
  name: 'CheckPassengerProvidedFeedbackOfLastBooking',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, { passengerId }) {
    const last = await lastFinishedBookingOfPassenger(ctx.db, passengerId);
    if (!last) return {};
    const rating = await ctx.db
      .selectFrom('ratings')
      .select('id')
      .where('booking_id', '=', last.id)
      .where('direction', '=', 'passenger_to_driver')
      .executeTakeFirst();
    return rating ? {} : failure(failureTexts.feedbackMissing);
  },
});

export const feedbackActions = [checkFeedbackOfLastBooking];
