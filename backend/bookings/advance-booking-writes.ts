// A passenger's advance bookings: made with place texts and a pick-up time, moved, cancelled. A change checks
// the owner and the one change rule in the transaction that makes it, so that it cannot pass a driver who sets
// out at the same moment.
import type { Transaction } from 'kysely';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { lockRow } from '../db/row-lock.ts';
import type { Database, Db } from '../db/schema.ts';
import type { Position } from '../geo/distance.ts';
import type { Booking } from './current.ts';
import { type ChangeRefusal, type PassengerChangeKind, passengerChangeRefusal } from './passenger-changes.ts';

/** The places as typed or picked, each with its position, or null where it could not be placed. */
export interface AdvancePlaces {
  fromLocation: string;
  toLocation: string;
  pickup: Position | null;
  destination: Position | null;
}

export interface NewAdvanceBooking extends AdvancePlaces {
  passengerId: number;
  pickupAt: Date;
  partySize: number;
  vehicleTypeId: number;
}

function placeColumns(places: AdvancePlaces) {
  return {
    from_location: places.fromLocation,
    to_location: places.toLocation,
    pickup_latitude: places.pickup?.latitude ?? null,
    pickup_longitude: places.pickup?.longitude ?? null,
    destination_latitude: places.destination?.latitude ?? null,
    destination_longitude: places.destination?.longitude ?? null,
  };
}

/** An open booking: no driver until one accepts it. */
export async function createAdvanceBooking(db: Db, booking: NewAdvanceBooking, now = new Date()): Promise<number> {
  const row = await db
    .insertInto('bookings')
    .values({
      kind: 'advance',
      passenger_id: booking.passengerId,
      driver_id: null,
      status: bookingStatus.pending,
      ...placeColumns(booking),
      party_size: booking.partySize,
      vehicle_type_id: booking.vehicleTypeId,
      scheduled_at: booking.pickupAt.toISOString(),
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface PassengerChange {
  bookingId: number;
  /** the caller */
  passengerId: number;
}

type ChangeOutcome<Done extends string> = Done | 'notYours' | ChangeRefusal;

interface Change<Done extends string> {
  kind: PassengerChangeKind;
  apply(trx: Transaction<Database>, booking: Booking): Promise<Done>;
  /** a repeat of a change already made (a lost reply, a second tap): answered as done, changing nothing */
  repeated?(booking: Booking): Done | undefined;
}

/**
 * Makes the change on the passenger's own advance booking while the change rule allows it. The booking is locked
 * first, so no other request moves it between the check and the change.
 */
async function changeOwnBooking<Done extends string>(
  db: Db,
  { bookingId, passengerId }: PassengerChange,
  now: Date,
  change: Change<Done>,
): Promise<ChangeOutcome<Done>> {
  return db.transaction().execute(async (trx) => {
    await lockRow(trx, 'bookings', bookingId);
    const booking = await trx
      .selectFrom('bookings')
      .selectAll()
      .where('id', '=', bookingId)
      .where('passenger_id', '=', passengerId)
      .where('kind', '=', 'advance')
      .executeTakeFirst();
    if (!booking) return 'notYours';
    const repeated = change.repeated?.(booking);
    if (repeated) return repeated;
    return passengerChangeRefusal(booking, now, change.kind) ?? change.apply(trx, booking);
  });
}

export interface AdvanceBookingMove extends PassengerChange, AdvancePlaces {
  pickupAt: Date;
}

/** A new pick-up time and places; the party, the vehicle type and an accepting driver stay. */
export async function moveAdvanceBooking(
  db: Db,
  move: AdvanceBookingMove,
  now = new Date(),
): Promise<ChangeOutcome<'moved'>> {
  return changeOwnBooking(db, move, now, {
    kind: 'move',
    async apply(trx, booking) {
      await trx
        .updateTable('bookings')
        .set({ scheduled_at: move.pickupAt.toISOString(), ...placeColumns(move) })
        .where('id', '=', booking.id)
        .execute();
      return 'moved';
    },
  });
}

export async function cancelAdvanceBooking(
  db: Db,
  cancel: PassengerChange,
  now = new Date(),
): Promise<ChangeOutcome<'cancelled' | 'repeated'>> {
  return changeOwnBooking(db, cancel, now, {
    kind: 'cancel',
    async apply(trx, booking) {
      await trx
        .updateTable('bookings')
        .set({ status: BOOKING_STATUS_CANCELLED, cancelled_at: now.toISOString() })
        .where('id', '=', booking.id)
        .execute();
      return 'cancelled';
    },
    repeated: (booking) => (booking.status === BOOKING_STATUS_CANCELLED ? 'repeated' : undefined),
  });
}
