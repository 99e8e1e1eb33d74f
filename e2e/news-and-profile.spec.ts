/*
 * Covers two pages that show stored content: the news page, which must keep harmless markup and
 * drop whatever could run, and the driver profile, which turns a driver's stored fields into
 * labelled rows. Both tests seed the database directly and then read the result on a phone. Names
 * and emails carry the time and a random suffix, so rows from other tests are not mistaken for
 * these.
 */
import { expect, test } from '@playwright/test';
import { publishNews } from '../backend/news/news-items.ts';
import { e2eDb, seedDriver, seedPassenger, somewhereInEurope } from './support/backend.ts';
import { logIn, PASSWORD, phone } from './support/phones.ts';

/**
 * Both the script and the onerror attribute in the news item would set this flag, so undefined at
 * the end means neither ran.
 */
declare global {
  interface Window {
    newsScriptRan?: boolean;
  }
}

test('the news page shows the newest item without its script or event attributes', async ({ browser }) => {
  const headline = `Night fares ${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await publishNews(
    e2eDb(),
    `<h2>${headline}</h2><p>From <em>Friday</em>, see <a href="https://example.com/fares">the fares</a>.</p>` +
      '<script>window.newsScriptRan = true</script>' +
      '<img src="images/no-such-picture.png" alt="News picture" onerror="window.newsScriptRan = true">',
  );

  const reader = await phone(browser, somewhereInEurope());
  const { page } = reader;
  await reader.open('/p-news-updates.html');
  const news = page.locator('#divItems');
  await expect(news.getByRole('heading', { name: headline })).toBeVisible();
  await expect(news.getByRole('link', { name: 'the fares' })).toHaveAttribute('href', 'https://example.com/fares');
  await expect(news.locator('em')).toHaveText('Friday');
  // A script element inserted through innerHTML does not run, so the flag alone would miss one
  // left in the page; the count catches it.
  await expect(news.locator('script')).toHaveCount(0);

  // The picture has failed to load by now, so a kept onerror would have run.
  const picture = news.getByAltText('News picture');
  // An image counts as complete after a failed load too, so this waits for the outcome without
  // needing the picture to exist.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  expect(await picture.evaluate((img) => img.hasAttribute('onerror'))).toBe(false);
  expect(await page.evaluate(() => window.newsScriptRan)).toBeUndefined();
});

test('a logged-in passenger sees the public profile of the selected driver', async ({ browser }) => {
  const unique = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const email = `profile-viewer-${unique}@example.com`;
  await seedPassenger(e2eDb(), { email, password: PASSWORD });
  // These values decide the rows checked below: type 3 reads '6 Passenger Wheelchair', accepting
  // cards gives 'Cash, Bank Cards', and no taxi meter gives 'Licence Car' with the Minimum Fare
  // row hidden.
  const driverId = await seedDriver(e2eDb(), {
    firstName: 'Rita',
    lastName: `Wheels-${unique}`,
    vehicleTypeId: 3,
    make: 'Ford Galaxy',
    acceptsCards: true,
    usesTaxiMeter: false,
  });
  await e2eDb()
    .updateTable('drivers')
    .set({ licence_number: 'DL-1234', plate_number: '12-D-3456' })
    .where('id', '=', driverId)
    .execute();

  const passenger = await phone(browser, somewhereInEurope());
  const { page } = passenger;
  await logIn(passenger, 'p-login', email);
  await passenger.reaches('p-instantBooking');
  // The profile page learns which driver to show from this stored id, so it is written before that
  // page opens.
  await page.evaluate((id) => localStorage.setItem('SelectedDriverId', String(id)), driverId);
  await passenger.open('/driver-profile.html');

  await expect(page.locator('#spnDriverName')).toHaveText(`Rita Wheels-${unique}`);
  // Alt text matches by substring and ignores case unless exact is set, so a longer text
  // containing 'driver' could match as well.
  await expect(page.getByAltText('Driver', { exact: true })).toHaveAttribute('src', 'images/driver-home-tab.png');
  for (const [label, value] of [
    ['Driver Licence Number:', 'DL-1234'],
    ['Vehicle Licence Number:', '12-D-3456'],
    ['Vehicle Type:', '6 Passenger Wheelchair'],
    ['Make/Type of the car:', 'Ford Galaxy'],
    ['Fare Mode:', 'Licence Car'],
    ['Payment Mode:', 'Cash, Bank Cards'],
  ]) {
    // The label finds the row by substring, but toHaveText with a string compares the whole text,
    // so anything extra in the row fails.
    await expect(page.locator('.driver-profile-row', { hasText: label })).toHaveText(`${label} ${value}`);
  }
  await expect(page.locator('.driver-profile-row', { hasText: 'Minimum Fare:' })).toBeHidden();
});
