// The invoice history: the passenger's past invoices one at a time, opening on the last of the list, with Prev
// and Next that stop at either end.
import { platform } from '../../platform/index.ts';
import type { InvoiceHistory, InvoiceHistoryEntry } from '../../protocol/actions.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import { alertRefusal, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { InvoiceHistoryView } from './invoice-history.view.ts';

export interface InvoiceLines {
  date: string;
  time: string;
  driverName: string;
  from: string;
  to: string;
  distance: string;
  fare: string;
}

export function invoiceLines(entry: Partial<InvoiceHistoryEntry>): InvoiceLines {
  const date = conHelper.toDate(entry.bookingDate);
  return {
    date: platform.dateFormatter.format(date, 'dd-MM-yy'),
    time: platform.dateFormatter.format(date, 'hh:mm tt'),
    driverName: conHelper.toText(entry.driverName),
    from: conHelper.toText(entry.fromAddress),
    to: conHelper.toText(entry.toAddress),
    distance: `${conHelper.formatFloat(conHelper.toFloat(entry.distance))} miles`,
    fare: conHelper.formatCurrency(conHelper.toFloat(entry.total)),
  };
}

/** One towards the start of the list; the first stays the first. */
export function previousPosition(position: number): number {
  return Math.max(position - 1, 0);
}

/** One towards the end of a list of count invoices; the last stays the last. */
export function nextPosition(position: number, count: number): number {
  return Math.min(position + 1, count - 1);
}

export class InvoiceHistoryScreen {
  /** Read once, at load. */
  readonly passengerId: number;
  savedResponse: Partial<InvoiceHistory> | undefined;
  /** The invoice shown, from 0. */
  position = 0;
  #view: InvoiceHistoryView | undefined;

  constructor(session: Session) {
    this.passengerId = session.getPassengerId();
  }

  get view(): InvoiceHistoryView {
    this.#view ??= new InvoiceHistoryView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    showFooterBar(utilHelper.getPassengerFooterHtml(), 'footer-p-icon-5.png');
    this.view.bind({ back: utilHelper.goBack, previous: this.loadPreviousInvoice, next: this.loadNextInvoice });
  };

  readonly onDeviceReady = (): void => this.getInvoiceHistory();

  readonly getInvoiceHistory = (): void =>
    sendInAddress('GetInvoiceHistoryForPassenger', { passengerId: this.passengerId }, this.callbackGetInvoiceHistory);

  /** An empty list leaves the screen empty, without a message. */
  readonly callbackGetInvoiceHistory = (response?: unknown): void => {
    if (response === undefined) return;
    const history: Partial<InvoiceHistory> = replyOf<'GetInvoiceHistoryForPassenger'>(response);
    this.savedResponse = history;
    if (alertRefusal(history)) return;
    const count = this.#invoices().length;
    if (count > 0) {
      this.view.showContent();
      this.position = count - 1;
      this.populateInvoiceForSelectedIndex();
    }
    platform.progress.hide();
  };

  readonly populateInvoiceForSelectedIndex = (): void => {
    const entry = this.#invoices()[this.position];
    if (entry) this.view.showInvoice(invoiceLines(entry));
  };

  readonly loadPreviousInvoice = (): void => this.#moveTo(previousPosition(this.position));

  readonly loadNextInvoice = (): void => this.#moveTo(nextPosition(this.position, this.#invoices().length));

  /** At either end nothing changes. */
  #moveTo(position: number): void {
    if (position === this.position || position < 0) return;
    this.position = position;
    this.populateInvoiceForSelectedIndex();
  }

  #invoices(): Partial<InvoiceHistoryEntry>[] {
    const list = this.savedResponse?.TravelData;
    return Array.isArray(list) ? list : [];
  }
}
