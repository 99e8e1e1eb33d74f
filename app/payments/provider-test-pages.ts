// What the two provider test pages share: the sandbox's addresses and a pay page whose window only logs.
import { platform } from '../../platform/index.ts';
import { payPageAddress, providerPaths } from '../../protocol/payment-provider.ts';
import { appConfig } from '../scripts/config.ts';

export const sandboxAddresses = {
  payPage: (payKey: string) => payPageAddress(appConfig.providerSandboxAddress, payKey),
  payPageForm: `${appConfig.providerSandboxAddress}${providerPaths.payPage}`,
  embeddedFlowScript: `${appConfig.providerSandboxAddress}${providerPaths.embeddedFlowScript}`,
};

/** The sandbox pay page in the child browser, whose handlers only write to the log. */
export function openLoggedPayPage(payKey: string): void {
  const browser = platform.childBrowser;
  browser.setLocationHandler((url) => console.log(`pay page loaded: ${url}`));
  browser.setCloseHandler(() => console.log('pay page closed'));
  browser.open(sandboxAddresses.payPage(payKey), { showLocationBar: false });
}
