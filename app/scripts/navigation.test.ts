/*
 * Checks the footer bars, page addresses, login tests and photo capture that screens reach through
 * utilHelper. Bar markup is parsed into a detached element and compared by image names and link
 * targets, so changes to the surrounding markup do not matter. The login and advance booking cases
 * work through browser storage, which Session reads and writes. Redirects, bridge history and the
 * camera are replaced by a spy or by platform doubles, so no case leaves the page or needs a
 * device.
 */
import { describe, expect, it, vi } from 'vitest';
import { utilHelper } from './common.ts';
import { Session } from './session.ts';
import { captureLog, usePlatformDoubles } from './test-support.ts';
import { markFooterIcon, pageAddress, showFooterBar } from './util/navigation.ts';

const doubles = usePlatformDoubles();

/**
 * Parses the markup and lists its image file names in bar order, without the images/ folder. An
 * image with no src gives an empty text, which keeps the positions of the others.
 */
function iconImages(markup: string): string[] {
  const bar = document.createElement('div');
  bar.innerHTML = markup;
  return [...bar.querySelectorAll('img')].map((img) => img.getAttribute('src')?.replace('images/', '') ?? '');
}

const plain = (prefix: string) => [1, 2, 3, 4, 5, 6].map((n) => `${prefix}${n}.png`);
/**
 * Icons count from 1 and array indexes from 0, hence index + 1. For example,
 * markedAt('footer-icon-', 2) changes only the second name, to footer-icon-2hover.png.
 */
const markedAt = (prefix: string, icon: number) =>
  plain(prefix).map((name, index) => (index + 1 === icon ? name.replace('.png', 'hover.png') : name));

describe('footer bars', () => {
  // Each row gives page, bar, icon name and expected images. The row expecting plain names asks
  // the passenger bar for footer-icon-6.png; that bar's names start with footer-p-icon-, so
  // nothing matches and all six icons stay unmarked.
  it.each([
    ['p-booking-detail', 'passenger', 'footer-p-icon-1.png', markedAt('footer-p-icon-', 1)],
    ['p-CommunicateWithdriver', 'passenger', 'footer-p-icon-4.png', markedAt('footer-p-icon-', 4)],
    ['invoice-history', 'passenger', 'footer-p-icon-5.png', markedAt('footer-p-icon-', 5)],
    ['p-advangebookings-detail', 'passenger', 'footer-icon-6.png', plain('footer-p-icon-')],
    ['onoff-fare', 'driver', 'footer-icon-1.png', markedAt('footer-icon-', 1)],
    ['driver-notifications', 'driver', 'footer-icon-2.png', markedAt('footer-icon-', 2)],
    ['travel-history', 'driver', 'footer-icon-3.png', markedAt('footer-icon-', 3)],
    ['fare-sheet', 'driver', 'footer-icon-4.png', markedAt('footer-icon-', 4)],
    ['travel-payment', 'driver', 'footer-icon-5.png', markedAt('footer-icon-', 5)],
    ['schedule', 'driver', 'footer-icon-6.png', markedAt('footer-icon-', 6)],
  ])('%s marks %s bar icon %s', (_page, bar, icon, expected) => {
    const html = bar === 'driver' ? utilHelper.getDriverFooterHtml() : utilHelper.getPassengerFooterHtml();
    // Comparing the whole list also proves that no second icon was marked.
    expect(iconImages(markFooterIcon(html, icon))).toEqual(expected);
  });

  it('goes into the footer element, replacing what it held', () => {
    document.body.innerHTML = '<div class="footer-container"><p>old</p></div>';
    showFooterBar(utilHelper.getDriverFooterHtml(), 'footer-icon-2.png');
    const footer = document.querySelector('.footer-container') as HTMLElement;
    // The old paragraph must be gone: the bar replaces the content and is not appended to it.
    expect(footer.querySelector('p')).toBeNull();
    expect(iconImages(footer.innerHTML)).toEqual(markedAt('footer-icon-', 2));
  });

  // The rows hold functions, so the bar markup is built when a test runs and not while the table
  // is being collected.
  it.each([
    [
      'passenger',
      () => utilHelper.getPassengerFooterHtml(),
      [
        'p-booking-detail.html',
        'p-select-driver.html',
        '#',
        'p-CommunicateWithdriver.html',
        'invoice-meter.html',
        'p-feedback.html',
      ],
    ],
    [
      'driver',
      () => utilHelper.getDriverFooterHtml(),
      [
        'onoff-fare.html',
        'driver-notifications.html',
        'travel-history.html',
        'fare-sheet.html',
        'travel-payment.html',
        'd-booking-list.html',
      ],
    ],
  ])('the %s bar links its pages', (_bar, html, pages) => {
    const bar = document.createElement('div');
    bar.innerHTML = html();
    // getAttribute returns the link as written, whereas the href property would give an address
    // resolved against the test page.
    expect([...bar.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual(pages);
  });

  it('icon 3 of the passenger bar opens the advance booking form in create mode, even after editing', () => {
    captureLog();
    window.session = new Session();
    // A stored id of 31 stands for a booking that was being edited. If it survived, the form would
    // open on that booking instead of in create mode.
    window.session.setPassengerAdvanceBookingId(31);
    // The spy keeps the page where it is and records the target.
    const redirect = vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});
    const bar = document.createElement('div');
    bar.innerHTML = utilHelper.getPassengerFooterHtml();
    // The markup calls the global by name; jsdom runs inline handlers outside the test's globals.
    expect(bar.querySelectorAll('a')[2]?.getAttribute('onclick')).toMatch(/^RedirectToAdvanceBooking\(\);/);
    window.RedirectToAdvanceBooking();
    // Read through a new Session, so the reset to 0 must have reached storage.
    expect(new Session().getPassengerAdvanceBookingId()).toBe(0);
    expect(redirect).toHaveBeenCalledWith('p-advanced-booking');
  });
});

