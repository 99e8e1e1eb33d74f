import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page, test } from '@playwright/test';
import { TAP_GUARD_MS } from '../app/shared-screens/tap-guard.ts';
import { seedFinishedTrip } from '../backend/payouts/payouts.test-support.ts';
import { e2eDb, milesNorth } from './support/backend.ts';
import { E2E_DB_FILE } from './support/paths.ts';
import {
  bookTheOfferedDriver,
  driverTakesTheCash,
  openDialog,
  type Phone,
  tapStep,
  twoPhonesReady,
} from './support/phones.ts';

const run = promisify(execFile);
const PAYOUTS_SCRIPT = resolve(import.meta.dirname, '..', 'tools', 'payouts.ts');

/**
 * The phone moves. The browser answers a position request from its cache for 30 s (the app asks with that
 * maximum age), so the phone takes one fresh reading at once, as a phone on the move would have.
 */
async function moveTo(on: Phone, position: { latitude: number; longitude: number }): Promise<void> {
  await on.context.setGeolocation(position);
  await on.page.evaluate(
    () =>
      new Promise((done) => {
        navigator.geolocation.getCurrentPosition(done, done, { maximumAge: 0 });
      }),
  );
}

function marker(page: Page, title: string) {
  return page.locator(`#map-canvas img.leaflet-marker-icon[title="${title}"]`);
}

/** How far apart two markers are drawn, in pixels. */
async function pixelsBetween(page: Page, first: string, second: string): Promise<number> {
  const [a, b] = [await marker(page, first).boundingBox(), await marker(page, second).boundingBox()];
  if (!a || !b) throw new Error(`the ${first} or the ${second} marker is not drawn`);
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Marks the markers drawn now, so that a marker drawn afresh later is told apart from one left in place. */
async function tagMarkers(page: Page): Promise<void> {
  await page.locator('#map-canvas img.leaflet-marker-icon').evaluateAll((images) => {
    for (const image of images) image.setAttribute('data-drawn-before', 'yes');
  });
}

/** The job map, opened by the magnifier of the status row shown now. */
async function openJobMap(driver: Phone, row: string): Promise<void> {
  await driver.wait(TAP_GUARD_MS);
  await driver.page.locator(`#${row}`).getByAltText('Job map').click();
  await driver.reaches('notifications-map');
  await expect(marker(driver.page, 'driver')).toBeVisible();
}

async function backToTheJobScreen(driver: Phone, row: string): Promise<void> {
  await driver.page.getByAltText('Back', { exact: true }).click();
  await driver.reaches('driver-notifications');
  await expect(driver.page.locator(`#${row}`)).toBeVisible();
}

/** The actions the phone sends from now on, in their order. */
function recordActions(page: Page): string[] {
  const actions: string[] = [];
  page.on('request', (request) => {
    const action = new URL(request.url()).searchParams.get('Action');
    if (action) actions.push(action);
  });
  return actions;
}

async function payouts(...args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', PAYOUTS_SCRIPT, ...args], {
    env: { ...process.env, ORVANA_DB: E2E_DB_FILE },
  });
  return stdout;
}

function tripBlocks(page: Page) {
  return page.locator('.history-trip');
}

