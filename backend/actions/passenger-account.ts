// The passenger's sign-up and profile editor.
import { failureTexts } from '../../protocol/texts.ts';
import { readEmailAddress } from '../accounts/email-address.ts';
import {
  createPassengerAccount,
  type PassengerForm,
  passengerProfile,
  updatePassengerAccount,
} from '../accounts/passenger-account.ts';
import { readPhotoInput } from '../photos/photo-input.ts';
import { type Failure, failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

/**
 * The fields that sign-up and the profile editor have in common, as they arrive and before any
 * check. The device token and the passenger id are not part of it, as each belongs to one action
 * only.
 */
interface SentForm {
  fullName: string;
  contactNo: string;
  email: string;
  password: string;
  encodedImage: string;
}

/** The form both actions send, checked; the first failing check's text otherwise. */
function readForm(sent: SentForm): PassengerForm | Failure {
  const fullName = sent.fullName.trim();
  const contactNo = sent.contactNo.trim();
  // Runs after trimming, so a name or phone made of spaces counts as empty.
  if (fullName === '' || contactNo === '') return failure(failureTexts.badField);
  const email = readEmailAddress(sent.email);
  if (!email) return failure(failureTexts.badEmail);
  const photo = readPhotoInput(sent.encodedImage);
  if (photo.kind === 'bad') return failure(failureTexts.badPhoto);
  // The password goes on exactly as sent, since trimming it would change what the user must type
  // to log in.
  return { fullName, contactNo, email, password: sent.password, photo };
}

const createPassenger = defineAction({
  name: 'CreatePassenger',
  access: 'public',
  async handle(ctx, fields) {
    const form = readForm(fields);
    // Tells a failure from a checked form by its `Status` key, so `PassengerForm` must not gain a
    // field of that name.
    if ('Status' in form) return form;
    // A request without an Android token is stored as having an empty one.
    const outcome = await createPassengerAccount(ctx, { ...form, deviceToken: fields.deviceTokenAndroid ?? '' });
    if (outcome === 'emailTaken') return failure(failureTexts.emailTaken);
    ctx.log.info('passenger signed up');
    return {};
  },
});

const getPassengerDetailsToEdit = defineAction({
  name: 'GetPassengerDetailsToEdit',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, { passengerId }) {
    // A passenger with no profile to show gets a failure rather than an empty success.
    return (await passengerProfile(ctx.db, passengerId)) ?? failure(failureTexts.noDetailsFound);
  },
});

const updatePassengerProfile = defineAction({
  name: 'UpdatePassengerProfile',
  access: 'passenger',
  owner: { pasengerId: 'passenger' },
  async handle(ctx, fields) {
    const form = readForm(fields);
    if ('Status' in form) return form;
    // The id comes from the field named under `owner`; both must keep the same spelling.
    const outcome = await updatePassengerAccount(ctx, fields.pasengerId, form);
    if (outcome === 'emailTaken') return failure(failureTexts.emailTaken);
    if (outcome === 'unknown') return failure(failureTexts.noDetailsFound);
    ctx.log.info({ passengerId: fields.pasengerId }, 'passenger profile updated');
    return {};
  },
});

export const passengerAccountActions = [createPassenger, getPassengerDetailsToEdit, updatePassengerProfile];
