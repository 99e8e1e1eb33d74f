// The passenger's own account: made by the sign-up form, read and changed by the profile editor.
import type { PassengerProfile } from '../../protocol/actions.ts';
import type { Db } from '../db/schema.ts';
import { savedCardReferences } from '../payments/saved-cards.ts';
import {
  type AccountScope,
  createAccount,
  type SentSecrets,
  updateAccount,
  type WriteOutcome,
} from './account-write.ts';
import { fullNameOf } from './person-name.ts';
import { STORED_PASSWORD_PLACEHOLDER } from './profile-password.ts';

/** What both forms send, checked: the address as stored, a photo that is none or a JPEG. */
export interface PassengerForm extends SentSecrets {
  fullName: string;
  contactNo: string;
  email: string;
}

/**
 * Insert and update share these columns. The empty last name matters on an update as well: a last
 * name left in the row would be appended to the new full name by fullNameOf.
 */
function nameColumns(form: PassengerForm) {
  return { first_name: form.fullName, last_name: '', phone: form.contactNo, email: form.email };
}

export async function createPassengerAccount(
  scope: AccountScope,
  form: PassengerForm & { deviceToken: string },
  now = new Date(),
): Promise<WriteOutcome> {
  // The callback runs once createAccount has the hash and the stored photo, which arrive in
  // secrets. A failing insert has the new photo removed, and a taken address becomes 'emailTaken'.
  return createAccount(scope, form, (secrets) =>
    scope.db
      .insertInto('passengers')
      .values({
        ...nameColumns(form),
        ...secrets,
        device_token: form.deviceToken,
        created_at: now.toISOString(),
      })
      .execute(),
  );
}

export async function updatePassengerAccount(
  scope: AccountScope,
  passengerId: number,
  form: PassengerForm,
): Promise<WriteOutcome | 'unknown'> {
  // Without a new photo secrets has no photo_path key, so the set leaves that column alone; the
  // device token and creation time are not written either. An id with no row answers 'unknown'
  // before this callback runs.
  return updateAccount(scope, 'passenger', passengerId, form, (secrets) =>
    scope.db
      .updateTable('passengers')
      .set({ ...nameColumns(form), ...secrets })
      .where('id', '=', passengerId)
      .execute(),
  );
}

export async function passengerProfile(db: Db, passengerId: number): Promise<PassengerProfile | null> {
  const passenger = await db
    .selectFrom('passengers')
    .select(['first_name', 'last_name', 'phone', 'email', 'photo_path'])
    .where('id', '=', passengerId)
    .executeTakeFirst();
  if (!passenger) return null;
  // Read only for a passenger that exists; without a saved card both references go out as null.
  const card = await savedCardReferences(db, passengerId);
  return {
    passengerName: fullNameOf(passenger),
    contactNo: passenger.phone,
    email: passenger.email,
    password: STORED_PASSWORD_PLACEHOLDER,
    passengerPhotoPath: passenger.photo_path,
    realexPayerReference: card?.payerReference ?? null,
    realexPaymentReference: card?.paymentReference ?? null,
  };
}
