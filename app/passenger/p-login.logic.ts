// Passenger login with the phone's push id, and the forgotten-password dialog.
import { platform } from '../../platform/index.ts';
import type { ActionRequest } from '../../protocol/actions.ts';
import { utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { alertRefusal, sendAction } from './action-calls.ts';
import { replyOf } from './action-reply.ts';
import { bindImageButton, controlById } from './page-controls.ts';

export const loginTexts = {
  emailRequired: 'Email required',
  passwordRequired: 'Password required',
  validEmailRequired: 'Valid Email required',
  passwordEmailed: 'Your password has been emailed to your email address.',
} as const;

function textOf(id: string): string {
  return controlById(id, HTMLInputElement).value;
}

export class PassengerLogin {
  readonly #session: Session;
  /** Read once, at load: the push registration id goes with every login. */
  readonly #deviceToken: string;

  constructor(session: Session) {
    this.#session = session;
    this.#deviceToken = session.getGcmRegId();
  }

  readonly onDocumentReady = (): void => {
    const showPassword = controlById('chkShowPassword', HTMLInputElement);
    // A reload may bring back the browser's remembered form state; the box starts unticked.
    showPassword.checked = false;
    this.showPassword(false);
    showPassword.addEventListener('change', () => this.showPassword(showPassword.checked));
    controlById('lnkForgotPassword', HTMLAnchorElement).addEventListener('click', (event) => {
      event.preventDefault();
      this.showForgotPasswordDialog();
    });
    bindImageButton(controlById('imgBack', HTMLImageElement), utilHelper.goBack);
    bindImageButton(controlById('imgLogin', HTMLImageElement), this.loginPassenger);
    bindImageButton(controlById('imgNewUser', HTMLImageElement), this.redirectToSignup);
    bindImageButton(controlById('imgSendPassword', HTMLImageElement), this.SendResetPasswordMail);
  };

  readonly showPassword = (visible: boolean): void => {
    controlById('txtPassword', HTMLInputElement).type = visible ? 'text' : 'password';
  };

  /** All failing checks in one alert; each check runs, so the focus ends on the last failing field. */
  readonly validate = (): boolean => {
    let messages = '';
    if (!utilHelper.IsValidField('txtEmail')) messages += `${loginTexts.emailRequired}<br/>`;
    if (!utilHelper.IsValidField('txtPassword')) messages += `${loginTexts.passwordRequired}<br/>`;
    if (messages === '') return true;
    utilHelper.showAlert(messages);
    return false;
  };

  readonly loginPassenger = (): void => {
    if (!this.validate()) return;
    const fields: ActionRequest<'LoginPassenger'> = {
      email: textOf('txtEmail'),
      password: textOf('txtPassword'),
      deviceToken: this.#deviceToken,
      deviceTokenIphone: '',
    };
    sendAction('LoginPassenger', fields, this.callbackloginPassenger);
  };

  readonly callbackloginPassenger = (reply?: unknown): void => {
    if (reply === undefined) return;
    const login = replyOf<'LoginPassenger'>(reply);
    if (alertRefusal(login)) return;
    this.#session.initializePassengerSession(login);
    utilHelper.redirectLocation('p-instantBooking');
  };

  readonly redirectToSignup = (): void => utilHelper.redirectLocation('p-register');

  readonly showForgotPasswordDialog = (): void => {
    platform.modal.open(controlById('divForgotPassword', HTMLDivElement));
  };

  readonly dialogValidate = (): boolean => {
    if (utilHelper.IsValidField('txtDialogEmail')) return true;
    utilHelper.showAlertNormal(`${loginTexts.validEmailRequired}\n`);
    return false;
  };

  readonly SendResetPasswordMail = (): void => {
    if (!this.dialogValidate()) return;
    const fields: ActionRequest<'ResetPasswordAndSendEmailForPassenger'> = { email: textOf('txtDialogEmail') };
    sendAction('ResetPasswordAndSendEmailForPassenger', fields, this.callbackResetPassword);
  };

  /** On a refusal the dialog stays open under the alert, so the address can be corrected. */
  readonly callbackResetPassword = (reply?: unknown): void => {
    if (reply === undefined) return;
    if (alertRefusal(replyOf<'ResetPasswordAndSendEmailForPassenger'>(reply))) return;
    utilHelper.closeDialog();
    utilHelper.showAlert(loginTexts.passwordEmailed);
  };
}
