// A trip paid into the driver's own account at the payment provider. The backend sets the payment up with
// the invoice's amount and the driver's address, and records it only once the provider confirms it: completed,
// in euro, for that amount, to that driver, for that booking. A transaction id from the app alone pays nothing.

import type { Selectable } from 'kysely';
import { paymentType } from '../../protocol/codes.ts';
import { PROVIDER_CURRENCY } from '../../protocol/payment-provider.ts';
import type { SessionUser } from '../auth/sessions.ts';
import type { Booking } from '../bookings/current.ts';
import type { Db, ProviderPaymentsTable } from '../db/schema.ts';
import { awaitingPayment, awaitsPayment } from '../payments/awaits-payment.ts';
import { euroToCents } from '../payments/money.ts';
import type { PaymentDetails, PaymentProvider, ProviderClient } from './client.ts';
import { bookingMemo } from './requests.ts';

type ProviderPayment = Selectable<ProviderPaymentsTable>;

export type ProviderRefusal = 'notYours' | 'notPayable' | 'notSetUp' | 'unreachable' | 'refused' | 'notConfirmed';

/** The trip the passenger may pay to this driver: finished, its fare entered, not paid. */
function payableTrip(db: Db, passengerId: number) {
  return db.selectFrom('bookings').selectAll().where('passenger_id', '=', passengerId).where(awaitingPayment);
}

/** The driver's address, for the passenger whose unpaid finished trip is with that driver only. */
export async function driverEmailForPassenger(db: Db, passengerId: number, driverId: number): Promise<string | null> {
  const trip = await payableTrip(db, passengerId).where('driver_id', '=', driverId).executeTakeFirst();
  if (!trip) return null;
  const driver = await db.selectFrom('drivers').select('email').where('id', '=', driverId).executeTakeFirst();
  return driver?.email ?? null;
}

async function bookingOfPassenger(db: Db, bookingId: number, passengerId: number) {
  const booking = await db.selectFrom('bookings').selectAll().where('id', '=', bookingId).executeTakeFirst();
  return booking && booking.passenger_id === passengerId ? booking : undefined;
}

/** The invoice's amount: the fare the driver entered, nothing added. */
function invoiceCents(booking: Booking): number | null {
  return awaitsPayment(booking) && booking.meter_fare_cents !== null && booking.meter_fare_cents > 0
    ? booking.meter_fare_cents
    : null;
}

export async function startAccountPayment(
  db: Db,
  provider: PaymentProvider,
  claim: { bookingId: number; passengerId: number },
  now = new Date(),
): Promise<{ payKey: string } | { refused: ProviderRefusal }> {
  const booking = await bookingOfPassenger(db, claim.bookingId, claim.passengerId);
  if (!booking || booking.driver_id === null) return { refused: 'notYours' };
  const amountCents = invoiceCents(booking);
  if (amountCents === null) return { refused: 'notPayable' };
  if (!provider.live) return { refused: 'notSetUp' };
  const driver = await db.selectFrom('drivers').select('email').where('id', '=', booking.driver_id).executeTakeFirst();
  if (!driver) return { refused: 'notPayable' };

  const answer = await provider.live.pay({
    feesPayer: 'EACHRECEIVER',
    memo: bookingMemo(booking.id),
    receivers: [{ amountCents, email: driver.email, primary: false }],
    returnUrl: provider.returnUrl,
    cancelUrl: provider.cancelUrl,
  });
  if ('failure' in answer) return { refused: answer.failure };
  await db
    .insertInto('provider_payments')
    .values({
      booking_id: booking.id,
      passenger_id: booking.passenger_id,
      driver_id: booking.driver_id,
      pay_key: answer.payKey,
      amount_cents: amountCents,
      receiver_email: driver.email,
      status: 'created',
      created_at: now.toISOString(),
    })
    .execute();
  return { payKey: answer.payKey };
}

/** Whether the provider's details show this payment made as it was set up. */
export function confirmsPayment(details: PaymentDetails, payment: ProviderPayment): boolean {
  const [receiver, ...others] = details.receivers;
  return (
    details.status === 'COMPLETED' &&
    details.currencyCode === PROVIDER_CURRENCY &&
    details.memo === bookingMemo(payment.booking_id) &&
    details.senderTransactionId !== '' &&
    receiver !== undefined &&
    others.length === 0 &&
    receiver.email.toLowerCase() === payment.receiver_email.toLowerCase() &&
    euroToCents(Number(receiver.amount)) === payment.amount_cents
  );
}

