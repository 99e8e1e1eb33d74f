// A driver's public profile, for any logged-in user: the passenger of a trip looks at its driver.
import { failureTexts } from '../../protocol/texts.ts';
import { driverPublicProfile } from '../drivers/public-profile.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const getDriverProfile = defineAction({
  name: 'GetDriverProfile',
  access: 'user',
  async handle(ctx, { driverId }) {
    return (await driverPublicProfile(ctx.db, driverId)) ?? failure(failureTexts.driverNotFound);
  },
});

export const driverProfileActions = [getDriverProfile];
