// The driver sign-up road: from the login's new-user image through the form, with a photo, to the login again.
import { resolve } from 'node:path';
import { expect } from '@playwright/test';
import { openDialog, type Phone } from './phones.ts';

/**
 * Resolved from this module's own directory, two levels up, so the file is found whatever
 * directory the tests are started from.
 */
export const PHOTO = resolve(import.meta.dirname, '..', '..', 'app', 'images', 'not-available-img.jpg');

/** What the new driver types; the lists by their labels. */
export const newDriver = {
  fullName: 'Dara Driver',
  badge: 'B-77',
  licence: 'L-123',
  contact: '0861112223',
  vehicleType: '6 Passenger Taxi',
  perMileCharges: '2.5',
  plate: '12-D-3456',
  make: 'Skoda Octavia',
  minimumFare: '5',
  radius: '10 Miles',
} as const;

/**
 * Email and password come from the caller, who can log in with them afterwards; the other values
 * come from newDriver. The road ends on the login page.
 */
export async function signUpDriver(driver: Phone, email: string, password: string): Promise<void> {
  const { page } = driver;
  await driver.open('/driver-login.html');
  await page.getByRole('button', { name: 'New user' }).click();
  await driver.reaches('driver-signup');
  // The address is proposed from the phone's position.
  await expect(page.locator('#txtAddress')).not.toHaveValue('');
  // The address field is not typed into: the form goes off with the proposed address, which is why
  // the step above waits for it.
  await page.locator('#txtFullName').fill(newDriver.fullName);
  await page.locator('#txtBadgeNumber').fill(newDriver.badge);
  await page.locator('#txtLicenseNumber').fill(newDriver.licence);
  await page.locator('#txtContactNumber').fill(newDriver.contact);
  await page.locator('#txtEmail').fill(email);
  await page.locator('#txtPassword').fill(password);
  await page.locator('#ddlVehicleType').selectOption({ label: newDriver.vehicleType });
  await page.locator('#txtPerMileCharges').fill(newDriver.perMileCharges);
  await page.locator('#txtRegistration').fill(newDriver.plate);
  await page.locator('#txtMake').fill(newDriver.make);
  await page.locator('#txtMinimumFare').fill(newDriver.minimumFare);
  await page.locator('#ddlRadius').selectOption({ label: newDriver.radius });
  // Listening starts before the click, because the event comes from the click and a wait begun
  // afterwards could miss it. The promise is awaited only once Browse has been pressed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse' }).click();
  await (await chooser).setFiles(PHOTO);
  // Setting the file does not mean the page has read it; waiting for image data in the preview
  // keeps Sign up from being pressed too early.
  await expect(page.locator('#imgDisplayImage')).toHaveAttribute('src', /^data:image\/png;base64,\/9j\//);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await openDialog(page, 'Driver Created').getByAltText('OK').click();
  await driver.reaches('driver-login');
}
