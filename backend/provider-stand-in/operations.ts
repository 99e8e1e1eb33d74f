// What the stand-in reads from a Pay request and writes back, in the provider's name-value form.
import { randomUUID } from 'node:crypto';
import { type NameValuePairs, writeNameValue } from '../provider/name-value.ts';
import type { NewStandInPayment, StandInPayment, StandInReceiver } from './ledger.ts';
import { receiversOf } from './ledger.ts';

const MAX_RECEIVERS = 6;
/**
 * Takes one to seven digits with an optional point and one or two decimals: 7, 7.5 and 12.50 pass,
 * while 7,00 and .5 do not. Zero passes too, so the reader checks for it separately.
 */
const AMOUNT = /^\d{1,7}(?:\.\d{1,2})?$/;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * The opening pairs shared by successful and failed replies. The correlation id is the first 13 of
 * the 32 hex digits of a random UUID, new for each reply.
 */
function envelope(ack: 'Success' | 'Failure', now: Date): NameValuePairs {
  return [
    ['responseEnvelope.timestamp', now.toISOString()],
    ['responseEnvelope.ack', ack],
    ['responseEnvelope.correlationId', randomUUID().replaceAll('-', '').slice(0, 13)],
    ['responseEnvelope.build', 'stand-in'],
  ];
}

export function failureReply(message: string, now = new Date()): string {
  return writeNameValue([...envelope('Failure', now), ['error(0).severity', 'Error'], ['error(0).message', message]]);
}

/**
 * Gives the receivers, or a sentence saying what is wrong with them. The caller tells the two
 * apart by the string type.
 */
function receiversFrom(values: ReadonlyMap<string, string>): StandInReceiver[] | string {
  const receivers: StandInReceiver[] = [];
  for (let i = 0; i < MAX_RECEIVERS; i++) {
    const prefix = `receiverList.receiver(${i}).`;
    const email = values.get(`${prefix}email`);
    // Receivers must be numbered from 0 without gaps, as the first missing e-mail ends the list:
    // with 0 and 2 given, only 0 is read. An empty e-mail is not missing, and fails the pattern
    // below.
    if (email === undefined) break;
    const amount = values.get(`${prefix}amount`) ?? '';
    if (!EMAIL.test(email)) return `receiver ${i} has no valid e-mail address`;
    if (!AMOUNT.test(amount) || Number(amount) <= 0) return `receiver ${i} has no valid amount`;
    receivers.push({ amount, email, primary: values.get(`${prefix}primary`) === 'true' });
  }
  if (receivers.length === 0) return 'the payment has no receiver';
  if (receivers.filter((receiver) => receiver.primary).length > 1) return 'a payment has at most one primary receiver';
  return receivers;
}

/** The payment a Pay request asks for, or what is wrong with it. */
export function readPayRequest(values: ReadonlyMap<string, string>): NewStandInPayment | { problem: string } {
  // The checks run in a fixed order and the first that fails is the one reported, so a request
  // with several mistakes names one at a time.
  if (values.get('actionType') !== 'PAY') return { problem: 'actionType must be PAY' };
  const currencyCode = values.get('currencyCode') ?? '';
  if (!/^[A-Z]{3}$/.test(currencyCode)) return { problem: 'currencyCode must be a currency code' };
  // An empty value is refused like a missing one.
  if (!values.get('requestEnvelope.errorLanguage')) return { problem: 'requestEnvelope.errorLanguage is missing' };
  const returnUrl = values.get('returnUrl') ?? '';
  const cancelUrl = values.get('cancelUrl') ?? '';
  if (!returnUrl || !cancelUrl) return { problem: 'returnUrl and cancelUrl are required' };
  const receivers = receiversFrom(values);
  if (typeof receivers === 'string') return { problem: receivers };
  return {
    applicationId: values.get('clientDetails.applicationId') ?? '',
    currencyCode,
    feesPayer: values.get('feesPayer') ?? null,
    memo: values.get('memo') ?? '',
    receivers,
    returnUrl,
    cancelUrl,
  };
}

/**
 * The status is written as a constant because the ledger stores a new payment as CREATED, so the
 * reply must change along with it.
 */
export function payReply(payKey: string, now = new Date()): string {
  return writeNameValue([...envelope('Success', now), ['payKey', payKey], ['paymentExecStatus', 'CREATED']]);
}

/**
 * Builds the reply from the stored row: the receivers come from its JSON text, numbered by their
 * position there, which keeps the order of the Pay request.
 */
export function paymentDetailsReply(payment: StandInPayment, now = new Date()): string {
  const completed = payment.status === 'COMPLETED';
  const receivers = receiversOf(payment).flatMap((receiver, i): [string, string][] => {
    const prefix = `paymentInfoList.paymentInfo(${i}).`;
    // The transaction pairs appear only once the payment is completed. Before that they are left
    // out entirely rather than sent empty.
    const paid: [string, string][] = completed
      ? [
          [`${prefix}transactionStatus`, 'COMPLETED'],
          [`${prefix}senderTransactionId`, payment.sender_transaction_id ?? ''],
          [`${prefix}senderTransactionStatus`, 'COMPLETED'],
        ]
      : [];
    return [
      [`${prefix}receiver.amount`, receiver.amount],
      [`${prefix}receiver.email`, receiver.email],
      [`${prefix}receiver.primary`, String(receiver.primary)],
      ...paid,
    ];
  });
  // A null fees payer leaves its pair out, so the reply does not claim a value that the request
  // never gave.
  return writeNameValue([
    ...envelope('Success', now),
    ['cancelUrl', payment.cancel_url],
    ['currencyCode', payment.currency_code],
    ...(payment.fees_payer === null ? [] : [['feesPayer', payment.fees_payer] as const]),
    ['memo', payment.memo],
    ...receivers,
    ['payKey', payment.pay_key],
    ['returnUrl', payment.return_url],
    ['status', payment.status],
  ]);
}
