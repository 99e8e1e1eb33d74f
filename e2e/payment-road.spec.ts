import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { paymentType } from '../protocol/codes.ts';
import { e2eDb } from './support/backend.ts';
import {
  bookTheOfferedDriver,
  type Cast,
  carryTheTripToTheInvoice,
  driverTakesTheCash,
  driverWaitsOnTheJobScreen,
  openDialog,
  type Phone,
  twoPhonesReady,
} from './support/phones.ts';

const APPROVING_CARD = '4242424242424242';

async function bookingOf(cast: Cast) {
  return e2eDb()
    .selectFrom('bookings')
    .selectAll()
    .where('driver_id', '=', cast.driverId)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
}

function cardPage(page: Page): FrameLocator {
  return page.frameLocator('iframe.child-browser-frame');
}

/** From the thank-you alert on the invoice: feedback with a comment, ending on the passenger dashboard. */
async function leaveFeedback(passenger: Phone, comment: string): Promise<void> {
  const { page } = passenger;
  await openDialog(page, 'Thank you for payment.').getByAltText('OK').click();
  await passenger.reaches('p-feedback');
  await page.getByLabel('Comment').fill(comment);
  await page.getByRole('button', { name: 'Submit' }).click();
  await openDialog(page, 'Thank you for rating. Your feedback has been submitted!').getByAltText('OK').click();
  await passenger.reaches('p-dashboard');
}

test('the whole road of one booking, paid in cash: invoice, rating, Fare Paid and feedback', async ({ browser }) => {
  const { cast, driver, passenger } = await twoPhonesReady(browser);
  // The passenger opens the app on the start page, which routes the logged-in passenger to instant booking.
  await passenger.reaches('p-instantBooking');
  await passenger.open('/home.html');
  await bookTheOfferedDriver(passenger);
  await carryTheTripToTheInvoice(driver, passenger, '14.2');

  const invoice = passenger.page;
  await expect(invoice.locator('body')).toContainText('\u20AC14.20');
  await invoice.getByRole('button', { name: '4 stars' }).click();
  await openDialog(invoice, 'Thank you for rating.').getByAltText('OK').click();

  // The driver takes the cash: Fare Paid on the job screen.
  await driverTakesTheCash(driver);

  // The passenger's cash button, on the invoice opened before, records the same payment once.
  await invoice.getByRole('button', { name: 'Pay cash' }).click();
  await leaveFeedback(passenger, 'Friendly and quick.');

  // The invoice opened afresh says the trip is paid, and offers no payment.
  await passenger.open('/invoice-meter.html');
  await expect(invoice.locator('#divPayment')).toHaveText('This trip has been paid. Thank you!', {
    useInnerText: true,
  });
  await expect(invoice.locator('#divPayment img:visible')).toHaveCount(0);

  const booking = await bookingOf(cast);
  expect(booking).toMatchObject({ payment_type: paymentType.cash, meter_fare_cents: 1420 });
  const rating = await e2eDb()
    .selectFrom('ratings')
    .selectAll()
    .where('booking_id', '=', booking.id)
    .where('direction', '=', 'passenger_to_driver')
    .executeTakeFirstOrThrow();
  // The feedback screen started from the invoice's 4 stars, so the comment did not overwrite them.
  expect(rating).toMatchObject({ stars: 4, comment: 'Friendly and quick.' });

  // The next search lists the driver with those stars.
  await passenger.open('/p-select-driver.html');
  const card = passenger.page.locator('.driver-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.rating-star-on')).toHaveCount(4);
});

test('a new card on the hosted pages carries the service charge; the next trip is paid by the saved card', async ({
  browser,
}) => {
  const { cast, driver, passenger } = await twoPhonesReady(browser, { acceptsCards: true });

  // First trip: a new card.
  await bookTheOfferedDriver(passenger, 'Card');
  await carryTheTripToTheInvoice(driver, passenger, '10');
  const invoice = passenger.page;
  await expect(invoice.getByRole('button', { name: 'Saved bank card' })).toBeHidden();
  await invoice.getByRole('button', { name: 'New bank card' }).click();
  await openDialog(invoice, 'Your updated fare is \u20AC10.50').getByAltText('OK').click();

  const card = cardPage(invoice);
  await card.getByLabel('Card number').fill(APPROVING_CARD);
  await card.getByLabel('Expiry (MM/YY)').fill('12/39');
  await card.getByLabel('CVV').fill('123');
  await card.getByLabel('Name on the card').fill('Pat Passenger');
  await card.getByRole('button', { name: /^Pay / }).click();
  await leaveFeedback(passenger, 'Card worked.');

  const first = await bookingOf(cast);
  expect(first).toMatchObject({ payment_type: paymentType.paypal, meter_fare_cents: 1050 });
  const charges = await e2eDb().selectFrom('card_charges').selectAll().where('booking_id', '=', first.id).execute();
  expect(charges).toHaveLength(1);
  expect(JSON.stringify(charges)).not.toContain(APPROVING_CARD);

  // Second trip: the saved card, with the same charge on the new fare.
  await driverWaitsOnTheJobScreen(driver);
  await passenger.open('/p-instantBooking.html');
  await bookTheOfferedDriver(passenger, 'Card');
  await carryTheTripToTheInvoice(driver, passenger, '20');
  await invoice.getByRole('button', { name: 'Saved bank card' }).click();
  await openDialog(invoice, '').getByAltText('Yes').click();
  await expect(cardPage(invoice).getByText('Card ending in 4242')).toBeVisible();
  await cardPage(invoice).getByRole('button', { name: /^Pay / }).click();
  await leaveFeedback(passenger, 'Saved card worked.');

  const second = await bookingOf(cast);
  expect(second.id).not.toBe(first.id);
  expect(second.payment_type).toBe(paymentType.paypal);
  const secondCharge = await e2eDb()
    .selectFrom('card_charges')
    .selectAll()
    .where('booking_id', '=', second.id)
    .executeTakeFirstOrThrow();
  expect(secondCharge.amount_cents).toBe(2100);
});
