// The profile replies never carry a password or its hash. They carry this marker instead, and an update that
// sends it back keeps the stored password: the editors send the returned value when the field is left empty.
import { hashPassword } from '../auth/passwords.ts';

export const STORED_PASSWORD_PLACEHOLDER = '**stored-password**';

/** The hash to store for the password an update sent. */
export async function passwordHashAfterUpdate(sent: string, storedHash: string): Promise<string> {
  return sent === STORED_PASSWORD_PLACEHOLDER ? storedHash : hashPassword(sent);
}
