// A rating is given on a finished trip, by one of its two parties about the other.
import { bookingStatus } from '../../protocol/codes.ts';
import type { Db } from '../db/schema.ts';

export interface TripParties {
  bookingId: number;
  driverId: number;
  passengerId: number;
}

/** Whether the booking is a finished trip of that driver and passenger; run inside the rating's transaction. */
export async function checkRateableTrip(db: Db, trip: TripParties): Promise<'rateable' | 'notYours' | 'notFinished'> {
  const booking = await db
    .selectFrom('bookings')
    .select(['driver_id', 'passenger_id', 'status'])
    .where('id', '=', trip.bookingId)
    .executeTakeFirst();
  if (booking?.driver_id !== trip.driverId || booking.passenger_id !== trip.passengerId) return 'notYours';
  return booking.status === bookingStatus.reachedDestination ? 'rateable' : 'notFinished';
}
