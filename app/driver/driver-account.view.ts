// The driver account forms' controls: the shared account form's, and the driver's vehicle, fares, payment kinds,
// fare mode and work area.
import type { DriverAccountDetails } from '../../protocol/actions.ts';
import { vehicleTypeOptions } from '../../protocol/vehicle-types.ts';
import { radiusOptions } from '../../protocol/work-radius.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import { AccountForm, type TypedAccount } from '../shared-screens/account-form.ts';
import { controlById } from '../shared-screens/page-controls.ts';

/** What follows each message of the driver forms' checks (but the last check's). */
export const DRIVER_CHECK_ENDING = '. ';

const textFieldIds = {
  fullName: 'txtFullName',
  badge: 'txtBadgeNumber',
  licence: 'txtLicenseNumber',
  contact: 'txtContactNumber',
  email: 'txtEmail',
  password: 'txtPassword',
  perMileCharges: 'txtPerMileCharges',
  plate: 'txtRegistration',
  make: 'txtMake',
  languages: 'txtLanguages',
  minimumFare: 'txtMinimumFare',
  address: 'txtAddress',
} as const;

export type DriverTextField = keyof typeof textFieldIds;

/** Which page the form is on: the lists and the start differ. */
export type DriverFormPage = 'sign-up' | 'editor';

/** The form as typed: texts as they stand, the lists' values through toInt, the boxes and radios as 1 or 0. */
export interface TypedDriverAccount extends TypedAccount {
  badgeNo: string;
  licenseNo: string;
  plateNo: string;
  makeOfVehicle: string;
  languagesSpoken: string;
  chargesPerUnit: string;
  minimumFare: string;
  address: string;
  vehicleTypeId: number;
  radius: number;
  isPaypalAccepted: 0 | 1;
  isCashAccepted: 0 | 1;
  isUseTaxiMeter: 0 | 1;
  IsLicenceCar: 0 | 1;
}

function input(field: DriverTextField): HTMLInputElement {
  return controlById(textFieldIds[field], HTMLInputElement);
}

function box(id: string): HTMLInputElement {
  return controlById(id, HTMLInputElement);
}

function list(id: string): HTMLSelectElement {
  return controlById(id, HTMLSelectElement);
}

export class DriverAccountView extends AccountForm {
  constructor() {
    super({ contactId: textFieldIds.contact, checkEnding: DRIVER_CHECK_ENDING });
  }

  /** Fills the lists; the sign-up form also starts with cash, bank cards and the taxi meter ticked. */
  readonly prepare = (page: DriverFormPage): void => {
    list('ddlVehicleType').replaceChildren(...vehicleTypeOptions.map(({ id, label }) => new Option(label, String(id))));
    // On the editor the first option has no value of its own: its value is its text, "Select".
    list('ddlRadius').replaceChildren(
      ...radiusOptions.map(({ miles, label }) =>
        miles === 0 && page === 'editor' ? new Option(label) : new Option(label, String(miles)),
      ),
    );
    box('chkIsCash').disabled = true;
    if (page === 'sign-up') {
      for (const id of ['chkIsCash', 'chkIsPaypal', 'rdoIsTaxiMeter']) box(id).checked = true;
    }
    // maxlength holds no number input back; these stop at the same length as typed text.
    for (const amount of [input('perMileCharges'), input('minimumFare')]) {
      amount.addEventListener('input', () => utilHelper.limitText(amount, amount.maxLength));
    }
  };

  /** The field's own rules (required, pattern); a failing field receives the focus. */
  readonly passes = (field: DriverTextField): boolean => utilHelper.IsValidField(textFieldIds[field]);

  readonly badgeTooLong = (maxLength: number): boolean => input('badge').value.trim().length > maxLength;

  readonly selectedVehicleTypeId = (): number => conHelper.toInt(list('ddlVehicleType').value);

  readonly selectedRadius = (): number => conHelper.toInt(list('ddlRadius').value);

  readonly showAddress = (address: string): void => {
    input('address').value = address;
  };

  readonly readDriverTyped = (): TypedDriverAccount => ({
    ...this.readTyped(),
    badgeNo: input('badge').value,
    licenseNo: input('licence').value,
    plateNo: input('plate').value,
    makeOfVehicle: input('make').value,
    languagesSpoken: input('languages').value,
    chargesPerUnit: input('perMileCharges').value,
    minimumFare: input('minimumFare').value,
    address: input('address').value,
    vehicleTypeId: this.selectedVehicleTypeId(),
    radius: this.selectedRadius(),
    isPaypalAccepted: conHelper.toBitOneZero(box('chkIsPaypal').checked),
    isCashAccepted: conHelper.toBitOneZero(box('chkIsCash').checked),
    isUseTaxiMeter: conHelper.toBitOneZero(box('rdoIsTaxiMeter').checked),
    IsLicenceCar: conHelper.toBitOneZero(box('rdoIsLicenceCar').checked),
  });

  /** Every key fills its control; a key the reply lacks leaves the control empty. The password is not shown. */
  readonly fill = (details: Partial<DriverAccountDetails>): void => {
    const texts: [DriverTextField, unknown][] = [
      ['fullName', details.driverName],
      ['badge', details.badgeNo],
      ['licence', details.license],
      ['contact', details.contactNo],
      ['email', details.email],
      ['plate', details.registration],
      ['make', details.make],
      ['languages', details.languages],
      ['minimumFare', details.minimumFare],
      ['address', details.address],
    ];
    for (const [field, value] of texts) input(field).value = conHelper.toText(value);
    input('perMileCharges').value =
      details.perMileCharges == null ? '' : String(conHelper.toFloat(details.perMileCharges));
    // A value the list does not hold selects no option.
    list('ddlVehicleType').value = conHelper.toText(details.vehicleTypeId);
    list('ddlRadius').value = String(conHelper.toInt(details.radius));
    box('chkIsCash').checked = conHelper.toBool(details.isCashAccepted);
    box('chkIsPaypal').checked = conHelper.toBool(details.isPaypalAccepted);
    // One radio group: when both keys are true, the licence car, set last, stays ticked.
    box('rdoIsTaxiMeter').checked = conHelper.toBool(details.fareModetest);
    box('rdoIsLicenceCar').checked = conHelper.toBool(details.IsLicenceCar);
    this.setEmailMark(true);
    this.showStoredPhoto(details.driverPhotoPath);
  };
}
