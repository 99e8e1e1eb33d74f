// The card gateway for tests and demonstrations: it checks a card as a real one would and approves only
// one test number. It sees the card number for the moment of the charge and keeps nothing of it.
import { randomBytes } from 'node:crypto';

/** Approved on every charge. */
export const APPROVING_TEST_CARD = '4242424242424242';
/** Declined on every charge, as is any other well-formed number. */
export const DECLINING_TEST_CARD = '4000000000000002';

export interface CardExpiry {
  month: number;
  /** four digits */
  year: number;
}

export interface NewCard {
  /** digits only */
  number: string;
  expiry: CardExpiry;
  cvv: string;
}

export type CardProblem = 'number' | 'expired';

export type GatewayAnswer =
  { outcome: 'approved'; reference: string; cardToken: string } | { outcome: 'declined'; reference: string };

export interface CardGateway {
  /** A problem with the card as entered is told before anything is charged. */
  chargeCard(
    card: NewCard,
    amountCents: number,
    now: Date,
  ): GatewayAnswer | { outcome: 'invalid'; problem: CardProblem };
  chargeSavedCard(cardToken: string, expiry: CardExpiry, amountCents: number, now: Date): GatewayAnswer;
}

export function passesLuhn(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A card is good to the end of its expiry month. */
export function hasExpired(expiry: CardExpiry, now: Date): boolean {
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth() + 1;
  return expiry.year < year || (expiry.year === year && expiry.month < month);
}

const opaque = (prefix: string) => `${prefix}${randomBytes(12).toString('hex')}`;

// The tokens of approved cards: a saved card is charged by its token alone.
const APPROVED_TOKEN_PREFIX = 'tok_ok_';

export const testGateway: CardGateway = {
  chargeCard(card, _amountCents, now) {
    if (!passesLuhn(card.number)) return { outcome: 'invalid', problem: 'number' };
    if (hasExpired(card.expiry, now)) return { outcome: 'invalid', problem: 'expired' };
    if (card.number !== APPROVING_TEST_CARD) return { outcome: 'declined', reference: opaque('ref_') };
    return { outcome: 'approved', reference: opaque('ref_'), cardToken: opaque(APPROVED_TOKEN_PREFIX) };
  },
  chargeSavedCard(cardToken, expiry, _amountCents, now) {
    if (!cardToken.startsWith(APPROVED_TOKEN_PREFIX) || hasExpired(expiry, now)) {
      return { outcome: 'declined', reference: opaque('ref_') };
    }
    return { outcome: 'approved', reference: opaque('ref_'), cardToken };
  },
};
