// Loose values from replies, storage and forms into booleans, numbers and dates, and back into display texts.
import { currencySymbol, dateDisplayFormat } from './constants.ts';

const MS_PER_DAY = 1000 * 60 * 60 * 24;
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Values are zero-based like the months of Date, so 'Mar' gives 2. The lookup is case-sensitive:
 * 'mar' or 'MAR' finds nothing, and readShape then gives the empty text.
 */
const monthsEn: ReadonlyMap<string, number> = new Map(monthNames.map((name, index) => [name, index]));

const leadingInt = /^\s*([+-]?\d+)/;
/**
 * Needs a digit on at least one side of the point, so '5.' and '.5' match and '.' alone does not.
 * Text after the number is ignored.
 */
const leadingFloat = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** A date, or the empty text when there is none. */
export type DateOrEmpty = Date | '';

function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

/** toFixed rounds on the exact binary value, half away from zero; -0 becomes 0. */
function roundToCents(value: number): number {
  // From 1e21 on toFixed switches to exponent notation, and NaN and the infinities have no cents,
  // so these pass through unchanged.
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return value;
  // -0.001 becomes '-0.00', which reads back as -0; adding 0 turns it into plain 0. 1.005 gives 1,
  // because the stored binary value lies just below 1.005.
  return Number(value.toFixed(2)) + 0;
}

/** The number at the start of the value (a first comma read as a decimal point), or undefined. */
function readFloat(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  // Only the first comma changes: '12,5' reads as 12.5, while '1,234.5' becomes '1.234.5' and the
  // match ends after 1.234.
  const match = leadingFloat.exec(textOf(value).replace(',', '.'));
  return match ? Number(match[0]) : undefined;
}

