// The advance booking lists of both roles: each row shows the pick-up's date and time, the two places, and an
// arrow that opens the booking.
import { platform } from '../../platform/index.ts';
import type { AdvanceBookingSummary } from '../../protocol/actions.ts';
import { conHelper } from '../scripts/common.ts';
import { bindImageButton } from './page-controls.ts';
import { rowAction, rowFromTemplate } from './row-template.ts';

/** An advance booking's pick-up as the lists and details show it: May-25-2015 and 02:05 PM. */
export function pickupTexts(backendDate: unknown): { date: string; time: string } {
  const date = conHelper.toDate(backendDate);
  return {
    date: platform.dateFormatter.format(date, 'MMM-dd-yyyy'),
    time: platform.dateFormatter.format(date, 'hh:mm tt'),
  };
}

export interface AdvanceBookingRow {
  bookingId: number;
  date: string;
  time: string;
  from: string;
  to: string;
}

/** The rows of a list reply's items, in reply order; a reply without a list has none. */
export function advanceBookingRows(items: unknown): AdvanceBookingRow[] {
  const list: Partial<AdvanceBookingSummary>[] = Array.isArray(items) ? items : [];
  return list.map((item) => ({
    bookingId: conHelper.toInt(item.bookingId),
    ...pickupTexts(item.date),
    from: conHelper.toText(item.fromAddress),
    to: conHelper.toText(item.toAddress),
  }));
}

/**
 * The list row builder: a row from the page's template (slots date, time, from, to; the arrow's action "open")
 * at the end of the list; the arrow hands the row's booking id to onOpen.
 */
export function addItemDiv(
  list: HTMLElement,
  template: HTMLTemplateElement,
  item: AdvanceBookingRow,
  onOpen: (bookingId: number) => void,
): void {
  const row = rowFromTemplate(template, { date: item.date, time: item.time, from: item.from, to: item.to });
  bindImageButton(rowAction(row, 'open'), () => onOpen(item.bookingId));
  list.append(row);
}