test('two trips, in cash and by card: the trip maps, the travel history and its payout, the last payment and the invoices', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { cast, driver, passenger } = await twoPhonesReady(browser, { acceptsCards: true });
  await bookTheOfferedDriver(passenger);
  await driver.wait(30_000);
  await tapStep(driver, 'Accept');
  await expect(driver.page.locator('#tblArrived')).toBeVisible();

  // While accepted, the job map reports the position every 20 s and moves the driver's marker alone.
  await openJobMap(driver, 'tblArrived');
  await expect(marker(driver.page, 'passenger')).toBeVisible();
  const farOnTheJobMap = await pixelsBetween(driver.page, 'driver', 'passenger');
  await tagMarkers(driver.page);
  await moveTo(driver, milesNorth(0.4, cast.pickup));
  const report = driver.page.waitForRequest(/Action=UpdateLocationCoordinatesOfDriver/);
  await driver.wait(20_000);
  await report;
  await expect(marker(driver.page, 'driver')).not.toHaveAttribute('data-drawn-before', 'yes');
  await expect(marker(driver.page, 'passenger')).toHaveAttribute('data-drawn-before', 'yes');
  expect(await pixelsBetween(driver.page, 'driver', 'passenger')).toBeLessThan(farOnTheJobMap * 0.75);

  // The passenger's trip map follows the driver, and its button dials the driver.
  await passenger.open('/p-CommunicateWithdriver.html');
  await expect(marker(passenger.page, 'driver')).toBeVisible();
  const farOnTheTripMap = await pixelsBetween(passenger.page, 'driver', 'passenger');
  await moveTo(driver, milesNorth(0.1, cast.pickup));
  await driver.wait(20_000);
  await passenger.wait(20_000);
  await expect.poll(() => pixelsBetween(passenger.page, 'driver', 'passenger')).toBeLessThan(farOnTheTripMap * 0.5);
  await passenger.page.evaluate(() => {
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof Element ? event.target.closest('a') : null;
        if (!link?.href.startsWith('tel:')) return;
        event.preventDefault();
        document.body.dataset.dialled = link.href;
      },
      true,
    );
  });
  await passenger.wait(TAP_GUARD_MS);
  await passenger.page.getByAltText('Call driver').click();
  await passenger.wait(10);
  await expect(passenger.page.locator('body')).toHaveAttribute('data-dialled', 'tel:0861234567');

  // At arrived the job map reports once, then polls the job 30 s after that report's reply, and so on.
  await backToTheJobScreen(driver, 'tblArrived');
  await tapStep(driver, 'Arrive');
  await expect(driver.page.locator('#tblPickedUp')).toBeVisible();
  const actions = recordActions(driver.page);
  await openJobMap(driver, 'tblPickedUp');
  await expect.poll(() => actions).toEqual(['GetNotification']);
  await driver.wait(20_000);
  await expect.poll(() => actions).toEqual(['GetNotification', 'UpdateLocationCoordinatesOfDriver']);
  await driver.wait(29_000);
  expect(actions).toHaveLength(2);
  await driver.wait(1_000);
  await expect.poll(() => actions).toEqual(['GetNotification', 'UpdateLocationCoordinatesOfDriver', 'GetNotification']);
  await driver.wait(20_000);
  await expect
    .poll(() => actions)
    .toEqual([
      'GetNotification',
      'UpdateLocationCoordinatesOfDriver',
      'GetNotification',
      'UpdateLocationCoordinatesOfDriver',
    ]);

  // The first trip ends in cash.
  await backToTheJobScreen(driver, 'tblPickedUp');
  await tapStep(driver, 'Pick up');
  await tapStep(driver, 'Reached destination');
  await driver.reaches('fare-sheet');
  await driver.page.locator('#txtMeterAmount').fill('14.2');
  await driver.page.getByRole('button', { name: 'GO' }).click();
  await expect(driver.page.locator('#spnTotal')).toHaveText('\u20AC14.20');
  await driverTakesTheCash(driver);

  // The second trip, later, was paid by card on the hosted pages.
  const cardTrip = await seedFinishedTrip(e2eDb(), {
    passengerId: cast.passengerId,
    driverId: cast.driverId,
    fareCents: 1000,
    paid: 'card',
    fromLocation: 'Harbour Road',
    pickup: cast.pickup,
  });

  // The travel history: the newest first, the card fare without its service charge, and what is due.
  await driver.open('/travel-history.html');
  await expect(tripBlocks(driver.page)).toHaveCount(2);
  await expect(tripBlocks(driver.page).nth(0)).toContainText('From: Harbour Road');
  await expect(tripBlocks(driver.page).nth(0)).toContainText('Fare: \u20AC10.00');
  await expect(tripBlocks(driver.page).nth(0)).toContainText('Payment Status: Un Paid');
  await expect(tripBlocks(driver.page).nth(0)).toContainText('Payment Method: Bank Cards');
  await expect(tripBlocks(driver.page).nth(1)).toContainText('Fare: \u20AC14.20');
  await expect(tripBlocks(driver.page).nth(1)).toContainText('Payment Status: Paid');
  await expect(tripBlocks(driver.page).nth(1)).toContainText('Payment Method: Cash');
  await expect(driver.page.locator('#spnAmountDue')).toHaveText('\u20AC10.00');

  await driver.wait(TAP_GUARD_MS);
  await driver.page.getByAltText('Make Payment').click();
  await openDialog(driver.page, 'Please Confirm if you want to make Payment?').getByAltText('Yes').click();
  await openDialog(driver.page, 'Request has been made to the admin to mark bookings as paid.')
    .getByAltText('OK')
    .click();

  // The operator pays the request out; the next history shows every trip paid.
  const request = (await payouts('list')).split('\n').find((line) => line.split('\t')[1] === String(cast.driverId));
  expect(request).toMatch(/\t1\t10\.00$/);
  const requestId = request?.split('\t')[0] ?? '';
  expect(await payouts('mark-paid', requestId)).toContain(`Payout request ${requestId} is marked paid.`);
  await driver.open('/travel-history.html');
  await expect(tripBlocks(driver.page).filter({ hasText: 'Payment Status: Paid' })).toHaveCount(2);
  await expect(driver.page.locator('#spnAmountDue')).toHaveText('\u20AC0.00');

  // The last trip's payment: the passenger is rated once.
  await driver.open('/travel-payment.html');
  await expect(driver.page.locator('#spnPassengerName')).toHaveText('Pat Passenger');
  await expect(driver.page.locator('#spnPaymentMethod')).toHaveText('Bank Cards');
  await driver.page.getByRole('button', { name: '4 stars' }).click();
  await openDialog(driver.page, 'Thank you for rating. Your rating has been submitted!').getByAltText('OK').click();
  await expect(driver.page.locator('#spnRating')).toBeHidden();
  await driver.open('/travel-payment.html');
  await expect(driver.page.locator('#spnPassengerName')).toHaveText('Pat Passenger');
  await expect(driver.page.locator('#spnRatingHeading')).toBeHidden();
  await expect(driver.page.locator('#spnRating')).toBeHidden();
  const ratings = await e2eDb()
    .selectFrom('ratings')
    .select('stars')
    .where('booking_id', '=', cardTrip)
    .where('direction', '=', 'driver_to_passenger')
    .execute();
  expect(ratings).toEqual([{ stars: 4 }]);

  // The invoice history opens on the newest invoice and pages back to the first, where Prev stops.
  await passenger.open('/invoice-history.html');
  const fare = passenger.page.locator('#spnFare');
  await expect(passenger.page.locator('#spnFrom')).toHaveText('Harbour Road');
  await expect(fare).toHaveText('\u20AC10.50');
  await passenger.page.getByAltText('Next').click();
  await expect(fare).toHaveText('\u20AC10.50');
  await passenger.page.getByAltText('Prev').click();
  await expect(fare).toHaveText('\u20AC14.20');
  await passenger.page.getByAltText('Prev').click();
  await expect(fare).toHaveText('\u20AC14.20');
  await passenger.page.getByAltText('Next').click();
  await expect(fare).toHaveText('\u20AC10.50');

  await driver.context.close();
  await passenger.context.close();
});
