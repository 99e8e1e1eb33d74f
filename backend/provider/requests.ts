// What the backend sends the provider: the credential headers and the name-value bodies of Pay and
// PaymentDetails, each field in the provider's order.
import { PROVIDER_CURRENCY } from '../../protocol/payment-provider.ts';
import { centsToEuro } from '../payments/money.ts';
import type { NameValuePairs } from './name-value.ts';
import type { ProviderCredentials } from './settings.ts';

export const ERROR_LANGUAGE = 'en_US';

export function credentialHeaders(credentials: ProviderCredentials): Record<string, string> {
  return {
    'X-PAYPAL-SECURITY-USERID': credentials.userId,
    'X-PAYPAL-SECURITY-PASSWORD': credentials.password,
    'X-PAYPAL-SECURITY-SIGNATURE': credentials.signature,
    'X-PAYPAL-REQUEST-DATA-FORMAT': 'NV',
    'X-PAYPAL-APPLICATION-ID': credentials.applicationId,
  };
}

export interface Receiver {
  amountCents: number;
  email: string;
  primary: boolean;
}

export interface PayRequest {
  /** who pays the provider's fees; left out when the provider's default stands */
  feesPayer?: string;
  memo: string;
  receivers: readonly Receiver[];
  returnUrl: string;
  cancelUrl: string;
}

/** An amount as the provider reads it: euro, the shortest decimal text (12.5, 12.34, 7). */
export function amountText(cents: number): string {
  return String(centsToEuro(cents));
}

export function payBody(applicationId: string, request: PayRequest): NameValuePairs {
  const receivers = request.receivers.flatMap((receiver, i): [string, string][] => [
    [`receiverList.receiver(${i}).amount`, amountText(receiver.amountCents)],
    [`receiverList.receiver(${i}).email`, receiver.email],
    [`receiverList.receiver(${i}).primary`, String(receiver.primary)],
  ]);
  return [
    ['actionType', 'PAY'],
    ['clientDetails.applicationId', applicationId],
    ['currencyCode', PROVIDER_CURRENCY],
    ...(request.feesPayer === undefined ? [] : [['feesPayer', request.feesPayer] as const]),
    ['memo', request.memo],
    ...receivers,
    ['requestEnvelope.errorLanguage', ERROR_LANGUAGE],
    ['returnUrl', request.returnUrl],
    ['cancelUrl', request.cancelUrl],
  ];
}

export function paymentDetailsBody(applicationId: string, payKey: string): NameValuePairs {
  return [
    ['actionType', 'PAY'],
    ['clientDetails.applicationId', applicationId],
    ['payKey', payKey],
    ['requestEnvelope.errorLanguage', ERROR_LANGUAGE],
  ];
}

/** The memo that ties a provider payment to its booking. */
export function bookingMemo(bookingId: number): string {
  return `BookingId:${bookingId}`;
}
