// The invoice screen's own texts, shared by its payment roads.
import { bankCardSurchargePercent } from '../../protocol/card-pages.ts';

/**
 * Holds the invoice screen's fixed wording, read by key. The provider account road, for one, shows
 * newCardFailed when its pay page closes unpaid. surchargeNotice ends in a space so that an amount
 * can follow it.
 */
export const invoiceTexts = {
  ratingThanks: 'Thank you for rating. Your rating has been submitted!',
  paymentThanks: "'Thank you for payment. Please provide us your valuable feedback.",
  surchargeNotice: `${bankCardSurchargePercent}% service charges will be applied on using bank cards. Your updated fare is `,
  newCardFailed: 'Payment was unsuccessful. Please try again later.',
  savedCardQuestion: 'Are you sure you want to pay through your Saved Cr/Bank Card?',
  savedCardFailed: 'Your Bankcard is not working.Kindly enter new Bank card.',
} as const;
