// The stand-in's pay page: the sender sees what is paid to whom, and approves or cancels. No sender login:
// the stand-in pays from a test account of its own.
import { PAY_PAGE_COMMAND, providerPaths } from '../../protocol/payment-provider.ts';
import { type Html, html, page } from '../card-pages/html.ts';
import { receiversOf, type StandInPayment } from './ledger.ts';

export const DECISION_FIELD = 'decision';
export const decisions = { approve: 'approve', cancel: 'cancel' } as const;

function amountText(amount: string, currencyCode: string): string {
  const fixed = Number(amount).toFixed(2);
  return currencyCode === 'EUR' ? `\u20AC${fixed}` : `${fixed} ${currencyCode}`;
}

export function payPage(payment: StandInPayment): Html {
  const lines = receiversOf(payment).map(
    (receiver) =>
      html`<li><span class="amount">${amountText(receiver.amount, payment.currency_code)}</span> to ${receiver.email}</li>`,
  );
  return page(
    'Approve this payment',
    html`<ul>${lines}</ul>
<p>${payment.memo}</p>
<form method="post" action="${providerPaths.payPage}">
<input type="hidden" name="cmd" value="${PAY_PAGE_COMMAND}">
<input type="hidden" name="paykey" value="${payment.pay_key}">
<button type="submit" name="${DECISION_FIELD}" value="${decisions.approve}">Approve</button>
<button type="submit" name="${DECISION_FIELD}" value="${decisions.cancel}">Cancel</button>
</form>`,
  );
}

export function unknownPaymentPage(): Html {
  return page('Payment not found', html`<p class="error" role="alert">This payment is not known or has ended.</p>`);
}
