// Passenger login: the shared login form with the passenger's actions, session and pages.
import type { ActionRequest } from '../../protocol/actions.ts';
import { utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { sendAction } from '../shared-screens/action-calls.ts';
import { type LoginRole, LoginScreen } from '../shared-screens/login-screen.ts';

/**
 * Supplies what differs for a passenger; LoginScreen receives it through the constructor below and
 * calls back into it.
 */
export const passengerLoginRole: LoginRole = {
  sendLogin: ({ email, password, deviceToken }, callBack) => {
    // The type ties the fields to the action, so a missing or misspelt one fails to compile. The
    // iPhone token is sent empty, not left out.
    const fields: ActionRequest<'LoginPassenger'> = { email, password, deviceToken, deviceTokenIphone: '' };
    sendAction('LoginPassenger', fields, callBack);
  },
  sendPasswordReset: (email, callBack) => {
    const fields: ActionRequest<'ResetPasswordAndSendEmailForPassenger'> = { email };
    sendAction('ResetPasswordAndSendEmailForPassenger', fields, callBack);
  },
  startSession: (session, reply) => session.initializePassengerSession(reply),
  landingPage: 'p-instantBooking',
  signupPage: 'p-register',
  // The passenger's dialog check speaks through the native alert.
  showResetCheckMessage: (message) => utilHelper.showAlertNormal(`${message}\n`),
};

export class PassengerLogin extends LoginScreen {
  /**
   * Field initialisers run after super has returned, so both aliases capture the handlers at that
   * moment. Replacing login on an instance later leaves loginPassenger unchanged.
   */
  readonly loginPassenger = this.login;
  readonly callbackloginPassenger = this.callbackLogin;

  constructor(session: Session) {
    super(session, passengerLoginRole);
  }
}
