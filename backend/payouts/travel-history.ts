// The driver's travel history: the newest settled trips with the driver's fare and whether the driver has
// the money yet, and the amount the operator still owes for the listed ones.
import type { TravelHistory } from '../../protocol/actions.ts';
import { bookingPaymentStatus } from '../../protocol/codes.ts';
import { destinationText } from '../bookings/finished-trip.ts';
import { tripDateText } from '../bookings/trip-date.ts';
import { newestFinishedTrips } from '../bookings/trip-lists.ts';
import type { Db } from '../db/schema.ts';
import { centsToEuro } from '../payments/money.ts';
import { driverFareCents } from '../payments/trip-amounts.ts';
import { driverHasMoney, isSettled } from './driver-money.ts';

/**
 * Reads one driver's settled trips and turns each row into a record for the app. Whether the
 * driver has the money is decided in the query, and that one answer sets both the record's status
 * and whether the fare counts as due.
 */
export async function travelHistory(db: Db, driverId: number): Promise<TravelHistory> {
  const trips = await newestFinishedTrips(db, 'driver_id', driverId)
    .where(isSettled)
    .select((eb) => [
      'bookings.id',
      'bookings.from_location',
      'bookings.to_location',
      'bookings.end_latitude',
      'bookings.end_longitude',
      'bookings.picked_up_at',
      'bookings.scheduled_at',
      'bookings.created_at',
      'bookings.payment_type',
      driverFareCents(eb).as('fare_cents'),
      driverHasMoney(eb).as('driver_paid'),
    ])
    .execute();
  // Filled as a side effect of the map below, so it may be read only after the map has run. Unpaid
  // fares of 1000 and 1250 with a paid one of 700 give 2250.
  let dueCents = 0;
  const records = trips.map((trip) => {
    // Computed columns can arrive in the database driver's own form, so both are converted: a null
    // fare becomes 0, and a 0 or 1 flag becomes false or true.
    const fareCents = Number(trip.fare_cents);
    const paid = Boolean(trip.driver_paid);
    if (!paid) dueCents += fareCents;
    return {
      bookingId: trip.id,
      date: tripDateText(trip),
      fromLocation: trip.from_location,
      toLocation: destinationText(trip),
      fare: centsToEuro(fareCents),
      paymentTypeId: trip.payment_type ?? 0,
      BookingPaymentStatusId: paid ? bookingPaymentStatus.paid : bookingPaymentStatus.unpaid,
    };
  });
  return { TotalAmount: centsToEuro(dueCents), TravelData: records };
}
