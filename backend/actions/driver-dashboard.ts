// The dashboard's poll: whether a job is waiting, as the job screen would show it.
import { currentJobNotification } from '../bookings/job-notification.ts';
import { defineAction } from './registry.ts';

const getNotificationForDashboard = defineAction({
  name: 'GetNotificationForDashboard',
  access: 'driver',
  owner: { driverId: 'driver' },
  polled: true,
  // The position is not kept: the dashboard sends its first position with every poll for as long as it is
  // open, which would keep a driver who has moved on, or gone, looking fresh to the search.
  async handle(ctx, { driverId }) {
    return currentJobNotification(ctx.db, driverId);
  },
});

export const driverDashboardActions = [getNotificationForDashboard];
