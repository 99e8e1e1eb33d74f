// What the job screen shows: the job's texts and photo, the one status row, the rating caption, the call link.
import type { JobNotification } from '../../protocol/actions.ts';
import { conHelper } from '../scripts/common.ts';
import { controlById, showPicturesOf } from '../shared-screens/page-controls.ts';
import { guardTaps, showGuarded } from '../shared-screens/tap-guard.ts';
import { type JobRow, jobRows } from './driver-notifications.states.ts';

const DEFAULT_PASSENGER_PHOTO = 'images/messanger-icon.png';
const NOT_AVAILABLE = 'N/A';

export class JobView {
  readonly photo = controlById('imgPassengerPhoto', HTMLImageElement);
  readonly passengerLocation = controlById('spnPassengerLocation', HTMLElement);
  readonly vehicleType = controlById('spnVehicleType', HTMLElement);
  readonly totalPassengers = controlById('spnTotalPassengers', HTMLElement);
  readonly ratingHeading = controlById('spnRatePassengerHeading', HTMLElement);
  readonly ratingStars = controlById('spnRatePassenger', HTMLElement);
  readonly ratingSelect = controlById('ddlRating', HTMLSelectElement);
  readonly callLink = controlById('lnkCallPassenger', HTMLButtonElement);
  readonly map = controlById('map-canvas', HTMLElement);

  hideAllStatusTables(): void {
    for (const id of jobRows) controlById(id, HTMLElement).hidden = true;
  }

  /**
   * One row at a time. Each row's buttons sit where the last row's were: a row that comes into view, or that
   * shows another job than before, ignores taps for a moment, so a double tap takes one step only.
   */
  showRow(row: JobRow, anotherJob = false): void {
    for (const id of jobRows) showGuarded(controlById(id, HTMLElement), id === row);
    const shown = controlById(row, HTMLElement);
    showPicturesOf(shown);
    if (anotherJob) guardTaps(shown);
  }

  /** Plain text, whatever the backend sent. */
  showJob(job: JobNotification): void {
    this.passengerLocation.textContent = conHelper.toText(job.PassengerLocation);
    this.vehicleType.textContent = conHelper.toText(job.TypeOfVehicle);
    this.totalPassengers.textContent = conHelper.toText(job.NoOfPassengers);
    // An empty path keeps the photo shown; only a reply without a job puts the default back.
    const photo = conHelper.toText(job.PassengerPhotoPath, '');
    if (photo !== '') this.photo.src = photo;
  }

  showNoJob(): void {
    for (const text of [this.passengerLocation, this.vehicleType, this.totalPassengers]) {
      text.textContent = NOT_AVAILABLE;
    }
    this.photo.src = DEFAULT_PASSENGER_PHOTO;
  }

  setRatingVisible(visible: boolean): void {
    this.ratingHeading.hidden = !visible;
    this.ratingStars.hidden = !visible;
  }

  /** The call image dials only while a job is shown. */
  setCallActive(active: boolean): void {
    this.callLink.disabled = !active;
  }
}
