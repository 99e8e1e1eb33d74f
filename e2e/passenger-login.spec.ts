/*
 * Follows a passenger who forgot the password: a refused login, the request for a new one, the
 * mail, and a login with what the mail says. The test reads the mail as a file from the outbox
 * folder under the tests' data directory.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { e2eDb, seedPassenger } from './support/backend.ts';
import { E2E_DATA_DIR } from './support/paths.ts';

const outbox = join(E2E_DATA_DIR, 'outbox');

/** The temporary password of the newest mail to this address. */
async function mailedPassword(email: string): Promise<string | undefined> {
  // A folder that cannot be read counts as empty, so the caller gets undefined and can ask again.
  const files = await readdir(outbox).catch(() => []);
  // Descending name order stands for newest first, which holds while the file names sort by time.
  for (const file of files
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .reverse()) {
    const mail = await readFile(join(outbox, file), 'utf8');
    if (!mail.includes(`To: ${email}`)) continue;
    // The first matching mail decides: if it carries no password the result is undefined, and
    // older mails are not tried.
    return /temporary password:\s+(\S+)/.exec(mail)?.[1];
  }
  return undefined;
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/p-login.html');
  await page.locator('#txtEmail').fill(email);
  await page.locator('#txtPassword').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('a forgotten password is mailed, and the temporary one logs the passenger in', async ({ page }) => {
  const email = `forgetful-${Date.now()}@example.com`;
  await seedPassenger(e2eDb(), { email, password: 'long forgotten' });

  await logIn(page, email, 'not it');
  await expect(page.locator('dialog[open]')).toContainText('Invalid email or password.');
  await page.locator('dialog[open]').getByAltText('OK').click();

  await page.getByText('Forgot Password?').click();
  const dialog = page.locator('dialog[open]');
  await dialog.locator('#txtDialogEmail').fill(email);
  await dialog.getByRole('button', { name: 'Send password' }).click();
  await expect(page.locator('dialog[open] #spnAlertMessage')).toHaveText(
    'Your password has been emailed to your email address.',
  );
  await expect(page.locator('dialog[open]')).toHaveCount(1);

  // Polls because the mail file may appear later than the alert.
  await expect.poll(() => mailedPassword(email)).toBeTruthy();
  await logIn(page, email, (await mailedPassword(email)) ?? '');
  await expect(page).toHaveURL(/\/p-instantBooking\.html$/);
});
