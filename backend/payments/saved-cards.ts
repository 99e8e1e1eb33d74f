// The passenger's saved card: one at a time, the newest replacing the older. The app knows it only by two
// random references; the gateway charges it by its token.
import { randomBytes } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Db, SavedCardsTable } from '../db/schema.ts';
import type { CardExpiry } from './test-gateway.ts';

export type SavedCard = Selectable<SavedCardsTable>;

export function expiryOf(card: SavedCard): CardExpiry {
  return { month: card.expiry_month, year: card.expiry_year };
}

export interface CardToSave {
  passengerId: number;
  cardToken: string;
  lastFour: string;
  expiry: CardExpiry;
}

// Hex: a reference travels in the card page's address and must never spell a page name.
const newReference = () => randomBytes(16).toString('hex');

export async function saveCard(db: Db, card: CardToSave, now = new Date()): Promise<void> {
  const values = {
    payer_reference: newReference(),
    payment_reference: newReference(),
    card_token: card.cardToken,
    last_four: card.lastFour,
    expiry_month: card.expiry.month,
    expiry_year: card.expiry.year,
    created_at: now.toISOString(),
  };
  await db
    .insertInto('saved_cards')
    .values({ passenger_id: card.passengerId, ...values })
    .onConflict((conflict) => conflict.column('passenger_id').doUpdateSet(values))
    .execute();
}

/** The passenger's saved card, when both references name it. */
export async function savedCardByReferences(
  db: Db,
  passengerId: number,
  references: { payerReference: string; paymentReference: string },
): Promise<SavedCard | undefined> {
  return db
    .selectFrom('saved_cards')
    .selectAll()
    .where('passenger_id', '=', passengerId)
    .where('payer_reference', '=', references.payerReference)
    .where('payment_reference', '=', references.paymentReference)
    .executeTakeFirst();
}

/** The references of the passenger's saved card, as the profile hands them to the app; null for none. */
export async function savedCardReferences(
  db: Db,
  passengerId: number,
): Promise<{ payerReference: string; paymentReference: string } | null> {
  const card = await db
    .selectFrom('saved_cards')
    .select(['payer_reference', 'payment_reference'])
    .where('passenger_id', '=', passengerId)
    .executeTakeFirst();
  return card ? { payerReference: card.payer_reference, paymentReference: card.payment_reference } : null;
}
