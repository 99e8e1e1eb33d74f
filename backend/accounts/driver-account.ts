// The driver's own account: made by the sign-up form, read and changed by the profile editor.
import type { DriverAccountDetails } from '../../protocol/actions.ts';
import { inTransaction } from '../db/in-transaction.ts';
import type { Db } from '../db/schema.ts';
import { updateReachCells } from '../drivers/reach-index.ts';
import { centsToEuro, centsToEuroText } from '../payments/money.ts';
import { flagText } from '../service/flag-text.ts';
import { type AccountScope, createAccount, updateAccount, type WriteOutcome } from './account-write.ts';
import type { DriverForm } from './driver-form.ts';
import { fullNameOf } from './person-name.ts';
import { STORED_PASSWORD_PLACEHOLDER } from './profile-password.ts';

function accountColumns(form: DriverForm) {
  return {
    first_name: form.fullName,
    last_name: '',
    email: form.email,
    contact_number: form.contactNumber,
    badge_number: form.badgeNumber,
    licence_number: form.licenceNumber,
    vehicle_type_id: form.vehicleTypeId,
    plate_number: form.plateNumber,
    make: form.make,
    languages: form.languages,
    charge_per_mile_cents: form.chargePerMileCents,
    minimum_fare_cents: form.minimumFareCents,
    address: form.address,
    work_radius_miles: form.workRadiusMiles,
    accepts_cards: form.acceptsCards,
    accepts_cash: form.acceptsCash,
    uses_taxi_meter: form.usesTaxiMeter,
  };
}

/**
 * The position given at sign-up centres the work area; it is not where the driver is now. A new driver is on fare
 * with no live position, so the search offers no one until the phone has reported a position and gone off fare.
 */
export async function createDriverAccount(
  scope: AccountScope,
  form: DriverForm,
  now = new Date(),
): Promise<WriteOutcome> {
  return createAccount(scope, form, (secrets) =>
    scope.db
      .insertInto('drivers')
      .values({
        ...accountColumns(form),
        ...secrets,
        work_latitude: form.position?.latitude ?? null,
        work_longitude: form.position?.longitude ?? null,
        on_fare: 1,
        created_at: now.toISOString(),
      })
      .execute(),
  );
}

/** The work area keeps the centre given at sign-up; the search's index follows the new work radius. */
export async function updateDriverAccount(
  scope: AccountScope,
  driverId: number,
  form: DriverForm,
): Promise<WriteOutcome | 'unknown'> {
  return updateAccount(scope, 'driver', driverId, form, (secrets) =>
    inTransaction(scope.db, async (trx) => {
      await trx
        .updateTable('drivers')
        .set({ ...accountColumns(form), ...secrets })
        .where('id', '=', driverId)
        .execute();
      await updateReachCells(trx, [driverId]);
    }),
  );
}

export async function driverAccountDetails(db: Db, driverId: number): Promise<DriverAccountDetails | null> {
  const driver = await db.selectFrom('drivers').selectAll().where('id', '=', driverId).executeTakeFirst();
  if (!driver) return null;
  return {
    driverName: fullNameOf(driver),
    badgeNo: driver.badge_number,
    license: driver.licence_number,
    contactNo: driver.contact_number,
    email: driver.email,
    password: STORED_PASSWORD_PLACEHOLDER,
    vehicleTypeId: driver.vehicle_type_id,
    perMileCharges: centsToEuro(driver.charge_per_mile_cents),
    registration: driver.plate_number,
    make: driver.make,
    languages: driver.languages,
    isCashAccepted: flagText(driver.accepts_cash === 1),
    isPaypalAccepted: flagText(driver.accepts_cards === 1),
    // One column answers both radios.
    fareModetest: flagText(driver.uses_taxi_meter === 1),
    IsLicenceCar: flagText(driver.uses_taxi_meter === 0),
    minimumFare: centsToEuroText(driver.minimum_fare_cents),
    address: driver.address,
    radius: driver.work_radius_miles,
    driverPhotoPath: driver.photo_path,
  };
}
