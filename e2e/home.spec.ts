/*
 * Checks where the start page sends a phone, judged by the ids in its localStorage, and that the
 * push registration it makes there is kept. The routing cases are table rows, each turned into its
 * own test. Playwright gives each test a fresh browser context, so storage starts empty and no id
 * leaks from one case to the next.
 */
import { expect, test } from '@playwright/test';

// The start page routes by the ids stored on the phone.
const routes = [
  { stored: {}, lands: /\/home\.html$/ },
  { stored: { DriverId: '7' }, lands: /\/driver-dashboard\.html$/ },
  { stored: { PassengerId: '12' }, lands: /\/p-instantBooking\.html$/ },
  { stored: { DriverId: '7', PassengerId: '12' }, lands: /\/driver-dashboard\.html$/ },
  { stored: { DriverId: 'null', PassengerId: 'null' }, lands: /\/home\.html$/ },
];

// When both ids are stored the driver's wins, and the text 'null' counts as no id.
for (const { stored, lands } of routes) {
  test(`home with ${JSON.stringify(stored)} lands on ${lands.source}`, async ({ page }) => {
    // localStorage belongs to an origin, so a page of the app must be open before the ids can be
    // written; the later load of '/' is the one that routes by them.
    await page.goto('/home.html');
    await page.evaluate((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, stored);
    await page.goto('/');
    await expect(page).toHaveURL(lands);
  });
}

test('a new user sees both choices, and each opens its login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByAltText('driver login')).toBeVisible();
  await expect(page.getByAltText('passenger login')).toBeVisible();

  await page.getByAltText('driver login').click();
  await expect(page).toHaveURL(/\/driver-login\.html$/);
  await page.goBack();
  await page.getByAltText('passenger login').click();
  await expect(page).toHaveURL(/\/p-login\.html$/);
});

test('the start page registers for push once, and the id survives the next start', async ({ page }) => {
  const registering: string[] = [];
  // Listening starts before the first load and lasts through the reload, so the single line
  // expected at the end covers both starts.
  page.on('console', (message) => {
    if (message.text().includes('registering')) registering.push(message.text());
  });
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('GcmRegId'))).toMatch(/\S/);
  const id = await page.evaluate(() => localStorage.getItem('GcmRegId'));

  await page.reload();
  await expect(page.getByAltText('driver login')).toBeVisible();
  expect(registering).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('GcmRegId'))).toBe(id);
});
