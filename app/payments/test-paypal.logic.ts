// The provider test page: at device ready a chained sandbox payment, set up by the backend, on its pay page.
// Its client-credentials token request is not carried: it would need the provider's secret in the page.
import { sendAction } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { openLoggedPayPage } from './provider-test-pages.ts';

/** The fixed sandbox payment of the page's jump, which nothing calls. */
export const FIXED_SANDBOX_PAY_KEY = 'AP-0FIXEDSANDBOXKEY00';

export const testPaypalTexts = { noDemo: 'watchDemoVideo not implemented' } as const;

export class TestPaypalPage {
  readonly onDeviceReady = (): void => sendAction('StartProviderTestPayment', {}, this.onPayKey);

  readonly onPayKey = (reply?: unknown): void => {
    if (reply === undefined) return;
    const payment = replyOf<'StartProviderTestPayment'>(reply);
    // The page shows nothing of its own: a refusal is only logged.
    if (!('payKey' in payment)) {
      console.log(`test payment not set up: ${String(payment.ErrorMessage)}`);
      return;
    }
    openLoggedPayPage(payment.payKey);
  };

  readonly openFixedSandboxPayPage = (): void => openLoggedPayPage(FIXED_SANDBOX_PAY_KEY);

  readonly watchDemoVideo = (): void => console.log(testPaypalTexts.noDemo);
}
