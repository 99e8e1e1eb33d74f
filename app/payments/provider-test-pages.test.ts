/*
 * Drives the two provider test pages against platform doubles: a scripted backend, a child browser
 * that records what it opens, and captured log output. The tests bypass the pages' start-up steps
 * by building the page class or calling the view function directly. Where a view function is
 * tested, the page body has to be loaded first, because its controls are looked up by id.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import { loadPageBody, scriptBackend, sentRequests } from '../shared-screens/screen-test-support.ts';
import { SAMPLE_PAY_KEY, SamplePaymentPage, samplePaymentTexts } from './sample-payment.logic.ts';
import { prepareForm } from './sample-payment.view.ts';
import { FIXED_SANDBOX_PAY_KEY, TestPaypalPage, testPaypalTexts } from './test-paypal.logic.ts';
import { bindTiles } from './test-paypal.view.ts';

const doubles = usePlatformDoubles();

describe('test-paypal', () => {
  it('at device ready has the backend set up the test payment and shows its pay page; the window only logs', () => {
    const log = captureLog();
    // The reply must be scripted before onDeviceReady runs: the expectations follow without an
    // await, so request, reply and opened pay page all have to happen inside that call.
    scriptBackend(doubles(), { StartProviderTestPayment: { Status: 'Success', payKey: 'AP-T1' } });
    new TestPaypalPage().onDeviceReady();
    expect(sentRequests(doubles())).toEqual([{ action: 'StartProviderTestPayment', pairs: [] }]);
    expect(doubles().childBrowser.opened).toEqual([
      { url: '/cgi-bin/webscr?cmd=_ap-payment&paykey=AP-T1', options: { showLocationBar: false } },
    ]);
    // Loading an address and closing the window fire the two handlers that openLoggedPayPage sets.
    // Even a success address leads only to a log line, with no modal and no message box.
    doubles().childBrowser.load('http://localhost/provider-return/success.php');
    doubles().childBrowser.userCloses();
    expect(log).toContain('pay page loaded: http://localhost/provider-return/success.php');
    expect([doubles().modal.openElements(), doubles().messageBox.messages]).toEqual([[], []]);
  });

  it('a refused test payment is only logged', () => {
    const log = captureLog();
    // This reply carries no payKey, so onPayKey logs its ErrorMessage and returns before the child
    // browser is reached.
    scriptBackend(doubles(), { StartProviderTestPayment: { Status: 'Failure', ErrorMessage: 'Not set up.' } });
    new TestPaypalPage().onDeviceReady();
    expect([doubles().childBrowser.opened, doubles().modal.openElements()]).toEqual([[], []]);
    expect(log).toContain('test payment not set up: Not set up.');
  });

  it('its uncalled jump opens the fixed sandbox payment', () => {
    captureLog();
    new TestPaypalPage().openFixedSandboxPayPage();
    expect(doubles().childBrowser.opened[0]?.url).toBe(
      `/cgi-bin/webscr?cmd=_ap-payment&paykey=${FIXED_SANDBOX_PAY_KEY}`,
    );
  });

  it('its hidden tiles: the demo tile logs, the start-page tiles log the functions the page lacks', () => {
    const log = captureLog();
    // Missing functions are reported through console.error and the demo tile through console.log,
    // so the two are captured and compared separately.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    loadPageBody('test-paypal');
    bindTiles(new TestPaypalPage().watchDemoVideo);
    for (const id of ['imgDemoVideo', 'imgDriverLogin', 'imgPassengerLogin']) document.getElementById(id)?.click();
    expect(document.getElementById('divTestTiles')?.hidden).toBe(true);
    expect(log).toEqual([testPaypalTexts.noDemo]);
    expect(errors.mock.calls).toEqual([
      ['window.goToDriverLogin is not defined in this app'],
      ['window.goToPassengerLogin is not defined in this app'],
    ]);
  });
});

describe('sample-payment', () => {
  it('at device ready shows the fixed sandbox payment in a window that only logs', () => {
    captureLog();
    new SamplePaymentPage().onDeviceReady();
    expect(doubles().childBrowser.opened).toEqual([
      { url: `/cgi-bin/webscr?cmd=_ap-payment&paykey=${SAMPLE_PAY_KEY}`, options: { showLocationBar: false } },
    ]);
  });

  it('its form names the pay page and the key, and loads the embedded-flow script', () => {
    loadPageBody('sample-payment');
    prepareForm(() => {});
    const form = document.getElementById('frmEmbeddedPay') as HTMLFormElement;
    // getAttribute gives the action as written, while form.action would resolve it against the
    // page's address. FormData built without a submitter leaves buttons out, so just the hidden
    // fields remain, in the order prepareForm appended them.
    expect([form.getAttribute('action'), [...new FormData(form)]]).toEqual([
      '/cgi-bin/webscr',
      [
        ['cmd', '_ap-payment'],
        ['paykey', SAMPLE_PAY_KEY],
      ],
    ]);
    expect(document.querySelector('label')?.textContent).toBe('Buy Now:');
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe('/js/embedded-pay-flow.js');
  });

  it("the flow's return handler shows its text in the plain message box", () => {
    new SamplePaymentPage().onFlowReturn();
    expect(doubles().messageBox.messages).toEqual([samplePaymentTexts.returned]);
  });
});
