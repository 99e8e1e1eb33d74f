import { describe, expect, it } from 'vitest';
import { bookingDateText } from './booking-date.ts';

describe('bookingDateText', () => {
  // Built from local clock readings, so the cases hold in any time zone.
  it.each([
    [new Date(2015, 0, 7, 9, 5, 0), '2015-01-07 09:05:00'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(2024, 1, 29, 0, 0, 1), '2024-02-29 00:00:01'],
  ])('writes %s as %s in local time', (time, text) => {
    expect(bookingDateText(time.toISOString())).toBe(text);
  });
});
