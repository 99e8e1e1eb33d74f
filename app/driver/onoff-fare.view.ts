// What the availability screen shows: the map, and the two fare buttons of which at most one is highlighted.
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';

const ACTIVE = 'active-fare';

export class AvailabilityView {
  readonly map = controlById('map-canvas', HTMLDivElement);
  readonly onFareButton = controlById('lnkOnFare', HTMLButtonElement);
  readonly offFareButton = controlById('lnkOffFare', HTMLButtonElement);
  readonly back = controlById('imgBack', HTMLImageElement);

  bind(handlers: { onFare: () => void; offFare: () => void; back: () => void }): void {
    this.onFareButton.addEventListener('click', () => handlers.onFare());
    this.offFareButton.addEventListener('click', () => handlers.offFare());
    bindImageButton(this.back, handlers.back);
  }

  /** Off fare (free) highlights the off-fare button, on fare (busy) the on-fare button. */
  highlight(free: boolean): void {
    this.offFareButton.classList.toggle(ACTIVE, free);
    this.onFareButton.classList.toggle(ACTIVE, !free);
    this.offFareButton.setAttribute('aria-pressed', String(free));
    this.onFareButton.setAttribute('aria-pressed', String(!free));
  }
}
