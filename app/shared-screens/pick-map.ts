// The booking forms' pick map: the form gives way to a map with a draggable marker at the phone's position and an
// OK image, which hands the marker's point back and brings the form again. It has no cancel.
import { platform } from '../../platform/index.ts';
import { utilHelper } from '../scripts/common.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { bindImageButton } from './page-controls.ts';

export interface PickMapElements {
  form: HTMLElement;
  block: HTMLElement;
  ok: HTMLElement;
  /** the line over the map, when the page changes it per pick */
  caption?: HTMLElement;
}

export type PickedPoint = (latitude: Coordinate, longitude: Coordinate) => void;

export class PickMap {
  readonly #elements: PickMapElements;

  constructor(elements: PickMapElements) {
    this.#elements = elements;
    bindImageButton(elements.ok, utilHelper.okCallbackPickCoordinatesDialog);
  }

  /** The progress indicator the map's position request may show is hidden after progressMs, answer or not. */
  open(onPicked: PickedPoint, progressMs: number, caption?: string): void {
    const { form, block } = this.#elements;
    if (caption !== undefined && this.#elements.caption) this.#elements.caption.textContent = caption;
    form.hidden = true;
    block.hidden = false;
    setTimeout(() => platform.progress.hide(), progressMs);
    utilHelper.getCurrentLocation((latitude, longitude) => {
      this.close();
      onPicked(latitude, longitude);
    });
  }

  close(): void {
    this.#elements.block.hidden = true;
    this.#elements.form.hidden = false;
  }
}
