// What the passenger's feedback screen and invoice show of a finished trip: its driver, the stars given,
// and the amounts in euro.
import type { DriverFeedbackDetails, PassengerInvoice } from '../../protocol/actions.ts';
import { fullNameOf } from '../accounts/person-name.ts';
import type { Db } from '../db/schema.ts';
import { isUnknownPosition, knownPosition } from '../geo/distance.ts';
import { placeNameOf } from '../geo/place-name.ts';
import { computedFareCents } from '../payments/fare.ts';
import { centsToEuro } from '../payments/money.ts';
import { passengerStarsForDriver } from '../ratings/driver-rating.ts';
import { flagText } from '../service/flag-text.ts';
import type { Booking } from './current.ts';
import { tripDateText } from './trip-date.ts';

function tripDriver(db: Db, booking: Booking) {
  return db
    .selectFrom('drivers')
    .select([
      'id',
      'first_name',
      'last_name',
      'charge_per_mile_cents',
      'minimum_fare_cents',
      'uses_taxi_meter',
      'accepts_cards',
      passengerStarsForDriver(booking.id).as('stars'),
    ])
    .where('id', '=', booking.driver_id ?? 0)
    .executeTakeFirst();
}

/** The destination as typed; for a trip booked without one, the place where it ended; else nothing. */
export function destinationText(booking: Pick<Booking, 'to_location' | 'end_latitude' | 'end_longitude'>): string {
  if (booking.to_location !== '') return booking.to_location;
  const end = knownPosition(booking.end_latitude, booking.end_longitude);
  return end && !isUnknownPosition(end) ? placeNameOf(end) : '';
}

/** Null for a booking without a driver, which never reaches its destination. */
export async function driverFeedbackDetails(db: Db, booking: Booking): Promise<DriverFeedbackDetails | null> {
  const driver = await tripDriver(db, booking);
  if (!driver) return null;
  return {
    driverName: fullNameOf(driver),
    driverId: driver.id,
    bookingId: booking.id,
    fromLocation: booking.from_location,
    bookingDate: tripDateText(booking),
    // The screen starts at the stars already given.
    rating: driver.stars ?? 0,
  };
}

export async function passengerInvoice(db: Db, booking: Booking): Promise<PassengerInvoice | null> {
  const driver = await tripDriver(db, booking);
  if (!driver) return null;
  const meterFareCents = booking.driver_added_fare ? (booking.meter_fare_cents ?? 0) : 0;
  return {
    bookingId: booking.id,
    driverId: driver.id,
    driverName: fullNameOf(driver),
    fromAddress: booking.from_location,
    toAddress: destinationText(booking),
    bookingDate: tripDateText(booking),
    isUseTaxiMeter: flagText(driver.uses_taxi_meter === 1),
    taxiMeterFare: centsToEuro(meterFareCents),
    fare: centsToEuro(computedFareCents(booking.miles ?? 0, driver)),
    // Nothing to pay until the driver has entered the fare.
    total: centsToEuro(meterFareCents),
    isRated: flagText(driver.stars != null),
    rating: driver.stars ?? 1,
    // Every driver takes cash.
    isCashAccepted: 'true',
    isPaypalAccepted: flagText(driver.accepts_cards === 1),
    IsDriverAddedFare: booking.driver_added_fare,
    isPaid: flagText(booking.paid_at !== null),
  };
}
