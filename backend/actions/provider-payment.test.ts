import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus, paymentType } from '../../protocol/codes.ts';
import { payPageAddress } from '../../protocol/payment-provider.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { standInProviderConfig, TEST_PROVIDER_ENV, TEST_PROVIDER_SECRETS } from '../provider/provider.test-support.ts';
import {
  callAction,
  failed,
  seedJob,
  seedPassenger,
  sessionCookie,
  setBookingState,
  startTestServer,
  succeeded,
  type TestServer,
} from '../testing.ts';

/**
 * 1250 cents appears in three forms below: as '12.5' in the request to the provider, as 12.50 with
 * a euro sign on the pay page, and as whole cents in the recorded payment.
 */
const FARE_CENTS = 1250;

describe('the provider account payment', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ config: standInProviderConfig() });
  });
  afterAll(() => server.close());

  // The defaults give a trip that is ready to be paid: finished, fare entered, not yet paid. Each
  // option takes away one of these conditions.
  async function trip(options: { status?: number; fareEntered?: boolean; paid?: boolean } = {}) {
    const job = await seedJob(server.db, { status: options.status ?? bookingStatus.reachedDestination });
    await setBookingState(server.db, job.bookingId, {
      driverAddedFare: options.fareEntered ?? true,
      fareCents: FARE_CENTS,
      paid: options.paid ?? false,
    });
    // The driver's email is read from the database because it is the receiver the provider should
    // be given, and the tests compare against it.
    const driver = await server.db
      .selectFrom('drivers')
      .select('email')
      .where('id', '=', job.driverId)
      .executeTakeFirstOrThrow();
    return { ...job, driverEmail: driver.email, cookie: await sessionCookie(server.db, 'passenger', job.passengerId) };
  }
  type Trip = Awaited<ReturnType<typeof trip>>;

  // A refused start has no payKey, and String would turn that into the text 'undefined'. Tests
  // that expect a refusal therefore call the action directly instead of using this helper.
  const start = async (t: Trip) => {
    const reply = await callAction(server, 'StartProviderPayment', { bookingId: t.bookingId }, t.cookie);
    return String(reply.payKey);
  };

  /** The sender on the stand-in's pay page: the page, then the decision; answers where the page ends. */
  async function decide(payKey: string, decision: 'approve' | 'cancel') {
    const page = await server.app.inject({ method: 'GET', url: payPageAddress('', payKey) });
    expect(page.statusCode).toBe(200);
    // The decision is posted as a form, the way a browser would send it. The injected request
    // doesn't follow the 303, so the page where the sender ends up is read from the location
    // header.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/cgi-bin/webscr',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ cmd: '_ap-payment', paykey: payKey, decision }).toString(),
    });
    expect(answer.statusCode).toBe(303);
    return { page: page.body, endsOn: String(answer.headers.location) };
  }

  const details = (t: Trip, payKey: string) => callAction(server, 'GetProviderPaymentDetails', { payKey }, t.cookie);

  // The transaction id must not be empty here: with the paypal type an empty one would send the
  // action to the card charge check instead of the provider.
  const markPaid = (t: Trip, transitionId: string, cookie = t.cookie) =>
    callAction(
      server,
      'MarkBookingAsPaid',
      { bookingId: t.bookingId, paymentTypeId: paymentType.paypal, transitionId },
      cookie,
    );

  const bookingOf = (t: Trip) =>
    server.db
      .selectFrom('bookings')
      .select(['payment_type', 'payment_transaction_id', 'paid_at'])
      .where('id', '=', t.bookingId)
      .executeTakeFirstOrThrow();

  // Reads the provider's side of the payment, so that what was asked of it and what it issued can
  // be compared with the backend's replies.
  const standInRow = (payKey: string) =>
    server.db
      .selectFrom('provider_stand_in_payments')
      .selectAll()
      .where('pay_key', '=', payKey)
      .executeTakeFirstOrThrow();

  const unpaid = { payment_type: null, payment_transaction_id: null, paid_at: null };

  describe('GetDriverEmail', () => {
    it('answers the passenger whose unpaid finished trip is with that driver', async () => {
      const t = await trip();
      expect(await callAction(server, 'GetDriverEmail', { driverId: t.driverId }, t.cookie)).toEqual({
        ...succeeded,
        email: t.driverEmail,
      });
    });

    // Each row spoils one condition for handing out the email. All get the same notYours, so the
    // reply doesn't tell which condition failed.
    it.each([
      { name: 'a trip not finished yet', options: { status: bookingStatus.pickup } },
      { name: 'a trip whose fare is not entered', options: { fareEntered: false } },
      { name: 'a trip paid already', options: { paid: true } },
    ])('refuses for $name', async ({ options }) => {
      const t = await trip(options);
      expect(await callAction(server, 'GetDriverEmail', { driverId: t.driverId }, t.cookie)).toEqual(
        failed(failureTexts.notYours),
      );
    });

    it('refuses another passenger, another driver, and the driver', async () => {
      const t = await trip();
      const other = await trip();
      const stranger = await sessionCookie(server.db, 'passenger', await seedPassenger(server.db));
      const driver = await sessionCookie(server.db, 'driver', t.driverId);
      // The pairs are a passenger without a trip with this driver, a passenger asking about a
      // driver of someone else's trip, and the driver asking about himself.
      for (const [driverId, cookie] of [
        [t.driverId, stranger],
        [other.driverId, t.cookie],
        [t.driverId, driver],
      ] as const) {
        expect(await callAction(server, 'GetDriverEmail', { driverId }, cookie)).toEqual(failed(failureTexts.notYours));
      }
    });
  });

  describe('the whole road on the stand-in', () => {
    it('sets up the invoice amount in euro to the driver, and records the payment once the provider confirms it', async () => {
      const t = await trip();
      const payKey = await start(t);
      expect(payKey).toMatch(/^AP-[A-Z0-9]{17}$/);
      // Read before the decision, while the status is still CREATED and only the set-up request
      // has shaped the row.
      const asked = await standInRow(payKey);
      expect(asked).toMatchObject({
        currency_code: 'EUR',
        fees_payer: 'EACHRECEIVER',
        memo: `BookingId:${t.bookingId}`,
        application_id: TEST_PROVIDER_ENV.ORVANA_PROVIDER_APP_ID,
        return_url: '/provider-return/success.php',
        cancel_url: '/provider-return/cancel.php',
        status: 'CREATED',
      });
      // The amount is sent as a decimal without padding, 1250 cents as '12.5', and receivers are
      // stored as JSON text, hence the parse.
      expect(JSON.parse(asked.receivers)).toEqual([{ amount: '12.5', email: t.driverEmail, primary: false }]);

      const visit = await decide(payKey, 'approve');
      expect(visit.page).toContain('\u20AC12.50');
      expect(visit.endsOn).toBe('/provider-return/success.php');

      const confirmed = await details(t, payKey);
      // The row is read again because the transaction id is looked up after approval; the earlier
      // reading in asked would be out of date.
      const { sender_transaction_id } = await standInRow(payKey);
      expect(confirmed).toEqual({ ...succeeded, senderTransactionId: sender_transaction_id });

      expect(await markPaid(t, String(sender_transaction_id))).toEqual(succeeded);
      expect(await bookingOf(t)).toMatchObject({
        payment_type: paymentType.paypal,
        payment_transaction_id: sender_transaction_id,
      });
      const recorded = await server.db
        .selectFrom('provider_payments')
        .selectAll()
        .where('booking_id', '=', t.bookingId)
        .execute();
      // Matching against an array also fixes its length, so exactly one provider payment may exist
      // for the booking.
      expect(recorded).toMatchObject([
        { status: 'completed', amount_cents: FARE_CENTS, receiver_email: t.driverEmail },
      ]);
      // Card and provider payments share the paypal type on the booking. The absence of a card
      // charge shows that this one was recorded by the provider road alone.
      const charges = await server.db
        .selectFrom('card_charges')
        .select('id')
        .where('booking_id', '=', t.bookingId)
        .execute();
      expect(charges).toEqual([]);

      // A repeat (a lost reply) answers Success and changes nothing.
      const paid = await bookingOf(t);
      expect(await markPaid(t, String(sender_transaction_id))).toEqual(succeeded);
      expect(await bookingOf(t)).toEqual(paid);
      // The credentials went to the provider in headers, and nowhere else.
      expect(TEST_PROVIDER_SECRETS.filter((secret) => server.logText().includes(secret))).toEqual([]);
    });

    it('a cancelled pay page ends on the cancel page, and nothing confirms or pays', async () => {
      const t = await trip();
      const payKey = await start(t);
      expect((await decide(payKey, 'cancel')).endsOn).toBe('/provider-return/cancel.php');
      // A pay key alone proves nothing: the payment was set up, yet after the cancel the details
      // are refused and no transaction id is handed out.
      expect(await details(t, payKey)).toEqual(failed(failureTexts.providerNotConfirmed));
      expect(await bookingOf(t)).toEqual(unpaid);
    });

    it('refuses a made-up transaction id, even for a payment set up', async () => {
      const t = await trip();
      // The payment is set up but never approved, so the refusal must come from the unconfirmed id
      // and not from the booking having no provider payment.
      await start(t);
      expect(await markPaid(t, 'FORGED0000000000')).toEqual(failed(failureTexts.providerNotConfirmed));
      expect(await bookingOf(t)).toEqual(unpaid);
    });

    it("refuses another booking's confirmed transaction id", async () => {
      const mine = await trip();
      const other = await trip();
      const payKey = await start(other);
      await decide(payKey, 'approve');
      const { senderTransactionId } = await details(other, payKey);
      // The caller owns this booking and the id is a confirmed one, so the only thing wrong is
      // that it paid for another trip. Hence providerNotConfirmed, whereas asking for the details
      // of the other payment below gives notYours.
      expect(await markPaid({ ...mine }, String(senderTransactionId))).toEqual(
        failed(failureTexts.providerNotConfirmed),
      );
      expect(await details(mine, payKey)).toEqual(failed(failureTexts.notYours));
      expect(await bookingOf(mine)).toEqual(unpaid);
    });

    it('refuses a payment whose amount no longer is the invoice amount', async () => {
      const t = await trip();
      const payKey = await start(t);
      await decide(payKey, 'approve');
      const { senderTransactionId } = await details(t, payKey);
      // The fare rises from 1250 to 1350 cents after the sender approved 1250. The amount is
      // compared again when the booking is marked, so a confirmation for the old sum no longer
      // pays it.
      await setBookingState(server.db, t.bookingId, { fareCents: FARE_CENTS + 100 });
      expect(await markPaid(t, String(senderTransactionId))).toEqual(failed(failureTexts.providerNotConfirmed));
      expect(await bookingOf(t)).toEqual(unpaid);
    });

    // These are stopped at the start, before the sender could be asked for money on a booking that
    // can't take a payment.
    it.each([
      { name: 'a trip not finished', options: { status: bookingStatus.pickup }, text: failureTexts.notPayableYet },
      { name: 'a trip paid already', options: { paid: true }, text: failureTexts.notPayableYet },
    ])('sets nothing up for $name', async ({ options, text }) => {
      const t = await trip(options);
      expect(await callAction(server, 'StartProviderPayment', { bookingId: t.bookingId }, t.cookie)).toEqual(
        failed(text),
      );
    });

    it("sets nothing up for another passenger's booking", async () => {
      const t = await trip();
      const stranger = await sessionCookie(server.db, 'passenger', await seedPassenger(server.db));
      expect(await callAction(server, 'StartProviderPayment', { bookingId: t.bookingId }, stranger)).toEqual(
        failed(failureTexts.notYours),
      );
    });
  });

  it('the test page sets up a chained sandbox payment with its fixed test amounts', async () => {
    const t = await trip();
    // No booking is sent: the passenger's cookie only serves as a login, and the fare of the
    // seeded trip has no part in the amounts.
    const reply = await callAction(server, 'StartProviderTestPayment', {}, t.cookie);
    const row = await standInRow(String(reply.payKey));
    // The sandbox application id differs from the one used for real trips above, which keeps test
    // payments apart from them.
    expect(row).toMatchObject({
      memo: 'Example',
      currency_code: 'EUR',
      application_id: TEST_PROVIDER_ENV.ORVANA_PROVIDER_SANDBOX_APP_ID,
    });
    // Chained means one primary receiver and one secondary: 10 goes to the first, and 5 is listed
    // for the second.
    expect(JSON.parse(row.receivers)).toEqual([
      { amount: '10', email: 'primary-receiver@example.com', primary: true },
      { amount: '5', email: 'secondary-receiver@example.com', primary: false },
    ]);
    expect(await callAction(server, 'StartProviderTestPayment', {})).toEqual(failed(failureTexts.notLoggedIn));
  });
});

describe('without a provider that answers', () => {
  it.each([
    { name: 'no credentials set', config: {}, text: failureTexts.providerNotSetUp },
    {
      name: 'a provider address nobody answers on',
      config: standInProviderConfig({ ...TEST_PROVIDER_ENV, ORVANA_PROVIDER_ADDRESS: 'http://127.0.0.1:9' }),
      text: failureTexts.providerUnreachable,
    },
  ])('$name: the payment is not set up, and says why', async ({ config, text }) => {
    // Each case needs its own configuration and so its own server. It is closed in the finally
    // block, since a failed expectation would otherwise leave it running.
    const server = await startTestServer({ config });
    try {
      const job = await seedJob(server.db, { status: bookingStatus.reachedDestination });
      await setBookingState(server.db, job.bookingId, { driverAddedFare: true, fareCents: FARE_CENTS });
      const cookie = await sessionCookie(server.db, 'passenger', job.passengerId);
      expect(await callAction(server, 'StartProviderPayment', { bookingId: job.bookingId }, cookie)).toEqual(
        failed(text),
      );
      // In both cases no payment row may remain, whether the start stopped for lack of credentials
      // or failed while calling the provider.
      expect(await server.db.selectFrom('provider_payments').select('id').execute()).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
