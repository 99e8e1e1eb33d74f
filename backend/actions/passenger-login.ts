// The passenger's login and forgotten password.
import { failureTexts } from '../../protocol/texts.ts';
import { authenticate } from '../auth/credentials.ts';
import { sendTemporaryPassword } from '../auth/password-reset.ts';
import { startSession } from '../auth/sessions.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const loginPassenger = defineAction({
  name: 'LoginPassenger',
  access: 'public',
  async handle(ctx, { email, password, deviceToken }) {
    const passengerId = await authenticate(ctx.db, 'passenger', email, password);
    // One text for an unknown address and a wrong password.
    if (passengerId === null) return failure(failureTexts.wrongLogin);
    const passenger = await ctx.db
      .updateTable('passengers')
      .set({ device_token: deviceToken })
      .where('id', '=', passengerId)
      .returning(['email', 'photo_path'])
      .executeTakeFirstOrThrow();
    await startSession(ctx, 'passenger', passengerId);
    return { PassengerId: passengerId, Email: passenger.email, PhotoPath: passenger.photo_path ?? '' };
  },
});

const resetPasswordForPassenger = defineAction({
  name: 'ResetPasswordAndSendEmailForPassenger',
  access: 'public',
  async handle(ctx, { email }) {
    // The same answer whether or not the address is known.
    await sendTemporaryPassword(ctx, 'passenger', email);
    return {};
  },
});

export const passengerLoginActions = [loginPassenger, resetPasswordForPassenger];
