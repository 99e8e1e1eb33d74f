// The accounts' e-mail check: the whole text is one address. The form's own check finds an address anywhere in
// the text, so "call me at a@b.ie" would otherwise become an account's login and mail address.
import { normalizeEmail } from '../auth/credentials.ts';

// The characters an unquoted local part may hold; host names of letters, digits and inner hyphens.
const ADDRESS =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/;

/** The address as it is stored, or null when the text is not exactly one address (blanks at the ends aside). */
export function readEmailAddress(text: string): string | null {
  const address = normalizeEmail(text);
  return ADDRESS.test(address) ? address : null;
}
