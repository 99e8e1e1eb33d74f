// A driver's steps on an advance booking before it becomes a job: accepting an open one, giving an accepted
// one back, and setting out for it. Each decides its outcome with one conditional update, so that of two
// attempts at once exactly one wins, and a repeat by the driver who won changes nothing.
import { bookingStatus } from '../../protocol/codes.ts';
import { lockRow } from '../db/row-lock.ts';
import type { Db } from '../db/schema.ts';
import { isOfferedToDriver, isOpenAdvanceBooking } from './advance-offers.ts';
import { isUnfinishedJob } from './current.ts';

interface AdvanceStep {
  bookingId: number;
  /** the caller */
  driverId: number;
  now?: Date;
}

function rowOf(db: Db, bookingId: number) {
  return db
    .selectFrom('bookings')
    .select(['kind', 'driver_id', 'status', 'started'])
    .where('id', '=', bookingId)
    .executeTakeFirst();
}

/** Accepted by this driver, and not yet set out for. */
function isAcceptedBy(row: Awaited<ReturnType<typeof rowOf>>, driverId: number): boolean {
  return (
    row?.kind === 'advance' && row.driver_id === driverId && row.status === bookingStatus.accepted && row.started === 0
  );
}

export type AcceptOutcome = 'accepted' | 'repeated' | 'taken' | 'notYours' | 'notOpen';

/** The driver takes an open booking offered to them; 'taken' when another driver holds it. */
export async function acceptAdvanceBooking(
  db: Db,
  { bookingId, driverId, now = new Date() }: AdvanceStep,
): Promise<AcceptOutcome> {
  if (await isOfferedToDriver(db, { id: bookingId }, driverId)) {
    // Still open at this moment: the first update of any number of drivers wins, the others change no row.
    const won = await db
      .updateTable('bookings')
      .set({ driver_id: driverId, status: bookingStatus.accepted, accepted_at: now.toISOString() })
      .where('id', '=', bookingId)
      .where(isOpenAdvanceBooking)
      .executeTakeFirst();
    if (won.numUpdatedRows > 0n) return 'accepted';
  }
  const row = await rowOf(db, bookingId);
  if (isAcceptedBy(row, driverId)) return 'repeated';
  // An open booking that is not offered to this driver is none of theirs, as is a booking made now.
  if (row?.kind !== 'advance' || (row.driver_id === null && row.status === bookingStatus.pending)) return 'notYours';
  return row.driver_id !== null && row.driver_id !== driverId ? 'taken' : 'notOpen';
}

export type GiveBackOutcome = 'givenBack' | 'repeated' | 'notYours' | 'notOpen';

/** The driver gives an accepted, unstarted booking back: open again, and never offered to this driver again. */
export async function giveBackAdvanceBooking(
  db: Db,
  { bookingId, driverId, now = new Date() }: AdvanceStep,
): Promise<GiveBackOutcome> {
  return db.transaction().execute(async (trx) => {
    const moved = await trx
      .updateTable('bookings')
      .set({ driver_id: null, status: bookingStatus.pending, accepted_at: null })
      .where('id', '=', bookingId)
      .where('kind', '=', 'advance')
      .where('driver_id', '=', driverId)
      .where('status', '=', bookingStatus.accepted)
      .where('started', '=', 0)
      .executeTakeFirst();
    if (moved.numUpdatedRows > 0n) {
      await trx
        .insertInto('given_back_bookings')
        .values({ booking_id: bookingId, driver_id: driverId, given_back_at: now.toISOString() })
        .onConflict((oc) => oc.columns(['booking_id', 'driver_id']).doNothing())
        .execute();
      return 'givenBack';
    }
    const givenBack = await trx
      .selectFrom('given_back_bookings')
      .select('booking_id')
      .where('booking_id', '=', bookingId)
      .where('driver_id', '=', driverId)
      .executeTakeFirst();
    if (givenBack) return 'repeated';
    const row = await rowOf(trx, bookingId);
    return row?.kind === 'advance' && row.driver_id === driverId ? 'notOpen' : 'notYours';
  });
}

export type StartOutcome = 'started' | 'alreadyStarted' | 'notAccepted' | 'otherJob' | 'notYours';

/**
 * The driver sets out for an accepted booking: from now on it is the driver's current job. Only one job at a
 * time: not while another is under way, or finished and not yet paid.
 */
export async function startAdvanceBooking(
  db: Db,
  { bookingId, driverId, now = new Date() }: AdvanceStep,
): Promise<StartOutcome> {
  return db.transaction().execute(async (trx) => {
    // The driver's row first: two starts of one driver's bookings at once run one after the other, so that the
    // second sees the first as a job under way.
    await lockRow(trx, 'drivers', driverId);
    const started = await trx
      .updateTable('bookings')
      .set({ started: 1, started_at: now.toISOString() })
      .where('id', '=', bookingId)
      .where('kind', '=', 'advance')
      .where('driver_id', '=', driverId)
      .where('status', '=', bookingStatus.accepted)
      .where('started', '=', 0)
      .where((eb) =>
        eb.not(
          // Unaliased, so that the rule's own references name the inner rows.
          eb.exists(
            eb
              .selectFrom('bookings')
              .select('bookings.id')
              .where('bookings.driver_id', '=', driverId)
              .where('bookings.id', '!=', bookingId)
              .where(isUnfinishedJob),
          ),
        ),
      )
      .executeTakeFirst();
    if (started.numUpdatedRows > 0n) return 'started';
    const row = await rowOf(trx, bookingId);
    if (row?.kind !== 'advance' || row.driver_id !== driverId) return 'notYours';
    if (row.started === 1) return 'alreadyStarted';
    return row.status === bookingStatus.accepted ? 'otherJob' : 'notAccepted';
  });
}
