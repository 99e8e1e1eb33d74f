// What the advance booking detail shows: the booking's values as text, its status, and the buttons it leaves.
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';

/** The value shown after each caption, by the id of its place. */
export interface DetailTexts {
  spnTime: string;
  spnDate: string;
  spnFromAddress: string;
  spnToAddress: string;
  spnTotalPassengers: string;
  spnVehicleType: string;
  spnBookingStatus: string;
}

export interface DetailButtons {
  call: boolean;
  cancel: boolean;
  edit: boolean;
}

export class AdvanceBookingDetailView {
  readonly call = controlById('imgCall', HTMLImageElement);
  readonly cancel = controlById('imgCancel', HTMLImageElement);
  readonly edit = controlById('imgEdit', HTMLImageElement);

  bind(handlers: { back: () => void; call: () => void; cancel: () => void; edit: () => void }): void {
    bindImageButton(controlById('imgBack', HTMLImageElement), handlers.back);
    bindImageButton(this.call, handlers.call);
    bindImageButton(this.cancel, handlers.cancel);
    bindImageButton(this.edit, handlers.edit);
  }

  /** As text: markup characters in a value are shown, not read. */
  showDetail(texts: DetailTexts): void {
    for (const [id, text] of Object.entries(texts)) controlById(id, HTMLElement).textContent = text;
  }

  /** Hides the buttons the booking no longer offers; none comes back. */
  hideButtons(shown: DetailButtons): void {
    if (!shown.call) this.call.hidden = true;
    if (!shown.cancel) this.cancel.hidden = true;
    if (!shown.edit) this.edit.hidden = true;
  }
}
