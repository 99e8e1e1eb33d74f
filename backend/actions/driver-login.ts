// The driver's login and forgotten password: the passenger's, for the other role.
import { failureTexts } from '../../protocol/texts.ts';
import { logIn } from '../auth/login.ts';
import { sendTemporaryPassword } from '../auth/password-reset.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const loginDriver = defineAction({
  name: 'LoginDriver',
  access: 'public',
  async handle(ctx, { mail, password, deviceToken }) {
    const outcome = await logIn(ctx, 'driver', { email: mail, password, deviceToken });
    // One text for an unknown address and a wrong password.
    if ('refused' in outcome) return failure(failureTexts[outcome.refused]);
    const { account } = outcome;
    return { DriverId: account.userId, Email: account.email, PhotoPath: account.photoPath };
  },
});

const resetPasswordForDriver = defineAction({
  name: 'ResetPasswordAndSendEmail',
  access: 'public',
  async handle(ctx, { email }) {
    // The same answer whether or not the address is known.
    const outcome = await sendTemporaryPassword(ctx, 'driver', email);
    return outcome === 'done' ? {} : failure(failureTexts[outcome]);
  },
});

export const driverLoginActions = [loginDriver, resetPasswordForDriver];
