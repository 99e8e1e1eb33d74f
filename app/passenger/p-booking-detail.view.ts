// What the trip screen shows of a reply: the status image, the time-and-distance caption, the map's visibility.
import type { LiveTripDetails } from '../../protocol/actions.ts';
import { bookingStatus, conHelper } from '../scripts/common.ts';
import { showPicturesOf } from '../shared-screens/page-controls.ts';

/** One image per known status; any other code shows none. */
export const statusImageIds: ReadonlyMap<number, string> = new Map([
  [bookingStatus.accepted, 'imgArriving'],
  [bookingStatus.arrived, 'imgArrived'],
  [bookingStatus.pickup, 'imgPickedUp'],
  [bookingStatus.reachedDestination, 'imgReachedDestination'],
  [bookingStatus.pending, 'imgAwaiting'],
  [bookingStatus.rejected, 'imgBookingRejected'],
]);

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** "(time, miles miles)"; without a time to reach only the distance shows. */
export function tripCaption(reply: LiveTripDetails): string {
  const miles = `${conHelper.formatFloat(conHelper.toFloat(reply.distance))} miles`;
  const time = conHelper.toText(reply.timeToReach);
  return time === '' ? `(${miles})` : `(${time}, ${miles})`;
}

export function showCaption(reply: LiveTripDetails): void {
  const caption = element('spnTimeAndDistance');
  if (caption) caption.textContent = tripCaption(reply);
}

export function hideStatusImages(): void {
  for (const id of statusImageIds.values()) {
    const image = element(id);
    if (image) image.hidden = true;
  }
}

/** Shows the status's image; false for a code the screen does not know. */
export function showStatusImage(statusId: number): boolean {
  const id = statusImageIds.get(statusId);
  const image = id === undefined ? null : element(id);
  if (image) {
    image.hidden = false;
    showPicturesOf(image);
  }
  return id !== undefined;
}

/** Hidden keeps the map's space on the screen. */
export function setMapVisible(visible: boolean): void {
  const map = element('map-canvas');
  if (map) map.style.visibility = visible ? 'visible' : 'hidden';
}

export function showTripDetails(): void {
  for (const id of ['divTripCaption', 'tblTripDetails']) {
    const block = element(id);
    if (!block) continue;
    block.hidden = false;
    showPicturesOf(block);
  }
}
