import { expect, type Page, test } from '@playwright/test';
import { TEST_PROVIDER_SECRETS } from '../backend/provider/provider.test-support.ts';
import { bookingStatus, paymentType } from '../protocol/codes.ts';
import { providerPaths } from '../protocol/payment-provider.ts';
import { failureTexts } from '../protocol/texts.ts';
import { e2eDb, seedBooking, setBookingState } from './support/backend.ts';
import { type Cast, castOfTwo, logIn, openDialog, type Phone, phone } from './support/phones.ts';

const FARE_CENTS = 1250;

/** Everything the page sent and received, to look for credentials in. */
function recordTraffic(page: Page) {
  const sent: string[] = [];
  const received: Promise<string>[] = [];
  page.on('request', (request) => {
    // Address, headers and body go into one text, so a single search covers all three; a request
    // without a body adds an empty string.
    sent.push([request.url(), JSON.stringify(request.headers()), request.postData() ?? ''].join('\n'));
  });
  page.on('response', (response) => {
    // Some responses have no readable body, a redirect for one; the catch turns those into empty
    // text so that collecting the rest does not fail.
    received.push(response.text().catch(() => ''));
  });
  // received is a function so that the list is gathered when the check runs, with the responses
  // that came in after recording began.
  return { sent, received: () => Promise.all(received) };
}

/** A passenger logged in on a phone whose finished trip with the driver waits on the invoice. */
async function finishedTripOnTheInvoice(browser: import('@playwright/test').Browser) {
  const cast = await castOfTwo();
  const bookingId = await seedBooking(e2eDb(), {
    passengerId: cast.passengerId,
    driverId: cast.driverId,
    status: bookingStatus.reachedDestination,
    pickup: cast.pickup,
  });
  await setBookingState(e2eDb(), bookingId, { driverAddedFare: true, fareCents: FARE_CENTS });
  const passenger = await phone(browser, cast.pickup);
  await logIn(passenger, 'p-login', cast.passengerEmail);
  await passenger.reaches('p-instantBooking');
  // Recording starts after the login and before the invoice opens, so it covers the invoice and
  // the pay page but not the login.
  const traffic = recordTraffic(passenger.page);
  await passenger.open('/invoice-meter.html');
  await expect(passenger.page.locator('#spnTotal')).toHaveText('\u20AC12.50');
  return { cast, bookingId, passenger, traffic };
}

/** The road has no control: it is started by its function's name. */
async function startProviderRoad(passenger: Phone) {
  // If the page lacks the function, the optional call does nothing, and the test fails later, when
  // the frame's content does not appear.
  await passenger.page.evaluate(() => window.makePaymentByPayPal?.());
  return passenger.page.frameLocator('iframe.child-browser-frame');
}

function bookingOf(bookingId: number) {
  return e2eDb().selectFrom('bookings').selectAll().where('id', '=', bookingId).executeTakeFirstOrThrow();
}

/** MarkBookingAsPaid sent from the page's own code with a transaction id the provider never gave. */
function sendForgedPayment(page: Page, bookingId: number) {
  // The callback runs in the browser and cannot see this scope, so the booking id is handed over
  // as an argument.
  return page.evaluate((id) => {
    const request = new XMLHttpRequest();
    request.open(
      'POST',
      `/service/?Action=MarkBookingAsPaid&nocache=1&bookingId=${id}&paymentTypeId=2&transitionId=8XF0RGED0000000`,
      false,
    );
    // The request was opened as synchronous, so the reply is complete as soon as send returns.
    request.send(null);
    return JSON.parse(request.responseText) as { Status: string; ErrorMessage: string };
  }, bookingId);
}

async function expectNoCredentialFromThePage(traffic: ReturnType<typeof recordTraffic>) {
  const everything = [...traffic.sent, ...(await traffic.received())].join('\n');
  // Filtering, rather than testing for one, makes a failure list exactly which secrets were found.
  expect(TEST_PROVIDER_SECRETS.filter((secret) => everything.includes(secret))).toEqual([]);
  // The page must not name the provider's pay or payment details paths in any request, whether in
  // address, headers or body.
  expect(
    traffic.sent.filter((line) => line.includes(providerPaths.pay) || line.includes(providerPaths.paymentDetails)),
  ).toEqual([]);
}

