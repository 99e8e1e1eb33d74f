// The texts the date and time wheels write into a field and start from: "y-mm-dd" (two-digit year, 15-05-25),
// "yyyy-mm-dd" (2015-05-25) and "HH:ii" (24-hour hours and minutes, 14:05). Local time.
import type { WheelFormat } from './types.ts';

/** The wheels of a format, in their order on screen. */
export type WheelPart = 'year' | 'month' | 'day' | 'hours' | 'minutes';

export const wheelPartsOf: Readonly<Record<WheelFormat, readonly WheelPart[]>> = {
  'y-mm-dd': ['year', 'month', 'day'],
  'yyyy-mm-dd': ['year', 'month', 'day'],
  'HH:ii': ['hours', 'minutes'],
};

/** Two-digit years are this century's. */
const CENTURY = 2000;

const two = (value: number): string => String(value).padStart(2, '0');

export function writeWheelText(moment: Date, format: WheelFormat): string {
  if (format === 'HH:ii') return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
  const year = format === 'y-mm-dd' ? two(moment.getFullYear() % 100) : String(moment.getFullYear()).padStart(4, '0');
  return `${year}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

const shapes: Readonly<Record<WheelFormat, RegExp>> = {
  'y-mm-dd': /^(\d{2})-(\d{2})-(\d{2})$/,
  'yyyy-mm-dd': /^(\d{4})-(\d{2})-(\d{2})$/,
  'HH:ii': /^(\d{2}):(\d{2})$/,
};

/**
 * The moment a field's text names: a date at midnight, or a time on the day of `today`; null for any text the
 * wheels would not write, an impossible date (30 February) included.
 */
export function readWheelText(text: string, format: WheelFormat, today: Date): Date | null {
  const match = shapes[format].exec(text.trim());
  if (!match) return null;
  const numbers = match.slice(1).map(Number);
  if (format === 'HH:ii') {
    const [hours = -1, minutes = -1] = numbers;
    if (hours > 23 || minutes > 59) return null;
    return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
  }
  const [written = 0, month = 0, day = 0] = numbers;
  const year = format === 'y-mm-dd' ? CENTURY + written : written;
  const moment = new Date(year, month - 1, day);
  // Two-digit years below 100 would be read as 19yy by the constructor.
  moment.setFullYear(year, month - 1, day);
  return moment.getFullYear() === year && moment.getMonth() === month - 1 && moment.getDate() === day ? moment : null;
}

/** How many days the month has (month 1 to 12). */
export function daysInMonth(year: number, month: number): number {
  const last = new Date(2000, 0, 1);
  last.setFullYear(year, month, 0);
  return last.getDate();
}
