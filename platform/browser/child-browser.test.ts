/*
 * Drives the child browser through the page: the tests open it, fake what its frame has loaded and
 * watch the location and close handlers. A load is faked by replacing the frame's contentWindow
 * and dispatching the load event, so the address each test reports is under its control. Most of
 * the tests start from one helper that registers both handlers before opening. The body is emptied
 * after each test, because the frames are looked up in the whole document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChildBrowser } from '../types.ts';
import { createChildBrowser } from './child-browser.ts';

afterEach(() => document.body.replaceChildren());

/**
 * Queried afresh at each call, since closing removes the frame and a later opening builds another.
 */
const frames = () => [...document.querySelectorAll<HTMLIFrameElement>('.child-browser iframe')];

/** The frame finishes loading an address, as the page inside it would. */
function frameLoads(address: string | (() => string)): void {
  const frame = frames()[0];
  if (!frame) throw new Error('no child browser open');
  // A function becomes a getter, so that merely reading href can throw, as it does for a frame on
  // another origin.
  const location =
    typeof address === 'string'
      ? { href: address }
      : {
          get href() {
            return address();
          },
        };
  // The own property hides the real contentWindow. It must be configurable, or a second load on
  // the same frame could not define it again.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { location } });
  frame.dispatchEvent(new Event('load'));
}

/**
 * Gives closes as a function, because a plain number would be copied while it is still 0.
 */
function openWatched(): { browser: ChildBrowser; seen: string[]; closes: () => number } {
  const browser = createChildBrowser();
  const seen: string[] = [];
  let closes = 0;
  browser.setLocationHandler((url) => seen.push(url));
  browser.setCloseHandler(() => closes++);
  browser.open('/service/request.php?bookingId=3', { showLocationBar: false });
  return { browser, seen, closes: () => closes };
}

describe('child browser', () => {
  it('builds nothing until opened, and a close before that reports nothing', () => {
    const browser = createChildBrowser();
    let closes = 0;
    browser.setCloseHandler(() => closes++);
    browser.close();
    expect([document.body.children.length, closes]).toEqual([0, 0]);
  });

  it('opens one overlay with a frame on the address', () => {
    openWatched();
    expect(frames().map((frame) => frame.getAttribute('src'))).toEqual(['/service/request.php?bookingId=3']);
  });

  it('reports every loaded address, and none of the empty first document or of another origin', () => {
    const { seen } = openWatched();
    frameLoads('about:blank');
    frameLoads('http://localhost/service/request.php?bookingId=3');
    // The error is caught where the address is read and becomes undefined, so the location handler
    // is not called and the next load is still reported.
    frameLoads(() => {
      throw new DOMException('Blocked a frame', 'SecurityError');
    });
    frameLoads('http://localhost/service/success.php?bookingId=3');
    expect(seen).toEqual([
      'http://localhost/service/request.php?bookingId=3',
      'http://localhost/service/success.php?bookingId=3',
    ]);
  });

  it.each<[string, (browser: ChildBrowser) => void]>([
    ['by the page', (browser) => browser.close()],
    ['by its own control', () => document.querySelector<HTMLButtonElement>('.child-browser-close')?.click()],
    [
      'by the page from inside the location handler',
      (browser) => {
        // Takes the place of the recording handler, so the overlay is closed while its own load
        // listener is still running.
        browser.setLocationHandler(() => browser.close());
        frameLoads('http://localhost/service/success.php');
      },
    ],
  ])('closed %s, it leaves the page and reports the closing once', (_case, closeIt) => {
    const { browser, closes } = openWatched();
    closeIt(browser);
    // A second close finds no overlay and returns before the close handler, which keeps the count
    // at 1.
    browser.close();
    expect([document.querySelector('.child-browser'), closes()]).toEqual([null, 1]);
  });

  it('opening again while open loads the new address in the same window; a new opening reports its own close', () => {
    const { browser, closes } = openWatched();
    // While a frame exists, open only changes its src. That is no close, so the first close below
    // makes the count 1 and the one after the new opening makes it 2.
    browser.open('/service/receipt-in.php', { showLocationBar: false });
    expect(frames().map((frame) => frame.getAttribute('src'))).toEqual(['/service/receipt-in.php']);
    browser.close();
    browser.open('/service/request.php', { showLocationBar: false });
    browser.close();
    expect([frames().length, closes()]).toEqual([0, 2]);
  });
});
