// The job screen's polls: the driver's current job, with the driver's position on the way in.
import { currentJobNotification } from '../bookings/job-notification.ts';
import { takeDriverPosition } from './position-field.ts';
import { defineAction } from './registry.ts';

// The advance booking poll names the booking the screen was opened for. Once set out for, that booking is
// the current job; any other id (one finished, or of another driver) gets the current job in its place, so
// a phone never learns of a booking by its id.
function currentJobPoll(name: 'GetNotification' | 'GetAdvanceBookingNotification') {
  return defineAction({
    name,
    access: 'driver',
    owner: { driverId: 'driver' },
    polled: true,
    async handle(ctx, { driverId, latitude, longitude }) {
      const refused = await takeDriverPosition(ctx.db, driverId, { latitude, longitude });
      if (refused) return refused;
      return currentJobNotification(ctx.db, driverId);
    },
  });
}

export const jobNotificationActions = [
  currentJobPoll('GetNotification'),
  currentJobPoll('GetAdvanceBookingNotification'),
];
