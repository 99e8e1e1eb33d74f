/*
 * Checks the contract between the pages and the backend's single service address: how failures are
 * answered, that invoke blocks until its handler has run, and what the handler gets without a
 * network.
 */
import { expect, test } from '@playwright/test';

/**
 * Only a type for the compiler; the callbacks below run in the browser and use the page's own
 * global.
 */
declare const service: import('../app/scripts/service.ts').Service;

test('an unknown action answers 200 with the failure envelope', async ({ request }) => {
  const response = await request.post('/service/?Action=NoSuchAction');
  expect(response.status()).toBe(200);
  const body = await response.json();
  expect(body.Status).toBe('Failure');
  expect(typeof body.ErrorMessage).toBe('string');
});

test('invoke from a page is synchronous and carries a 600 KB field to the backend', async ({ page }) => {
  await page.goto('/home.html');
  const seen = await page.evaluate(() => {
    let reply: unknown;
    // Four characters 150,000 times make 600,000, including +, / and = as base64 text has.
    const photo = 'A+/='.repeat(150_000);
    service.invoke(
      `${location.origin}/service/?Action=NoSuchAction`,
      (r: unknown) => {
        reply = r;
      },
      undefined,
      { photo },
    );
    // invoke returns only after the handler ran.
    return reply;
  });
  expect(seen).toMatchObject({ Status: 'Failure' });
});

test('with the network off, a request shows the no-internet alert and hands nothing on', async ({ page, context }) => {
  await page.goto('/home.html');
  // Goes offline only after the page has loaded, since the navigation itself needs the network.
  await context.setOffline(true);
  const args = await page.evaluate(() => {
    let received: unknown[] | undefined;
    service.invoke(`${location.origin}/service/?Action=NoSuchAction`, (...a: unknown[]) => {
      received = a;
    });
    return received;
  });
  // An empty list means the handler was called without arguments; had it not run, the result would
  // be undefined.
  expect(args).toEqual([]);
  await expect(page.locator('dialog[open]')).toContainText(
    'No internet connectivity. Please make sure that you are connected to the internet.',
  );
});
