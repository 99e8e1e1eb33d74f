// A fare paid in cash, recorded by the driver who took it or by the passenger who paid it. Once recorded,
// the trip is settled: a repeat (a lost reply, the other party) changes nothing.
import { paymentType } from '../../protocol/codes.ts';
import type { SessionUser } from '../auth/sessions.ts';
import type { Db } from '../db/schema.ts';
import { awaitingPayment } from './awaits-payment.ts';

export type PaymentOutcome = 'paid' | 'notYours' | 'notPayable';

export interface CashPayment {
  bookingId: number;
  payer: SessionUser;
  transactionId: string;
}

export async function recordCashPayment(db: Db, payment: CashPayment, now = new Date()): Promise<PaymentOutcome> {
  const party = payment.payer.role === 'driver' ? 'driver_id' : 'passenger_id';
  return db.transaction().execute(async (trx) => {
    const paid = await trx
      .updateTable('bookings')
      .set({
        payment_type: paymentType.cash,
        payment_transaction_id: payment.transactionId,
        paid_at: now.toISOString(),
      })
      .where('id', '=', payment.bookingId)
      .where(party, '=', payment.payer.userId)
      .where(awaitingPayment)
      .returning('id')
      .executeTakeFirst();
    if (paid) return 'paid';
    const booking = await trx
      .selectFrom('bookings')
      .select([party, 'paid_at'])
      .where('id', '=', payment.bookingId)
      .executeTakeFirst();
    if (!booking || booking[party] !== payment.payer.userId) return 'notYours';
    return booking.paid_at === null ? 'notPayable' : 'paid';
  });
}
