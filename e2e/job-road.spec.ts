import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { bookingStatus } from '../protocol/codes.ts';
import { e2eDb, milesNorth, seedDriver, seedPassenger, somewhereInEurope } from './support/backend.ts';

const PASSWORD = 'hunter two';

type Position = { latitude: number; longitude: number };

/** A phone: its own browser context, with its own storage, position and clock. */
async function phone(browser: Browser, position: Position): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ geolocation: position, permissions: ['geolocation'] });
  await context.clock.install();
  return { context, page: await context.newPage() };
}

async function logIn(page: Page, loginPage: string, email: string): Promise<void> {
  await page.goto(`/${loginPage}.html`);
  await page.locator('#txtEmail').fill(email);
  await page.locator('#txtPassword').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

const dialog = (page: Page, text: string) => page.locator('dialog[open]', { hasText: text });

test('a booking from the passenger phone is carried by the driver phone from the offer to Fare Paid', async ({
  browser,
}) => {
  const pickup = somewhereInEurope();
  const unique = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const db = e2eDb();
  const passengerEmail = `rider-${unique}@example.com`;
  const driverEmail = `driver-${unique}@example.com`;
  await seedPassenger(db, { email: passengerEmail, password: PASSWORD });
  const driverStart = milesNorth(0.8, pickup);
  const driverId = await seedDriver(db, { ...driverStart, email: driverEmail, password: PASSWORD });

  const driver = await phone(browser, driverStart);
  const passenger = await phone(browser, pickup);

  // The driver waits on the job screen with nothing to do.
  await logIn(driver.page, 'driver-login', driverEmail);
  await expect(driver.page).toHaveURL(/\/driver-dashboard\.html$/);
  await driver.page.goto('/driver-notifications.html');
  await expect(driver.page.getByAltText('No notification')).toBeVisible();

  // The passenger books the driver.
  await logIn(passenger.page, 'p-login', passengerEmail);
  await dialog(passenger.page, 'How would you like to pay?').getByAltText('Cash').click();
  await expect(passenger.page.locator('#spnOfferMessage')).toHaveText('Get taxi in 2 minute(s)');
  await passenger.page.getByAltText('Pick me up here').click();
  await dialog(passenger.page, 'Booking has been created!').getByAltText('OK').click();
  await expect(passenger.page.getByAltText('Awaiting')).toBeVisible();

  // The offer reaches the job screen within one poll.
  await driver.context.clock.runFor(30_000);
  await expect(driver.page.getByAltText('Accept')).toBeVisible();
  await expect(driver.page.locator('#spnPassengerLocation')).not.toHaveText('N/A');

  await driver.page.getByAltText('Accept').click();
  await expect(driver.page.locator('#tblArrived')).toBeVisible();
  await passenger.context.clock.runFor(20_000);
  await expect(passenger.page.getByAltText('Arriving')).toBeVisible();

  // The next poll says accepted; from then on the position is reported every 20 s.
  await driver.context.clock.runFor(30_000);
  const report = driver.page.waitForRequest(/Action=UpdateLocationCoordinatesOfDriver/);
  await driver.context.clock.runFor(20_000);
  expect((await report).url()).toContain(`longitude=`);

  const steps: [string, string][] = [
    ['Arrive', 'Arrived'],
    ['Pick up', 'Picked Up'],
  ];
  for (const [action, seen] of steps) {
    await driver.page.getByAltText(action, { exact: true }).click();
    await passenger.context.clock.runFor(20_000);
    await expect(passenger.page.getByAltText(seen)).toBeVisible();
  }

  // Reached destination opens the fare sheet, where the fare is entered.
  await driver.context.setGeolocation(milesNorth(3, pickup));
  await driver.page.getByAltText('Reached destination', { exact: true }).click();
  await expect(driver.page).toHaveURL(/\/fare-sheet\.html$/);
  await passenger.context.clock.runFor(20_000);
  await expect(passenger.page.getByAltText('Reached Destination')).toBeVisible();

  await driver.page.locator('#txtMeterAmount').fill('18.5');
  await driver.page.getByRole('button', { name: 'GO' }).click();
  await expect(driver.page.locator('#spnTotal')).toHaveText('\u20AC18.50');

  // The passenger's trip screen moves to the invoice 3 s after it sees the fare.
  await passenger.context.clock.runFor(20_000);
  await passenger.context.clock.runFor(3_000);
  await expect(passenger.page).toHaveURL(/\/invoice-meter\.html$/);

  // Back on the job screen the driver is asked to take the fare, and Fare Paid ends on the dashboard.
  await driver.page.goto('/driver-notifications.html');
  await dialog(driver.page, 'Your previous fare is incomplete. Please click on Fare Paid button.')
    .getByAltText('OK')
    .click();
  await driver.page.getByAltText('Fare Paid').click();
  await dialog(driver.page, 'Payment Done.').getByAltText('OK').click();
  await expect(driver.page).toHaveURL(/\/driver-dashboard\.html$/);

  const booking = await db
    .selectFrom('bookings')
    .selectAll()
    .where('driver_id', '=', driverId)
    .executeTakeFirstOrThrow();
  expect(booking.status).toBe(bookingStatus.reachedDestination);
  expect(booking.paid_at).not.toBeNull();

  await driver.context.close();
  await passenger.context.close();
});
