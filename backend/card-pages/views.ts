// The card pages' screens. None of them holds a card number or a security code, not even after an error.
import { cardPages } from '../../protocol/card-pages.ts';
import type { CardExpiry } from '../payments/test-gateway.ts';
import { SERVICE_PATH } from '../service/route.ts';
import { type Html, html, page } from './html.ts';

export const SUCCESS_PATH = `${SERVICE_PATH}/${cardPages.success}`;
export const CANCEL_PATH = `${SERVICE_PATH}/${cardPages.cancel}`;

/** The name of the per-form token field. */
export const FORM_TOKEN_FIELD = 'formToken';

export function euroText(cents: number): string {
  return `\u20AC${(cents / 100).toFixed(2)}`;
}

function expiryText(expiry: CardExpiry): string {
  return `${String(expiry.month).padStart(2, '0')}/${String(expiry.year % 100).padStart(2, '0')}`;
}

const cancelLink = html`<a class="cancel" href="${CANCEL_PATH}">Cancel</a>`;

function errorLine(error: string | undefined): Html {
  return error ? html`<p class="error" role="alert">${error}</p>` : html``;
}

export interface CardFormView {
  /** the page's own address: the form posts back to it */
  action: string;
  amountCents: number;
  formToken: string;
  error?: string;
  /** what the passenger entered, kept after an error; never the number or the code */
  name?: string;
  expiry?: string;
  saveCard?: boolean;
}

export function cardFormPage(view: CardFormView): Html {
  const checked = view.saveCard === false ? html`` : html` checked`;
  return page(
    'Pay by bank card',
    html`<p>Amount to pay: <span class="amount">${euroText(view.amountCents)}</span></p>
${errorLine(view.error)}
<form method="post" action="${view.action}" autocomplete="off">
<input type="hidden" name="${FORM_TOKEN_FIELD}" value="${view.formToken}">
<label for="cardNumber">Card number</label>
<input type="text" id="cardNumber" name="cardNumber" inputmode="numeric" maxlength="23" required>
<div class="row">
<div><label for="expiry">Expiry (MM/YY)</label>
<input type="text" id="expiry" name="expiry" inputmode="numeric" maxlength="5" placeholder="MM/YY" value="${view.expiry ?? ''}" required></div>
<div><label for="cvv">CVV</label>
<input type="password" id="cvv" name="cvv" inputmode="numeric" maxlength="4" required></div>
</div>
<label for="cardName">Name on the card</label>
<input type="text" id="cardName" name="cardName" maxlength="100" value="${view.name ?? ''}" required>
<label class="check"><input type="checkbox" name="saveCard" value="1"${checked}> Save this card for later payments</label>
<button type="submit">Pay ${euroText(view.amountCents)}</button>
</form>
${cancelLink}`,
  );
}

export interface SavedCardView {
  action: string;
  amountCents: number;
  formToken: string;
  lastFour: string;
  expiry: CardExpiry;
}

export function savedCardPage(view: SavedCardView): Html {
  return page(
    'Pay with your saved card',
    html`<p>Card ending in <strong>${view.lastFour}</strong>, expiring ${expiryText(view.expiry)}</p>
<p>Amount to pay: <span class="amount">${euroText(view.amountCents)}</span></p>
<form method="post" action="${view.action}">
<input type="hidden" name="${FORM_TOKEN_FIELD}" value="${view.formToken}">
<button type="submit">Pay ${euroText(view.amountCents)}</button>
</form>
${cancelLink}`,
  );
}

export function errorPage(message: string): Html {
  return page('Payment not possible', html`${errorLine(message)}${cancelLink}`);
}

export function successPage(): Html {
  return page('Payment done', html`<p>Thank you. Your card has been charged.</p>`);
}

export function cancelPage(): Html {
  return page('Payment not made', html`<p>Your card has not been charged.</p>`);
}
