// The driver dashboard: the tiles, a poll every 30 s that tells whether a job offer is waiting, and the logout.
import { platform } from '../../platform/index.ts';
import type { JobNotification } from '../../protocol/actions.ts';
import { isFailure } from '../../protocol/envelope.ts';
import { bookingStatus, conHelper, constants, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { afterLogoutReply } from '../shared-screens/logout.ts';
import { positionOf } from '../shared-screens/positions.ts';
import { DriverDashboardView } from './driver-dashboard.view.ts';

/** An offer waits when the reply holds a job that is still pending; a refusal or any other job shows none. */
export function isOfferWaiting(reply: JobNotification): boolean {
  if (isFailure(reply)) return false;
  return conHelper.toInt(reply.BookingId) > 0 && conHelper.toInt(reply.BookingStatusId) === bookingStatus.pending;
}

export class DriverDashboard {
  readonly #session: Session;
  /** Read once, at load. */
  readonly driverId: number;
  /** The device's first position; every poll sends it. */
  savedLatitude: number = constants.driverTestLatitude;
  savedLongitude: number = constants.driverTestLongitude;
  /** The page's one repeating poll. */
  myInterval: ReturnType<typeof setInterval> | undefined;
  #view: DriverDashboardView | undefined;

  constructor(session: Session) {
    this.#session = session;
    this.driverId = session.getDriverId();
  }

  get view(): DriverDashboardView {
    this.#view ??= new DriverDashboardView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    if (this.driverId <= 0) utilHelper.redirectLocation('home');
    this.view.bindLogout(this.logout);
  };

  readonly onDeviceReady = (): void => {
    // The page is already on its way home.
    if (this.driverId <= 0) return;
    utilHelper.getCurrentPosition(this.getCurrentCoordinates);
  };

  /** A failed position request gives the fallback coordinates. */
  readonly getCurrentCoordinates = (latitude: Coordinate, longitude: Coordinate): void => {
    const position = positionOf(latitude, longitude);
    this.savedLatitude = position?.lat ?? constants.driverTestLatitude;
    this.savedLongitude = position?.lng ?? constants.driverTestLongitude;
    this.getNotification();
  };

  readonly getNotification = (): void => {
    const fields = { driverId: this.driverId, latitude: this.savedLatitude, longitude: this.savedLongitude };
    sendAction('GetNotificationForDashboard', fields, this.populateNotification);
  };

  /** A refusal is silent here; the poll goes on either way. */
  readonly populateNotification = (response?: unknown): void => {
    // After a transport failure the tile and the running poll stay as they were.
    if (response === undefined) return;
    platform.progress.hide();
    this.view.showOfferWaiting(isOfferWaiting(replyOf<'GetNotificationForDashboard'>(response)));
    clearInterval(this.myInterval);
    this.myInterval = setInterval(this.getNotification, constants.durationForDriverDashboardNotificationRefresh);
  };

  readonly logout = (): void => {
    sendInAddress('LogOutDriver', { driverId: this.driverId }, this.callbackLogoutDriver);
  };

  readonly callbackLogoutDriver = (response?: unknown): void => {
    afterLogoutReply(response, this.#session, 'driver-login');
  };
}
