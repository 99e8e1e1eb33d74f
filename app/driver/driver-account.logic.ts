// What the driver's sign-up and profile editor share beside their controls: the form's checks in their order, and
// the fields both save actions send.
import type { ActionRequest } from '../../protocol/actions.ts';
import { conHelper, constants } from '../scripts/common.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { accountFormTexts } from '../shared-screens/account-form.ts';
import type { FormCheck } from '../shared-screens/form-checks.ts';
import type { DriverAccountView, TypedDriverAccount } from './driver-account.view.ts';

export const driverAccountTexts = {
  fullNameTooShort: accountFormTexts.fullNameTooShort,
  badgeRequired: 'Badge Number required',
  badgeTooLong: 'Badge Number must be maximum 10 characters long',
  licenceRequired: 'Licence Number required',
  contactRequired: accountFormTexts.contactRequired,
  validEmailRequired: accountFormTexts.validEmailRequired,
  passwordRequired: accountFormTexts.passwordRequired,
  vehicleTypeRequired: 'Vehicle Type required',
  plateRequired: 'Reg. plate# required',
  makeRequired: 'Make/Type of the car required',
  addressRequired: 'Address required',
  radiusRequired: 'Radius required',
  driverCreated: 'Driver Created',
  driverUpdated: 'Driver Updated',
} as const;

const MAX_BADGE_LENGTH = 10;

/**
 * The checks in their order, each evaluated here so that the focus ends on the last failing field. The amounts
 * are tested only for the focus: a wrong one adds no message and stops nothing (the backend answers it).
 * passwordOnFile: the editor holds the password the profile brought, so an empty field is no fault.
 */
export function driverAccountChecks(view: DriverAccountView, passwordOnFile: boolean): FormCheck[] {
  const t = driverAccountTexts;
  const checks: FormCheck[] = [
    [view.fullNameTooShort(), t.fullNameTooShort],
    [!view.passes('badge'), t.badgeRequired],
    [view.badgeTooLong(MAX_BADGE_LENGTH), t.badgeTooLong],
    [!view.passes('licence'), t.licenceRequired],
    [!view.passes('contact'), t.contactRequired],
    [!view.passes('email'), t.validEmailRequired],
    [!passwordOnFile && !view.passes('password'), t.passwordRequired],
    [view.selectedVehicleTypeId() <= 0, t.vehicleTypeRequired],
  ];
  view.passes('perMileCharges');
  checks.push([!view.passes('plate'), t.plateRequired], [!view.passes('make'), t.makeRequired]);
  view.passes('minimumFare');
  // The last message alone has nothing after it.
  checks.push([!view.passes('address'), t.addressRequired], [view.selectedRadius() <= 0, t.radiusRequired, '']);
  return checks;
}

/** The device position as the save actions send it; both empty until the position request has answered. */
export interface SentCoordinates {
  latitude: string;
  longitude: string;
}

export const NO_ANSWER_YET: SentCoordinates = { latitude: '', longitude: '' };

/** A failed request brings no coordinates: the fallback (0, 0), which the backend reads as unknown. */
export function deviceCoordinates(
  latitude: Coordinate,
  longitude: Coordinate,
): { latitude: number; longitude: number } {
  return {
    latitude: conHelper.toFloatNormal(latitude, constants.driverTestLatitude),
    longitude: conHelper.toFloatNormal(longitude, constants.driverTestLongitude),
  };
}

/** The fields of CreateDriver, in the order they travel; UpdateDriverProfile sends the same and the driver id. */
export function driverAccountFields(
  typed: TypedDriverAccount,
  position: SentCoordinates,
  password: string,
): ActionRequest<'CreateDriver'> {
  return {
    fullName: typed.fullName,
    licenseNo: typed.licenseNo,
    contactNo: typed.contactNo,
    email: typed.email,
    plateNo: typed.plateNo,
    vehicleTypeId: typed.vehicleTypeId,
    makeOfVehicle: typed.makeOfVehicle,
    languagesSpoken: typed.languagesSpoken,
    chargesPerUnit: typed.chargesPerUnit,
    encodedImage: typed.encodedImage,
    minimumFare: typed.minimumFare,
    longitude: position.longitude,
    latitude: position.latitude,
    password,
    isPaypalAccepted: typed.isPaypalAccepted,
    isCashAccepted: typed.isCashAccepted,
    isUseTaxiMeter: typed.isUseTaxiMeter,
    IsLicenceCar: typed.IsLicenceCar,
    address: typed.address,
    radius: typed.radius,
    badgeNo: typed.badgeNo,
  };
}
