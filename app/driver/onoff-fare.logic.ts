// The availability screen: the driver's on/off fare switch as the backend keeps it, over a map of the driver.
import { platform } from '../../platform/index.ts';
import type { ActionRequest, AvailabilityChange } from '../../protocol/actions.ts';
import { conHelper, constants, utilHelper, zoomSizes } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { alertRefusal, sendAction } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { positionOf } from '../shared-screens/positions.ts';
import { AvailabilityView } from './onoff-fare.view.ts';

/** isAvailable on the wire. */
const OFF_FARE = 1;
const ON_FARE = 0;

/** The reply of either action; none after a transport failure or a refusal, whose text shows. */
function acceptedReply(response: unknown): Partial<AvailabilityChange> | undefined {
  if (response === undefined) return undefined;
  const reply = replyOf<'ToggleIsAvailable'>(response);
  platform.progress.hide();
  return alertRefusal(reply) ? undefined : reply;
}

export class AvailabilityScreen {
  readonly #session: Session;
  /** Read once, at load, for the first question; a toggle reads the session again. */
  readonly driverId: number;
  /** Free (off fare) until a reply says otherwise; the buttons show it only once a reply has set it. */
  isAvailable = true;
  #view: AvailabilityView | undefined;

  constructor(session: Session) {
    this.#session = session;
    this.driverId = session.getDriverId();
  }

  get view(): AvailabilityView {
    this.#view ??= new AvailabilityView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    showFooterBar(utilHelper.getDriverFooterHtml(), 'footer-icon-1.png');
    this.view.bind({ onFare: this.makeIsAvailableFalse, offFare: this.makeIsAvailableTrue, back: utilHelper.goBack });
  };

  readonly onDeviceReady = (): void => this.getIsAvailable();

  readonly getIsAvailable = (): void => {
    sendAction('GetIsAvailable', { driverId: this.driverId }, this.callbackGetIsAvailable);
  };

  /** A refusal leaves the page without a map and without a highlight; the buttons still work. */
  readonly callbackGetIsAvailable = (response?: unknown): void => {
    const reply = acceptedReply(response);
    if (!reply) return;
    this.isAvailable = conHelper.toBool(reply.IsAvailable);
    utilHelper.getCurrentPosition(this.populateControls);
  };

  /** The position callback; by now a reply has set the flag (a toggle answered meanwhile included). */
  readonly populateControls = (latitude: Coordinate, longitude: Coordinate): void => {
    this.updateOnFareButtons();
    const fallback = { lat: constants.driverTestLatitude, lng: constants.driverTestLongitude };
    const driver = positionOf(latitude, longitude) ?? fallback;
    const map = platform.maps.createMap(this.view.map, { center: driver, zoom: zoomSizes.medium });
    map.addMarker({ position: driver, icon: utilHelper.getDriverMarkerImage(), title: 'marker Center point here!' });
    platform.progress.hide();
  };

  readonly updateOnFareButtons = (): void => this.view.highlight(this.isAvailable);

  readonly makeIsAvailableFalse = (): void => this.setIsAvailable(ON_FARE);
  readonly makeIsAvailableTrue = (): void => this.setIsAvailable(OFF_FARE);

  readonly setIsAvailable = (isAvailable: ActionRequest<'ToggleIsAvailable'>['isAvailable']): void => {
    const fields = { isAvailable, driverId: this.#session.getDriverId() };
    sendAction('ToggleIsAvailable', fields, this.callbackSetIsAvailable);
  };

  /** The highlight follows the backend's answer, not the button pressed; a refusal keeps it as it was. */
  readonly callbackSetIsAvailable = (response?: unknown): void => {
    const reply = acceptedReply(response);
    if (!reply) return;
    this.isAvailable = conHelper.toBool(reply.IsAvailable);
    this.updateOnFareButtons();
    utilHelper.showAlert(conHelper.toText(reply.Message));
  };
}
