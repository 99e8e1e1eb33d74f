// Whether the passenger may still change an advance booking: the one rule behind editing it, cancelling it and
// the detail's allowCancel.
import { bookingStatus } from '../../protocol/codes.ts';
import type { Booking } from './current.ts';
import { isChangeableAhead } from './pickup-time.ts';

/** Open, or accepted by a driver who has not set out yet. */
const CHANGEABLE_STATUSES: readonly number[] = [bookingStatus.pending, bookingStatus.accepted];

/** notOpen: started, finished, rejected or cancelled; tooClose: the pick-up is 2 hours away or less. */
export type ChangeRefusal = 'notOpen' | 'tooClose';

/** A move needs time for the driver to plan; a cancel is taken until the driver sets out, so nobody drives in vain. */
export type PassengerChangeKind = 'move' | 'cancel';

export type ChangeableFields = Pick<Booking, 'kind' | 'status' | 'started' | 'scheduled_at'>;

/** Why the passenger may no longer make this change to the booking; null while they may. */
export function passengerChangeRefusal(
  booking: ChangeableFields,
  now: Date,
  change: PassengerChangeKind,
): ChangeRefusal | null {
  const open = booking.kind === 'advance' && booking.started === 0 && CHANGEABLE_STATUSES.includes(booking.status);
  if (!open || booking.scheduled_at === null) return 'notOpen';
  if (change === 'cancel') return null;
  return isChangeableAhead(new Date(booking.scheduled_at), now) ? null : 'tooClose';
}
