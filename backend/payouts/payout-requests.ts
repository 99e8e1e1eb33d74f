// Payout requests: a driver names settled card trips to be paid out, and the operator pays the request.
// A trip is requested once, so a repeated request (a lost reply, a second tap) adds nothing.
import { fullNameOf } from '../accounts/person-name.ts';
import type { Db } from '../db/schema.ts';
import { driverFareCents } from '../payments/trip-amounts.ts';
import { awaitsPayoutRequest } from './driver-money.ts';

export interface PayoutReceipt {
  requested: number;
  /** ids of other drivers' trips, unfinished or unpaid ones, cash ones, ones requested before, repeats */
  ignored: number;
}

export async function requestPayout(
  db: Db,
  driverId: number,
  bookingIds: readonly number[],
  now = new Date(),
): Promise<PayoutReceipt> {
  const distinct = [...new Set(bookingIds)];
  const requested = await db.transaction().execute(async (trx) => {
    if (distinct.length === 0) return 0;
    const due = await trx
      .selectFrom('bookings')
      .select((eb) => ['bookings.id', driverFareCents(eb).as('fare_cents')])
      .where('bookings.id', 'in', distinct)
      .where('bookings.driver_id', '=', driverId)
      .where(awaitsPayoutRequest)
      .execute();
    if (due.length === 0) return 0;
    const request = await trx
      .insertInto('payout_requests')
      .values({ driver_id: driverId, created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A request made at the same moment may have named some of them first.
    const added = await trx
      .insertInto('payout_request_bookings')
      .values(due.map((trip) => ({ request_id: request.id, booking_id: trip.id, fare_cents: Number(trip.fare_cents) })))
      .onConflict((conflict) => conflict.column('booking_id').doNothing())
      .returning('booking_id')
      .execute();
    if (added.length === 0) await trx.deleteFrom('payout_requests').where('id', '=', request.id).execute();
    return added.length;
  });
  return { requested, ignored: bookingIds.length - requested };
}

export interface PayoutRequestSummary {
  id: number;
  driverId: number;
  driverName: string;
  driverEmail: string;
  createdAt: string;
  trips: number;
  totalCents: number;
}

// What a request is listed with: grouped by, beside its trips' count and sum.
const REQUEST_COLUMNS = [
  'payout_requests.id',
  'payout_requests.driver_id',
  'payout_requests.created_at',
  'drivers.first_name',
  'drivers.last_name',
  'drivers.email',
] as const;

/** The requests the operator has not paid yet, oldest first. */
export async function unpaidPayoutRequests(db: Db): Promise<PayoutRequestSummary[]> {
  const rows = await db
    .selectFrom('payout_requests')
    .innerJoin('drivers', 'drivers.id', 'payout_requests.driver_id')
    .innerJoin('payout_request_bookings', 'payout_request_bookings.request_id', 'payout_requests.id')
    .select((eb) => [
      ...REQUEST_COLUMNS,
      eb.fn.countAll<number>().as('trips'),
      eb.fn.sum<number>('payout_request_bookings.fare_cents').as('total_cents'),
    ])
    .where('payout_requests.paid_out_at', 'is', null)
    .groupBy([...REQUEST_COLUMNS])
    .orderBy('payout_requests.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    driverId: row.driver_id,
    driverName: fullNameOf(row),
    driverEmail: row.email,
    createdAt: row.created_at,
    trips: Number(row.trips),
    totalCents: Number(row.total_cents),
  }));
}

export type PayoutOutcome = 'paidOut' | 'alreadyPaidOut' | 'unknown';

/** Marks the request paid; a request paid before keeps its time. */
export async function markPaidOut(db: Db, requestId: number, now = new Date()): Promise<PayoutOutcome> {
  return db.transaction().execute(async (trx) => {
    const paid = await trx
      .updateTable('payout_requests')
      .set({ paid_out_at: now.toISOString() })
      .where('id', '=', requestId)
      .where('paid_out_at', 'is', null)
      .returning('id')
      .executeTakeFirst();
    if (paid) return 'paidOut';
    const known = await trx.selectFrom('payout_requests').select('id').where('id', '=', requestId).executeTakeFirst();
    return known ? 'alreadyPaidOut' : 'unknown';
  });
}
