/*
 * Logs a driver in and records the path of each request the page makes, to show that the map
 * library's file is requested once, on the first screen that draws a map, and not before.
 */
import { expect, test } from '@playwright/test';
import { e2eDb, seedDriver, somewhereInEurope } from './support/backend.ts';
import { logIn, PASSWORD, phone } from './support/phones.ts';

test('only a page that draws a map fetches the map library, and draws its marker with it', async ({ browser }) => {
  const where = somewhereInEurope();
  const email = `driver-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  await seedDriver(e2eDb(), { ...where, email, password: PASSWORD });
  const driver = await phone(browser, where);
  const { page } = driver;
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  // Matches the built file by its name prefix, whatever suffix the build gives it.
  const mapLibrary = () => fetched.filter((path) => /\/leaflet-maps-[\w-]+\.js$/.test(path));

  await logIn(driver, 'driver-login', email);
  await driver.reaches('driver-dashboard');
  await expect(page.locator('#imgNoNotification')).toBeVisible();
  expect(mapLibrary()).toEqual([]);

  await page.getByText('ON/OFF Fare').click();
  await driver.reaches('onoff-fare');
  await expect(page.locator('#map-canvas [title="marker Center point here!"]')).toBeVisible();
  expect(mapLibrary()).toHaveLength(1);
  // Proves the listener was already recording at the login page, so the empty list above is no
  // accident.
  expect(fetched).toContain('/driver-login.html');
});
