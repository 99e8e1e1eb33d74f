// What the travel history shows: one block per trip, the amount due, and the make-payment button.
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';
import { bindGuardedButton, showGuarded } from '../shared-screens/tap-guard.ts';
import type { TripLines } from './travel-history.logic.ts';

export class TravelHistoryView {
  readonly content = controlById('divContent', HTMLElement);
  readonly trips = controlById('divTrips', HTMLElement);
  readonly amountDue = controlById('spnAmountDue', HTMLElement);
  readonly makePayment = controlById('imgMakePayment', HTMLImageElement);
  readonly back = controlById('imgBack', HTMLImageElement);
  readonly tripTemplate = controlById('tplTrip', HTMLTemplateElement);

  bind(handlers: { back: () => void; makePayment: () => void }): void {
    bindImageButton(this.back, handlers.back);
    // The button comes into view with the list: a tap that lands as it appears asks nothing.
    bindGuardedButton(this.makePayment, handlers.makePayment);
  }

  /** Every value goes in as text. */
  showHistory(trips: readonly TripLines[], amountDue: string): void {
    this.trips.replaceChildren(...trips.map((lines) => this.#tripBlock(lines)));
    this.amountDue.textContent = amountDue;
    showGuarded(this.content, true);
  }

  #tripBlock(lines: TripLines): DocumentFragment {
    const block = this.tripTemplate.content.cloneNode(true) as DocumentFragment;
    for (const line of block.querySelectorAll<HTMLElement>('[data-line]')) {
      line.textContent = lines[line.dataset.line as keyof TripLines];
    }
    return block;
  }
}
