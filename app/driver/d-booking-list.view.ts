// What the open advance bookings list shows: one row per booking from the page's template.
import { type AdvanceBookingRow, addItemDiv } from '../shared-screens/advance-booking-rows.ts';
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';

/**
 * Looks up the list and the row template while it is being built, so the page body has to be in
 * place by then.
 */
export class OpenAdvanceBookingsView {
  readonly list = controlById('divItems', HTMLElement);
  readonly template = controlById('divItemTemplate', HTMLTemplateElement);

  bind(handlers: { onBack: () => void; onSchedule: () => void }): void {
    bindImageButton(controlById('imgBack', HTMLImageElement), handlers.onBack);
    for (const image of document.querySelectorAll<HTMLElement>('.schedule-link')) {
      bindImageButton(image, handlers.onSchedule);
    }
  }

  /**
   * Emptying the list first makes each call a full replacement: rows never add up over polls, and
   * an empty array leaves an empty list.
   */
  showRows(rows: readonly AdvanceBookingRow[], onOpen: (bookingId: number) => void): void {
    this.list.replaceChildren();
    for (const row of rows) addItemDiv(this.list, this.template, row, onOpen);
  }
}
