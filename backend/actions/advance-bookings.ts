// The passenger's advance bookings: book for later, look at them, move and cancel them. The detail is also read
// by a driver the booking is offered to, and by its driver.
import { failureTexts } from '../../protocol/texts.ts';
import { isVehicleTypeId, MAX_PARTY_SIZE } from '../../protocol/vehicle-types.ts';
import type { SessionUser } from '../auth/sessions.ts';
import {
  advanceBookingDetail,
  advanceBookingsOfPassenger,
  findAdvanceBooking,
} from '../bookings/advance-booking-views.ts';
import {
  type AdvancePlaces,
  cancelAdvanceBooking,
  createAdvanceBooking,
  moveAdvanceBooking,
} from '../bookings/advance-booking-writes.ts';
import { isOfferedToDriver } from '../bookings/advance-offers.ts';
import type { Booking } from '../bookings/current.ts';
import type { ChangeRefusal } from '../bookings/passenger-changes.ts';
import { isBookableAhead, parsePickupTime } from '../bookings/pickup-time.ts';
import type { Db } from '../db/schema.ts';
import { type Failure, failure } from '../service/envelope.ts';
import { type ActionContext, defineAction } from './registry.ts';

const CHANGE_REFUSALS: Record<ChangeRefusal | 'notYours', Failure> = {
  notYours: failure(failureTexts.notYours),
  notOpen: failure(failureTexts.bookingNotOpen),
  tooClose: failure(failureTexts.pickupTooClose),
};

interface WhenAndWhere {
  dateTime: string;
  fromLocation: string;
  toLocation: string;
}

/** The pick-up moment, at least the lead time ahead by the server's clock, and two places that are not blank. */
function readWhenAndWhere(fields: WhenAndWhere, now: Date): Date | Failure {
  const pickupAt = parsePickupTime(fields.dateTime);
  if (!pickupAt) return failure(failureTexts.badPickupTime);
  if (!isBookableAhead(pickupAt, now)) return failure(failureTexts.pickupTooSoon);
  if (fields.fromLocation.trim() === '' || fields.toLocation.trim() === '') return failure(failureTexts.placesMissing);
  return pickupAt;
}

/** Both places with their positions where the geocoder finds them. */
async function placed(ctx: ActionContext, { fromLocation, toLocation }: WhenAndWhere): Promise<AdvancePlaces> {
  const [pickup, destination] = await Promise.all([
    ctx.geocoder.place(fromLocation, ctx.log),
    ctx.geocoder.place(toLocation, ctx.log),
  ]);
  return { fromLocation, toLocation, pickup, destination };
}

const createBooking = defineAction({
  name: 'CreateAdvanceBooking',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, fields) {
    const pickupAt = readWhenAndWhere(fields, new Date());
    if (!(pickupAt instanceof Date)) return pickupAt;
    if (fields.totalPassenger < 1 || fields.totalPassenger > MAX_PARTY_SIZE) return failure(failureTexts.badPartySize);
    if (!isVehicleTypeId(fields.vehicleTypeId)) return failure(failureTexts.unknownVehicleType);
    const bookingId = await createAdvanceBooking(ctx.db, {
      passengerId: fields.passengerId,
      pickupAt,
      ...(await placed(ctx, fields)),
      partySize: fields.totalPassenger,
      vehicleTypeId: fields.vehicleTypeId,
    });
    ctx.log.info({ bookingId }, 'advance booking created');
    return {};
  },
});

// The request names no passenger: the booking must be the caller's.
const updateBooking = defineAction({
  name: 'UpdateAdvanceBooking',
  access: 'passenger',
  async handle(ctx, fields) {
    const pickupAt = readWhenAndWhere(fields, new Date());
    if (!(pickupAt instanceof Date)) return pickupAt;
    const places = await placed(ctx, fields);
    const passengerId = ctx.session.userId;
    const outcome = await moveAdvanceBooking(ctx.db, { bookingId: fields.bookingId, passengerId, pickupAt, ...places });
    return outcome === 'moved' ? {} : CHANGE_REFUSALS[outcome];
  },
});

const cancelBooking = defineAction({
  name: 'CancelAdvanceBooking',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, { passengerId, bookingId }) {
    const outcome = await cancelAdvanceBooking(ctx.db, { bookingId, passengerId });
    return outcome === 'cancelled' || outcome === 'repeated' ? {} : CHANGE_REFUSALS[outcome];
  },
});

const listBookings = defineAction({
  name: 'GetBookingListForPassenger',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, { passengerId }) {
    return { BookingData: await advanceBookingsOfPassenger(ctx.db, passengerId) };
  },
});

/** Its passenger, its driver, or a driver it is offered to while it is open. */
async function mayRead(db: Db, booking: Booking, caller: SessionUser): Promise<boolean> {
  if (caller.role === 'passenger') return booking.passenger_id === caller.userId;
  return booking.driver_id === caller.userId || (await isOfferedToDriver(db, booking, caller.userId));
}

// The request names no user: the caller must be one who may read the booking. A booking that does not exist is
// answered as one of someone else's, so that ids tell nobody anything.
const bookingDetail = defineAction({
  name: 'GetBookingDetail',
  access: 'user',
  async handle(ctx, { bookingId }) {
    const booking = await findAdvanceBooking(ctx.db, bookingId);
    if (!booking || !(await mayRead(ctx.db, booking, ctx.session))) return failure(failureTexts.notYours);
    return advanceBookingDetail(ctx.db, booking);
  },
});

export const advanceBookingActions = [createBooking, updateBooking, cancelBooking, listBookings, bookingDetail];
