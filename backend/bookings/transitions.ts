// The driver's steps on a job. Each moves the booking with one conditional update inside a transaction that
// checks the driver and the state, so that of two attempts at once exactly one wins, and a repeat of a step
// already taken (a lost reply, a second tap) succeeds without changing anything.
import type { Transaction } from 'kysely';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import type { Database, Db } from '../db/schema.ts';
import { type Booking, isLive } from './current.ts';

export type TransitionTime =
  'accepted_at' | 'rejected_at' | 'arrived_at' | 'picked_up_at' | 'reached_destination_at' | 'cancelled_at';

export interface Transition {
  from: readonly number[];
  to: number;
  /** when the step was taken */
  time: TransitionTime;
}

const { pending, accepted, arrived, pickup, reachedDestination, rejected } = bookingStatus;

export const transitions = {
  accept: { from: [pending], to: accepted, time: 'accepted_at' },
  reject: { from: [pending], to: rejected, time: 'rejected_at' },
  arrive: { from: [accepted], to: arrived, time: 'arrived_at' },
  pickUp: { from: [arrived], to: pickup, time: 'picked_up_at' },
  reachDestination: { from: [pickup], to: reachedDestination, time: 'reached_destination_at' },
  cancel: { from: [accepted, arrived, pickup], to: BOOKING_STATUS_CANCELLED, time: 'cancelled_at' },
} as const satisfies Record<string, Transition>;

/** The step that leads into a status; none leads into pending. */
export function transitionInto(status: number): Transition | undefined {
  return Object.values(transitions).find((transition) => transition.to === status);
}

export type StepOutcome = 'moved' | 'repeated' | 'notYours' | 'notOpen';

export interface Step {
  transition: Transition;
  bookingId: number;
  /** the caller: the booking's driver */
  driverId: number;
  now?: Date;
  /** more changes that come with the step, made in its transaction on the moved booking */
  alongside?: (trx: Transaction<Database>, moved: Booking, now: Date) => Promise<void>;
}

export async function takeStep(db: Db, step: Step): Promise<StepOutcome> {
  const { transition, bookingId, driverId } = step;
  const now = step.now ?? new Date();
  return db.transaction().execute(async (trx) => {
    // The update comes first: it takes the write lock before anything is read.
    const moved = await trx
      .updateTable('bookings')
      .set({ status: transition.to, [transition.time]: now.toISOString() })
      .where('id', '=', bookingId)
      .where('driver_id', '=', driverId)
      .where('status', 'in', transition.from)
      // An advance booking is no job until the driver sets out for it, and that start has rules of its own.
      .where(isLive)
      .returningAll()
      .executeTakeFirst();
    if (moved) {
      await step.alongside?.(trx, moved, now);
      return 'moved';
    }
    const booking = await trx
      .selectFrom('bookings')
      .select(['driver_id', 'status'])
      .where('id', '=', bookingId)
      .executeTakeFirst();
    if (booking?.driver_id !== driverId) return 'notYours';
    return booking.status === transition.to ? 'repeated' : 'notOpen';
  });
}
