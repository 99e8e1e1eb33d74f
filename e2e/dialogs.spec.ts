/*
 * Checks how the helper's dialogs open, stack, close and report back, on the home page and without
 * a login. The dialogs are raised inside the browser, where their callbacks push tags into an
 * array on the window; the tests read that array to learn which callbacks ran, how often and in
 * what order. The array belongs to the loaded page, so openHome has to run before the first dialog
 * and a reload would lose the record.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * This declares a type and creates nothing: the global exists in the page, so the name may be used
 * only inside functions handed to page.evaluate.
 */
declare const utilHelper: import('../app/scripts/util/index.ts').UtilHelper;
type Recorder = { __calls: string[] };

async function openHome(page: Page): Promise<void> {
  await page.goto('/home.html');
  await expect(page.getByAltText('driver login')).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as Recorder).__calls = [];
  });
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as Recorder).__calls);

function showAlert(page: Page, tag: string): Promise<void> {
  // The function is sent to the browser as text and cannot see variables of the test, so the tag
  // travels as an argument.
  return page.evaluate((tag) => {
    utilHelper.showAlert(`Alert <b>${tag}</b>`, {
      closeCallback: () => (window as unknown as Recorder).__calls.push(tag),
    });
  }, tag);
}

/**
 * The open attribute leaves out dialogs that are closed but still in the document.
 */
const openDialogs = (page: Page) => page.locator('dialog[open]');

test('the alert runs its closeCallback once for each kind of close', async ({ page }) => {
  await openHome(page);
  const closes: [string, () => Promise<void>][] = [
    ['ok', () => openDialogs(page).getByAltText('OK').click()],
    ['control', () => openDialogs(page).getByRole('button', { name: 'Close' }).click()],
    ['escape', () => page.keyboard.press('Escape')],
    ['closeDialog', () => page.evaluate(() => utilHelper.closeDialog())],
  ];
  for (const [tag, close] of closes) {
    await showAlert(page, tag);
    await expect(openDialogs(page)).toHaveCount(1);
    await expect(openDialogs(page).locator('b')).toHaveText(tag);
    await close();
    await expect(openDialogs(page)).toHaveCount(0);
  }
  // The exact list also catches a callback that runs twice: a repeated first one would give 'ok',
  // 'ok', 'control' and so on.
  expect(await calls(page)).toEqual(['ok', 'control', 'escape', 'closeDialog']);
});

test('a question stacks over an alert and closes alone', async ({ page }) => {
  await openHome(page);
  await showAlert(page, 'under');
  await page.evaluate(() => {
    utilHelper.showConfirm('Are you sure?', () => (window as unknown as Recorder).__calls.push('yes'));
  });
  await expect(openDialogs(page)).toHaveCount(2);

  // The question is on top: it takes the click, and the alert stays open under it.
  await page.getByAltText('Yes').click();
  await expect(openDialogs(page)).toHaveCount(1);
  await expect(openDialogs(page).locator('b')).toHaveText('under');
  // The alert's own callback must not have run yet; its tag joins the list after its OK is
  // pressed.
  expect(await calls(page)).toEqual(['yes']);

  await openDialogs(page).getByAltText('OK').click();
  expect(await calls(page)).toEqual(['yes', 'under']);
});

test('the OK-only notice and the yes/no question reuse one element with the right buttons', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => utilHelper.showConfirmWithOk('Notice', () => undefined));
  await expect(openDialogs(page).getByAltText('OK')).toBeVisible();
  // A count of zero asks for the button to be absent, not just hidden.
  await expect(openDialogs(page).getByAltText('Yes')).toHaveCount(0);
  await openDialogs(page).getByRole('button', { name: 'Close' }).click();

  await page.evaluate(() =>
    utilHelper.showConfirm('Question', () => (window as unknown as Recorder).__calls.push('second')),
  );
  await expect(openDialogs(page).getByAltText('OK')).toHaveCount(0);
  await openDialogs(page).getByAltText('Yes').click();
  // The notice's callback records nothing, so a single 'second' shows that reusing the element did
  // not make one click count twice.
  expect(await calls(page)).toEqual(['second']);
});
