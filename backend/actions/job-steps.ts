// The driver's steps on the current job, from accepting it to the destination, or cancelling it.
import { failureTexts } from '../../protocol/texts.ts';
import { currentJobNotification } from '../bookings/job-notification.ts';
import { type StepOutcome, type Transition, takeStep, transitions } from '../bookings/transitions.ts';
import { recordTripEnd } from '../bookings/trip-path.ts';
import { currentDriverPosition } from '../drivers/position.ts';
import { type Failure, failure } from '../service/envelope.ts';
import { takeDriverPosition } from './position-field.ts';
import { defineAction } from './registry.ts';

function refusalOf(outcome: StepOutcome): Failure | null {
  if (outcome === 'notYours') return failure(failureTexts.notYours);
  if (outcome === 'notOpen') return failure(failureTexts.bookingNotOpen);
  return null;
}

/** A step sent with the driver's id and position, answered with the envelope alone. */
function stepAction(name: 'AcceptBooking' | 'MarkArrived' | 'MarkPickUp', transition: Transition) {
  return defineAction({
    name,
    access: 'driver',
    owner: { driverId: 'driver' },
    async handle(ctx, { bookingId, driverId, latitude, longitude }) {
      const refused = await takeDriverPosition(ctx.db, driverId, { latitude, longitude });
      if (refused) return refused;
      return refusalOf(await takeStep(ctx.db, { transition, bookingId, driverId })) ?? {};
    },
  });
}

const markReachedDestination = defineAction({
  name: 'MarkReachedDestination',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, { bookingId, driverId, endTravellLatitude, endTravellLongitude }) {
    const reported = { latitude: endTravellLatitude, longitude: endTravellLongitude };
    const refused = await takeDriverPosition(ctx.db, driverId, reported);
    if (refused) return refused;
    const outcome = await takeStep(ctx.db, {
      transition: transitions.reachDestination,
      bookingId,
      driverId,
      // A phone that could not tell where it is: the trip ended where the driver was last seen.
      alongside: async (trx, moved) => recordTripEnd(trx, moved, await currentDriverPosition(trx, driverId, reported)),
    });
    return refusalOf(outcome) ?? {};
  },
});

// Sent without a driver id: the booking must be the calling driver's. The answer is the driver's next job.
const rejectBooking = defineAction({
  name: 'RejectBooking',
  access: 'driver',
  async handle(ctx, { bookingId }) {
    const driverId = ctx.session.userId;
    const refused = refusalOf(await takeStep(ctx.db, { transition: transitions.reject, bookingId, driverId }));
    return refused ?? currentJobNotification(ctx.db, driverId);
  },
});

const cancelBooking = defineAction({
  name: 'CancelBooking',
  access: 'driver',
  async handle(ctx, { bookingId, latitude, longitude }) {
    const driverId = ctx.session.userId;
    const position = await takeDriverPosition(ctx.db, driverId, { latitude, longitude });
    if (position) return position;
    const refused = refusalOf(await takeStep(ctx.db, { transition: transitions.cancel, bookingId, driverId }));
    return refused ?? currentJobNotification(ctx.db, driverId);
  },
});

export const jobStepActions = [
  stepAction('AcceptBooking', transitions.accept),
  rejectBooking,
  stepAction('MarkArrived', transitions.arrive),
  stepAction('MarkPickUp', transitions.pickUp),
  markReachedDestination,
  cancelBooking,
];
