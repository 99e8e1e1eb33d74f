// The payment provider's addresses as the app and the provider stand-in both use them. A base address is the
// provider's web address without a trailing "/"; the empty text is the stand-in on the app's own origin.

export const providerPaths = {
  /** the operation that sets up a payment and answers its pay key */
  pay: '/AdaptivePayments/Pay',
  /** the operation that tells a payment's status and transaction ids */
  paymentDetails: '/AdaptivePayments/PaymentDetails',
  /** where the sender approves or cancels a payment */
  payPage: '/cgi-bin/webscr',
  /** the script of the embedded ("mini") pay flow */
  embeddedFlowScript: '/js/embedded-pay-flow.js',
} as const;

/** The pay page's command for a payment set up by Pay. */
export const PAY_PAGE_COMMAND = '_ap-payment';

/** The pay page of a payment; the key is encoded, whatever the provider put in it. */
export function payPageAddress(base: string, payKey: string): string {
  return `${base}${providerPaths.payPage}?cmd=${PAY_PAGE_COMMAND}&paykey=${encodeURIComponent(payKey)}`;
}

/** Every amount of the app is in euro. */
export const PROVIDER_CURRENCY = 'EUR';
