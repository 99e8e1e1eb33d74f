import { expect, test } from '@playwright/test';

// Records every console line with whether the page body was already shown by the document-ready routing.
async function recordConsole(page: import('@playwright/test').Page): Promise<void> {
  await page.addInitScript(() => {
    const lines: { text: string; bodyShown: boolean }[] = [];
    (window as unknown as { __lines: typeof lines }).__lines = lines;
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      lines.push({ text: args.map(String).join(' '), bodyShown: document.body?.style.display === '' });
      log(...args);
    };
  });
}

function deviceReadyLines(page: import('@playwright/test').Page) {
  return page.evaluate(() =>
    (window as unknown as { __lines: { text: string; bodyShown: boolean }[] }).__lines.filter((line) =>
      /registered for push/.test(line.text),
    ),
  );
}

test('device ready fires once per page load, after the document-ready blocks', async ({ page }) => {
  await recordConsole(page);
  await page.goto('/');
  await expect.poll(async () => (await deviceReadyLines(page)).length).toBe(1);
  // Give a second event every chance to arrive.
  await page.waitForTimeout(300);
  const lines = await deviceReadyLines(page);
  expect(lines).toHaveLength(1);
  expect(lines[0]?.bodyShown).toBe(true);
});

test('going back loads the earlier page afresh', async ({ page }) => {
  await recordConsole(page);
  await page.goto('/');
  await expect.poll(async () => (await deviceReadyLines(page)).length).toBe(1);
  await page.evaluate(() => {
    (window as unknown as { __before: boolean }).__before = true;
  });
  await page.getByAltText('passenger login').click();
  await expect(page).toHaveURL(/\/p-login\.html$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/home\.html$/);
  // A fresh load forgets what the earlier visit held in memory and runs the start-up again.
  await expect.poll(async () => (await deviceReadyLines(page)).length).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { __before?: boolean }).__before)).toBeUndefined();
});
