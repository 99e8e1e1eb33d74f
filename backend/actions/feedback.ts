// The passenger's rating of the driver of the last trip: whether it is still owed, the trip to rate, the rating.
import { failureTexts } from '../../protocol/texts.ts';
import { lastFinishedBookingOfPassenger } from '../bookings/current.ts';
import { driverFeedbackDetails } from '../bookings/finished-trip.ts';
import { hasPassengerRatedDriver, rateDriver } from '../ratings/driver-rating.ts';
import { isStarCount } from '../ratings/stars.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const checkFeedbackOfLastBooking = defineAction({
  name: 'CheckPassengerProvidedFeedbackOfLastBooking',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, { passengerId }) {
    const last = await lastFinishedBookingOfPassenger(ctx.db, passengerId);
    // Without a finished trip no rating is owed, so this is a plain success.
    if (!last) return {};
    // Only the newest finished trip is looked at; older trips left unrated do not bring the
    // failure back.
    return (await hasPassengerRatedDriver(ctx.db, last.id)) ? {} : failure(failureTexts.feedbackMissing);
  },
});

const getDetailsForDriverFeedbackScreen = defineAction({
  name: 'GetDetailsForDriverFeedbackScreen',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, { passengerId }) {
    const last = await lastFinishedBookingOfPassenger(ctx.db, passengerId);
    // A missing trip passes through the && unchanged, so the ?? below answers it with the same
    // failure as missing details.
    const details = last && (await driverFeedbackDetails(ctx.db, last));
    return details ?? failure(failureTexts.noDetailsFound);
  },
});

/**
 * Keyed by the outcomes of rateDriver other than 'rated'. A new refusal there needs an entry here,
 * or the lookup in the handler finds no text.
 */
const RATING_REFUSALS = { notYours: failureTexts.notYours, notFinished: failureTexts.bookingNotOpen } as const;

const rateDriverAction = defineAction({
  name: 'RateDriver',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, { passengerId, driverId, bookingId, rating, comments }) {
    // Checked before the database is touched, so 0 or 6 stars never reach rateDriver.
    if (!isStarCount(rating)) return failure(failureTexts.badRating);
    // A refusal comes back as a value, not as an exception. A comment left out is passed on as the
    // empty string, which keeps an earlier comment in place.
    const outcome = await rateDriver(ctx.db, {
      bookingId,
      driverId,
      passengerId,
      stars: rating,
      comment: comments ?? '',
    });
    if (outcome !== 'rated') return failure(RATING_REFUSALS[outcome]);
    ctx.log.info({ bookingId }, 'driver rated');
    return {};
  },
});

export const feedbackActions = [checkFeedbackOfLastBooking, getDetailsForDriverFeedbackScreen, rateDriverAction];
