/*
 * Takes one new passenger through an account's life on a single phone: registration with a photo,
 * login, a profile edit, then a second login. Each step relies on what the one before it stored,
 * so the order is fixed. The password field stays untouched during the edit, and the second login
 * shows that an empty field does not replace the password.
 */
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { somewhereInEurope } from './support/backend.ts';
import { logIn, openDialog, phone } from './support/phones.ts';

const PHOTO = resolve(import.meta.dirname, '..', 'app', 'images', 'not-available-img.jpg');

test('a passenger registers with a photo, logs in, and edits the profile keeping the password', async ({ browser }) => {
  // A phone with a position: without one, the instant booking screen raises the position alert, which would
  // race with the next page.
  const passenger = await phone(browser, somewhereInEurope());
  const { page } = passenger;
  // Time plus a random part keeps the address new for each run, so registration does not meet an
  // existing account.
  const email = `newcomer-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  await passenger.open('/p-login.html');
  await page.getByRole('button', { name: 'New user' }).click();
  await passenger.reaches('p-register');

  await page.locator('#txtFullName').fill('Nora Newcomer');
  await page.locator('#txtEmail').fill(email);
  await page.locator('#txtPassword').fill('first secret');
  await page.locator('#txtContactNo').fill('0851234567');
  // The wait starts before the click because the event fires during it; a wait begun afterwards
  // could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse' }).click();
  await (await chooser).setFiles(PHOTO);
  // The address is labelled png, yet /9j/ is how the base64 of a JPEG begins, so the preview holds
  // the chosen file's own bytes.
  await expect(page.locator('#imgDisplayImage')).toHaveAttribute('src', /^data:image\/png;base64,\/9j\//);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await openDialog(page, '').getByAltText('OK').click();
  await passenger.reaches('p-login');

  await logIn(passenger, 'p-login', email, 'first secret');
  await passenger.reaches('p-instantBooking');

  // The profile shows the stored photo; the password field starts empty and is left so.
  await passenger.open('/p-EditProfile.html');
  await expect(page.locator('#txtFullName')).toHaveValue('Nora Newcomer');
  await expect(page.locator('#txtPassword')).toHaveValue('');
  const photo = page.locator('#imgDisplayImage');
  await expect(photo).toHaveAttribute('src', /\/photos\/.+\.jpg$/);
  // naturalWidth stays 0 for an image that failed to load, so this proves the stored address
  // serves a real picture.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.locator('#txtFullName').fill('Nora Renamed');
  await page.getByRole('button', { name: 'Update' }).click();
  await openDialog(page, '').getByAltText('OK').click();
  await passenger.reaches('p-dashboard');

  // The old password still works; the new name is kept.
  await page.evaluate(() => localStorage.clear());
  await logIn(passenger, 'p-login', email, 'first secret');
  await passenger.reaches('p-instantBooking');
  await passenger.open('/p-EditProfile.html');
  await expect(page.locator('#txtFullName')).toHaveValue('Nora Renamed');
  await passenger.context.close();
});
