import { expect, type Page, test } from '@playwright/test';
import { bookingStatus } from '../protocol/codes.ts';
import { e2eDb, milesNorth, seedDriver, seedPassenger, setBookingState, somewhereInEurope } from './support/backend.ts';
import { phone } from './support/phones.ts';

const PASSWORD = 'open sesame';

async function newestBookingOf(passengerId: number) {
  return e2eDb()
    .selectFrom('bookings')
    .selectAll()
    .where('passenger_id', '=', passengerId)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
}

/** The trip screen's next poll, 20 s on. */
async function nextPoll(page: Page): Promise<void> {
  await page.clock.runFor(20_000);
}

function markerTitled(page: Page, title: string) {
  return page.locator(`#map-canvas img.leaflet-marker-icon[title="${title}"]`);
}

async function zIndexOf(page: Page, title: string): Promise<number> {
  return Number(await markerTitled(page, title).evaluate((img) => getComputedStyle(img).zIndex));
}

test('a passenger logs in, books the nearest suitable driver and follows the trip to the invoice', async ({
  browser,
}) => {
  const pickup = somewhereInEurope();
  const email = `rider-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const passengerId = await seedPassenger(e2eDb(), { email, password: PASSWORD });
  const db = e2eDb();
  // Nearer drivers that do not suit: busy, another vehicle type; then the one to offer, and one farther away.
  await seedDriver(db, { ...milesNorth(0.3, pickup), onFare: true });
  await seedDriver(db, { ...milesNorth(0.6, pickup), vehicleTypeId: 2 });
  const offeredDriver = await seedDriver(db, { ...milesNorth(1.3, pickup), contactNumber: '0851112222' });
  await seedDriver(db, { ...milesNorth(2.5, pickup) });

  const passenger = await phone(browser, pickup);
  const { page } = passenger;

  await passenger.open('/home.html');
  await page.getByAltText('passenger login').click();
  await passenger.reaches('p-login');
  await page.locator('#txtEmail').fill(email);
  await page.locator('#txtPassword').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  // Instant booking asks how the passenger pays, and cannot be dismissed without an answer.
  await passenger.reaches('p-instantBooking');
  const question = page.locator('dialog[open]', { hasText: 'How would you like to pay?' });
  await expect(question).toBeVisible();
  // The screen hides the dialog's close control at its next check of the open dialogs.
  await passenger.wait(100);
  await expect(question.getByRole('button', { name: 'Close' })).toBeHidden();
  await question.getByAltText('Cash').click();

  // 1.3 miles: 2 x 2 whole miles.
  await expect(page.locator('#spnOfferMessage')).toHaveText('Get taxi in 4 minute(s)');
  await expect(page.locator('#txtAddress')).not.toHaveValue('');

  await page.getByAltText('Pick me up here').click();
  const created = page.locator('dialog[open]', { hasText: 'Booking has been created!' });
  await created.getByAltText('OK').click();
  await passenger.reaches('p-booking-detail');

  const booking = await newestBookingOf(passengerId);
  expect(booking).toMatchObject({ driver_id: offeredDriver, status: bookingStatus.pending });
  expect(booking.destination_latitude).toBeNull();

  await expect(page.getByAltText('Awaiting')).toBeVisible();
  await expect(page.getByText('Your driver is en route')).toBeVisible();
  await expect(page.locator('#spnTimeAndDistance')).toHaveText(/miles\)$/);

  // Each state the backend reports shows its own image at the next poll.
  const road: [number, string][] = [
    [bookingStatus.accepted, 'Arriving'],
    [bookingStatus.arrived, 'Arrived'],
    [bookingStatus.pickup, 'Picked Up'],
  ];
  for (const [status, image] of road) {
    await setBookingState(db, booking.id, { status });
    await nextPoll(page);
    await expect(page.getByAltText(image)).toBeVisible();
    await expect(page.locator('.trip-status img:visible')).toHaveCount(1);
  }

  // Driver and passenger markers are drawn; the destination of a trip booked now is not known yet.
  await expect(markerTitled(page, 'driver')).toHaveAttribute('src', /driver-map-marker\.png$/);
  await expect(markerTitled(page, 'passenger')).toHaveAttribute('src', /passenger-map-marker\.png$/);
  await expect(markerTitled(page, 'destination')).toHaveCount(0);

  const destination = milesNorth(4, pickup);
  await setBookingState(db, booking.id, { status: bookingStatus.reachedDestination, destination });
  await nextPoll(page);
  await expect(page.getByAltText('Reached Destination')).toBeVisible();
  await expect(markerTitled(page, 'destination')).toHaveAttribute('src', /destination-map-marker\.png$/);
  // Destination on top, then the passenger, then the driver.
  const driverZ = await zIndexOf(page, 'driver');
  const passengerZ = await zIndexOf(page, 'passenger');
  expect(passengerZ).toBeGreaterThan(driverZ);
  expect(await zIndexOf(page, 'destination')).toBeGreaterThan(passengerZ);

  // Once the driver has entered the fare, the invoice opens 3 s after that poll.
  await setBookingState(db, booking.id, { driverAddedFare: true, fareCents: 1250 });
  await nextPoll(page);
  await expect(page.getByAltText('Reached Destination')).toBeVisible();
  await page.clock.runFor(2_900);
  await expect(page).toHaveURL(/\/p-booking-detail\.html$/);
  await page.clock.runFor(200);
  await expect(page).toHaveURL(/\/invoice-meter\.html$/);
});
