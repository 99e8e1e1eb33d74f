// The bank-card rules of the invoice: the surcharged amount, the hosted pages' addresses, and how a payment page
// in the child browser ends (the provider's pay page ends the same way).
import { platform } from '../../platform/index.ts';
import { bankCardSurchargePercent, cardPages } from '../../protocol/card-pages.ts';
import { encodeValue, type FieldValue, serviceAddress } from '../scripts/service.ts';

/** The total with the card service charge, in whole cents; a half cent rounds away from zero. */
export function surchargedTotal(total: number): number {
  const cents = Math.round(Math.abs(total) * 100);
  const surcharged = Math.floor((cents * (100 + bankCardSurchargePercent) + 50) / 100);
  return (Math.sign(total) * surcharged) / 100 + 0;
}

/** A hosted card page with its query, every value percent-encoded, in the order given. */
export function cardPageAddress(page: string, query: Record<string, FieldValue>): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeValue(value)}`);
  return `${serviceAddress}${page}?${pairs.join('&')}`;
}

export type CardPageEnd = 'success' | 'cancel' | undefined;

/** How an address the card window loads ends the payment; success counts first, anywhere, in any case. */
export function classifyCardAddress(url: string): CardPageEnd {
  const address = url.toLowerCase();
  if (address.includes(cardPages.success)) return 'success';
  if (address.includes(cardPages.cancel)) return 'cancel';
  return undefined;
}

export interface PaymentPageHandlers {
  /** A success or cancel address was reached: paid or not. The window closes right after. */
  onEnd(paid: boolean): void;
  /** The window closed, however: by a success or cancel address, or by the passenger. */
  onClosed(): void;
}

/** Each opening sets both handlers afresh, so the handlers of the page last opened are in force. */
export function openPaymentPage(address: string, handlers: PaymentPageHandlers): void {
  const browser = platform.childBrowser;
  browser.setLocationHandler((url) => {
    const end = classifyCardAddress(url);
    if (end === undefined) return;
    handlers.onEnd(end === 'success');
    browser.close();
  });
  browser.setCloseHandler(handlers.onClosed);
  browser.open(address, { showLocationBar: false });
}
