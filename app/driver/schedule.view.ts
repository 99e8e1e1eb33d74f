// What the schedule shows: the selected day's heading and its rows, each with call, cancel and proceed.
import { bindImageButton, controlById, showElement, showText } from '../shared-screens/page-controls.ts';
import { rowAction, rowFromTemplate } from '../shared-screens/row-template.ts';

/**
 * The id and contactNo are not drawn: they are what the row's buttons hand to their handlers.
 */
export interface ScheduleRow {
  id: number;
  name: string;
  date: string;
  time: string;
  from: string;
  to: string;
  contactNo: string;
}

export interface RowHandlers {
  onCall: (contactNo: string) => void;
  onCancel: (id: number) => void;
  onProceed: (id: number) => void;
}

/**
 * The list and the template are looked up when the view is constructed, so the page body must
 * exist by then.
 */
export class AdvanceScheduleView {
  readonly list = controlById('divItems', HTMLElement);
  readonly template = controlById('divItemTemplate', HTMLTemplateElement);

  /**
   * These three buttons belong to the page and stay in place, whereas the row buttons are bound in
   * showDay each time rows are built.
   */
  bind(handlers: { onBack: () => void; onPrevious: () => void; onNext: () => void }): void {
    bindImageButton(controlById('imgBack', HTMLImageElement), handlers.onBack);
    bindImageButton(controlById('imgPrevious', HTMLImageElement), handlers.onPrevious);
    bindImageButton(controlById('imgNext', HTMLImageElement), handlers.onNext);
  }

  showContent(): void {
    showElement('divSchedule', true);
  }

  /** The day's heading and rows; values as text, whatever the backend sent. */
  showDay(heading: string, rows: readonly ScheduleRow[], handlers: RowHandlers): void {
    showText('divDay', heading);
    // Removes the previous day's rows first, so an empty list leaves the area blank.
    this.list.replaceChildren();
    for (const item of rows) {
      const { name, date, time, from, to } = item;
      const row = rowFromTemplate(this.template, { name, date, time, from, to });
      // Each handler closes over its own item, so a tap acts on that row's booking whatever its
      // position in the list.
      bindImageButton(rowAction(row, 'call'), () => handlers.onCall(item.contactNo));
      bindImageButton(rowAction(row, 'cancel'), () => handlers.onCancel(item.id));
      bindImageButton(rowAction(row, 'proceed'), () => handlers.onProceed(item.id));
      this.list.append(row);
    }
  }
}
