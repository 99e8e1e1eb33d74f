// Driver login: the shared login form with the driver's actions, session and pages.
import type { ActionRequest } from '../../protocol/actions.ts';
import { utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { sendAction } from '../shared-screens/action-calls.ts';
import { type LoginRole, LoginScreen } from '../shared-screens/login-screen.ts';

export const driverLoginRole: LoginRole = {
  // The driver's login names the address `mail`.
  sendLogin: ({ email, password, deviceToken }, callBack) => {
    const fields: ActionRequest<'LoginDriver'> = { mail: email, password, deviceToken, deviceTokenIphone: '' };
    sendAction('LoginDriver', fields, callBack);
  },
  sendPasswordReset: (email, callBack) => {
    const fields: ActionRequest<'ResetPasswordAndSendEmail'> = { email };
    sendAction('ResetPasswordAndSendEmail', fields, callBack);
  },
  startSession: (session, reply) => session.initializeDriverSession(reply),
  landingPage: 'driver-dashboard',
  signupPage: 'driver-signup',
  showResetCheckMessage: (message) => utilHelper.showAlert(message),
};

/**
 * Adds no behaviour of its own: the role object passed to super supplies the requests, the session
 * start and the pages, so a change to the driver's login belongs in driverLoginRole.
 */
export class DriverLogin extends LoginScreen {
  /**
   * Set once super() has returned, so the inherited members can be read here. Each alias holds the
   * function found at that moment; assigning a new one to `login` later would not change it.
   */
  readonly loginDriver = this.login;
  readonly callbackLoginDriver = this.callbackLogin;

  constructor(session: Session) {
    super(session, driverLoginRole);
  }
}
