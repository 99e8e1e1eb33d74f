import { expect, test } from '@playwright/test';
import { bookingStatus } from '../protocol/codes.ts';
import { e2eDb, milesNorth, seedBooking } from './support/backend.ts';
import { castOfTwo, logIn, phone } from './support/phones.ts';

test('on a 360 px phone every button of the job rows is drawn at its own size', async ({ browser }) => {
  const cast = await castOfTwo();
  await seedBooking(e2eDb(), {
    passengerId: cast.passengerId,
    driverId: cast.driverId,
    pickup: cast.pickup,
    status: bookingStatus.pickup,
  });
  const driver = await phone(browser, milesNorth(0.8, cast.pickup), { viewport: { width: 360, height: 740 } });
  await logIn(driver, 'driver-login', cast.driverEmail);
  await driver.reaches('driver-dashboard');
  await driver.open('/driver-notifications.html');
  await expect(driver.page.getByAltText('Reached destination', { exact: true })).toBeVisible();

  // The screen shows one row at a time; each is laid out on its own, so all of them can be measured at once.
  const sizes = await driver.page.evaluate(async () => {
    const rows = [...document.querySelectorAll<HTMLElement>('.job-row')];
    for (const row of rows) row.hidden = false;
    const images = rows.flatMap((row) => [...row.querySelectorAll('img')]);
    // The screen fetches a row's pictures when it shows the row; shown here by hand, the rows get them here.
    for (const image of images) image.src ||= image.dataset.src ?? '';
    await Promise.all(images.map((image) => image.decode()));
    return images.map((image) => ({
      alt: image.alt,
      drawn: image.getBoundingClientRect().width,
      own: image.naturalWidth,
    }));
  });
  expect(sizes.map(({ alt }) => alt)).toContain('Reached destination');
  expect(sizes.filter(({ drawn, own }) => drawn !== own)).toEqual([]);
  await driver.context.close();
});
