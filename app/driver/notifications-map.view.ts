// What the job map page shows: the map, and the back image.
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';

export class JobMapView {
  readonly map = controlById('map-canvas', HTMLElement);
  readonly back = controlById('imgBack', HTMLImageElement);

  bind(handlers: { back: () => void }): void {
    bindImageButton(this.back, handlers.back);
  }
}
