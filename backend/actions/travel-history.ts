// The driver's travel history, and the request to be paid out for the trips it lists.
import { failureTexts } from '../../protocol/texts.ts';
import { parseBookingIds } from '../payouts/booking-ids.ts';
import { requestPayout } from '../payouts/payout-requests.ts';
import { travelHistory } from '../payouts/travel-history.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const getTravelHistory = defineAction({
  name: 'GetTravelHistory',
  access: 'driver',
  owner: { driverId: 'driver' },
  handle: (ctx, { driverId }) => travelHistory(ctx.db, driverId),
});

const requestToMarkBookingsAsPaidByDriver = defineAction({
  name: 'RequestToMarkBookingsAsPaidByDriver',
  access: 'driver',
  owner: { driverId: 'driver' },
  // Answers with counts only: how many of the ids became requests and how many were passed over.
  async handle(ctx, { driverId, bookingIds }) {
    const ids = parseBookingIds(bookingIds);
    // A null from the parser ends the call here, before anything is written or logged, so a
    // malformed list never becomes a partial request.
    if (ids === null) return failure(failureTexts.badField);
    // driverId goes along with the ids because the caller may list bookings that belong to someone
    // else; the owner rule above covers only driverId.
    const receipt = await requestPayout(ctx.db, driverId, ids);
    ctx.log.info({ driverId, ...receipt }, 'payout requested');
    return { requestedCount: receipt.requested, ignoredCount: receipt.ignored };
  },
});

export const travelHistoryActions = [getTravelHistory, requestToMarkBookingsAsPaidByDriver];
