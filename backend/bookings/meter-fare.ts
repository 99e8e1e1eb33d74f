// The driver enters the meter fare of a finished trip, and may correct it, until the passenger has paid.
import { bookingStatus } from '../../protocol/codes.ts';
import type { Db } from '../db/schema.ts';
import type { Booking } from './current.ts';

/** A thousand euro: more is a slip of the finger, not a taxi fare. */
export const MAX_METER_FARE_CENTS = 100_000;

export type MeterFareOutcome = { booking: Booking } | { refused: 'notYours' | 'notOpen' };

export async function enterMeterFare(
  db: Db,
  entry: { bookingId: number; driverId: number; cents: number },
): Promise<MeterFareOutcome> {
  return db.transaction().execute(async (trx) => {
    const booking = await trx
      .updateTable('bookings')
      .set({ meter_fare_cents: entry.cents, driver_added_fare: 1 })
      .where('id', '=', entry.bookingId)
      .where('driver_id', '=', entry.driverId)
      .where('status', '=', bookingStatus.reachedDestination)
      .where('paid_at', 'is', null)
      .returningAll()
      .executeTakeFirst();
    if (booking) return { booking };
    const found = await trx
      .selectFrom('bookings')
      .select('driver_id')
      .where('id', '=', entry.bookingId)
      .executeTakeFirst();
    return { refused: found?.driver_id === entry.driverId ? 'notOpen' : 'notYours' };
  });
}