/** Local time; parts out of range carry over like calendar arithmetic. */
function localDate(year: number, monthIndex: number, day: number, hours = 0, minutes = 0): Date {
  // The Date constructor would take the years 0 to 99 as 1900 to 1999; setFullYear keeps them as
  // given. Setting year, month and day in one call also avoids a passing carry from a day the old
  // month lacks.
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

interface DateShape {
  pattern: RegExp;
  /** Group numbers of the parts; a named month is looked up by its three letters. */
  year: number;
  month: number;
  day: number;
  hours?: number;
  minutes?: number;
  namedMonth?: boolean;
}

// Tried in order; the first shape the whole text matches decides.
const dateShapes: DateShape[] = [
  { pattern: /^(\d{4})-([A-Za-z]{3})-(\d{1,2})$/, year: 1, month: 2, day: 3, namedMonth: true },
  { pattern: /^(\d{4})-(\d{2})-(\d{1,2})$/, year: 1, month: 2, day: 3 },
  { pattern: /^(\d{1,2})\/(\d{2})\/(\d{4})$/, year: 3, month: 2, day: 1 },
  { pattern: /^(\d{4})-(\d{2})-(\d{1,2}) (\d{2}):(\d{2}):\d{2}$/, year: 1, month: 2, day: 3, hours: 4, minutes: 5 },
  {
    pattern: /^(\d{2})-([A-Za-z]{3})-(\d{4}) \d{2}:\d{2}:\d{2} [apmAPM]{2}$/,
    year: 3,
    month: 2,
    day: 1,
    namedMonth: true,
  },
  { pattern: /^(\d{2})\/([A-Za-z]{3})\/(\d{4})/, year: 3, month: 2, day: 1, namedMonth: true },
];

function readShape(shape: DateShape, match: RegExpExecArray): DateOrEmpty {
  // A shape without a time has no group numbers for it, so its hours and minutes read as 0 and the
  // date falls on local midnight.
  const part = (group: number | undefined): number => (group === undefined ? 0 : Number(match[group]));
  // Both branches give a zero-based month: 'Mar' is 2 from the map, '03' is 3 - 1. The day is not
  // checked against the month, so '2024-02-30' becomes 1 March 2024.
  const monthIndex = shape.namedMonth ? monthsEn.get(match[shape.month] ?? '') : part(shape.month) - 1;
  // An unknown month name ends the reading here; toDate hands this empty text on and does not try
  // generalDate.
  if (monthIndex === undefined) return '';
  return localDate(part(shape.year), monthIndex, part(shape.day), part(shape.hours), part(shape.minutes));
}

/**
 * The fallback for values that no shape matched. Null gives the epoch, a number counts as
 * milliseconds, and booleans or other objects give the empty text.
 */
function generalDate(value: unknown): DateOrEmpty {
  let date: Date;
  // Copied, so that changing the result leaves the caller's date alone.
  if (value instanceof Date) date = new Date(value.getTime());
  else if (value === null) date = new Date(0);
  else if (typeof value === 'number' || typeof value === 'string') date = new Date(value);
  else return '';
  return Number.isNaN(date.getTime()) ? '' : date;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export class ConversionHelper {
  readonly toBool = (value: unknown, def?: unknown): boolean => {
    const text = textOf(value);
    // The default counts only when the value has no text, and only true or the text 'true' in any
    // letter case makes it true.
    if (text === '') return String(def).toLowerCase() === 'true';
    const lower = text.toLowerCase();
    return lower === 'true' || lower === '1';
  };

  readonly toBitOneZero = (value: unknown, def?: unknown): 1 | 0 => (this.toBool(value, def) ? 1 : 0);

  /**
   * Only null, undefined and the empty text fall back to def; 0 and false keep their texts '0' and
   * 'false'.
   */
  readonly toText = (value: unknown, def?: string): string => {
    const text = textOf(value);
    if (text === '') return def || '';
    return text;
  };

  /**
   * Cuts toward zero instead of rounding: 12.9 and '12.9 km' both give 12. NaN, the infinities and
   * text without leading digits give the fallback.
   */
  readonly toInt = (value: unknown, def?: number): number => {
    const fallback = def || 0;
    if (value == null) return fallback;
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
    const match = leadingInt.exec(String(value));
    return match?.[1] ? Number.parseInt(match[1], 10) + 0 : fallback;
  };

  /**
   * A null or undefined value returns def as it is; a default used because the text holds no
   * number is rounded: 1.239 stays 1.239 in the first case and becomes 1.24 in the second.
   */
  readonly toFloat = (value: unknown, def?: number): number => {
    if (value == null) return def ?? 0;
    return roundToCents(readFloat(value) ?? def ?? 0);
  };

  /**
   * Reads like toFloat but keeps the decimals: '12,349' gives 12.349 here and 12.35 there.
   */
  readonly toFloatNormal = (value: unknown, def?: number, _fixedPlaces?: number): number => {
    if (value == null) return def ?? 0;
    return readFloat(value) ?? def ?? 0;
  };

  /**
   * The shapes come before the built-in parser because that one takes 'yyyy-mm-dd' as UTC, which
   * is the previous day in zones behind UTC. Undefined gives the empty text, whereas null goes on
   * to generalDate.
   */
  readonly toDate = (value: unknown): DateOrEmpty => {
    if (value === undefined) return '';
    if (typeof value === 'string') {
      for (const shape of dateShapes) {
        const match = shape.pattern.exec(value);
        if (match) return readShape(shape, match);
      }
    }
    return generalDate(value);
  };

  readonly formatDate = (date: Date): string => {
    const text = dateDisplayFormat
      .replace('yyyy', String(date.getFullYear()).padStart(4, '0'))
      .replace('mm', twoDigits(date.getMonth() + 1))
      .replace('dd', twoDigits(date.getDate()));
    console.log(text);
    return text;
  };

  readonly formatFloat = (amount: number | null | undefined): string =>
    typeof amount === 'number' && Number.isFinite(amount) ? roundToCents(amount).toFixed(2) : '0.00';

  /**
   * The sign of a negative amount stands after the symbol, since the symbol is put before the
   * finished text '-5.00'.
   */
  readonly formatCurrency = (amount: number | null | undefined): string => currencySymbol + this.formatFloat(amount);

  /**
   * Keeps the fraction: 129600000 ms, or 36 hours, gives 1.5.
   */
  readonly convertToDays = (milliseconds: number): number => milliseconds / MS_PER_DAY;

  /**
   * Counts months from 1, unlike Date: 1 gives 'Jan', while 0, 13 and the text '1' give undefined.
   */
  readonly getMonthName = (month: unknown): string | undefined =>
    typeof month === 'number' && Number.isInteger(month) ? monthNames[month - 1] : undefined;

  readonly convertToTwoDigits = (number: number): string | number => (number < 10 ? `0${number}` : number);

  readonly getFormattedTime = (date: Date): string => {
    const hours = date.getHours();
    // Hours 0 and 12 both show as 12: 00:05 gives '12:05 AM' and 13:05 gives '01:05 PM'.
    const clockHour = hours % 12 === 0 ? 12 : hours % 12;
    const suffix = hours < 12 ? 'AM' : 'PM';
    return `${this.convertToTwoDigits(clockHour)}:${this.convertToTwoDigits(date.getMinutes())} ${suffix}`;
  };

  /**
   * The size test goes through toInt, so 5 and '5' both give '05'. From 10 on the value comes back
   * unchanged, with its own type.
   */
  readonly getTwoDigitNumber = (number: unknown): unknown => (this.toInt(number) < 10 ? `0${textOf(number)}` : number);

  readonly formatDateString = (date: Date): string => {
    // Keeps the last two digits of a four-digit year, so 5 March 2024 gives '24-03-05'.
    const year = String(date.getFullYear()).padStart(4, '0').slice(2, 4);
    return `${year}-${this.getTwoDigitNumber(date.getMonth() + 1)}-${this.getTwoDigitNumber(date.getDate())}`;
  };

  readonly getTimeString = (date: Date): string =>
    `${this.getTwoDigitNumber(date.getHours())}:${this.getTwoDigitNumber(date.getMinutes())}`;
}

/** The page's one converter; common publishes it as the global conHelper. */
export const conHelper = new ConversionHelper();
