// The phone's push registration id, kept on the logged-in user's row.
import { failureTexts } from '../../protocol/texts.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const updateDeviceToken = defineAction({
  name: 'UpdateDeviceToken',
  access: 'user',
  owner: {
    driverId: { role: 'driver', allowNone: true },
    passengerId: { role: 'passenger', allowNone: true },
  },
  async handle(ctx, { devicetoken, driverId, passengerId }) {
    // The owner rule let through only ids of the caller or 0; both 0 names nobody.
    if (driverId === 0 && passengerId === 0) return failure(failureTexts.badField);
    const { role, userId } = ctx.session;
    const table = role === 'driver' ? 'drivers' : 'passengers';
    const result = await ctx.db
      .updateTable(table)
      .set({ device_token: devicetoken })
      .where('id', '=', userId)
      .executeTakeFirst();
    // A session whose user is gone.
    if (result.numUpdatedRows === 0n) return failure(failureTexts.notLoggedIn);
    return {};
  },
});

export const deviceActions = [updateDeviceToken];
