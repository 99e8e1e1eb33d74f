/*
 * Plays a driver and a passenger through their dashboards and ends both runs with a logout that
 * has to hold at the backend as well as in the page. Each test seeds its own account, logs in
 * through the login page and works on one phone whose cookies the direct backend calls share. The
 * order around the logout matters: the session cookie is copied while it still works, the page
 * logs out, and the copy is then put back to show that the backend refuses it.
 */
import { type BrowserContext, expect, test } from '@playwright/test';
import { SESSION_COOKIE } from '../backend/auth/sessions.ts';
import { availabilityTexts, failureTexts } from '../protocol/texts.ts';
import { e2eDb, seedBooking, seedDriver, seedPassenger, somewhereInEurope } from './support/backend.ts';
import { logIn, openDialog, PASSWORD, phone } from './support/phones.ts';

/**
 * The random tail keeps two addresses apart even when both are made in the same millisecond.
 */
function uniqueEmail(role: string): string {
  return `${role}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
}

/** What the backend answers this phone for an action, with whatever cookie the phone holds now. */
async function answerTo(context: BrowserContext, query: string): Promise<unknown> {
  // The request of a browser context uses the same cookie jar as its pages, so this call carries
  // the phone's login. The query may bring parameters along: "GetIsAvailable&driverId=7" becomes
  // "/service/?Action=GetIsAvailable&driverId=7".
  const response = await context.request.post(`/service/?Action=${query}`);
  return response.json();
}

/** The phone's session cookie, checked to work now. */
async function workingSession(context: BrowserContext, query: string) {
  const cookies = (await context.cookies()).filter((cookie) => cookie.name === SESSION_COOKIE);
  expect(cookies).toHaveLength(1);
  // Without this success before the logout, a later refusal could just as well come from a wrong
  // query.
  expect(await answerTo(context, query)).toMatchObject({ Status: 'Success' });
  return cookies;
}

/** After the logout the phone holds no session cookie; the old one, put back, is refused all the same. */
async function expectSessionEnded(
  context: BrowserContext,
  oldCookies: Awaited<ReturnType<BrowserContext['cookies']>>,
  query: string,
) {
  const refused = { Status: 'Failure', ErrorMessage: failureTexts.notLoggedIn };
  expect(await answerTo(context, query)).toEqual(refused);
  // The first refusal shows only that the phone lost its cookie. With the old one restored, a
  // logout that merely cleared the cookie would be answered with success here.
  await context.addCookies(oldCookies);
  expect(await answerTo(context, query)).toEqual(refused);
}

const onFareColumn = async (driverId: number) =>
  (await e2eDb().selectFrom('drivers').select('on_fare').where('id', '=', driverId).executeTakeFirstOrThrow()).on_fare;

test('a driver: the dashboard and its poll, the on/off fare switch, and a logout that ends the session', async ({
  browser,
}) => {
  const where = somewhereInEurope();
  const email = uniqueEmail('driver');
  const driverId = await seedDriver(e2eDb(), { ...where, email, password: PASSWORD });
  const driver = await phone(browser, where);
  const { page } = driver;

  // Registered before the login, because a request already sent when the wait begins is not seen;
  // it is awaited once the dashboard is open.
  const firstPoll = page.waitForRequest(/Action=GetNotificationForDashboard/);
  await logIn(driver, 'driver-login', email);
  await driver.reaches('driver-dashboard');
  await firstPoll;
  await expect(page.locator('#imgNoNotification')).toBeVisible();
  await expect(page.locator('#imgNotification')).toBeHidden();

  // An offer made now shows at the next poll.
  await seedBooking(e2eDb(), { passengerId: await seedPassenger(e2eDb()), driverId, pickup: where });
  await driver.wait(30_000);
  await expect(page.locator('#imgNotification')).toBeVisible();
  await expect(page.locator('#imgNoNotification')).toBeHidden();

  // The switch: off fare as seeded, then on fare and off again, each as the backend answers.
  await page.getByText('ON/OFF Fare').click();
  await driver.reaches('onoff-fare');
  const onFare = page.locator('#lnkOnFare');
  const offFare = page.locator('#lnkOffFare');
  await expect(offFare).toHaveClass(/active-fare/);
  await expect(onFare).not.toHaveClass(/active-fare/);
  await expect(page.locator('#map-canvas [title="marker Center point here!"]')).toBeVisible();

  // On fare comes first because the driver starts off fare, so both clicks change something: the
  // column goes to 1, then back to 0.
  for (const [button, other, text, column] of [
    [onFare, offFare, availabilityTexts.onFare, 1],
    [offFare, onFare, availabilityTexts.offFare, 0],
  ] as const) {
    await button.click();
    await openDialog(page, text).getByAltText('OK').click();
    await expect(button).toHaveClass(/active-fare/);
    await expect(other).not.toHaveClass(/active-fare/);
    // Read after the dialog has shown the backend's answer, so the column can be checked at once
    // without polling.
    expect(await onFareColumn(driverId)).toBe(column);
  }

  // Logout: the driver login opens, and the session is gone at the backend.
  await page.getByAltText('Dashboard').click();
  await driver.reaches('driver-dashboard');
  const probe = `GetIsAvailable&driverId=${driverId}`;
  const cookies = await workingSession(driver.context, probe);
  await page.getByRole('button', { name: 'Logout' }).click();
  await driver.reaches('driver-login');
  // Local storage keeps strings, so a stored null reads back as the text 'null'; a removed key
  // would give a real null.
  expect(await page.evaluate(() => localStorage.getItem('DriverId'))).toBe('null');
  await expectSessionEnded(driver.context, cookies, probe);

  await driver.context.close();
});

test('a passenger: the dashboard, and a logout that ends the session', async ({ browser }) => {
  const where = somewhereInEurope();
  const email = uniqueEmail('passenger');
  const passengerId = await seedPassenger(e2eDb(), { email, password: PASSWORD });
  const passenger = await phone(browser, where);
  const { page } = passenger;

  await logIn(passenger, 'p-login', email);
  await passenger.reaches('p-instantBooking');
  // The login leads a passenger to the booking page, so the dashboard has to be opened by its
  // address.
  await passenger.open('/p-dashboard.html');
  await expect(page.getByText('Call a Taxi')).toBeVisible();

  // The query names the logged-in passenger's own id, and the same text is used before and after
  // the logout, so the session is what differs between the answers.
  const probe = `CheckPassengerProvidedFeedbackOfLastBooking&passengerId=${passengerId}`;
  const cookies = await workingSession(passenger.context, probe);
  await page.getByRole('button', { name: 'Logout' }).click();
  await passenger.reaches('p-login');
  expect(await page.evaluate(() => localStorage.getItem('PassengerId'))).toBe('null');
  await expectSessionEnded(passenger.context, cookies, probe);

  await passenger.context.close();
});
