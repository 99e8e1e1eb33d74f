/*
 * Checks the wheel texts' writer and reader against fixed examples and then against each other on
 * random moments, and ends with month lengths. Reads share one `today`, which matters only to
 * "HH:ii", since the date formats carry their own day.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { WheelFormat } from './types.ts';
import { daysInMonth, readWheelText, writeWheelText } from './wheel-texts.ts';

/**
 * Must fall on the day of the "HH:ii" rows below: a time is read onto this day, so another date
 * would break their `toEqual`. The 8:00 is dropped.
 */
const today = new Date(2015, 4, 25, 8, 0);

describe('the texts of the date and time wheels', () => {
  it.each<{ format: WheelFormat; moment: Date; text: string }>([
    { format: 'y-mm-dd', moment: new Date(2015, 4, 25), text: '15-05-25' },
    { format: 'y-mm-dd', moment: new Date(2007, 0, 3), text: '07-01-03' },
    { format: 'yyyy-mm-dd', moment: new Date(2015, 4, 25), text: '2015-05-25' },
    { format: 'HH:ii', moment: new Date(2015, 4, 25, 14, 5), text: '14:05' },
    { format: 'HH:ii', moment: new Date(2015, 4, 25, 0, 0), text: '00:00' },
  ])('write $moment as $text in $format, and read it back', ({ format, moment, text }) => {
    expect(writeWheelText(moment, format)).toBe(text);
    expect(readWheelText(text, format, today)).toEqual(moment);
  });

  // Some rows fail on shape, others on value: "15-02-29" fits the pattern, but the date rolls over
  // to 1 March 2015, so its month no longer matches and the result is null.
  it.each<{ format: WheelFormat; text: string }>([
    { format: 'y-mm-dd', text: '2015-05-25' },
    { format: 'y-mm-dd', text: '15-13-01' },
    { format: 'y-mm-dd', text: '15-02-29' },
    { format: 'y-mm-dd', text: '15/05/25' },
    { format: 'yyyy-mm-dd', text: '15-05-25' },
    { format: 'yyyy-mm-dd', text: '2016-04-31' },
    { format: 'HH:ii', text: '24:00' },
    { format: 'HH:ii', text: '9:05' },
    { format: 'HH:ii', text: '' },
  ])('read no moment from $text in $format', ({ format, text }) => {
    expect(readWheelText(text, format, today)).toBeNull();
  });

  // The round trip: whatever the wheels write, they start from again, to the day or the minute.
  const moments = fc.date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31, 23, 59), noInvalidDate: true });
  // `same` compares only what the format keeps. Years stay within 2000 to 2099 because 1999 would
  // be written "99" and read as 2099.
  it.each<{ format: WheelFormat; same: (a: Date, b: Date) => boolean }>([
    { format: 'y-mm-dd', same: (a, b) => a.toDateString() === b.toDateString() },
    { format: 'yyyy-mm-dd', same: (a, b) => a.toDateString() === b.toDateString() },
    {
      format: 'HH:ii',
      same: (a, b) => a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes(),
    },
  ])('read back what they write in $format', ({ format, same }) => {
    fc.assert(
      fc.property(moments, (moment) => {
        const text = writeWheelText(moment, format);
        const read = readWheelText(text, format, today);
        // The null check comes first because `same` calls methods on `read`.
        return read !== null && same(read, moment) && writeWheelText(read, format) === text;
      }),
    );
  });

  // 2000 is a leap year and 2100 is not, by the 400-year rule. December checks that day 0 of the
  // following month still lands in 2015.
  it.each([
    { year: 2015, month: 2, days: 28 },
    { year: 2016, month: 2, days: 29 },
    { year: 2000, month: 2, days: 29 },
    { year: 2100, month: 2, days: 28 },
    { year: 2015, month: 4, days: 30 },
    { year: 2015, month: 12, days: 31 },
  ])('count $days days in month $month of $year', ({ year, month, days }) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});