describe('moving between pages', () => {
  // An address that already has an extension stays as it is; otherwise .html is added. Only the
  // last path segment counts, so the dot in folder.v2/page does not pass for an extension.
  it.each([
    ['p-login', 'p-login.html'],
    ['home.html', 'home.html'],
    ['driver-dashboard', 'driver-dashboard.html'],
    ['receipt-in.php', 'receipt-in.php'],
    ['folder.v2/page', 'folder.v2/page.html'],
  ])('%s opens %s', (page, address) => {
    expect(pageAddress(page)).toBe(address);
  });

  it('going back is one step of the bridge history', () => {
    utilHelper.goBack();
    expect(doubles().bridge.backHistoryCount).toBe(1);
  });
});

describe('login tests', () => {
  // The text null is what the session setters leave behind for no value, so it must count as
  // logged out just like a missing key.
  it.each<[Record<string, string>, boolean, boolean, boolean]>([
    [{}, false, false, false],
    [{ DriverId: 'null', PassengerId: 'null' }, false, false, false],
    [{ PassengerId: '12' }, true, false, true],
    [{ DriverId: '7' }, true, true, false],
  ])('storage %j: logged in %s, driver %s, passenger %s', (stored, loggedIn, driver, passenger) => {
    // Written straight to storage, past the Session setters, to fix exactly which text the tests
    // read.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect([utilHelper.isLoggedIn(), utilHelper.isDriver(), utilHelper.isPassenger()]).toEqual([
      loggedIn,
      driver,
      passenger,
    ]);
  });
});

describe('photo capture', () => {
  it.each([
    [true, 'camera'],
    [false, 'library'],
  ])('isCamera %s asks the %s for a 200 x 200 JPEG at quality 80', (isCamera, source) => {
    captureLog();
    const ok = vi.fn();
    const fail = vi.fn();
    utilHelper.imageRetrieveUtil(isCamera, ok, fail);
    // The whole call list is compared, so the camera is asked exactly once, and both callbacks
    // must be the very functions passed in.
    expect(doubles().camera.calls).toEqual([
      {
        ok,
        fail,
        options: {
          quality: 80,
          sourceType: source,
          mediaType: 'picture',
          correctOrientation: true,
          targetWidth: 200,
          targetHeight: 200,
          encodingType: 'jpeg',
        },
      },
    ]);
  });
});
