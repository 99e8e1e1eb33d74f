// The stand-in's payments as Pay set them up, and their end on the pay page. The ledger is a table, so that
// every server process answers for the same payments.
import { randomInt } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Db, ProviderStandInPaymentsTable } from '../db/schema.ts';

export type StandInPayment = Selectable<ProviderStandInPaymentsTable>;

export interface StandInReceiver {
  /** as the Pay request wrote it */
  amount: string;
  email: string;
  primary: boolean;
}

export interface NewStandInPayment {
  applicationId: string;
  currencyCode: string;
  feesPayer: string | null;
  memo: string;
  receivers: StandInReceiver[];
  returnUrl: string;
  cancelUrl: string;
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function randomCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)];
  return code;
}

export async function createStandInPayment(db: Db, payment: NewStandInPayment, now = new Date()): Promise<string> {
  const payKey = `AP-${randomCode(17)}`;
  await db
    .insertInto('provider_stand_in_payments')
    .values({
      pay_key: payKey,
      application_id: payment.applicationId,
      currency_code: payment.currencyCode,
      fees_payer: payment.feesPayer,
      memo: payment.memo,
      receivers: JSON.stringify(payment.receivers),
      return_url: payment.returnUrl,
      cancel_url: payment.cancelUrl,
      status: 'CREATED',
      created_at: now.toISOString(),
    })
    .execute();
  return payKey;
}

export function standInPayment(db: Db, payKey: string): Promise<StandInPayment | undefined> {
  return db.selectFrom('provider_stand_in_payments').selectAll().where('pay_key', '=', payKey).executeTakeFirst();
}

export function receiversOf(payment: StandInPayment): StandInReceiver[] {
  return JSON.parse(payment.receivers) as StandInReceiver[];
}

/** The sender approves: the payment is completed once, with the sender's transaction id. */
export async function approveStandInPayment(db: Db, payKey: string, now = new Date()): Promise<void> {
  await db
    .updateTable('provider_stand_in_payments')
    .set({ status: 'COMPLETED', sender_transaction_id: randomCode(17), completed_at: now.toISOString() })
    .where('pay_key', '=', payKey)
    .where('status', '=', 'CREATED')
    .execute();
}
