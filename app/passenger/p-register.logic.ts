// Passenger registration: the new account with the push id read at load; a created account logs in on p-login.
import type { ActionRequest } from '../../protocol/actions.ts';
import { utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { sendAction } from '../shared-screens/action-calls.ts';
import { showFailedChecks } from '../shared-screens/form-checks.ts';
import { PassengerAccountForm, accountFormTexts as texts } from './passenger-account-form.ts';

export class PassengerRegistration {
  readonly form = new PassengerAccountForm();
  /** Read once, at load. */
  readonly #deviceToken: string;

  /**
   * The token is fixed when the screen is constructed, so a push id stored later does not reach
   * the request.
   */
  constructor(session: Session) {
    this.#deviceToken = session.getGcmRegId();
  }

  readonly onDocumentReady = (): void => {
    this.form.bindControls(this.registerPassenger);
    this.form.bindEmailCheckOnLeave();
  };

  /**
   * Field initialisers run from top to bottom, so this has to stay below form.
   */
  readonly CheckEmailValidation = this.form.CheckEmailValidation;

  /**
   * The whole array is built before the call, so an early failure does not skip the later checks.
   * In each row true means failed, and the row order is the order of the messages.
   */
  readonly validate = (): boolean =>
    showFailedChecks([
      [this.form.fullNameTooShort(), texts.fullNameTooShort],
      [!utilHelper.IsValidField('txtContactNo'), texts.contactRequired],
      [!utilHelper.IsValidField('txtEmail'), texts.validEmailRequired],
      [!utilHelper.IsValidField('txtPassword'), texts.passwordRequired],
    ]);

  readonly registerPassenger = (): void => {
    if (!this.validate()) return;
    const typed = this.form.readTyped();
    // The fields go out in the order written here; the request test compares them as an ordered
    // list.
    const fields: ActionRequest<'CreatePassenger'> = {
      fullName: typed.fullName,
      contactNo: typed.contactNo,
      email: typed.email,
      encodedImage: typed.encodedImage,
      password: typed.password,
      deviceTokenAndroid: this.#deviceToken,
    };
    sendAction('CreatePassenger', fields, this.callbackRegisterPassenger);
  };

  /**
   * The argument is optional because a lost reply brings none; answerSave then leaves the page as
   * it is.
   */
  readonly callbackRegisterPassenger = (reply?: unknown): void =>
    this.form.answerSave(reply, texts.passengerCreated, 'p-login');
}
