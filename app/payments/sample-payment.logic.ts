// The embedded pay flow test page: a fixed sandbox payment, on its pay page in the child browser at device
// ready, and in the embedded flow from the page's form.
import { platform } from '../../platform/index.ts';
import { PAY_PAGE_COMMAND } from '../../protocol/payment-provider.ts';
import { openLoggedPayPage, sandboxAddresses } from './provider-test-pages.ts';

export const SAMPLE_PAY_KEY = 'AP-0SAMPLESANDBOXKEY0';

export const samplePaymentTexts = { returned: 'returned from paypal' } as const;

/** The form's target and fields, as the embedded flow reads them. */
export const samplePayForm = {
  action: sandboxAddresses.payPageForm,
  fields: { cmd: PAY_PAGE_COMMAND, paykey: SAMPLE_PAY_KEY },
  script: sandboxAddresses.embeddedFlowScript,
} as const;

export class SamplePaymentPage {
  readonly onDeviceReady = (): void => openLoggedPayPage(SAMPLE_PAY_KEY);

  /** The embedded flow's return handler. */
  readonly onFlowReturn = (): void => platform.messageBox.alert(samplePaymentTexts.returned);
}
