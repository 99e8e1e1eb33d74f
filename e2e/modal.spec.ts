/*
 * Drives the modal component in a real browser, without the app's screens around it. Each test
 * loads the module through the harness, keeps the modal it creates on window, and so can reach the
 * same instance from later evaluate calls. The checks cover leaving a dialog whose close control
 * is hidden, and the order of stacked dialogs.
 */
import { expect, test } from '@playwright/test';
import { openHarness } from './support/harness.ts';

// The modal component alone, in a bare page of the real browser.
type Harness = {
  modalLib: typeof import('../platform/browser/modal.ts');
  modal: import('../platform/types.ts').Modal;
  __calls: string[];
};

test('a page can hide the close control, and show it again', async ({ page }) => {
  await openHarness(page, 'platform/browser/modal.ts', 'modalLib', '<div id="box" style="display:none">Pay how?</div>');
  await page.evaluate(() => {
    const h = window as unknown as Harness;
    h.__calls = [];
    h.modal = h.modalLib.createModal();
    const box = document.getElementById('box') as HTMLElement;
    // The control is hidden before the dialog opens, so the setting has to carry over to an
    // element that is not yet in an open dialog.
    h.modal.setCloseControlVisible(box, false);
    h.modal.open(box, { closeCallback: () => h.__calls.push('closed') });
  });
  const dialog = page.locator('dialog[open]');
  await expect(dialog.getByText('Pay how?')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeHidden();
  // Without its close control the dialog is left only through its own buttons.
  await page.keyboard.press('Escape');
  // A browser may let a page cancel the first Escape and still close the dialog on the second, so
  // one press would prove too little.
  await page.keyboard.press('Escape');
  await expect(dialog.getByText('Pay how?')).toBeVisible();

  await page.evaluate(() => {
    const h = window as unknown as Harness;
    h.modal.setCloseControlVisible(document.getElementById('box') as HTMLElement, true);
  });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  // Exactly one entry shows that neither Escape ran the callback and that the Close button ran it
  // once.
  expect(await page.evaluate(() => (window as unknown as Harness).__calls)).toEqual(['closed']);
  // The element stays in the page, hidden, for the next opening.
  await expect(page.locator('#box')).toBeHidden();
  expect(await page.locator('#box').count()).toBe(1);
});

test('re-opening a dialog under another brings it to the top', async ({ page }) => {
  await openHarness(page, 'platform/browser/modal.ts', 'modalLib', '<div id="a">first</div><div id="b">second</div>');
  await page.evaluate(() => {
    const h = window as unknown as Harness;
    h.modal = h.modalLib.createModal();
    h.modal.open(document.getElementById('a') as HTMLElement);
    h.modal.open(document.getElementById('b') as HTMLElement);
    // Opened as a, b, a, the stack must end as b below a. A count of two shows that the repeated
    // opening moved the first dialog instead of adding a third.
    h.modal.open(document.getElementById('a') as HTMLElement);
  });
  await expect(page.locator('dialog[open]')).toHaveCount(2);
  // close() takes the topmost: the re-opened first one.
  await page.evaluate(() => (window as unknown as Harness).modal.close());
  // Had the first dialog stayed underneath, close() would have hidden 'second' instead.
  await expect(page.getByText('first')).toBeHidden();
  await expect(page.getByText('second')).toBeVisible();
});
