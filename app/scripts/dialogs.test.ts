/*
 * Opens the alert, confirmation and booking option dialogs through UtilHelper and closes them by
 * their images, the close control or a direct call. The platform doubles stand in for the real
 * modal, so the tests read the open elements from them and click images found by their src. The
 * main concern is which callback runs, how often and when. A confirmation callback outlives its
 * dialog, so several tests open, close and then act again to see whether an old callback leaks
 * into a later step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, usePlatformDoubles } from './test-support.ts';
import { UtilHelper } from './util/index.ts';

const doubles = usePlatformDoubles();

function images(element: HTMLElement | undefined): string[] {
  return [...(element?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src') ?? '');
}

/**
 * Throws when the image is missing, so a test cannot pass by clicking nothing.
 */
function press(element: HTMLElement | undefined, src: string): void {
  const image = [...(element?.querySelectorAll('img') ?? [])].find((img) => img.getAttribute('src') === src);
  if (!image) throw new Error(`no image ${src}`);
  image.click();
}

/**
 * The last open element counts as the top one; with none open the result is undefined.
 */
function topDialog(): HTMLElement | undefined {
  return doubles().modal.openElements().at(-1);
}

describe('the alert dialog', () => {
  // The closeDialog row uses a different UtilHelper from the one that opened the alert, so closing
  // must not depend on state held in one instance.
  it.each([
    ['its OK image', () => press(topDialog(), 'images/ok-btn.png')],
    ['the close control', () => doubles().modal.pressCloseControl(topDialog() as HTMLElement)],
    ['closeDialog', () => new UtilHelper().closeDialog()],
  ])('runs the closeCallback of each opening once, closed by %s', (_case, close) => {
    const util = new UtilHelper();
    const seen: string[] = [];
    util.showAlert('first', { closeCallback: () => seen.push('first') });
    close();
    util.showAlert('second<br/>line', { closeCallback: () => seen.push('second') });
    // The message is inserted as HTML: the self-closing break becomes an element and reads back
    // without its slash.
    expect(topDialog()?.querySelector('#spnAlertMessage')?.innerHTML).toBe('second<br>line');
    close();
    // Exactly two entries show that the second closing did not run the first callback again.
    expect(seen).toEqual(['first', 'second']);
    expect(doubles().modal.openElements()).toEqual([]);
  });

  it('is built once per page and reused', () => {
    const util = new UtilHelper();
    util.showAlert('one');
    util.closeDialog();
    // An empty message must replace the text 'one' left in the reused element.
    util.showAlert('');
    expect(document.querySelectorAll('#divAlertMessage')).toHaveLength(1);
    expect(topDialog()?.querySelector('#spnAlertMessage')?.innerHTML).toBe('');
  });

  it('the native alert has the title Alert and one OK', () => {
    const callback = vi.fn();
    new UtilHelper().showAlertNormal('Please enter your email', callback);
    expect(doubles().bridge.alerts).toEqual([
      { message: 'Please enter your email', callback, title: 'Alert', buttonName: 'OK' },
    ]);
  });
});

describe('the confirmation dialog', () => {
  it('shows OK alone, then yes and no; yes runs the latest callback', () => {
    const util = new UtilHelper();
    const first = vi.fn();
    const second = vi.fn();
    util.showConfirmWithOk('A service charge applies.', first);
    expect(images(topDialog())).toEqual(['images/ok-btn.png']);
    // Closing this way leaves the first callback uncalled but still kept, so the next opening has
    // to replace it.
    doubles().modal.pressCloseControl(topDialog() as HTMLElement);
    util.showConfirm('Use your saved card?', second);
    expect(images(topDialog())).toEqual(['images/yes-btn.png', 'images/no-btn.png']);
    press(topDialog(), 'images/yes-btn.png');
    // The inner empty list means one call without arguments for the second callback; the first was
    // never called.
    expect([first.mock.calls.length, second.mock.calls]).toEqual([0, [[]]]);
    expect(doubles().modal.openElements()).toEqual([]);
  });

  it.each([
    ['the no image', () => press(topDialog(), 'images/no-btn.png')],
    ['the close control', () => doubles().modal.pressCloseControl(topDialog() as HTMLElement)],
  ])('%s closes without calling; the kept callback stays for a later yes', (_case, decline) => {
    const util = new UtilHelper();
    const callback = vi.fn();
    util.showConfirm('Sure?', callback);
    decline();
    expect(callback).not.toHaveBeenCalled();
    // Calls the yes handler directly after the dialog has closed; the callback runs because
    // declining did not clear it.
    util.okButtonCallbackForConfirmation();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a callback given to the no handler runs after closing', () => {
    const util = new UtilHelper();
    util.showConfirm('Sure?', () => {});
    // The number of open dialogs is noted inside the callback, so 0 proves that the closing came
    // first.
    const openWhenCalled: number[] = [];
    util.cancelButtonCallbackForConfirmation(() => openWhenCalled.push(doubles().modal.openElements().length));
    expect(openWhenCalled).toEqual([0]);
  });
});

describe('the booking option dialog', () => {
  // These functions sit on window and would outlive the test, letting a later one reach a page
  // function it never set.
  afterEach(() => {
    delete window.CreateInstantBookingWithDriverPrefersCash;
    delete window.CreateInstantBookingWithDriverPrefersCreditCard;
  });

  it.each([
    ['images/cash-btn-yellow.png', 'cash'],
    ['images/credit-card-btn-yellow.png', 'card'],
  ])('%s calls the fixed page function for %s, never the kept confirmation callback', (src, chosen) => {
    const log = captureLog();
    const util = new UtilHelper();
    const calls: string[] = [];
    window.CreateInstantBookingWithDriverPrefersCash = () => calls.push('cash');
    window.CreateInstantBookingWithDriverPrefersCreditCard = () => calls.push('card');
    // Leaves a confirmation callback behind on purpose: it is what would run if the payment images
    // shared the yes handler.
    const kept = vi.fn();
    util.showConfirm('Sure?', kept);
    util.closeDialog();
    util.showBookingOptionDialog('How would you like to pay?');
    expect(images(topDialog())).toEqual(['images/cash-btn-yellow.png', 'images/credit-card-btn-yellow.png']);
    expect(topDialog()?.textContent).toBe('How would you like to pay?');
    press(topDialog(), src);
    expect(calls).toEqual([chosen]);
    expect(kept).not.toHaveBeenCalled();
    expect(doubles().modal.openElements()).toEqual([]);
    expect(log.some((line) => line.startsWith('selected payment type: '))).toBe(true);
  });

  // One mock serves as both page functions, so a call to either fails the test.
  it.each([[2], ['x'], [undefined]])('mode %j only closes', (mode) => {
    captureLog();
    const util = new UtilHelper();
    const page = vi.fn();
    window.CreateInstantBookingWithDriverPrefersCash = page;
    window.CreateInstantBookingWithDriverPrefersCreditCard = page;
    util.showBookingOptionDialog('How would you like to pay?');
    util.CreateBookingWithPreferredPaymentMode(mode);
    expect(page).not.toHaveBeenCalled();
    expect(doubles().modal.openElements()).toEqual([]);
  });

  it('the text mode "3" reads as card', () => {
    captureLog();
    const card = vi.fn();
    window.CreateInstantBookingWithDriverPrefersCreditCard = card;
    new UtilHelper().CreateBookingWithPreferredPaymentMode('3');
    // Without arguments this matcher requires a call that passed none.
    expect(card).toHaveBeenCalledWith();
  });
});
