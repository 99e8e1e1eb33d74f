// The passenger's login and forgotten password.
import { failureTexts } from '../../protocol/texts.ts';
import { logIn } from '../auth/login.ts';
import { sendTemporaryPassword } from '../auth/password-reset.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const loginPassenger = defineAction({
  name: 'LoginPassenger',
  access: 'public',
  async handle(ctx, { email, password, deviceToken }) {
    const outcome = await logIn(ctx, 'passenger', { email, password, deviceToken });
    // One text for an unknown address and a wrong password.
    if ('refused' in outcome) return failure(failureTexts[outcome.refused]);
    const { account } = outcome;
    return { PassengerId: account.userId, Email: account.email, PhotoPath: account.photoPath };
  },
});

const resetPasswordForPassenger = defineAction({
  name: 'ResetPasswordAndSendEmailForPassenger',
  access: 'public',
  async handle(ctx, { email }) {
    // The same answer whether or not the address is known.
    const outcome = await sendTemporaryPassword(ctx, 'passenger', email);
    return outcome === 'done' ? {} : failure(failureTexts[outcome]);
  },
});

export const passengerLoginActions = [loginPassenger, resetPasswordForPassenger];
