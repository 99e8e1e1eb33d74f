/*
 * Opens the built pages in a browser and fails on uncaught script errors, with a closer look at
 * the shop page, which must also stay silent on the network.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { somewhereInEurope } from './support/backend.ts';
import { phone } from './support/phones.ts';

/**
 * A relative path counts from the working directory. The names found here are opened by URL, so
 * this has to be the build being served.
 */
const APP_DIR = resolve(process.env.ORVANA_APP_DIR || 'dist');

/**
 * The list is returned at once and fills up later; passing one in gathers the errors of several
 * tabs together.
 */
function recordPageErrors(page: Page, errors: string[] = []): string[] {
  page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  return errors;
}

test('the shop page shows its header and an empty footer, hides its body, sends no request and stops cleanly', async ({
  browser,
}) => {
  const shopper = await phone(browser, somewhereInEurope());
  const { page } = shopper;
  const errors = recordPageErrors(page);
  const requests: string[] = [];
  // Listening starts before the page opens, so requests made while loading count too.
  page.on('request', (request) => {
    if (['xhr', 'fetch'].includes(request.resourceType()) || request.url().includes('/service/')) {
      requests.push(request.url());
    }
  });
  await shopper.open('/shop.html');
  await shopper.wait(1000);
  await expect(page).toHaveTitle('Quillo | Shop');
  await expect(page.getByAltText('Quillo')).toBeVisible();
  await expect(page.getByAltText('Menu')).toBeVisible();
  await expect(page.locator('#divShopBody')).toBeHidden();
  await expect(page.locator('#divFooter')).toBeEmpty();
  expect([requests, errors]).toEqual([[], []]);
});

test('every page of the build loads without a page error', async ({ browser }) => {
  const pages = readdirSync(APP_DIR).filter((name) => name.endsWith('.html'));
  // Guards against a wrong or empty folder, where the loop would have nothing to open and the test
  // would pass.
  expect(pages).toContain('shop.html');
  const visitor = await phone(browser, somewhereInEurope());
  const errors: string[] = [];
  // A page of its own for each: a page that sends a visitor without a login home would otherwise cut into the
  // loading of the next one.
  for (const name of pages) {
    const tab = await visitor.context.newPage();
    recordPageErrors(tab, errors);
    // Dialogs of the native kind would wait for a tap.
    tab.on('dialog', (dialog) => void dialog.dismiss());
    await tab.goto(`/${name}`);
    await visitor.wait(1000);
    await tab.close();
  }
  // Checked after the loop, so one run reports the failures of all pages, each with its address.
  expect(errors).toEqual([]);
});
