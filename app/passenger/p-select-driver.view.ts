// What the available drivers list shows: one card per driver from the page's template, with read-only stars.
import { platform } from '../../platform/index.ts';
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';
import { rowAction, rowFromTemplate } from '../shared-screens/row-template.ts';

/** One card's texts, and the stars and driver it stands for. */
export interface DriverCard {
  driverId: number;
  arrival: string;
  /** 1 to 5 */
  stars: number;
  milageRate: string;
  minimumFare: string;
  paymentMethod: string;
}

export class SelectDriverView {
  readonly list = controlById('divDrivers', HTMLElement);
  readonly template = controlById('divDriverTemplate', HTMLTemplateElement);
  readonly secondAdvanceBooking = controlById('imgAdvanceBookingBottom', HTMLImageElement);

  bind(handlers: { back: () => void; advanceBooking: () => void }): void {
    bindImageButton(controlById('imgBack', HTMLImageElement), handlers.back);
    bindImageButton(controlById('imgAdvanceBookingTop', HTMLImageElement), handlers.advanceBooking);
    bindImageButton(this.secondAdvanceBooking, handlers.advanceBooking);
  }

  /** The card at the end of the list, its stars read-only; the hire image hands its driver to onHire. */
  addItemDiv(card: DriverCard, onHire: (driverId: number) => void): void {
    const { arrival, milageRate, minimumFare, paymentMethod } = card;
    const element = rowFromTemplate(this.template, { arrival, milageRate, minimumFare, paymentMethod });
    bindImageButton(rowAction(element, 'hire'), () => onHire(card.driverId));
    this.list.append(element);
    const rating = element.querySelector('select');
    if (!(rating instanceof HTMLSelectElement)) throw new Error('the card template has no rating list');
    rating.id = `ddlDriverRating${this.list.children.length}`;
    platform.rating.attach(rating, { readOnly: true }).setValue(card.stars);
  }

  hideSecondAdvanceBooking(): void {
    this.secondAdvanceBooking.hidden = true;
  }
}
