// The payment of the driver's last trip, as the driver sees it: the passenger, the amounts, how it was paid
// and whether the driver has rated the passenger.
import type { TravelPayment } from '../../protocol/actions.ts';
import { bookingPaymentStatus, paymentType } from '../../protocol/codes.ts';
import { driverProfileTexts } from '../../protocol/texts.ts';
import { fullNameOf } from '../accounts/person-name.ts';
import type { Db } from '../db/schema.ts';
import { centsToEuro } from '../payments/money.ts';
import { driverFareCents, passengerTotalCents } from '../payments/trip-amounts.ts';
import { hasDriverRatedPassenger } from '../ratings/passenger-rating.ts';
import { flagText } from '../service/flag-text.ts';
import type { Booking } from './current.ts';
import { destinationText } from './finished-trip.ts';
import { tripDateText } from './trip-date.ts';

/**
 * paid_at decides whether there is a method at all, as it decides bookingPaymentStatusId below.
 * Once paid, every type other than cash is shown as bank cards.
 */
function paymentMethod(booking: Booking): string {
  if (booking.paid_at === null) return '';
  return booking.payment_type === paymentType.cash ? driverProfileTexts.cash : driverProfileTexts.bankCards;
}

/**
 * Combines the booking row the caller already holds with one joined query for the names, the
 * photo, the meter flag and the computed amounts. The booking must have a driver: the inner joins
 * give no row without one, and the call then rejects.
 */
export async function travelPayment(db: Db, booking: Booking): Promise<TravelPayment> {
  const parties = await db
    .selectFrom('bookings')
    .innerJoin('passengers', 'passengers.id', 'bookings.passenger_id')
    .innerJoin('drivers', 'drivers.id', 'bookings.driver_id')
    .select((eb) => [
      'passengers.first_name',
      'passengers.last_name',
      'passengers.photo_path',
      'drivers.uses_taxi_meter',
      driverFareCents(eb).as('fare_cents'),
      passengerTotalCents(eb).as('total_cents'),
    ])
    .where('bookings.id', '=', booking.id)
    .executeTakeFirstOrThrow();
  // Amounts stay in whole cents until this point and become euro only here. A meter fare not
  // entered yet counts as 0, and a passenger without a photo gets an empty path. The rating is a
  // query of its own, run while the reply is built, so it is read after the amounts.
  return {
    bookingId: booking.id,
    PassengerId: booking.passenger_id,
    PassengerName: fullNameOf(parties),
    pickupAddress: booking.from_location,
    destination: destinationText(booking),
    date: tripDateText(booking),
    isUseTaxiMeter: flagText(parties.uses_taxi_meter === 1),
    texiMeterFare: centsToEuro(booking.meter_fare_cents ?? 0),
    fare: centsToEuro(Number(parties.fare_cents)),
    totalAmount: centsToEuro(Number(parties.total_cents)),
    bookingPaymentStatusId: booking.paid_at === null ? bookingPaymentStatus.unpaid : bookingPaymentStatus.paid,
    paymentMethod: paymentMethod(booking),
    passengerPhotoPath: parties.photo_path ?? '',
    isRatedPassenger: flagText(await hasDriverRatedPassenger(db, booking.id)),
  };
}
