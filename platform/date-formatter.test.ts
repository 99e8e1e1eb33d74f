/*
 * Checks format on two fixed moments of one day and on missing or invalid dates, and
 * toDateFnsPattern on pattern text alone. Both moments are built from local parts, so the expected
 * texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { createDateFormatter, toDateFnsPattern } from './date-formatter.ts';

const formatter = createDateFormatter();
// Wednesday 7 January 2015, 09:05:03 and 21:45:00, local time.
const morning = new Date(2015, 0, 7, 9, 5, 3);
const evening = new Date(2015, 0, 7, 21, 45, 0);

describe('date formatter', () => {
  // The single-digit day, hour and minute of the morning tell d from dd and m from mm; the evening
  // tells HH (21) from hh (09).
  it.each<[string, Date, string]>([
    ['dd-MM-yyyy', morning, '07-01-2015'],
    ['MMM-dd-yyyy', morning, 'Jan-07-2015'],
    ['HH:mm', evening, '21:45'],
    ['hh:mm tt', morning, '09:05 AM'],
    ['hh:mm tt', evening, '09:45 PM'],
    ['dddd', morning, 'Wednesday'],
    ['ddd, d MMMM yy', morning, 'Wed, 7 January 15'],
    ['yyyyMMddHHmm', evening, '201501072145'],
    ['H:m:ss', morning, '9:5:03'],
    ['Date: dd', morning, 'Date: 07'],
    ["dd 'x'", morning, "07 'x'"],
  ])('%s of %s gives %s', (pattern, date, expected) => {
    expect(formatter.format(date, pattern)).toBe(expected);
  });

  it.each<[string, Date | '']>([
    ['no date', ''],
    ['an invalid date', new Date(Number.NaN)],
  ])('%s gives the empty text', (_case, date) => {
    // An invalid Date is still a truthy object, so a check for a missing date would not catch it.
    expect(formatter.format(date, 'dd-MM-yyyy')).toBe('');
  });

  // Literal text is quoted, and a quote within it is doubled.
  it.each([
    ['hh:mm tt', "hh':'mm' 'a"],
    ['dddd', 'EEEE'],
    ['ddd', 'EEE'],
    ['MMM-dd-yyyy', "MMM'-'dd'-'yyyy"],
    ["Tea o'clock", "'Tea o''clock'"],
  ])('reads %s as the date-fns pattern %s', (pattern, expected) => {
    expect(toDateFnsPattern(pattern)).toBe(expected);
  });
});
