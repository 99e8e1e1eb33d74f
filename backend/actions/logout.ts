// The dashboards' logouts: the session cookie stops working at once, not only on the phone.
import { logOut } from '../auth/logout.ts';
import { defineAction } from './registry.ts';

const logOutDriver = defineAction({
  name: 'LogOutDriver',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, { driverId }) {
    await logOut(ctx, 'driver', driverId);
    return {};
  },
});

const logOutPassenger = defineAction({
  name: 'LogOutPassenger',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, { passengerId }) {
    await logOut(ctx, 'passenger', passengerId);
    return {};
  },
});

export const logoutActions = [logOutDriver, logOutPassenger];
