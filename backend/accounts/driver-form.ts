// The driver account forms' fields, checked strictly. The app's own checks let some texts through (blanks only,
// an address somewhere in a text, any amount), so each refusal here names what to mend.
import type { ActionRequest } from '../../protocol/actions.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { isVehicleTypeId } from '../../protocol/vehicle-types.ts';
import { isRadiusMiles } from '../../protocol/work-radius.ts';
import type { Flag } from '../db/schema.ts';
import { isUnknownPosition, isValidPosition, type Position } from '../geo/distance.ts';
import { typedAmountToCents } from '../payments/money.ts';
import { readPhotoInput } from '../photos/photo-input.ts';
import { type Failure, failure } from '../service/envelope.ts';
import { parseDecimal } from '../service/parse-fields.ts';
import type { SentSecrets } from './account-write.ts';
import { readEmailAddress } from './email-address.ts';

export const MIN_DRIVER_NAME_LENGTH = 3;
export const MAX_BADGE_LENGTH = 10;
/** 1000 euro: far above any fare per mile or minimum fare, far below what would overflow a sum. */
export const MAX_FARE_SETTING_CENTS = 100_000;

/** The account as it is stored: texts trimmed, the address as stored, amounts in cents. */
export interface DriverForm extends SentSecrets {
  fullName: string;
  badgeNumber: string;
  licenceNumber: string;
  contactNumber: string;
  email: string;
  plateNumber: string;
  make: string;
  languages: string;
  address: string;
  vehicleTypeId: number;
  chargePerMileCents: number;
  minimumFareCents: number;
  acceptsCards: Flag;
  acceptsCash: Flag;
  usesTaxiMeter: Flag;
  workRadiusMiles: number;
  /** where the phone was when the form opened; null while unknown */
  position: Position | null;
}

export type SentDriverForm = ActionRequest<'CreateDriver'>;

function asFlag(value: number): Flag | undefined {
  return value === 0 || value === 1 ? value : undefined;
}

/** Empty or absent coordinates, and (0, 0), are the phone's "unknown"; undefined for anything malformed. */
function sentPosition(latitude = '', longitude = ''): Position | null | undefined {
  if (latitude === '' && longitude === '') return null;
  const position = { latitude: parseDecimal(latitude), longitude: parseDecimal(longitude) };
  if (position.latitude === undefined || position.longitude === undefined) return undefined;
  const known = position as Position;
  if (!isValidPosition(known)) return undefined;
  return isUnknownPosition(known) ? null : known;
}

/** The form both actions send, checked; the first failing check's text otherwise. */
export function readDriverForm(sent: SentDriverForm): DriverForm | Failure {
  const texts = {
    fullName: sent.fullName.trim(),
    badgeNumber: sent.badgeNo.trim(),
    licenceNumber: sent.licenseNo.trim(),
    contactNumber: sent.contactNo.trim(),
    plateNumber: sent.plateNo.trim(),
    make: sent.makeOfVehicle.trim(),
    address: sent.address.trim(),
  };
  if (texts.fullName.length < MIN_DRIVER_NAME_LENGTH) return failure(failureTexts.shortDriverName);
  if (Object.values(texts).some((text) => text === '')) return failure(failureTexts.driverDetailsMissing);
  if (texts.badgeNumber.length > MAX_BADGE_LENGTH) return failure(failureTexts.longBadgeNumber);
  const email = readEmailAddress(sent.email);
  if (!email) return failure(failureTexts.badEmail);
  if (!isVehicleTypeId(sent.vehicleTypeId)) return failure(failureTexts.unknownVehicleType);
  const chargePerMileCents = typedAmountToCents(sent.chargesPerUnit, MAX_FARE_SETTING_CENTS);
  if (chargePerMileCents === null) return failure(failureTexts.badChargePerMile);
  const minimumFareCents = typedAmountToCents(sent.minimumFare, MAX_FARE_SETTING_CENTS);
  if (minimumFareCents === null) return failure(failureTexts.badMinimumFare);
  if (!isRadiusMiles(sent.radius)) return failure(failureTexts.badWorkRadius);
  const acceptsCards = asFlag(sent.isPaypalAccepted);
  const acceptsCash = asFlag(sent.isCashAccepted);
  const usesTaxiMeter = asFlag(sent.isUseTaxiMeter);
  const licenceCar = asFlag(sent.IsLicenceCar);
  if (
    acceptsCards === undefined ||
    acceptsCash === undefined ||
    usesTaxiMeter === undefined ||
    licenceCar === undefined
  )
    return failure(failureTexts.badField);
  // The two radios are one choice.
  if (usesTaxiMeter + licenceCar !== 1) return failure(failureTexts.badFareMode);
  const photo = readPhotoInput(sent.encodedImage);
  if (photo.kind === 'bad') return failure(failureTexts.badPhoto);
  const position = sentPosition(sent.latitude, sent.longitude);
  if (position === undefined) return failure(failureTexts.badField);
  return {
    ...texts,
    email,
    languages: sent.languagesSpoken.trim(),
    vehicleTypeId: sent.vehicleTypeId,
    chargePerMileCents,
    minimumFareCents,
    acceptsCards,
    acceptsCash,
    usesTaxiMeter,
    workRadiusMiles: sent.radius,
    password: sent.password,
    photo,
    position,
  };
}
