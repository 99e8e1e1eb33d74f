// The fare sheet of a finished trip: its miles, the driver's tariff and the fare so far, in euro.
import type { FareSheet } from '../../protocol/actions.ts';
import type { Db } from '../db/schema.ts';
import { roundMiles } from '../geo/distance.ts';
import { totalFareCents } from '../payments/fare.ts';
import { centsToEuro } from '../payments/money.ts';
import { flagText } from '../service/flag-text.ts';
import type { Booking } from './current.ts';

/**
 * Amounts stay in cents until centsToEuro converts them for the sheet. A meter fare or miles not
 * yet stored show as 0. The fare is worked out from the booking itself, so roundMiles changes only
 * the miles shown.
 */
export async function fareSheet(db: Db, booking: Booking): Promise<FareSheet> {
  // Throws when no driver row matches; a booking without a driver is looked up under id 0.
  const driver = await db
    .selectFrom('drivers')
    .select(['charge_per_mile_cents', 'minimum_fare_cents', 'uses_taxi_meter'])
    .where('id', '=', booking.driver_id ?? 0)
    .executeTakeFirstOrThrow();
  return {
    bookingId: booking.id,
    perMileCharges: centsToEuro(driver.charge_per_mile_cents),
    totalAmount: centsToEuro(totalFareCents(booking, driver)),
    taxiMeterFare: centsToEuro(booking.meter_fare_cents ?? 0),
    totalMiles: roundMiles(booking.miles ?? 0),
    isUseTaxiMeter: flagText(driver.uses_taxi_meter === 1),
  };
}
