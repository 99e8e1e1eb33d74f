/*
 * Drives the card pages over a running test server as a browser would: open an address, take the
 * action and the token out of the form, post it, and look at the redirect. After a post the tests
 * also read the database, since the charge, the booking's payment and the saved card must agree
 * with the page. All tests share one server and its database, so each makes its own trips and
 * passengers and looks only at those. The last groups cover the saved card and the two ending
 * pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus, paymentType } from '../../protocol/codes.ts';
import { savedCardReferences } from '../payments/saved-cards.ts';
import { DECLINING_TEST_CARD } from '../payments/test-gateway.ts';
import { seedPassenger, sessionCookie, setBookingState, startTestServer, type TestServer } from '../testing.ts';
import { cardFormTexts } from './card-form.ts';
import { CONTENT_SECURITY_POLICY } from './html.ts';
import { accessTexts } from './page-access.ts';
import {
  type CardTrip,
  cardTrip,
  formActionOf,
  formTokenOf,
  newCardAddress,
  type PageAnswer,
  payWithNewCard,
  savedCardAddress,
  submit,
  visit,
} from './test-client.ts';

/**
 * Matched in any letter case, so a differently written address would be found too.
 */
const ENDINGS = /success\.php|cancel\.php/i;
const SUCCESS = '/service/success.php';
const CANCEL = '/service/cancel.php';

