import { expect, test } from '@playwright/test';
import { TAP_GUARD_MS } from '../app/shared-screens/tap-guard.ts';
import { bookingStatus } from '../protocol/codes.ts';
import { e2eDb, milesNorth, seedBooking } from './support/backend.ts';
import {
  bookTheOfferedDriver,
  castOfTwo,
  driverTakesTheCash,
  logIn,
  type Phone,
  phone,
  tapStep,
  twoPhonesReady,
} from './support/phones.ts';

async function statusOf(bookingId: number): Promise<number> {
  const booking = await e2eDb()
    .selectFrom('bookings')
    .select('status')
    .where('id', '=', bookingId)
    .executeTakeFirstOrThrow();
  return booking.status;
}

/** Two taps 150 ms apart at the middle of the named button, as a finger's double tap lands. */
async function doubleTap(driver: Phone, name: string): Promise<{ x: number; y: number }> {
  // The button's own row has been in view long enough for a first tap.
  await driver.wait(TAP_GUARD_MS);
  const box = await driver.page.getByAltText(name, { exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not shown`);
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await driver.page.mouse.click(spot.x, spot.y);
  await driver.wait(150);
  await driver.page.mouse.click(spot.x, spot.y);
  return spot;
}

function altAt(driver: Phone, spot: { x: number; y: number }) {
  return driver.page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('alt'), spot);
}

test('a booking from the passenger phone is carried by the driver phone from the offer to Fare Paid', async ({
  browser,
}) => {
  // The driver waits on the job screen with nothing to do.
  const { cast, driver, passenger } = await twoPhonesReady(browser);
  await bookTheOfferedDriver(passenger);

  // The offer reaches the job screen within one poll.
  await driver.wait(30_000);
  await expect(driver.page.getByAltText('Accept')).toBeVisible();
  await expect(driver.page.locator('#spnPassengerLocation')).not.toHaveText('N/A');

  await tapStep(driver, 'Accept');
  await expect(driver.page.locator('#tblArrived')).toBeVisible();
  await passenger.wait(20_000);
  await expect(passenger.page.getByAltText('Arriving')).toBeVisible();

  // The next poll says accepted; from then on the position is reported every 20 s.
  await driver.wait(30_000);
  const report = driver.page.waitForRequest(/Action=UpdateLocationCoordinatesOfDriver/);
  await driver.wait(20_000);
  expect((await report).url()).toContain('longitude=');

  for (const [action, seen] of [
    ['Arrive', 'Arrived'],
    ['Pick up', 'Picked Up'],
  ] as const) {
    await tapStep(driver, action);
    await passenger.wait(20_000);
    await expect(passenger.page.getByAltText(seen)).toBeVisible();
  }

  // Reached destination opens the fare sheet, where the fare is entered.
  await driver.context.setGeolocation(milesNorth(3, cast.pickup));
  await tapStep(driver, 'Reached destination');
  await driver.reaches('fare-sheet');
  await passenger.wait(20_000);
  await expect(passenger.page.getByAltText('Reached Destination')).toBeVisible();

  await driver.page.locator('#txtMeterAmount').fill('18.5');
  await driver.page.getByRole('button', { name: 'GO' }).click();
  await expect(driver.page.locator('#spnTotal')).toHaveText('\u20AC18.50');

  // The passenger's trip screen moves to the invoice 3 s after it sees the fare.
  await passenger.wait(20_000);
  await passenger.wait(3_000);
  await passenger.reaches('invoice-meter');

  // Back on the job screen the driver is asked to take the fare, and Fare Paid ends on the dashboard.
  await driverTakesTheCash(driver);

  const booking = await e2eDb()
    .selectFrom('bookings')
    .selectAll()
    .where('driver_id', '=', cast.driverId)
    .executeTakeFirstOrThrow();
  expect(booking.status).toBe(bookingStatus.reachedDestination);
  expect(booking.paid_at).not.toBeNull();

  await driver.context.close();
  await passenger.context.close();
});

test('a double tap on Accept, then on Arrive, takes one step each', async ({ browser }) => {
  const cast = await castOfTwo();
  const bookingId = await seedBooking(e2eDb(), {
    passengerId: cast.passengerId,
    driverId: cast.driverId,
    pickup: cast.pickup,
  });
  const driver = await phone(browser, milesNorth(0.8, cast.pickup));
  const steps: string[] = [];
  driver.page.on('request', (request) => {
    const action = new URL(request.url()).searchParams.get('Action');
    if (action === 'AcceptBooking' || action === 'MarkArrived' || action === 'MarkPickUp') steps.push(action);
  });
  await logIn(driver, 'driver-login', cast.driverEmail);
  await driver.reaches('driver-dashboard');
  await driver.open('/driver-notifications.html');
  await expect(driver.page.getByAltText('Accept')).toBeVisible();

  // Each step's button appears where the tapped one was: the second tap lands on it, and is ignored.
  const acceptSpot = await doubleTap(driver, 'Accept');
  await expect(driver.page.locator('#tblArrived')).toBeVisible();
  expect(await altAt(driver, acceptSpot)).toBe('Arrive');
  expect(await statusOf(bookingId)).toBe(bookingStatus.accepted);

  const arriveSpot = await doubleTap(driver, 'Arrive');
  await expect(driver.page.locator('#tblPickedUp')).toBeVisible();
  expect(await altAt(driver, arriveSpot)).toBe('Pick up');
  expect(await statusOf(bookingId)).toBe(bookingStatus.arrived);
  expect(steps).toEqual(['AcceptBooking', 'MarkArrived']);

  await driver.context.close();
});