async function confirmedDetails(
  client: ProviderClient,
  payment: ProviderPayment,
): Promise<{ details: PaymentDetails } | { refused: ProviderRefusal }> {
  const answer = await client.paymentDetails(payment.pay_key);
  if ('failure' in answer) return { refused: answer.failure };
  return confirmsPayment(answer.details, payment) ? answer : { refused: 'notConfirmed' };
}

/** The transaction id of a payment the passenger made, once the provider confirms it. */
export async function accountPaymentDetails(
  db: Db,
  provider: PaymentProvider,
  claim: { payKey: string; passengerId: number },
): Promise<{ senderTransactionId: string } | { refused: ProviderRefusal }> {
  const payment = await db
    .selectFrom('provider_payments')
    .selectAll()
    .where('pay_key', '=', claim.payKey)
    .executeTakeFirst();
  if (!payment || payment.passenger_id !== claim.passengerId) return { refused: 'notYours' };
  if (!provider.live) return { refused: 'notSetUp' };
  const confirmed = await confirmedDetails(provider.live, payment);
  if ('refused' in confirmed) return confirmed;
  const senderTransactionId = confirmed.details.senderTransactionId;
  await db
    .updateTable('provider_payments')
    .set({ status: 'confirmed', sender_transaction_id: senderTransactionId })
    .where('id', '=', payment.id)
    .where('status', '=', 'created')
    .execute();
  return { senderTransactionId };
}

export type AccountPaymentOutcome = 'paid' | ProviderRefusal;

/**
 * The booking paid by the provider payment with this transaction id, asked of the provider once more; the
 * payment and the booking are written together. A repeat of a recorded payment answers paid again.
 */
export async function recordAccountPayment(
  db: Db,
  provider: PaymentProvider,
  claim: { bookingId: number; payer: SessionUser; transactionId: string },
  now = new Date(),
): Promise<AccountPaymentOutcome> {
  if (claim.payer.role !== 'passenger') return 'notYours';
  const booking = await bookingOfPassenger(db, claim.bookingId, claim.payer.userId);
  if (!booking) return 'notYours';
  const payment = await db
    .selectFrom('provider_payments')
    .selectAll()
    .where('booking_id', '=', booking.id)
    .where('sender_transaction_id', '=', claim.transactionId)
    .executeTakeFirst();
  if (!payment) return 'notConfirmed';
  if (payment.status === 'completed') return 'paid';
  if (invoiceCents(booking) !== payment.amount_cents || payment.driver_id !== booking.driver_id) {
    return booking.paid_at === null ? 'notConfirmed' : 'notPayable';
  }
  if (!provider.live) return 'notSetUp';
  const confirmed = await confirmedDetails(provider.live, payment);
  if ('refused' in confirmed) return confirmed.refused;
  if (confirmed.details.senderTransactionId !== claim.transactionId) return 'notConfirmed';

  return db.transaction().execute(async (trx) => {
    const paid = await trx
      .updateTable('bookings')
      .set({
        payment_type: paymentType.paypal,
        payment_transaction_id: claim.transactionId,
        paid_at: now.toISOString(),
      })
      .where('id', '=', booking.id)
      .where('passenger_id', '=', claim.payer.userId)
      .where(awaitingPayment)
      // Still the fare the payment was set up for: the driver may correct it until it is paid.
      .where('meter_fare_cents', '=', payment.amount_cents)
      .returning('id')
      .executeTakeFirst();
    if (!paid) {
      const recorded = await trx
        .selectFrom('bookings')
        .select('payment_transaction_id')
        .where('id', '=', booking.id)
        .executeTakeFirst();
      // A second confirmation of the same payment that came in meanwhile; anything else paid it another way.
      return recorded?.payment_transaction_id === claim.transactionId ? 'paid' : 'notPayable';
    }
    await trx
      .updateTable('provider_payments')
      .set({ status: 'completed', completed_at: now.toISOString() })
      .where('id', '=', payment.id)
      .execute();
    return 'paid';
  });
}
