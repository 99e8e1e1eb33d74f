// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { EMBEDDED_FLOW_SCRIPT } from './embedded-flow-script.ts';

/**
 * Optional because the script sets it on the window at run time, so a test must check that it is
 * there before using it.
 */
declare global {
  interface Window {
    EmbeddedPayFlow?: new (options: { trigger: string; onReturn: () => void }) => unknown;
  }
}

describe('the embedded-flow script', () => {
  let returns = 0;
  beforeEach(() => {
    returns = 0;
    document.body.innerHTML = `<form id="pay" action="/cgi-bin/webscr">
      <input type="hidden" name="cmd" value="_ap-payment"><input type="hidden" name="paykey" value="AP-1 &amp;2">
      <input type="image" id="submitBtn" alt="Pay"></form>`;
    // Runs the script text as a page would. The form has to be in the document before the flow is
    // constructed, because the constructor looks up the trigger's form once and does nothing
    // without it.
    new Function(EMBEDDED_FLOW_SCRIPT)();
    const Flow = window.EmbeddedPayFlow;
    if (!Flow) throw new Error('no flow');
    new Flow({ trigger: 'submitBtn', onReturn: () => returns++ });
  });

  const overlay = () => document.querySelector('.embedded-pay-flow');

  it("the form's button opens the pay page of the form's fields over the page, instead of leaving it", () => {
    const form = document.getElementById('pay') as HTMLFormElement;
    const submitted = form.dispatchEvent(new Event('submit', { cancelable: true }));
    // For a cancelable event, dispatchEvent gives false once a listener has prevented the default,
    // which here means the page was not left.
    expect(submitted).toBe(false);
    expect(overlay()?.querySelector('iframe')?.getAttribute('src')).toBe(
      '/cgi-bin/webscr?cmd=_ap-payment&paykey=AP-1+%262',
    );
  });

  it('closing the flow removes it and runs the return handler once', () => {
    document.getElementById('pay')?.dispatchEvent(new Event('submit', { cancelable: true }));
    const close = overlay()?.querySelector('button');
    close?.click();
    // The second click reaches a button already taken off the page. Its handler still runs, but
    // end returns early because the overlay is null, so the count stays at 1.
    close?.click();
    expect([overlay(), returns]).toEqual([null, 1]);
  });
});
