// A fresh server and two new users, with nothing written into the database by the test: a driver signs up and
// goes to work, a passenger registers and books that driver, and both log out.
import { type BrowserContext, expect, test } from '@playwright/test';
import { SESSION_COOKIE } from '../backend/auth/sessions.ts';
import { availabilityTexts, failureTexts } from '../protocol/texts.ts';
import { milesNorth, somewhereInEurope } from './support/backend.ts';
import { newDriver, signUpDriver } from './support/driver-signup.ts';
import { logIn, openDialog, type Phone, phone } from './support/phones.ts';

function uniqueEmail(role: string): string {
  return `${role}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
}

async function registerPassenger(passenger: Phone, email: string, password: string): Promise<void> {
  const { page } = passenger;
  await passenger.open('/p-login.html');
  await page.getByRole('button', { name: 'New user' }).click();
  await passenger.reaches('p-register');
  await page.locator('#txtFullName').fill('Nuala Newrider');
  await page.locator('#txtEmail').fill(email);
  await page.locator('#txtPassword').fill(password);
  await page.locator('#txtContactNo').fill('0851234567');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await openDialog(page, 'Passenger Created').getByAltText('OK').click();
  await passenger.reaches('p-login');
}

/** Taps a dashboard tile by its caption. */
async function tapTile(user: Phone, caption: string): Promise<void> {
  await user.page.locator('.dashboard-tile', { hasText: caption }).click();
}

async function answerTo(context: BrowserContext, query: string): Promise<unknown> {
  return (await context.request.post(`/service/?Action=${query}`)).json();
}

/** After the logout the cookie the phone held is refused, even when it is presented again. */
async function expectCookieRefused(context: BrowserContext, cookies: Awaited<ReturnType<BrowserContext['cookies']>>) {
  await context.addCookies(cookies);
  expect(await answerTo(context, 'GetNews')).toMatchObject({ Status: 'Success' });
  expect(await answerTo(context, 'GetDriverProfile&driverId=1')).toEqual({
    Status: 'Failure',
    ErrorMessage: failureTexts.notLoggedIn,
  });
}

async function sessionCookies(context: BrowserContext) {
  const cookies = (await context.cookies()).filter((cookie) => cookie.name === SESSION_COOKIE);
  expect(cookies).toHaveLength(1);
  return cookies;
}

test('a new driver signs up and goes to work; a new passenger books that driver; both log out', async ({ browser }) => {
  const pickup = somewhereInEurope();
  const driver = await phone(browser, milesNorth(0.8, pickup));
  const passenger = await phone(browser, pickup);
  const driverEmail = uniqueEmail('new-driver');
  const passengerEmail = uniqueEmail('new-rider');

  await signUpDriver(driver, driverEmail, 'driver secret');
  await logIn(driver, 'driver-login', driverEmail, 'driver secret');
  await driver.reaches('driver-dashboard');
  await expect(driver.page.locator('#imgNoNotification')).toBeVisible();

  // A new driver starts on fare; going off fare, then on and off again, the highlight follows each answer.
  await tapTile(driver, 'ON/OFF Fare');
  await driver.reaches('onoff-fare');
  const onFare = driver.page.locator('#lnkOnFare');
  const offFare = driver.page.locator('#lnkOffFare');
  await expect(onFare).toHaveClass(/active-fare/);
  for (const [button, other, text] of [
    [offFare, onFare, availabilityTexts.offFare],
    [onFare, offFare, availabilityTexts.onFare],
    [offFare, onFare, availabilityTexts.offFare],
  ] as const) {
    await button.click();
    await openDialog(driver.page, text).getByAltText('OK').click();
    await expect(button).toHaveClass(/active-fare/);
    await expect(other).not.toHaveClass(/active-fare/);
  }

  // The job screen reports where the driver is; back on the dashboard, the driver waits for work.
  await driver.open('/driver-notifications.html');
  await expect(driver.page.getByAltText('No notification')).toBeVisible();
  await driver.open('/driver-dashboard.html');
  await expect(driver.page.locator('#imgNoNotification')).toBeVisible();

  await registerPassenger(passenger, passengerEmail, 'rider secret');
  await logIn(passenger, 'p-login', passengerEmail, 'rider secret');
  await passenger.reaches('p-instantBooking');
  await passenger.open('/p-dashboard.html');
  await tapTile(passenger, 'Call a Taxi');
  await passenger.reaches('p-instantBooking');
  await openDialog(passenger.page, 'How would you like to pay?').getByAltText('Cash').click();
  await passenger.page.locator('#ddlVehicleType').selectOption({ label: newDriver.vehicleType });
  await expect(passenger.page.locator('#spnOfferMessage')).toHaveText('Get taxi in 2 minute(s)');
  await passenger.page.getByAltText('Pick me up here').click();
  await openDialog(passenger.page, 'Booking has been created!').getByAltText('OK').click();
  await passenger.reaches('p-booking-detail');
  await expect(passenger.page.getByAltText('Awaiting')).toBeVisible();

  // The offer shows on the driver's dashboard within one poll.
  await driver.wait(30_000);
  await expect(driver.page.locator('#imgNotification')).toBeVisible();
  await expect(driver.page.locator('#imgNoNotification')).toBeHidden();

  // From the trip screen the passenger looks at the driver's public profile.
  await passenger.page.getByRole('button', { name: 'Driver profile' }).click();
  await passenger.reaches('driver-profile');
  await expect(passenger.page.getByText(newDriver.fullName)).toBeVisible();
  await expect(passenger.page.getByText(newDriver.make)).toBeVisible();
  await expect(passenger.page.getByText(driverEmail)).toHaveCount(0);

  // Both log out from their dashboards; the cookies they held no longer work.
  const passengerCookies = await sessionCookies(passenger.context);
  await passenger.open('/p-dashboard.html');
  await tapTile(passenger, 'Logout');
  await passenger.reaches('p-login');
  await expectCookieRefused(passenger.context, passengerCookies);

  const driverCookies = await sessionCookies(driver.context);
  await tapTile(driver, 'Logout');
  await driver.reaches('driver-login');
  await expectCookieRefused(driver.context, driverCookies);

  await driver.context.close();
  await passenger.context.close();
});
