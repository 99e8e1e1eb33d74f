/*
 * Follows a new driver's account from sign-up through login to the profile editor, changes one
 * field, and logs in again to see what was kept. The values in newDriver serve both the sign-up
 * and the checks, so the editor is compared with what was entered.
 */
import { expect, test } from '@playwright/test';
import { DUBLIN } from './support/backend.ts';
import { newDriver, signUpDriver } from './support/driver-signup.ts';
import { logIn, openDialog, phone } from './support/phones.ts';

/**
 * Handed explicitly to the sign-up and to both logins, which must agree on it.
 */
const PASSWORD = 'first secret';

test('a driver signs up with a photo, logs in, and edits the profile keeping the password', async ({ browser }) => {
  const driver = await phone(browser, DUBLIN);
  const { page } = driver;
  const email = `new-driver-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  await signUpDriver(driver, email, PASSWORD);

  await logIn(driver, 'driver-login', email, PASSWORD);
  await expect(page).toHaveURL(/\/driver-dashboard\.html$/);

  // The editor shows the stored account; the password field starts empty and is left so.
  await driver.open('/driver-EditProfile.html');
  await expect(page.locator('#txtFullName')).toHaveValue(newDriver.fullName);
  await expect(page.locator('#txtEmail')).toHaveValue(email);
  await expect(page.locator('#txtPerMileCharges')).toHaveValue(newDriver.perMileCharges);
  // Written out to pin the two decimals the editor shows.
  await expect(page.locator('#txtMinimumFare')).toHaveValue('5.00');
  await expect(page.locator('#ddlVehicleType option:checked')).toHaveText(newDriver.vehicleType);
  await expect(page.locator('#ddlRadius option:checked')).toHaveText(newDriver.radius);
  // The address proposed at sign-up from the phone's position in Dublin.
  await expect(page.locator('#txtAddress')).toHaveValue('Dublin, IE');
  await expect(page.locator('#rdoIsTaxiMeter')).toBeChecked();
  await expect(page.locator('#chkIsPaypal')).toBeChecked();
  await expect(page.locator('#txtPassword')).toHaveValue('');
  const photo = page.locator('#imgDisplayImage');
  await expect(photo).toHaveAttribute('src', /\/photos\/.+\.jpg$/);
  // An image that failed to load has a natural width of 0, which the address in src would not
  // reveal.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.locator('#txtMake').fill('Toyota Prius');
  await page.getByRole('button', { name: 'Update' }).click();
  await openDialog(page, 'Driver Updated').getByAltText('OK').click();
  await driver.reaches('driver-dashboard');

  // The old password still works; the new make is kept.
  await page.evaluate(() => localStorage.clear());
  // This login is the proof that saving with an empty password field left the stored password as
  // it was.
  await logIn(driver, 'driver-login', email, PASSWORD);
  await expect(page).toHaveURL(/\/driver-dashboard\.html$/);
  await driver.open('/driver-EditProfile.html');
  // The editor has been loaded anew, so the value comes from the saved account and not from the
  // text typed earlier.
  await expect(page.locator('#txtMake')).toHaveValue('Toyota Prius');
});
