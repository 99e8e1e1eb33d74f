// Who may open a card page, for which booking and amount. Every visit and every form post runs these checks
// again: the address and the session cookie are all a card page knows.
import type { FastifyRequest } from 'fastify';
import { field } from '../../protocol/fields.ts';
import { RequestSessionCookie, resolveSession } from '../auth/sessions.ts';
import type { Booking } from '../bookings/current.ts';
import type { Db } from '../db/schema.ts';
import { cardPaymentState } from '../payments/card-charges.ts';
import { euroToCents } from '../payments/money.ts';
import { type SavedCard, savedCardByReferences } from '../payments/saved-cards.ts';
import type { CardAmounts } from '../payments/surcharge.ts';
import { parseFields } from '../service/parse-fields.ts';
import { decodeQuery, queryOf } from '../service/query.ts';

export type PageKind = 'newCard' | 'savedCard';

const commonQuery = {
  bookingId: field.int(),
  Amount: field.number(),
  time: field.optional(field.text({ maxLength: 20 })),
};

const QUERY_FIELDS = {
  newCard: { ...commonQuery, passengerId: field.int() },
  savedCard: {
    ...commonQuery,
    PayerReference: field.text({ maxLength: 100 }),
    PaymentReference: field.text({ maxLength: 100 }),
  },
} as const;

export const accessTexts = {
  notLoggedIn: 'Please log in to the app again, then pay from the invoice.',
  badAddress: 'This payment address is not valid.',
  notYours: 'This booking is not yours to pay.',
  notPayable: 'This booking cannot be paid yet.',
  paid: 'This booking has been paid already.',
  wrongAmount: 'The amount does not match the fare of this booking. Please open the payment again from the invoice.',
  unknownCard: 'This saved card cannot be used. Please pay with a new card.',
} as const;

export interface OpenPage {
  /** the session cookie's token: the form token is bound to it */
  sessionToken: string;
  booking: Booking;
  amounts: CardAmounts;
  /** on the saved-card page: the card its references name */
  savedCard?: SavedCard;
}

export type PageAccess = { open: OpenPage } | { charged: true } | { refused: keyof typeof accessTexts; status: number };

const refuse = (refused: keyof typeof accessTexts, status: number): PageAccess => ({ refused, status });

export async function pageAccess(db: Db, request: FastifyRequest, kind: PageKind): Promise<PageAccess> {
  const sessionToken = RequestSessionCookie.of(request).presented;
  const session = await resolveSession(db, sessionToken);
  if (!session || !sessionToken || session.role !== 'passenger') return refuse('notLoggedIn', 403);
  const parsed = parseFields(QUERY_FIELDS[kind], decodeQuery(queryOf(request.raw.url ?? '')));
  if (!parsed.ok) return refuse('badAddress', 400);
  const query = parsed.values as { bookingId: number; Amount: number; passengerId?: number };
  if (kind === 'newCard' && query.passengerId !== session.userId) return refuse('notYours', 403);

  const state = await cardPaymentState(db, query.bookingId, session.userId);
  if ('refused' in state) return refuse(state.refused, state.refused === 'notYours' ? 403 : 409);
  // Charged already (the app lost the end of an earlier visit): the outcome again, never a second charge.
  if ('charged' in state) return { charged: true };
  const { booking, amounts } = state.payable;
  if (euroToCents(query.Amount) !== amounts.totalCents) return refuse('wrongAmount', 400);
  if (kind === 'newCard') return { open: { sessionToken, booking, amounts } };

  const references = parsed.values as { PayerReference: string; PaymentReference: string };
  const savedCard = await savedCardByReferences(db, booking.passenger_id, {
    payerReference: references.PayerReference,
    paymentReference: references.PaymentReference,
  });
  if (!savedCard) return refuse('unknownCard', 403);
  return { open: { sessionToken, booking, amounts, savedCard } };
}
