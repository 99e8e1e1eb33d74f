// The driver rates the passenger of a finished trip.
import { failureTexts } from '../../protocol/texts.ts';
import { ratePassenger } from '../ratings/passenger-rating.ts';
import { isStarCount } from '../ratings/stars.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

/**
 * The keys are ratePassenger's outcomes other than 'rated'. The handler indexes this table with
 * the outcome, so an outcome without a text is a type error.
 */
const REFUSALS = {
  notYours: failureTexts.notYours,
  notFinished: failureTexts.bookingNotOpen,
  alreadyRated: failureTexts.alreadyRated,
} as const;

const ratePassengerByDriver = defineAction({
  name: 'RatePassengerByDriver',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, { driverId, passengerId, rating, comments, bookingId }) {
    // The star count is checked first, so a bad rating is refused without touching the database.
    if (!isStarCount(rating)) return failure(failureTexts.badRating);
    const outcome = await ratePassenger(ctx.db, {
      bookingId,
      driverId,
      passengerId,
      stars: rating,
      comment: comments ?? '',
    });
    // An empty object is enough, because runAction adds the success envelope.
    return outcome === 'rated' ? {} : failure(REFUSALS[outcome]);
  },
});

export const ratePassengerActions = [ratePassengerByDriver];
