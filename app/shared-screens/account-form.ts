// What every account form shares, the passenger's and the driver's: the name, e-mail, password and contact
// controls, the photo, the e-mail mark, the checks' alert and the answer to a save.
import { platform } from '../../platform/index.ts';
import type { Envelope } from '../../protocol/envelope.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import { alertRefusal } from './action-calls.ts';
import { replyOf } from './action-reply.ts';
import { type FormCheck, showFailedChecks } from './form-checks.ts';
import { bindImageButton, controlById } from './page-controls.ts';
import { imageModes, obtainImage } from './photo-step.ts';

export const accountFormTexts = {
  fullNameTooShort: 'Full Name must be atleast 3 characters long',
  contactRequired: 'Contact Number required',
  validEmailRequired: 'Valid Email ID required',
  passwordRequired: 'Password required',
  imageNotObtained: 'image could not be obtained!',
} as const;

export const emailMarks = {
  wrong: { src: 'images/wrong-right-icon.png', alt: 'Email not valid' },
  right: { src: 'images/right-wrong-icon.png', alt: 'Email valid' },
} as const;

/** Shown in front of a picked photo's base64 text. */
export const pickedPhotoPrefix = 'data:image/png;base64,';

const MIN_FULL_NAME_LENGTH = 3;

/** What differs between the forms that share these controls. */
export interface AccountFormLayout {
  /** the contact number field's id */
  contactId: string;
  /** what follows each message of the checks' alert */
  checkEnding: string;
}

/** The form's fields as typed, and the photo picked on this visit ("" when none). */
export interface TypedAccount {
  fullName: string;
  contactNo: string;
  email: string;
  password: string;
  encodedImage: string;
}

function input(id: string): HTMLInputElement {
  return controlById(id, HTMLInputElement);
}

export class AccountForm {
  readonly #layout: AccountFormLayout;

  constructor(layout: AccountFormLayout) {
    this.#layout = layout;
  }

  /** Binds the controls every form has; the page's send image runs onSend. */
  readonly bindControls = (onSend: () => void): void => {
    // A reload may bring back the browser's remembered form state; these start empty and masked.
    input('txtPassword').value = '';
    input('hdnNewImageEncoded').value = '';
    const showPassword = input('chkPassword');
    showPassword.checked = false;
    this.showPassword(false);
    showPassword.addEventListener('change', () => this.showPassword(showPassword.checked));
    bindImageButton(controlById('imgBack', HTMLImageElement), utilHelper.goBack);
    bindImageButton(controlById('imgBrowse', HTMLImageElement), this.takeImageFromGallery);
    bindImageButton(controlById('imgSave', HTMLImageElement), onSend);
  };

  /** The sign-up forms mark the address each time the field is left. */
  readonly bindEmailCheckOnLeave = (): void => {
    input('txtEmail').addEventListener('blur', this.CheckEmailValidation);
  };

  /** A failing address keeps the focus. */
  readonly CheckEmailValidation = (): void => {
    const valid = utilHelper.IsValidField('txtEmail');
    this.setEmailMark(valid);
    // While blur runs the focus is still on its way out; take it back once it has left.
    if (!valid) setTimeout(() => input('txtEmail').focus(), 0);
  };

  readonly showPassword = (visible: boolean): void => {
    input('txtPassword').type = visible ? 'text' : 'password';
  };

  readonly readTyped = (): TypedAccount => ({
    fullName: input('txtFullName').value,
    contactNo: input(this.#layout.contactId).value,
    email: input('txtEmail').value,
    password: input('txtPassword').value,
    encodedImage: input('hdnNewImageEncoded').value,
  });

  readonly fullNameTooShort = (): boolean => input('txtFullName').value.trim().length < MIN_FULL_NAME_LENGTH;

  /** The form's checks, in one alert with the form's own ending after each message; true when none failed. */
  readonly showFailedChecks = (checks: readonly FormCheck[]): boolean =>
    showFailedChecks(checks, this.#layout.checkEnding);

  readonly setEmailMark = (right: boolean): void => {
    const mark = controlById('WrongOrRight', HTMLImageElement);
    const { src, alt } = right ? emailMarks.right : emailMarks.wrong;
    mark.src = src;
    mark.alt = alt;
  };

  readonly showPhoto = (address: string): void => {
    controlById('imgDisplayImage', HTMLImageElement).src = address;
  };

  /** The stored photo, or the no-image picture when there is none. */
  readonly showStoredPhoto = (address: unknown): void => {
    this.showPhoto(conHelper.toText(address) || utilHelper.getNoImagePath());
  };

  readonly takeImageFromGallery = (): void => obtainImage(imageModes.gallery, this);

  readonly takeImageFromCamera = (): void => obtainImage(imageModes.camera, this);

  readonly onImageSuccess = (base64: string): void => {
    input('hdnNewImageEncoded').value = base64;
    this.showPhoto(`${pickedPhotoPrefix}${base64}`);
    platform.progress.hide();
  };

  /** The earlier photo and its text stay. */
  readonly onImageError = (_message: string): void => {
    utilHelper.showAlert(accountFormTexts.imageNotObtained);
    platform.progress.hide();
  };

  /** A refusal keeps the form as typed; a taken e-mail address marks the field wrong. Success moves on to nextPage. */
  readonly answerSave = (reply: unknown, savedText: string, nextPage: string): void => {
    if (reply === undefined) return;
    const answer: Envelope = replyOf<'CreatePassenger' | 'UpdatePassengerProfile' | 'CreateDriver'>(reply);
    if (alertRefusal(answer)) {
      if (conHelper.toText(answer.ErrorMessage) === failureTexts.emailTaken) this.setEmailMark(false);
      return;
    }
    utilHelper.showAlert(savedText, { closeCallback: () => utilHelper.redirectLocation(nextPage) });
  };
}
