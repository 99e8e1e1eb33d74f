/*
 * Checks that confirmsPayment accepts provider details only when they agree with the stored
 * payment. One agreeing pair is the base, and each refusing case changes a single field of the
 * details, so a failure points at the condition that broke. No database or provider client is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { confirmsPayment } from './account-payment.ts';
import type { PaymentDetails } from './client.ts';

const payment = {
  id: 1,
  booking_id: 31,
  passenger_id: 5,
  driver_id: 7,
  pay_key: 'AP-1',
  amount_cents: 1250,
  receiver_email: 'dara@example.com',
  status: 'created' as const,
  sender_transaction_id: null,
  created_at: '2015-03-05T09:07:00.000Z',
  completed_at: null,
};

/**
 * Agrees with the payment above although the texts differ: "12.50" becomes 12.5 euro and so 1250
 * cents, and the address is compared in lower case.
 */
const completed: PaymentDetails = {
  status: 'COMPLETED',
  currencyCode: 'EUR',
  memo: 'BookingId:31',
  receivers: [{ amount: '12.50', email: 'Dara@Example.com', primary: 'false' }],
  senderTransactionId: '1AB23456CD789012E',
};

describe('confirmsPayment', () => {
  // Two cases are near misses on purpose: "BookingId:310" begins with "BookingId:31", so a prefix
  // test would wrongly pass it, and 12.49 is one cent short.
  it.each<{ name: string; details: PaymentDetails; confirms: boolean }>([
    { name: 'completed as set up (the address in any case)', details: completed, confirms: true },
    { name: 'not completed', details: { ...completed, status: 'CREATED' }, confirms: false },
    { name: 'in another currency', details: { ...completed, currencyCode: 'USD' }, confirms: false },
    { name: 'for another booking', details: { ...completed, memo: 'BookingId:310' }, confirms: false },
    { name: 'without a transaction id', details: { ...completed, senderTransactionId: '' }, confirms: false },
    {
      name: 'to another receiver',
      details: { ...completed, receivers: [{ amount: '12.50', email: 'eve@example.com', primary: 'false' }] },
      confirms: false,
    },
    {
      name: 'for another amount',
      details: { ...completed, receivers: [{ amount: '12.49', email: 'dara@example.com', primary: 'false' }] },
      confirms: false,
    },
    {
      name: 'shared with a second receiver',
      details: {
        ...completed,
        receivers: [...completed.receivers, { amount: '1', email: 'eve@example.com', primary: 'false' }],
      },
      confirms: false,
    },
  ])('$name: $confirms', ({ details, confirms }) => {
    expect(confirmsPayment(details, payment)).toBe(confirms);
  });
});
