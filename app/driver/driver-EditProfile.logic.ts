// Driver profile: the account loaded at device ready, and its update. The returned password stays in memory only
// and goes back unchanged when no new one is typed.
import { platform } from '../../platform/index.ts';
import type { ActionRequest, DriverAccountDetails } from '../../protocol/actions.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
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

export class DriverProfileEditor {
  readonly view = new DriverAccountView();
  /** Read once, at load. */
  readonly #driverId: number;
  /** The password of the loaded account; "" when none came. Never shown. */
  #storedPassword = '';
  #position: SentCoordinates = NO_ANSWER_YET;

  constructor(session: Session) {
    this.#driverId = session.getDriverId();
  }

  readonly onDocumentReady = (): void => {
    this.view.prepare('editor');
    this.view.bindControls(this.registerDriver);
  };

  readonly onDeviceReady = (): void => {
    utilHelper.getCurrentPosition(this.saveCurrentCoordinates);
    this.getRegisterDriver();
  };

  readonly saveCurrentCoordinates = (latitude: Coordinate, longitude: Coordinate): void => {
    const position = deviceCoordinates(latitude, longitude);
    this.#position = { latitude: String(position.latitude), longitude: String(position.longitude) };
  };

  readonly getRegisterDriver = (): void => {
    sendInAddress('GetDriverDetailsToEdit', { driverId: this.#driverId }, this.populateDriverDetails);
  };

  /** Any reply that is an object fills the form, a refusal included (it leaves the fields empty). */
  readonly populateDriverDetails = (reply?: unknown): void => {
    platform.progress.hide();
    if (typeof reply !== 'object' || reply === null) return;
    const details: Partial<DriverAccountDetails> = replyOf<'GetDriverDetailsToEdit'>(reply);
    this.view.fill(details);
    this.#storedPassword = conHelper.toText(details.password);
  };

  readonly validate = (): boolean =>
    this.view.showFailedChecks(driverAccountChecks(this.view, this.#storedPassword !== ''));

  readonly registerDriver = (): void => {
    if (!this.validate()) return;
    const typed = this.view.readDriverTyped();
    const fields: ActionRequest<'UpdateDriverProfile'> = {
      ...driverAccountFields(typed, this.#position, typed.password || this.#storedPassword),
      driverId: this.#driverId,
    };
    sendAction('UpdateDriverProfile', fields, this.callbackEditPassenger);
  };

  readonly callbackEditPassenger = (reply?: unknown): void =>
    this.view.answerSave(reply, texts.driverUpdated, 'driver-dashboard');
}
