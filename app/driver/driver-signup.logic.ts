// Driver sign-up: the address proposed from where the phone is, the form checked and sent; a created account
// logs in on driver-login. The page writes no session key.

import { conHelper, utilHelper } from '../scripts/common.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { alertRefusal, sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import {
  deviceCoordinates,
  driverAccountChecks,
  driverAccountFields,
  NO_ANSWER_YET,
  type SentCoordinates,
  driverAccountTexts as texts,
} from './driver-account.logic.ts';
import { DriverAccountView } from './driver-account.view.ts';

export class DriverSignup {
  readonly view = new DriverAccountView();
  #position: SentCoordinates = NO_ANSWER_YET;

  readonly onDocumentReady = (): void => {
    this.view.prepare('sign-up');
    this.view.bindControls(this.registerDriver);
    this.view.bindEmailCheckOnLeave();
  };

  readonly onDeviceReady = (): void => utilHelper.getCurrentPosition(this.saveCurrentCoordinates);

  /** Kept for the sign-up, and named to propose the address. */
  readonly saveCurrentCoordinates = (latitude: Coordinate, longitude: Coordinate): void => {
    const position = deviceCoordinates(latitude, longitude);
    this.#position = { latitude: String(position.latitude), longitude: String(position.longitude) };
    sendInAddress('GetLocationName', position, this.populateCurrentLocation);
  };

  /** The place name replaces whatever the address field holds. */
  readonly populateCurrentLocation = (reply?: unknown): void => {
    if (reply === undefined) return;
    const place = replyOf<'GetLocationName'>(reply);
    if (alertRefusal(place)) return;
    this.view.showAddress(conHelper.toText(place.name));
  };

  readonly CheckEmailValidation = this.view.CheckEmailValidation;

  readonly validate = (): boolean => this.view.showFailedChecks(driverAccountChecks(this.view, false));

  readonly registerDriver = (): void => {
    if (!this.validate()) return;
    const typed = this.view.readDriverTyped();
    sendAction('CreateDriver', driverAccountFields(typed, this.#position, typed.password), this.callbackRegisterDriver);
  };

  readonly callbackRegisterDriver = (reply?: unknown): void =>
    this.view.answerSave(reply, texts.driverCreated, 'driver-login');
}
