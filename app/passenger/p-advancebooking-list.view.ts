// What the passenger's advance bookings list shows: one row per booking from the page's template.
import { type AdvanceBookingRow, addItemDiv } from '../shared-screens/advance-booking-rows.ts';
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';

export class PassengerAdvanceBookingsView {
  readonly list = controlById('divItems', HTMLElement);
  readonly template = controlById('divItemTemplate', HTMLTemplateElement);

  bind(handlers: { back: () => void }): void {
    bindImageButton(controlById('imgBack', HTMLImageElement), handlers.back);
  }

  addRows(rows: readonly AdvanceBookingRow[], onOpen: (bookingId: number) => void): void {
    for (const row of rows) addItemDiv(this.list, this.template, row, onOpen);
  }
}
