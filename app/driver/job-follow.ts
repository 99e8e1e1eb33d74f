// Following the driver's current job, as the job screen and the job map page both do: the driver's last
// position, the one timer, the job poll, the position reports and the map drawn after a job reply. Each page
// handles the replies by its own tables.
import { platform } from '../../platform/index.ts';
import type { JobNotification } from '../../protocol/actions.ts';
import { conHelper, constants, utilHelper } from '../scripts/common.ts';
import type { ReplyHandler } from '../scripts/service.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { sendAction } from '../shared-screens/action-calls.ts';
import { RepeatingTimer } from '../shared-screens/repeating-timer.ts';
import { SavedPosition } from '../shared-screens/saved-position.ts';
import { type JobMap, placesOf } from './driver-notifications.map.ts';

export interface JobReplyHandlers {
  /** The reply of a job poll. */
  job: ReplyHandler;
  /** The reply of a position report. */
  report: ReplyHandler;
}

export class JobFollow {
  readonly driverId: number;
  /** The last job reply that was not a refusal; position reports never change it. */
  current: JobNotification | undefined;
  /** The driver's last position; a failed position request gives the fallback coordinates. */
  readonly saved = new SavedPosition({ lat: constants.driverTestLatitude, lng: constants.driverTestLongitude });
  /** The page's one repeating timer. */
  readonly timer = new RepeatingTimer();
  readonly #map: JobMap;
  readonly #mapElement: () => HTMLElement;
  readonly #replies: JobReplyHandlers;

  constructor(driverId: number, map: { map: JobMap; element: () => HTMLElement }, replies: JobReplyHandlers) {
    this.driverId = driverId;
    this.#map = map.map;
    this.#mapElement = map.element;
    this.#replies = replies;
  }

  bookingId(): number {
    return conHelper.toInt(this.current?.BookingId);
  }

  hasJob(): boolean {
    return this.bookingId() > 0;
  }

  readonly getNotification = (): void => {
    const fields = { driverId: this.driverId, latitude: this.saved.latitude, longitude: this.saved.longitude };
    sendAction('GetNotification', fields, this.#replies.job);
  };

  /** A tick of the position reports. */
  readonly updateDriverLocation = (): void => utilHelper.getCurrentPosition(this.updateDriverLocationCallback);

  readonly updateDriverLocationCallback = (latitude: Coordinate, longitude: Coordinate): void => {
    this.saved.keep(latitude, longitude);
    // Longitude before latitude, as the backend has them.
    const fields = { driverId: this.driverId, longitude: this.saved.longitude, latitude: this.saved.latitude };
    sendAction('UpdateLocationCoordinatesOfDriver', fields, this.#replies.report);
  };

  /** The map after a job reply: the driver alone, or with the job's pick-up and destination. */
  readonly populateCurrentPosition = (latitude: Coordinate, longitude: Coordinate): void => {
    const driver = this.saved.keep(latitude, longitude);
    const job = this.current;
    this.#map.draw(this.#mapElement(), driver, job && this.hasJob() ? placesOf(job) : null);
    platform.progress.hide();
  };
}
