import { expect, test } from '@playwright/test';
import { bookingStatus } from '../protocol/codes.ts';
import { e2eDb, milesNorth } from './support/backend.ts';
import { bookTheOfferedDriver, castOfTwo, logIn, openDialog, phone } from './support/phones.ts';

test('a booking from the passenger phone is carried by the driver phone from the offer to Fare Paid', async ({
  browser,
}) => {
  const cast = await castOfTwo();
  const driver = await phone(browser, milesNorth(0.8, cast.pickup));
  const passenger = await phone(browser, cast.pickup);

  // The driver waits on the job screen with nothing to do.
  await logIn(driver.page, 'driver-login', cast.driverEmail);
  await expect(driver.page).toHaveURL(/\/driver-dashboard\.html$/);
  await driver.page.goto('/driver-notifications.html');
  await expect(driver.page.getByAltText('No notification')).toBeVisible();

  await logIn(passenger.page, 'p-login', cast.passengerEmail);
  await bookTheOfferedDriver(passenger);

  // The offer reaches the job screen within one poll.
  await driver.wait(30_000);
  await expect(driver.page.getByAltText('Accept')).toBeVisible();
  await expect(driver.page.locator('#spnPassengerLocation')).not.toHaveText('N/A');

  await driver.page.getByAltText('Accept').click();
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
    await driver.page.getByAltText(action, { exact: true }).click();
    await passenger.wait(20_000);
    await expect(passenger.page.getByAltText(seen)).toBeVisible();
  }

  // Reached destination opens the fare sheet, where the fare is entered.
  await driver.context.setGeolocation(milesNorth(3, cast.pickup));
  await driver.page.getByAltText('Reached destination', { exact: true }).click();
  await expect(driver.page).toHaveURL(/\/fare-sheet\.html$/);
  await passenger.wait(20_000);
  await expect(passenger.page.getByAltText('Reached Destination')).toBeVisible();

  await driver.page.locator('#txtMeterAmount').fill('18.5');
  await driver.page.getByRole('button', { name: 'GO' }).click();
  await expect(driver.page.locator('#spnTotal')).toHaveText('\u20AC18.50');

  // The passenger's trip screen moves to the invoice 3 s after it sees the fare.
  await passenger.wait(20_000);
  await passenger.wait(3_000);
  await expect(passenger.page).toHaveURL(/\/invoice-meter\.html$/);

  // Back on the job screen the driver is asked to take the fare, and Fare Paid ends on the dashboard.
  await driver.page.goto('/driver-notifications.html');
  await openDialog(driver.page, 'Your previous fare is incomplete. Please click on Fare Paid button.')
    .getByAltText('OK')
    .click();
  await driver.page.getByAltText('Fare Paid').click();
  await openDialog(driver.page, 'Payment Done.').getByAltText('OK').click();
  await expect(driver.page).toHaveURL(/\/driver-dashboard\.html$/);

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
