/*
 * Fixes the exact fields and headers sent to the provider. The body builders are pure functions
 * from an application id and a request to ordered pairs, so the tests compare their results
 * directly, before any encoding by writeNameValue.
 */
import { describe, expect, it } from 'vitest';
import { credentialHeaders, type PayRequest, payBody, paymentDetailsBody } from './requests.ts';

/**
 * Spread into both requests and named again in the expected fields, so the two addresses must pass
 * through unchanged.
 */
const ends = { returnUrl: '/provider-return/success.php', cancelUrl: '/provider-return/cancel.php' };

describe('the provider request bodies', () => {
  // Amounts lose trailing zeros because they are a number turned into text: 1250 cents give
  // "12.5", 1000 give "10" and 234 give "2.34". The second request has no feesPayer, and its
  // expected list has no such pair at all, not a blank one.
  it.each<{ name: string; request: PayRequest; fields: [string, string][] }>([
    {
      name: 'the account payment: the invoice amount to the driver, fees paid by each receiver',
      request: {
        feesPayer: 'EACHRECEIVER',
        memo: 'BookingId:31',
        receivers: [{ amountCents: 1250, email: 'dara@example.com', primary: false }],
        ...ends,
      },
      fields: [
        ['actionType', 'PAY'],
        ['clientDetails.applicationId', 'APP-1'],
        ['currencyCode', 'EUR'],
        ['feesPayer', 'EACHRECEIVER'],
        ['memo', 'BookingId:31'],
        ['receiverList.receiver(0).amount', '12.5'],
        ['receiverList.receiver(0).email', 'dara@example.com'],
        ['receiverList.receiver(0).primary', 'false'],
        ['requestEnvelope.errorLanguage', 'en_US'],
        ['returnUrl', ends.returnUrl],
        ['cancelUrl', ends.cancelUrl],
      ],
    },
    {
      name: 'a chained payment to two receivers, the first primary, with the default fees payer',
      request: {
        memo: 'Example',
        receivers: [
          { amountCents: 1000, email: 'one@example.com', primary: true },
          { amountCents: 234, email: 'two@example.com', primary: false },
        ],
        ...ends,
      },
      fields: [
        ['actionType', 'PAY'],
        ['clientDetails.applicationId', 'APP-1'],
        ['currencyCode', 'EUR'],
        ['memo', 'Example'],
        ['receiverList.receiver(0).amount', '10'],
        ['receiverList.receiver(0).email', 'one@example.com'],
        ['receiverList.receiver(0).primary', 'true'],
        ['receiverList.receiver(1).amount', '2.34'],
        ['receiverList.receiver(1).email', 'two@example.com'],
        ['receiverList.receiver(1).primary', 'false'],
        ['requestEnvelope.errorLanguage', 'en_US'],
        ['returnUrl', ends.returnUrl],
        ['cancelUrl', ends.cancelUrl],
      ],
    },
  ])('Pay: $name', ({ request, fields }) => {
    // Comparing arrays checks order and count as well, so a moved, extra or missing field fails
    // the case.
    expect(payBody('APP-1', request)).toEqual(fields);
  });

  it('PaymentDetails', () => {
    // The action type is expected here too, although this request only asks about an existing
    // payment.
    expect(paymentDetailsBody('APP-1', 'AP-7')).toEqual([
      ['actionType', 'PAY'],
      ['clientDetails.applicationId', 'APP-1'],
      ['payKey', 'AP-7'],
      ['requestEnvelope.errorLanguage', 'en_US'],
    ]);
  });

  it('both carry the credentials in headers, and ask for name-value data', () => {
    expect(credentialHeaders({ userId: 'u', password: 'p', signature: 's', applicationId: 'a' })).toEqual({
      'X-PAYPAL-SECURITY-USERID': 'u',
      'X-PAYPAL-SECURITY-PASSWORD': 'p',
      'X-PAYPAL-SECURITY-SIGNATURE': 's',
      'X-PAYPAL-REQUEST-DATA-FORMAT': 'NV',
      'X-PAYPAL-APPLICATION-ID': 'a',
    });
  });
});
