// The invoice's road into the driver's own account at the payment provider. No control starts it. The phone
// asks the backend for each provider step and holds no provider credential; the backend records the payment
// only once the provider confirms it.

import type { DriverEmail } from '../../protocol/actions.ts';
import { payPageAddress } from '../../protocol/payment-provider.ts';
import { paymentType, utilHelper } from '../scripts/common.ts';
import { appConfig } from '../scripts/config.ts';
import { alertRefusal, sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { openPaymentPage } from './card-payment.ts';
import { invoiceTexts } from './invoice-texts.ts';

/** What the road needs of the invoice on screen. */
export interface InvoiceOnScreen {
  bookingId(): number;
  driverId(): number;
  makePaymentForInvoice(paymentTypeId: number, transitionId: string): void;
}

export class ProviderAccountRoad {
  savedDriverResponse: DriverEmail | undefined;
  responsePayKey = '';
  /** The pay page's result, set like the card page's. */
  payPalPaymentDone = false;
  readonly #invoice: InvoiceOnScreen;

  constructor(invoice: InvoiceOnScreen) {
    this.#invoice = invoice;
  }

  readonly makePaymentByPayPal = (): void =>
    sendInAddress('GetDriverEmail', { driverId: this.#invoice.driverId() }, this.makePaymentByPayPalCallback);

  readonly makePaymentByPayPalCallback = (reply?: unknown): void => {
    if (reply === undefined) return;
    const driver = replyOf<'GetDriverEmail'>(reply);
    if (alertRefusal(driver) || !('email' in driver)) return;
    this.savedDriverResponse = driver;
    this.PayPalPayment();
  };

  /** The backend sets the payment up with the invoice's amount and the driver's address. */
  readonly PayPalPayment = (): void =>
    sendAction('StartProviderPayment', { bookingId: this.#invoice.bookingId() }, (reply?: unknown) => {
      if (reply === undefined) return;
      const payment = replyOf<'StartProviderPayment'>(reply);
      if (alertRefusal(payment) || !('payKey' in payment)) return;
      this.responsePayKey = payment.payKey;
      this.showChildBrowser();
    });

  readonly showChildBrowser = (): void =>
    openPaymentPage(payPageAddress(appConfig.providerAddress, this.responsePayKey), {
      onEnd: (paid) => {
        this.payPalPaymentDone = paid;
      },
      onClosed: () => {
        if (this.payPalPaymentDone) this.getPayPalPaymentTransitionDetails();
        else utilHelper.showAlert(invoiceTexts.newCardFailed);
      },
    });

  /** The provider's transaction id of the payment, then the payment recorded with it. */
  readonly getPayPalPaymentTransitionDetails = (): void =>
    sendAction('GetProviderPaymentDetails', { payKey: this.responsePayKey }, (reply?: unknown) => {
      if (reply === undefined) return;
      const details = replyOf<'GetProviderPaymentDetails'>(reply);
      if (alertRefusal(details) || !('senderTransactionId' in details)) return;
      this.#invoice.makePaymentForInvoice(paymentType.paypal, details.senderTransactionId);
    });
}