describe('the hosted card pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Returns declined attempts as well as approved ones, oldest first, so an empty list means that
  // no charge was recorded at all.
  const chargesOf = (bookingId: number) =>
    server.db
      .selectFrom('card_charges')
      .select([
        'status',
        'amount_cents',
        'base_fare_cents',
        'surcharge_cents',
        'last_four',
        'expiry_month',
        'expiry_year',
      ])
      .where('booking_id', '=', bookingId)
      .orderBy('id')
      .execute();

  // An unpaid booking has null in both columns; the tests for refusals and declines compare with
  // exactly that.
  const paymentOf = (bookingId: number) =>
    server.db
      .selectFrom('bookings')
      .select(['payment_type', 'paid_at'])
      .where('id', '=', bookingId)
      .executeTakeFirstOrThrow();

  /** The page shows the text as its error, escaped as the page escapes it. */
  const showsError = (answer: PageAnswer, text: string) =>
    expect(answer.body).toContain(`<p class="error" role="alert">${text.replaceAll("'", '&#39;')}</p>`);

  // Throws when there is no saved card, so that a test stops with a clear message instead of
  // building an address from null.
  async function savedCardOf(trip: CardTrip) {
    const references = await savedCardReferences(server.db, trip.passengerId);
    if (!references) throw new Error('no saved card');
    return references;
  }

  describe('the new-card page', () => {
    it('shows a form for the surcharged total, with the page headers', async () => {
      const trip = await cardTrip(server, 1234);
      const url = newCardAddress(trip);
      // The trip's fare is 1234 cents and the surcharge 62, so the address must carry 12.96 and
      // not 12.34.
      expect(url).toContain('Amount=12.96');
      const page = await visit(server, url, trip.cookie);
      expect(page.status).toBe(200);
      expect(page.headers).toMatchObject({
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        'content-security-policy': CONTENT_SECURITY_POLICY,
      });
      expect(CONTENT_SECURITY_POLICY).toContain("default-src 'none'");
      expect(page.body).toContain('\u20AC12.96');
      expect(page.body).toMatch(/name="saveCard" value="1" checked/);
      expect(page.body).not.toContain('<script');
      // The form posts back to the address it was opened with, so the booking and the amount
      // travel in the address again.
      expect(formActionOf(page.body)).toBe(url);
    });

    // The pages live under the same service path as the JSON actions; an unknown action must still
    // get the JSON envelope and no HTML.
    it('answers JSON envelopes still on every other service address', async () => {
      const response = await server.app.inject({ method: 'POST', url: '/service/?Action=NoSuchAction' });
      expect(response.json()).toMatchObject({ Status: 'Failure' });
    });

    // Each row builds the address and cookie for a fresh trip, then names the text and status
    // expected. A caller who may not pay gets 403, and an address that is wrong in itself gets
    // 400.
    it.each<[string, (trip: CardTrip, stranger: string) => { url: string; cookie: string }, string, number]>([
      ['no session', (trip) => ({ url: newCardAddress(trip), cookie: '' }), accessTexts.notLoggedIn, 403],
      [
        'another passenger for the booking',
        (trip, stranger) => ({ url: newCardAddress(trip), cookie: stranger }),
        accessTexts.notYours,
        403,
      ],
      [
        'a passengerId that is not the caller',
        (trip) => ({ url: newCardAddress(trip, { passengerId: trip.passengerId + 1 }), cookie: trip.cookie }),
        accessTexts.notYours,
        403,
      ],
      [
        'an amount without the surcharge',
        (trip) => ({ url: newCardAddress(trip, { amountCents: trip.fareCents }), cookie: trip.cookie }),
        accessTexts.wrongAmount,
        400,
      ],
      [
        'an amount a cent short',
        (trip) => ({ url: newCardAddress(trip, { amountCents: 1295 }), cookie: trip.cookie }),
        accessTexts.wrongAmount,
        400,
      ],
      [
        'a malformed booking id',
        (trip) => ({ url: newCardAddress(trip).replace(/bookingId=\d+/, 'bookingId=x'), cookie: trip.cookie }),
        accessTexts.badAddress,
        400,
      ],
    ])('refuses %s', async (_name, make, text, status) => {
      const trip = await cardTrip(server, 1234);
      // A valid passenger session that has nothing to do with the trip; only the row for another
      // passenger uses it.
      const stranger = await sessionCookie(server.db, 'passenger', await seedPassenger(server.db));
      const { url, cookie } = make(trip, stranger);
      const page = await visit(server, url, cookie);
      expect(page.status).toBe(status);
      showsError(page, text);
      expect(page.body).toContain(`href="${CANCEL}"`);
      // A refused page must hold no token, so it gives nothing that could be posted.
      expect(page.body).not.toContain('formToken');
    });

    // Here the caller and the address are right and only the booking's state is wrong, hence 409.
    // A booking paid in cash shows an error, unlike one paid by card, which is sent on to the
    // success page.
    it.each<[string, Parameters<typeof setBookingState>[2], string]>([
      ['before the fare is entered', { driverAddedFare: false }, accessTexts.notPayable],
      ['before the destination', { status: bookingStatus.pickup }, accessTexts.notPayable],
      ['once paid in cash', { paid: true }, accessTexts.paid],
    ])('refuses a booking %s', async (_name, state, text) => {
      const trip = await cardTrip(server);
      // The trip starts out payable, and one change takes that away. The address is still built
      // from the unchanged trip, so its amount stays correct.
      await setBookingState(server.db, trip.bookingId, state);
      const page = await visit(server, newCardAddress(trip), trip.cookie);
      expect(page.status).toBe(409);
      showsError(page, text);
    });

    it('refuses a driver session', async () => {
      const trip = await cardTrip(server);
      const page = await visit(server, newCardAddress(trip), await sessionCookie(server.db, 'driver', trip.driverId));
      // A driver's cookie is treated like no login at all, not like a passenger who does not own
      // the booking.
      showsError(page, accessTexts.notLoggedIn);
    });
  });

  describe('paying with a new card', () => {
    // Each row spoils one entry. The first two are well formed and pass readCardForm, so they are
    // refused at a later step; the other four are stopped by the form reader. A name of two blanks
    // counts as empty because it is trimmed.
    it.each<[string, Record<string, string>, string]>([
      ['a number failing the Luhn check', { cardNumber: '4242 4242 4242 4241' }, cardFormTexts.failedLuhn],
      ['a card that expired', { expiry: '01/20' }, cardFormTexts.expired],
      ['a number too short', { cardNumber: '4242' }, cardFormTexts.badNumber],
      ['an expiry that is no month', { expiry: '13/30' }, cardFormTexts.badExpiry],
      ['no security code', { cvv: '' }, cardFormTexts.badCvv],
      ['no name', { cardName: '  ' }, cardFormTexts.badName],
    ])('shows the form again for %s and charges nothing', async (_name, card, text) => {
      const trip = await cardTrip(server);
      const answer = await payWithNewCard(server, trip, card);
      expect(answer.status).toBe(422);
      showsError(answer, text);
      // The page shown again needs a token of its own, or the corrected form could not be posted.
      expect(formTokenOf(answer.body)).not.toBe('');
      // The rows with a typed number start with 4242, so finding those digits would mean the
      // number was written back into the page.
      expect(answer.body).not.toContain('4242');
      expect(await chargesOf(trip.bookingId)).toEqual([]);
      expect(await paymentOf(trip.bookingId)).toEqual({ payment_type: null, paid_at: null });
    });

    it('charges the approving card once, pays the booking by card and saves the card', async () => {
      const trip = await cardTrip(server, 1234);
      const answer = await payWithNewCard(server, trip);
      expect(answer).toMatchObject({ status: 303, location: SUCCESS });
      // Compared as a whole list, so a second charge would fail here too. The fare and the
      // surcharge are stored apart and add up to the amount: 1234 + 62 = 1296.
      expect(await chargesOf(trip.bookingId)).toEqual([
        {
          status: 'approved',
          amount_cents: 1296,
          base_fare_cents: 1234,
          surcharge_cents: 62,
          last_four: '4242',
          expiry_month: 12,
          expiry_year: 2039,
        },
      ]);
      // Card payments are stored under the code named paypal.
      expect(await paymentOf(trip.bookingId)).toMatchObject({ payment_type: paymentType.paypal });
      expect((await paymentOf(trip.bookingId)).paid_at).not.toBeNull();
      const saved = await savedCardOf(trip);
      // The reference is 32 hexadecimal digits and so shows nothing of the card number.
      expect(saved.payerReference).toMatch(/^[0-9a-f]{32}$/);

      // A lost ending: the page is opened again, and goes straight to the outcome.
      for (const url of [newCardAddress(trip), savedCardAddress(trip, saved)]) {
        expect(await visit(server, url, trip.cookie)).toMatchObject({ status: 303, location: SUCCESS });
        // The token "x" is not valid, yet the answer is the success page and not 403: a booking
        // already paid by card is recognised before the token matters. A repeated post therefore
        // ends well and charges nothing.
        const again = await submit(server, url, trip.cookie, { cardNumber: '4242424242424242', formToken: 'x' });
        expect(again).toMatchObject({ status: 303, location: SUCCESS });
      }
      expect(await chargesOf(trip.bookingId)).toHaveLength(1);
    });

    it('keeps no card when the box is cleared', async () => {
      const trip = await cardTrip(server);
      // A browser leaves a cleared checkbox out of the post, so readCardForm finds no "1" and
      // saveCard is false.
      const answer = await payWithNewCard(server, trip, { saveCard: undefined });
      expect(answer.location).toBe(SUCCESS);
      expect(await savedCardReferences(server.db, trip.passengerId)).toBeNull();
    });

    // A decline is an outcome and not a form error: it redirects to the cancel page, where a
    // mistyped number shows the form again with 422.
    it('ends a declined card on the cancel page, the decline recorded and the booking unpaid', async () => {
      const trip = await cardTrip(server);
      const answer = await payWithNewCard(server, trip, { cardNumber: DECLINING_TEST_CARD });
      expect(answer).toMatchObject({ status: 303, location: CANCEL });
      expect(await chargesOf(trip.bookingId)).toMatchObject([{ status: 'declined', last_four: '0002' }]);
      expect(await paymentOf(trip.bookingId)).toEqual({ payment_type: null, paid_at: null });
      expect(await savedCardReferences(server.db, trip.passengerId)).toBeNull();
      // The passenger may try again.
      expect((await visit(server, newCardAddress(trip), trip.cookie)).status).toBe(200);
    });

    // The token belongs to one booking and one session. Each row changes a single thing and leaves
    // the card entries valid, so the token alone can be the reason for the 403.
    it.each<[string, (trip: CardTrip, token: string) => Promise<{ url: string; cookie: string; token: string }>]>([
      ['no form token', async (trip) => ({ url: newCardAddress(trip), cookie: trip.cookie, token: '' })],
      [
        'the token of another booking',
        async (trip) => {
          // Same passenger and same fare, so the two forms differ only in their booking.
          const other = await cardTrip(server, trip.fareCents, trip.passengerId);
          const page = await visit(server, newCardAddress(other), trip.cookie);
          return { url: newCardAddress(trip), cookie: trip.cookie, token: formTokenOf(page.body) };
        },
      ],
      [
        'the token of another session of the same passenger',
        async (trip, token) => ({
          url: newCardAddress(trip),
          cookie: await sessionCookie(server.db, 'passenger', trip.passengerId),
          token,
        }),
      ],
    ])('refuses a post with %s', async (_name, make) => {
      const trip = await cardTrip(server);
      const page = await visit(server, newCardAddress(trip), trip.cookie);
      // The page is opened first to get a real token; only the last row passes it on, together
      // with the cookie of a newer session.
      const { url, cookie, token } = await make(trip, formTokenOf(page.body));
      const answer = await submit(server, url, cookie, {
        cardNumber: '4242424242424242',
        expiry: '12/39',
        cvv: '123',
        cardName: 'P',
        formToken: token,
      });
      expect(answer.status).toBe(403);
      expect(await chargesOf(trip.bookingId)).toEqual([]);
    });

    it('refuses a body that is not a form', async () => {
      const trip = await cardTrip(server);
      // Sent without the submit helper because the body has to be JSON. The refusal is still an
      // HTML page, as a browser would be the one to show it.
      const response = await server.app.inject({
        method: 'POST',
        url: newCardAddress(trip),
        headers: { cookie: trip.cookie, 'content-type': 'application/json' },
        payload: JSON.stringify({ cardNumber: '4242424242424242' }),
      });
      expect(response.statusCode).toBe(415);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(await chargesOf(trip.bookingId)).toEqual([]);
    });

    // Collects an address from each stage before the outcome: the new-card page, its form, the
    // form shown again after a wrong number, and the saved-card page. The ending names may appear
    // only in the final redirect.
    it('names the ending pages in no address before the end', async () => {
      const trip = await cardTrip(server);
      const addresses: string[] = [];
      const url = newCardAddress(trip);
      addresses.push(url);
      const form = await visit(server, url, trip.cookie);
      addresses.push(formActionOf(form.body));
      const wrong = await payWithNewCard(server, trip, { cardNumber: '4242424242424241' });
      addresses.push(formActionOf(wrong.body));
      const saved = await cardTrip(server);
      await payWithNewCard(server, saved);
      // The saved-card address needs an unpaid trip of the passenger who owns the card, so a
      // second trip is made for the same passenger.
      addresses.push(savedCardAddress(await cardTrip(server, 1000, saved.passengerId), await savedCardOf(saved)));
      for (const address of addresses) expect(address).not.toMatch(ENDINGS);
    });

    it('writes the card number into no table and no log line', async () => {
      // Three attempts that end differently: one approved, one with another number typed in
      // groups, and one that fails the check digit. The number has to stay out of storage and log
      // whatever the result.
      const approved = await cardTrip(server);
      await payWithNewCard(server, approved);
      await payWithNewCard(server, await cardTrip(server), { cardNumber: '4000 0000 0000 0002' });
      await payWithNewCard(server, await cardTrip(server), { cardNumber: '4242424242424241' });
      // The table names come from the database itself, so a table added later is searched without
      // a change to this test.
      const tables = new Set((await server.db.introspection.getTables()).map((table) => table.name));
      let everything = '';
      for (const name of tables) {
        everything += JSON.stringify(
          await server.db
            .selectFrom(name as never)
            .selectAll()
            .execute(),
        );
      }
      // Shows that the dump really contains the charges; without this, an empty dump would pass
      // the checks below. The "card charged" line does the same for the log.
      expect(everything).toContain('"last_four":"4242"');
      const log = server.logText();
      expect(log).toContain('card charged');
      // Looks for the grouped form as well as the plain digits, and in the log also for the
      // encoded form, where each blank is written %20.
      for (const number of ['4242424242424242', '4242 4242 4242 4242', '4000000000000002', '4242424242424241']) {
        expect(everything).not.toContain(number);
        expect(log).not.toContain(number);
        expect(log).not.toContain(encodeURIComponent(number));
      }
    });
  });

  describe('paying with the saved card', () => {
    /** A passenger who saved a card on an earlier trip, and a new trip to pay. */
    async function passengerWithSavedCard() {
      // The earlier trip is paid with the box left ticked, which saves the card. The new trip must
      // be for the same passenger, because the references are tied to the passenger and not to a
      // booking.
      const earlier = await cardTrip(server);
      await payWithNewCard(server, earlier);
      const trip = await cardTrip(server, 250, earlier.passengerId);
      return { trip, references: await savedCardOf(earlier) };
    }

    it('shows the card and the amount, and charges it on Pay', async () => {
      const { trip, references } = await passengerWithSavedCard();
      const url = savedCardAddress(trip, references);
      // The fare is 250 cents and the surcharge 13, which makes 2.63.
      expect(url).toContain('Amount=2.63');
      const page = await visit(server, url, trip.cookie);
      expect(page.status).toBe(200);
      expect(page.body).toContain('<strong>4242</strong>');
      expect(page.body).toContain('12/39');
      expect(page.body).toContain('\u20AC2.63');
      // Only the token is posted: the card is known from the references in the address, so no
      // number is typed again.
      const paid = await submit(server, formActionOf(page.body), trip.cookie, { formToken: formTokenOf(page.body) });
      expect(paid).toMatchObject({ status: 303, location: SUCCESS });
      expect(await chargesOf(trip.bookingId)).toMatchObject([
        { status: 'approved', amount_cents: 263, surcharge_cents: 13 },
      ]);
      expect(await paymentOf(trip.bookingId)).toMatchObject({ payment_type: paymentType.paypal });
      expect(await visit(server, url, trip.cookie)).toMatchObject({ status: 303, location: SUCCESS });
    });

    it("refuses another passenger's references and made-up ones", async () => {
      const theirs = await passengerWithSavedCard();
      const { trip, references } = await passengerWithSavedCard();
      // Three pairs: another passenger's complete pair, the caller's own payer reference with
      // another's payment reference, and one that exists nowhere. The mixed pair shows that owning
      // one half is not enough.
      for (const refs of [
        theirs.references,
        { payerReference: references.payerReference, paymentReference: theirs.references.paymentReference },
        { payerReference: 'made-up', paymentReference: 'made-up' },
      ]) {
        const page = await visit(server, savedCardAddress(trip, refs), trip.cookie);
        expect(page.status).toBe(403);
        showsError(page, accessTexts.unknownCard);
        // Posting directly, without ever getting a form, must be refused as well as opening the
        // page.
        const post = await submit(server, savedCardAddress(trip, refs), trip.cookie, { formToken: 'x' });
        expect(post.status).toBe(403);
      }
      expect(await chargesOf(trip.bookingId)).toEqual([]);
    });

    it('refuses the saved card for a wrong amount', async () => {
      const { trip, references } = await passengerWithSavedCard();
      // 250 is the bare fare; the amount asked for has to include the surcharge of 13.
      const page = await visit(server, savedCardAddress(trip, references, 250), trip.cookie);
      showsError(page, accessTexts.wrongAmount);
    });

    it('ends an expired saved card on the cancel page', async () => {
      const { trip, references } = await passengerWithSavedCard();
      // Set in the table directly, because a card that has already expired is refused when it is
      // entered and so would never be saved.
      await server.db
        .updateTable('saved_cards')
        .set({ expiry_year: 2020 })
        .where('passenger_id', '=', trip.passengerId)
        .execute();
      const page = await visit(server, savedCardAddress(trip, references), trip.cookie);
      // The page still opens for the expired card, and only paying fails. It ends on the cancel
      // page, not on a form with an error as a new card does, since there are no entries to
      // correct here.
      const answer = await submit(server, formActionOf(page.body), trip.cookie, { formToken: formTokenOf(page.body) });
      expect(answer).toMatchObject({ status: 303, location: CANCEL });
      expect(await paymentOf(trip.bookingId)).toEqual({ payment_type: null, paid_at: null });
    });
  });

  it.each<[string, string]>([
    [SUCCESS, 'Payment done'],
    [CANCEL, 'Payment not made'],
  ])('%s says the outcome', async (url, title) => {
    // Opened with an empty cookie: the ending pages need no session.
    const page = await visit(server, url, '');
    expect(page.status).toBe(200);
    expect(page.body).toContain(`<h1>${title}</h1>`);
  });
});
