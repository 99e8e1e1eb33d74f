// The driver's side of the advance bookings: the open ones offered, accepting one, the schedule of the accepted
// ones, giving one back, and setting out for one.
import { failureTexts } from '../../protocol/texts.ts';
import { advanceBookingSummary, scheduleOfDriver } from '../bookings/advance-lists.ts';
import { openBookingsOfferedTo } from '../bookings/advance-offers.ts';
import {
  type AcceptOutcome,
  acceptAdvanceBooking,
  type GiveBackOutcome,
  giveBackAdvanceBooking,
  type StartOutcome,
  startAdvanceBooking,
} from '../bookings/advance-steps.ts';
import { type Failure, type FailureText, failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

/**
 * Looks the outcome up in the table of the calling handler. An outcome without an entry gives
 * null, which the handlers turn into an empty reply with `?? {}`, the same reply as for a success.
 * The tables are Partial, so the type check does not ask for a missing entry: a new refusing
 * outcome has to be added to its table, or the driver's screen is told that the step worked.
 */
function refusal<O extends string>(texts: Partial<Record<O, FailureText>>, outcome: O): Failure | null {
  const text = texts[outcome];
  return text === undefined ? null : failure(text);
}

const getBookingList = defineAction({
  name: 'GetBookingList',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, { driverId }) {
    const offered = await openBookingsOfferedTo(ctx.db, driverId);
    return { BookingData: offered.map(advanceBookingSummary) };
  },
});

/**
 * 'accepted' has no entry on purpose: that absence is what makes the handler answer without a
 * failure.
 */
const ACCEPT_REFUSALS: Partial<Record<AcceptOutcome, FailureText>> = {
  taken: failureTexts.advanceBookingTaken,
  notYours: failureTexts.notYours,
  notOpen: failureTexts.bookingNotOpen,
};

const acceptAdvance = defineAction({
  name: 'AcceptAdvanceBooking',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, { driverId, bookingId }) {
    const outcome = await acceptAdvanceBooking(ctx.db, { bookingId, driverId });
    if (outcome === 'accepted') ctx.log.info({ bookingId }, 'advance booking accepted');
    return refusal(ACCEPT_REFUSALS, outcome) ?? {};
  },
});

const getSchedule = defineAction({
  name: 'GetScheduleOfAdvanceBookings',
  access: 'driver',
  owner: { driverId: 'driver' },
  // The schedule goes out as it comes, with no outcome to translate, so its shape is decided in
  // scheduleOfDriver.
  handle: (ctx, { driverId }) => scheduleOfDriver(ctx.db, driverId),
});

const GIVE_BACK_REFUSALS: Partial<Record<GiveBackOutcome, FailureText>> = {
  notYours: failureTexts.notYours,
  notOpen: failureTexts.bookingNotOpen,
};

const giveBack = defineAction({
  name: 'CancelAdvanceBookingAfterAcceptByDriver',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, { driverId, advancedBookingId }) {
    // The request calls the field advancedBookingId, while the booking steps take bookingId.
    const outcome = await giveBackAdvanceBooking(ctx.db, { bookingId: advancedBookingId, driverId });
    if (outcome === 'givenBack') ctx.log.info({ bookingId: advancedBookingId }, 'advance booking given back');
    return refusal(GIVE_BACK_REFUSALS, outcome) ?? {};
  },
});

/**
 * notAccepted shares the text that the other two tables use for notOpen, so the driver cannot tell
 * these cases apart by the message.
 */
const START_REFUSALS: Partial<Record<StartOutcome, FailureText>> = {
  notYours: failureTexts.notYours,
  notAccepted: failureTexts.bookingNotOpen,
  alreadyStarted: failureTexts.advanceBookingStarted,
  otherJob: failureTexts.otherJobUnfinished,
};

// Sent without a driver id: the booking must be the calling driver's.
const proceedToPickup = defineAction({
  name: 'ProceedToPickup',
  access: 'driver',
  async handle(ctx, { advancedBookingId }) {
    // The request carries no driverId for an owner rule to check, so the id comes from the session
    // and startAdvanceBooking answers notYours for a booking of somebody else.
    const driverId = ctx.session.userId;
    const outcome = await startAdvanceBooking(ctx.db, { bookingId: advancedBookingId, driverId });
    if (outcome === 'started') ctx.log.info({ bookingId: advancedBookingId }, 'advance booking started');
    return refusal(START_REFUSALS, outcome) ?? {};
  },
});

export const driverAdvanceBookingActions = [getBookingList, acceptAdvance, getSchedule, giveBack, proceedToPickup];
