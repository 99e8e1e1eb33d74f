/*
 * Pins down how conHelper reads loosely typed values and formats numbers, dates and times, mostly
 * as tables of input, default and expected result. The rows fix the edge cases callers can meet:
 * empty input, trailing text, comma decimals, rounding ties and dates out of range.
 */
import { describe, expect, it } from 'vitest';
import { conHelper } from './conversion.ts';

/**
 * Takes months from 1, where Date counts from 0: local(2015, 1, 5) is 5 January at local midnight.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
// new Date(y, ...) reads years below 100 as 19yy.
const earlyYear = (y: number, m: number, d: number) => {
  const date = local(2000, m, d);
  // setFullYear takes 50 literally as the year 50, which the constructor would not.
  date.setFullYear(y);
  return date;
};

describe('toBool', () => {
  // Matching is exact apart from letter case: ' true' and '1.0' are false. The default counts when
  // the value is empty, and is read more strictly than the value: 'True' works as a default, '1'
  // does not. A given 'false' beats a true default.
  it.each<[unknown, unknown, boolean]>([
    ['TRUE', undefined, true],
    ['true', undefined, true],
    ['1', undefined, true],
    [1, undefined, true],
    [true, undefined, true],
    ['yes', undefined, false],
    ['0', undefined, false],
    ['2', undefined, false],
    ['1.0', undefined, false],
    [' true', undefined, false],
    ['null', undefined, false],
    [0, undefined, false],
    ['', undefined, false],
    [null, undefined, false],
    ['', true, true],
    [undefined, 'True', true],
    ['', '1', false],
    ['', 'yes', false],
    ['false', true, false],
  ])('%j with default %j gives %s', (value, def, expected) => {
    expect(conHelper.toBool(value, def)).toBe(expected);
  });

  it('toBitOneZero follows it', () => {
    expect([conHelper.toBitOneZero('True'), conHelper.toBitOneZero('off'), conHelper.toBitOneZero('', true)]).toEqual([
      1, 0, 1,
    ]);
  });
});

describe('toInt', () => {
  // Leading digits are read and the rest ignored, and fractions are cut toward zero, so '-7.5'
  // gives -7. The 1e-7 row guards against parsing a number through its text: parseInt would read
  // "1e-7" as 1.
  it.each<[unknown, number | undefined, number]>([
    [undefined, undefined, 0],
    [null, 5, 5],
    ['007', undefined, 7],
    [' 42', undefined, 42],
    ['4 2', undefined, 4],
    ['x1', undefined, 0],
    ['x1', 9, 9],
    ['12abc', undefined, 12],
    ['3.9', undefined, 3],
    ['-7.5', undefined, -7],
    ['+8', undefined, 8],
    [3.9, undefined, 3],
    [-7.5, undefined, -7],
    [1e-7, undefined, 0],
    [Number.NaN, 4, 4],
    ['', 3, 3],
    [true, undefined, 0],
    ['null', undefined, 0],
  ])('%j with default %j gives %d', (value, def, expected) => {
    expect(conHelper.toInt(value, def)).toBe(expected);
  });
});

describe('toFloat and toFloatNormal', () => {
  // Rounding to two places follows the stored binary value: 0.125 is an exact tie and goes to
  // 0.13, while 2.675 is stored slightly lower and gives 2.67. The first comma acts as the decimal
  // point, so '1,234.56' is read as 1.234 and gives 1.23. A default is rounded when the text is
  // unreadable, but returned as it is for null.
  it.each<[unknown, number | undefined, number]>([
    ['0.125', undefined, 0.13],
    ['1.005', undefined, 1],
    ['12.345', undefined, 12.35],
    ['2,5', undefined, 2.5],
    ['2,5,7', undefined, 2.5],
    ['1,234.56', undefined, 1.23],
    ['3.456 km', undefined, 3.46],
    [' -1.5e1', undefined, -15],
    ['abc', 1, 1],
    ['abc', 4.56789, 4.57],
    ['', undefined, 0],
    [null, 4.56789, 4.56789],
    [undefined, undefined, 0],
    [2.675, undefined, 2.67],
    [-0.125, undefined, -0.13],
  ])('toFloat(%j, %j) gives %d', (value, def, expected) => {
    expect(conHelper.toFloat(value, def)).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['53.34981', 53.34981],
    ['-6,2603', -6.2603],
    ['null', 0],
    [null, 0],
  ])('toFloatNormal(%j) gives %d unrounded', (value, expected) => {
    expect(conHelper.toFloatNormal(value)).toBe(expected);
  });
});

describe('toText', () => {
  // The default replaces null, undefined and the empty text, but not false, so a plain truthiness
  // test would break the last row.
  it.each<[unknown, string | undefined, string]>([
    [null, undefined, ''],
    ['', 'none', 'none'],
    [undefined, '', ''],
    [12.5, undefined, '12.5'],
    [false, 'x', 'false'],
  ])('%j with default %j gives %j', (value, def, expected) => {
    expect(conHelper.toText(value, def)).toBe(expected);
  });
});

describe('toDate', () => {
  // Seconds are dropped, and a time after a month name is ignored altogether. Slashed dates put
  // the day first. Parts out of range roll over as Date does: month 13 of 2015 is January 2016,
  // day 0 of March is 28 February, and hour 24 is the next midnight.
  it.each<[unknown, Date]>([
    ['2015-01-05 08:30:45', local(2015, 1, 5, 8, 30)],
    ['2015-01-5 08:30:00', local(2015, 1, 5, 8, 30)],
    ['2015-01-5', local(2015, 1, 5)],
    ['5/01/2015', local(2015, 1, 5)],
    ['05/01/2015', local(2015, 1, 5)],
    ['2015-Jan-5', local(2015, 1, 5)],
    ['05-Feb-2015 10:11:12 PM', local(2015, 2, 5)],
    ['05/Mar/2015 10:11:12 am', local(2015, 3, 5)],
    ['05/Apr/2015 and more', local(2015, 4, 5)],
    ['2015-13-01', local(2016, 1, 1)],
    ['2015-03-00', local(2015, 2, 28)],
    ['2015-02-30', local(2015, 3, 2)],
    ['2015-01-05 24:00:00', local(2015, 1, 6)],
    ['0050-01-02', earlyYear(50, 1, 2)],
  ])('%j', (value, expected) => {
    expect(conHelper.toDate(value)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['an absent value', undefined],
    ['a text nothing reads', 'not a date'],
    ['an unknown month name', '2015-Foo-05'],
    ['a month name in capitals', '2015-JAN-05'],
  ])('%s gives the empty result', (_case, value) => {
    // The failure result is an empty string, not null or an invalid Date, so callers must check
    // for it before using Date methods.
    expect(conHelper.toDate(value)).toBe('');
  });

  // null is read as time 0, unlike undefined, which gives the empty result above.
  it.each<[unknown, number]>([
    [null, 0],
    [86400000, 86400000],
    [new Date(1234), 1234],
  ])('reads %j generally', (value, time) => {
    expect((conHelper.toDate(value) as Date).getTime()).toBe(time);
  });
});

describe('number formats', () => {
  // Amounts that round to zero lose their minus sign, and no thousands separator is added.
  it.each<[number | null | undefined, string]>([
    [3, '3.00'],
    [2.675, '2.67'],
    [0.125, '0.13'],
    [-1.5, '-1.50'],
    [-0.001, '0.00'],
    [1234567.891, '1234567.89'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [0, '0.00'],
  ])('formatFloat(%j) gives %s', (amount, text) => {
    expect(conHelper.formatFloat(amount)).toBe(text);
    // The symbol goes before the sign, so -1.5 becomes the euro sign followed by -1.50.
    expect(conHelper.formatCurrency(amount)).toBe(`\u20AC${text}`);
  });
});

describe('date and time texts', () => {
  // Midnight and noon both show as 12 on the twelve-hour clock, with AM and PM telling them apart;
  // 13:07 becomes 01:07 PM. The date text runs year, month, day with a two-digit year.
  it.each([
    [local(2015, 3, 9, 0, 0), '12:00 AM', '15-03-09', '00:00'],
    [local(2015, 1, 5, 0, 5), '12:05 AM', '15-01-05', '00:05'],
    [local(2015, 1, 5, 8, 5), '08:05 AM', '15-01-05', '08:05'],
    [local(2015, 12, 25, 12, 30), '12:30 PM', '15-12-25', '12:30'],
    [local(2009, 10, 31, 13, 7), '01:07 PM', '09-10-31', '13:07'],
    [local(2015, 3, 9, 21, 5), '09:05 PM', '15-03-09', '21:05'],
    [local(2020, 6, 1, 23, 59), '11:59 PM', '20-06-01', '23:59'],
  ])('%s', (date, twelveHour, dateText, timeText) => {
    expect(conHelper.getFormattedTime(date)).toBe(twelveHour);
    expect(conHelper.formatDateString(date)).toBe(dateText);
    expect(conHelper.getTimeString(date)).toBe(timeText);
  });

  // Months count from 1 and must be numbers: the text '1' finds no name.
  it.each<[unknown, string | undefined]>([
    [1, 'Jan'],
    [12, 'Dec'],
    [0, undefined],
    [13, undefined],
    ['1', undefined],
  ])('getMonthName(%j) gives %j', (month, name) => {
    expect(conHelper.getMonthName(month)).toBe(name);
  });

  it('convertToDays keeps the fraction', () => {
    // A day is 86400000 milliseconds, so 129600000 is one and a half.
    expect(conHelper.convertToDays(129600000)).toBe(1.5);
  });
});
