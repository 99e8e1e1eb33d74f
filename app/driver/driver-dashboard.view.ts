// What the driver dashboard shows: the Notification tile's two images, one at a time, and the Logout tile.
import { controlById } from '../shared-screens/page-controls.ts';

export class DriverDashboardView {
  readonly noNotification = controlById('imgNoNotification', HTMLImageElement);
  readonly notification = controlById('imgNotification', HTMLImageElement);
  readonly logoutTile = controlById('btnLogout', HTMLButtonElement);

  bindLogout(onPress: () => void): void {
    this.logoutTile.addEventListener('click', () => onPress());
  }

  showOfferWaiting(waiting: boolean): void {
    this.notification.hidden = !waiting;
    this.noNotification.hidden = waiting;
  }
}
