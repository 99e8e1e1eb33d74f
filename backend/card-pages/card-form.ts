// Reads the new-card form. The number and the security code go to the gateway and nowhere else.
import type { NewCard } from '../payments/test-gateway.ts';

/**
 * What may be written back into the form when it is shown again; the card number and the security
 * code have no place in it.
 */
export interface KeptEntries {
  name: string;
  expiry: string;
  saveCard: boolean;
}

/**
 * Both outcomes carry the kept entries, so the caller has them after a refusal and also when a
 * card that was read here is turned down later.
 */
export type CardFormResult =
  { ok: true; card: NewCard; kept: KeptEntries } | { ok: false; error: string; kept: KeptEntries };

const MAX_NAME_LENGTH = 100;

/**
 * readCardForm returns only the first four; failedLuhn and expired concern a card whose entries
 * were well formed.
 */
export const cardFormTexts = {
  badNumber: 'Please enter a valid card number.',
  badExpiry: 'Please enter the expiry date as MM/YY.',
  badCvv: 'Please enter the 3 or 4 digit security code.',
  badName: 'Please enter the name on the card.',
  failedLuhn: 'The card number is not valid. Please check it.',
  expired: 'This card has expired.',
} as const;

/**
 * Checks the shape of the entries in the order number, expiry, security code, name, and answers
 * with the first that fails. It neither computes the check digit nor compares the expiry with
 * today.
 */
export function readCardForm(form: URLSearchParams): CardFormResult {
  const name = (form.get('cardName') ?? '').trim();
  const expiryText = (form.get('expiry') ?? '').trim();
  // Built before any check, so that every refusal can return it. The lengths are cut because this
  // text has not been checked yet.
  const kept: KeptEntries = {
    name: name.slice(0, MAX_NAME_LENGTH),
    expiry: expiryText.slice(0, 5),
    saveCard: form.get('saveCard') === '1',
  };
  // People type the number in groups: "4242 4242 4242 4242" becomes 16 digits before the length is
  // tested.
  const number = (form.get('cardNumber') ?? '').replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(number)) return { ok: false, error: cardFormTexts.badNumber, kept };
  const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(expiryText);
  // Without a match this is NaN, which passes both month comparisons; the !expiry test is what
  // refuses it.
  const month = Number(expiry?.[1]);
  if (!expiry || month < 1 || month > 12) return { ok: false, error: cardFormTexts.badExpiry, kept };
  const cvv = form.get('cvv') ?? '';
  if (!/^\d{3,4}$/.test(cvv)) return { ok: false, error: cardFormTexts.badCvv, kept };
  if (name === '' || name.length > MAX_NAME_LENGTH) return { ok: false, error: cardFormTexts.badName, kept };
  // "12/39" becomes month 12 of the year 2039.
  return { ok: true, card: { number, expiry: { month, year: 2000 + Number(expiry[2]) }, cvv }, kept };
}