test('the provider account road: pay page on the stand-in, approve, the booking paid with the provider payment', async ({
  browser,
}) => {
  const { cast, bookingId, passenger, traffic } = await finishedTripOnTheInvoice(browser);
  const payPage = await startProviderRoad(passenger);
  await expect(payPage.locator('body')).toContainText('\u20AC12.50');
  await expect(payPage.locator('body')).toContainText(cast.driverEmail);
  await payPage.getByRole('button', { name: 'Approve' }).click();

  await expect(openDialog(passenger.page, 'Thank you for payment.')).toBeVisible();
  await expect(passenger.page.locator('iframe.child-browser-frame')).toHaveCount(0);

  const asked = await e2eDb()
    .selectFrom('provider_stand_in_payments')
    .selectAll()
    .where('memo', '=', `BookingId:${bookingId}`)
    .executeTakeFirstOrThrow();
  expect(asked).toMatchObject({ currency_code: 'EUR', status: 'COMPLETED' });
  // The amount is text without a trailing zero, 1250 cents becoming '12.5', and the driver is the
  // sole receiver.
  expect(JSON.parse(asked.receivers)).toEqual([{ amount: '12.5', email: cast.driverEmail, primary: false }]);
  expect(await bookingOf(bookingId)).toMatchObject({
    payment_type: paymentType.paypal,
    payment_transaction_id: asked.sender_transaction_id,
  });
  const recorded = await e2eDb()
    .selectFrom('provider_payments')
    .selectAll()
    .where('booking_id', '=', bookingId)
    .execute();
  expect(recorded).toMatchObject([
    { status: 'completed', amount_cents: FARE_CENTS, sender_transaction_id: asked.sender_transaction_id },
  ]);
  expect(await e2eDb().selectFrom('card_charges').select('id').where('booking_id', '=', bookingId).execute()).toEqual(
    [],
  );

  await expectNoCredentialFromThePage(traffic);
  await openDialog(passenger.page, 'Thank you for payment.').getByAltText('OK').click();
  await passenger.reaches('p-feedback');
});

test('a cancelled pay page pays nothing, and a transaction id from the page alone is refused', async ({ browser }) => {
  const { bookingId, passenger, traffic } = await finishedTripOnTheInvoice(browser);
  const payPage = await startProviderRoad(passenger);
  await payPage.getByRole('button', { name: 'Cancel' }).click();
  await expect(openDialog(passenger.page, 'Payment was unsuccessful. Please try again later.')).toBeVisible();

  expect(await sendForgedPayment(passenger.page, bookingId)).toEqual({
    Status: 'Failure',
    ErrorMessage: failureTexts.providerNotConfirmed,
  });
  // The refusal must also leave the booking untouched: no payment type, transaction or time of
  // payment.
  expect(await bookingOf(bookingId)).toMatchObject({ payment_type: null, payment_transaction_id: null, paid_at: null });
  await expectNoCredentialFromThePage(traffic);
});

test('the test pages: a chained sandbox payment on the stand-in, and the embedded flow with its return handler', async ({
  browser,
}) => {
  const cast: Cast = await castOfTwo();
  const passenger = await phone(browser, cast.pickup);
  await logIn(passenger, 'p-login', cast.passengerEmail);
  await passenger.reaches('p-instantBooking');

  await passenger.open('/test-paypal.html');
  const payPage = passenger.page.frameLocator('iframe.child-browser-frame');
  await expect(payPage.locator('body')).toContainText('\u20AC10.00 to primary-receiver@example.com');
  await expect(payPage.locator('body')).toContainText('\u20AC5.00 to secondary-receiver@example.com');
  await expect(passenger.page.locator('#divTestTiles')).toBeHidden();

  const { page } = passenger;
  const messages: string[] = [];
  // Once a dialog listener exists, Playwright stops dismissing dialogs itself, so each one has to
  // be accepted here or the page would stay blocked.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await passenger.open('/sample-payment.html');
  await expect(page.frameLocator('iframe.child-browser-frame').locator('body')).toContainText('Payment not found');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Buy Now:' }).click();
  await expect(page.frameLocator('.embedded-pay-flow iframe').locator('body')).toContainText('Payment not found');
  await page.getByRole('button', { name: 'Close the payment' }).click();
  // Polls because the dialog event can reach the test after the click has returned.
  await expect.poll(() => messages).toEqual(['returned from paypal']);
});
