// The login form both roles share: e-mail, password and the push id, "Show Password", and the forgotten-password dialog.
import { platform } from '../../platform/index.ts';
import type { LoginResponse } from '../../protocol/actions.ts';
import { utilHelper } from '../scripts/common.ts';
import type { ReplyHandler } from '../scripts/service.ts';
import type { Session } from '../scripts/session.ts';
import { alertRefusal } from './action-calls.ts';
import { replyOf } from './action-reply.ts';
import { showFailedChecks } from './form-checks.ts';
import { bindImageButton, controlById } from './page-controls.ts';

export const loginTexts = {
  emailRequired: 'Email required',
  passwordRequired: 'Password required',
  validEmailRequired: 'Valid Email required',
  passwordEmailed: 'Your password has been emailed to your email address.',
} as const;

/** What the login form sends, as typed. */
export interface TypedLogin {
  email: string;
  password: string;
  deviceToken: string;
}

/** What differs between the passenger's login and the driver's. */
export interface LoginRole {
  sendLogin(typed: TypedLogin, callBack: ReplyHandler): void;
  sendPasswordReset(email: string, callBack: ReplyHandler): void;
  startSession(session: Session, reply: LoginResponse): void;
  /** Where a successful login lands. */
  landingPage: string;
  signupPage: string;
  /** How the dialog's own check shows its message. */
  showResetCheckMessage(message: string): void;
}

function textOf(id: string): string {
  return controlById(id, HTMLInputElement).value;
}

export class LoginScreen {
  readonly #session: Session;
  readonly #role: LoginRole;
  /** Read once, at load: the push registration id goes with every login. */
  readonly #deviceToken: string;

  constructor(session: Session, role: LoginRole) {
    this.#session = session;
    this.#role = role;
    this.#deviceToken = session.getGcmRegId();
  }

  readonly onDocumentReady = (): void => {
    const showPassword = controlById('chkPassword', HTMLInputElement);
    // A reload may bring back the browser's remembered form state; the box starts unticked.
    showPassword.checked = false;
    this.showPassword(false);
    showPassword.addEventListener('change', () => this.showPassword(showPassword.checked));
    controlById('lnkForgotPassword', HTMLAnchorElement).addEventListener('click', (event) => {
      event.preventDefault();
      this.showForgotPasswordDialog();
    });
    bindImageButton(controlById('imgBack', HTMLImageElement), utilHelper.goBack);
    bindImageButton(controlById('imgLogin', HTMLImageElement), this.login);
    bindImageButton(controlById('imgNewUser', HTMLImageElement), this.redirectToSignup);
    bindImageButton(controlById('imgSendPassword', HTMLImageElement), this.SendResetPasswordMail);
  };

  readonly showPassword = (visible: boolean): void => {
    controlById('txtPassword', HTMLInputElement).type = visible ? 'text' : 'password';
  };

  /** Each check runs, so the focus ends on the last failing field. */
  readonly validate = (): boolean =>
    showFailedChecks([
      [!utilHelper.IsValidField('txtEmail'), loginTexts.emailRequired],
      [!utilHelper.IsValidField('txtPassword'), loginTexts.passwordRequired],
    ]);

  readonly login = (): void => {
    if (!this.validate()) return;
    const typed = { email: textOf('txtEmail'), password: textOf('txtPassword'), deviceToken: this.#deviceToken };
    this.#role.sendLogin(typed, this.callbackLogin);
  };

  readonly callbackLogin = (reply?: unknown): void => {
    if (reply === undefined) return;
    const login = replyOf<'LoginPassenger' | 'LoginDriver'>(reply);
    if (alertRefusal(login)) return;
    this.#role.startSession(this.#session, login);
    utilHelper.redirectLocation(this.#role.landingPage);
  };

  readonly redirectToSignup = (): void => utilHelper.redirectLocation(this.#role.signupPage);

  readonly showForgotPasswordDialog = (): void => {
    platform.modal.open(controlById('dialogDiv', HTMLDivElement));
  };

  readonly dialogValidate = (): boolean => {
    if (utilHelper.IsValidField('txtDialogEmail')) return true;
    this.#role.showResetCheckMessage(loginTexts.validEmailRequired);
    return false;
  };

  readonly SendResetPasswordMail = (): void => {
    if (!this.dialogValidate()) return;
    this.#role.sendPasswordReset(textOf('txtDialogEmail'), this.callbackResetPassword);
  };

  /** On a refusal the dialog stays open under the alert, so the address can be corrected. */
  readonly callbackResetPassword = (reply?: unknown): void => {
    if (reply === undefined) return;
    if (alertRefusal(replyOf<'ResetPasswordAndSendEmailForPassenger' | 'ResetPasswordAndSendEmail'>(reply))) return;
    utilHelper.closeDialog();
    utilHelper.showAlert(loginTexts.passwordEmailed);
  };
}
