// Passenger profile: the stored profile loaded at device ready, and its update. The returned password stays in
// memory only and goes back unchanged when no new one is typed.
import type { ActionRequest } from '../../protocol/actions.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { showFailedChecks } from '../shared-screens/form-checks.ts';
import { controlById } from '../shared-screens/page-controls.ts';
import { PassengerAccountForm, accountFormTexts as texts } from './passenger-account-form.ts';

export class PassengerProfileEditor {
  readonly form = new PassengerAccountForm();
  /** Read once, at load. */
  readonly #passengerId: number;
  /** The password of the loaded profile; "" when none came. Never shown. */
  #storedPassword = '';

  constructor(session: Session) {
    this.#passengerId = session.getPassengerId();
  }

  readonly onDocumentReady = (): void => this.form.bindControls(this.registerPassenger);

  readonly onDeviceReady = (): void => this.getRegisterPassenger();

  readonly getRegisterPassenger = (): void => {
    sendInAddress('GetPassengerDetailsToEdit', { passengerId: this.#passengerId }, this.populatePassengerDetails);
  };

  /** Any reply fills the form, a refusal included (it leaves the fields empty). */
  readonly populatePassengerDetails = (reply?: unknown): void => {
    if (reply === undefined) return;
    const profile = replyOf<'GetPassengerDetailsToEdit'>(reply);
    controlById('txtFullName', HTMLInputElement).value = conHelper.toText(profile.passengerName);
    controlById('txtContactNo', HTMLInputElement).value = conHelper.toText(profile.contactNo);
    controlById('txtEmail', HTMLInputElement).value = conHelper.toText(profile.email);
    this.form.setEmailMark(true);
    this.#storedPassword = conHelper.toText(profile.password);
    this.form.showStoredPhoto(profile.passengerPhotoPath);
  };

  /** The password is checked only when the profile brought none. */
  readonly validate = (): boolean =>
    showFailedChecks([
      [this.form.fullNameTooShort(), texts.fullNameTooShort],
      [this.#storedPassword === '' && !utilHelper.IsValidField('txtPassword'), texts.passwordRequired],
      [!utilHelper.IsValidField('txtContactNo'), texts.contactRequired],
      [!utilHelper.IsValidField('txtEmail'), texts.validEmailRequired],
    ]);

  readonly registerPassenger = (): void => {
    if (!this.validate()) return;
    const typed = this.form.readTyped();
    const fields: ActionRequest<'UpdatePassengerProfile'> = {
      fullName: typed.fullName,
      contactNo: typed.contactNo,
      email: typed.email,
      password: typed.password || this.#storedPassword,
      encodedImage: typed.encodedImage,
      pasengerId: this.#passengerId,
    };
    sendAction('UpdatePassengerProfile', fields, this.callbackEditPassenger);
  };

  readonly callbackEditPassenger = (reply?: unknown): void =>
    this.form.answerSave(reply, texts.passengerEdited, 'p-dashboard');
}
