// What the invoice history shows: one invoice at a time, and the Prev and Next images.
import { bindImageButton, controlById, showElement, showText } from '../shared-screens/page-controls.ts';
import type { InvoiceLines } from './invoice-history.logic.ts';

export class InvoiceHistoryView {
  readonly back = controlById('imgBack', HTMLImageElement);
  readonly previous = controlById('imgPrev', HTMLImageElement);
  readonly next = controlById('imgNext', HTMLImageElement);

  bind(handlers: { back: () => void; previous: () => void; next: () => void }): void {
    bindImageButton(this.back, handlers.back);
    bindImageButton(this.previous, handlers.previous);
    bindImageButton(this.next, handlers.next);
  }

  /** Every value goes in as text. */
  showInvoice(lines: InvoiceLines): void {
    showText('spnDate', lines.date);
    showText('spnTime', lines.time);
    showText('spnDriverName', lines.driverName);
    showText('spnFrom', lines.from);
    showText('spnTo', lines.to);
    showText('spnDistance', lines.distance);
    showText('spnFare', lines.fare);
  }

  showContent(): void {
    showElement('divInvoice', true);
  }
}
