// What a passenger may see of a driver. Contact details, address, position, photo and password stay out.
import type { DriverPublicProfile } from '../../protocol/actions.ts';
import { driverProfileTexts } from '../../protocol/texts.ts';
import { vehicleTypeLabel } from '../../protocol/vehicle-types.ts';
import { fullNameOf } from '../accounts/person-name.ts';
import type { Db } from '../db/schema.ts';
import { centsToEuro } from '../payments/money.ts';

/**
 * Turns the two numeric flags into one text: each flag other than 0 adds its label, cash before
 * cards. Flags 1 and 1 give both labels with a comma between, 0 and 1 give the card label alone,
 * and 0 and 0 give an empty text.
 */
function paymentKinds(driver: { accepts_cash: number; accepts_cards: number }): string {
  const kinds = [
    ...(driver.accepts_cash ? [driverProfileTexts.cash] : []),
    ...(driver.accepts_cards ? [driverProfileTexts.bankCards] : []),
  ];
  return kinds.join(', ');
}

/** Undefined for a driver the database does not hold. */
export async function driverPublicProfile(db: Db, driverId: number): Promise<DriverPublicProfile | undefined> {
  // The columns are named one by one, so a private column such as the password hash is not even
  // read, and a column added to the table later stays out until it is named here.
  const driver = await db
    .selectFrom('drivers')
    .select([
      'first_name',
      'last_name',
      'licence_number',
      'plate_number',
      'vehicle_type_id',
      'make',
      'charge_per_mile_cents',
      'minimum_fare_cents',
      'languages',
      'uses_taxi_meter',
      'accepts_cash',
      'accepts_cards',
    ])
    .where('id', '=', driverId)
    .executeTakeFirst();
  if (!driver) return undefined;
  // Fares are stored in whole cents and leave here through centsToEuro.
  return {
    driverName: fullNameOf(driver),
    license: driver.licence_number,
    registration: driver.plate_number,
    vehicleType: vehicleTypeLabel(driver.vehicle_type_id),
    make: driver.make,
    perMileCharges: centsToEuro(driver.charge_per_mile_cents),
    languages: driver.languages,
    fareMode: driver.uses_taxi_meter ? driverProfileTexts.taxiMeter : driverProfileTexts.licenceCar,
    paymentMethod: paymentKinds(driver),
    minimumFare: centsToEuro(driver.minimum_fare_cents),
  };
}
