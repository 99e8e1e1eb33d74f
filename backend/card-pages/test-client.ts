// For tests: a passenger's finished trip ready to pay, and the card pages visited as the child browser does.
import { bookingStatus } from '../../protocol/codes.ts';
import { cardAmounts } from '../payments/surcharge.ts';
import { appEncode, seedJob, sessionCookie, setBookingState, type TestServer } from '../testing.ts';

export interface CardTrip {
  bookingId: number;
  driverId: number;
  passengerId: number;
  /** the passenger's session cookie */
  cookie: string;
  fareCents: number;
}

export async function cardTrip(server: TestServer, fareCents = 1234, passengerId?: number): Promise<CardTrip> {
  const job = await seedJob(server.db, {
    status: bookingStatus.reachedDestination,
    ...(passengerId ? { passengerId } : {}),
  });
  await setBookingState(server.db, job.bookingId, { driverAddedFare: true, fareCents });
  return { ...job, fareCents, cookie: await sessionCookie(server.db, 'passenger', job.passengerId) };
}

/** The amount as the app writes it: the shortest decimal text of the euro. */
export const amountText = (cents: number) => String(cents / 100);

function address(page: string, pairs: Record<string, string | number>): string {
  const query = Object.entries(pairs).map(([key, value]) => `${key}=${appEncode(value)}`);
  return `/service/${page}?${query.join('&')}`;
}

export function newCardAddress(trip: CardTrip, over: { amountCents?: number; passengerId?: number } = {}): string {
  return address('request.php', {
    bookingId: trip.bookingId,
    Amount: amountText(over.amountCents ?? cardAmounts(trip.fareCents).totalCents),
    time: '20150305090700',
    passengerId: over.passengerId ?? trip.passengerId,
  });
}

export function savedCardAddress(
  trip: CardTrip,
  references: { payerReference: string; paymentReference: string },
  amountCents = cardAmounts(trip.fareCents).totalCents,
): string {
  return address('receipt-in.php', {
    bookingId: trip.bookingId,
    Amount: amountText(amountCents),
    time: '20150305090700',
    PayerReference: references.payerReference,
    PaymentReference: references.paymentReference,
  });
}

export interface PageAnswer {
  status: number;
  /** the redirect's target, if any */
  location: string | undefined;
  body: string;
  headers: Record<string, unknown>;
}

async function load(
  server: TestServer,
  request: { method: 'GET' | 'POST'; url: string; cookie: string; form?: Record<string, string> },
): Promise<PageAnswer> {
  const response = await server.app.inject({
    method: request.method,
    url: request.url,
    headers: {
      ...(request.cookie ? { cookie: request.cookie } : {}),
      ...(request.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    ...(request.form ? { payload: new URLSearchParams(request.form).toString() } : {}),
  });
  const location = response.headers.location;
  return {
    status: response.statusCode,
    location: typeof location === 'string' ? location : undefined,
    body: response.body,
    headers: response.headers,
  };
}

export const visit = (server: TestServer, url: string, cookie: string) => load(server, { method: 'GET', url, cookie });

export const submit = (server: TestServer, url: string, cookie: string, form: Record<string, string>) =>
  load(server, { method: 'POST', url, cookie, form });

export function formTokenOf(page: string): string {
  const token = /name="formToken" value="([^"]+)"/.exec(page)?.[1];
  if (!token) throw new Error('the page has no form');
  return token;
}

export function formActionOf(page: string): string {
  const action = /<form method="post" action="([^"]+)"/.exec(page)?.[1];
  if (!action) throw new Error('the page has no form');
  return action.replaceAll('&#38;', '&');
}

export const validCard = {
  cardNumber: '4242 4242 4242 4242',
  expiry: '12/39',
  cvv: '123',
  cardName: 'Pat Passenger',
  saveCard: '1',
};

/** Opens the new-card page and posts the card; answers the post's answer. */
export async function payWithNewCard(
  server: TestServer,
  trip: CardTrip,
  /** entries that replace the valid card's; undefined leaves one out */
  card: Partial<Record<keyof typeof validCard, string | undefined>> = {},
): Promise<PageAnswer> {
  const url = newCardAddress(trip);
  const form = await visit(server, url, trip.cookie);
  const entries = Object.fromEntries(
    Object.entries({ ...validCard, ...card }).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  return submit(server, formActionOf(form.body), trip.cookie, { ...entries, formToken: formTokenOf(form.body) });
}
