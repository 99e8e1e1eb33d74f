// A party's finished trips, newest first and bounded: a driver with thousands of trips gets the newest ones at
// once, read in the order of the index that serves the list.
import { bookingStatus } from '../../protocol/codes.ts';
import type { Db } from '../db/schema.ts';

/** The longest list of trips a reply holds, and so the most trips one payout request can name. */
export const TRIP_LIST_LIMIT = 100;

/** The query of the party's newest finished trips; callers choose the columns and may narrow it further. */
export function newestFinishedTrips(db: Db, party: 'driver_id' | 'passenger_id', userId: number) {
  return db
    .selectFrom('bookings')
    .where(`bookings.${party}`, '=', userId)
    .where('bookings.status', '=', bookingStatus.reachedDestination)
    .orderBy('bookings.reached_destination_at', 'desc')
    .orderBy('bookings.id', 'desc')
    .limit(TRIP_LIST_LIMIT);
}
