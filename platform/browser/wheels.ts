// The date and time wheels: a modal with one scrolling list per part (year, month, day; or hour, minute) and the
// buttons Set and Cancel. The field itself takes no typing: a phone shows the wheels in place of a keyboard.
import type { WheelFormat, WheelOptions, Wheels } from '../types.ts';
import { daysInMonth, readWheelText, type WheelPart, wheelPartsOf, writeWheelText } from '../wheel-texts.ts';
import { routeDialogCloses } from './dialog-closes.ts';

/** How many years after this one the year wheel offers. */
const YEARS_AHEAD = 10;
/** Rows each wheel shows at once. */
const WHEEL_ROWS = 5;

const two = (value: number): string => String(value).padStart(2, '0');

type Picked = Record<WheelPart, number>;

function partsOf(moment: Date): Picked {
  return {
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
    hours: moment.getHours(),
    minutes: moment.getMinutes(),
  };
}

function momentOf(picked: Picked): Date {
  const moment = new Date(2000, 0, 1, picked.hours, picked.minutes);
  moment.setFullYear(picked.year, picked.month - 1, picked.day);
  return moment;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

/** The values a wheel offers, given the other wheels' values. */
function valuesOf(part: WheelPart, picked: Picked, now: Date, format: WheelFormat): number[] {
  switch (part) {
    case 'year': {
      const first = Math.min(picked.year, now.getFullYear());
      const last = Math.max(picked.year, now.getFullYear() + YEARS_AHEAD);
      // A two-digit year names one of this century's.
      return format === 'y-mm-dd' ? range(Math.max(first, 2000), Math.min(last, 2099)) : range(first, last);
    }
    case 'month':
      return range(1, 12);
    case 'day':
      return range(1, daysInMonth(picked.year, picked.month));
    case 'hours':
      return range(0, 23);
    case 'minutes':
      return range(0, 59);
  }
}

function showWheels(input: HTMLInputElement, options: WheelOptions, doc: Document): void {
  const now = new Date();
  const parts = wheelPartsOf[options.format];
  const picked = partsOf(readWheelText(input.value, options.format, now) ?? now);

  const dialog = doc.createElement('dialog');
  dialog.className = 'wheels';
  const row = doc.createElement('div');
  row.className = 'wheels-row';
  const lists = parts.map((part, index) => {
    const label = doc.createElement('label');
    label.className = 'wheel';
    const caption = doc.createElement('span');
    caption.textContent = options.labels[index] ?? part;
    const list = doc.createElement('select');
    list.size = WHEEL_ROWS;
    list.setAttribute('aria-label', caption.textContent);
    label.append(caption, list);
    row.append(label);
    return { part, list };
  });

  /** Every wheel shows the values it can take now; a day past the month's end moves to its last day. */
  const fill = (): void => {
    picked.day = Math.min(picked.day, daysInMonth(picked.year, picked.month));
    for (const { part, list } of lists) {
      const values = valuesOf(part, picked, now, options.format);
      list.replaceChildren(
        ...values.map((value) => new Option(part === 'year' ? String(value) : two(value), String(value))),
      );
      list.value = String(picked[part]);
    }
  };
  for (const { part, list } of lists) {
    list.addEventListener('change', () => {
      picked[part] = Number(list.value);
      fill();
    });
  }
  fill();

  const buttons = doc.createElement('div');
  buttons.className = 'wheels-buttons';
  const button = (text: string, onPress: () => void): HTMLButtonElement => {
    const element = doc.createElement('button');
    element.type = 'button';
    element.textContent = text;
    element.addEventListener('click', onPress);
    buttons.append(element);
    return element;
  };

  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    dialog.close();
    dialog.remove();
    input.focus();
  };
  button(options.setText, () => {
    input.value = writeWheelText(momentOf(picked), options.format);
    close();
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
  button(options.cancelText, close);
  routeDialogCloses(dialog, close);

  dialog.append(row, buttons);
  doc.body.append(dialog);
  dialog.showModal();
  lists[0]?.list.focus();
}

export function createWheels(doc: Document = document): Wheels {
  return {
    attach(input, options) {
      input.readOnly = true;
      input.addEventListener('click', () => showWheels(input, options, doc));
      input.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        showWheels(input, options, doc);
      });
    },
  };
}
