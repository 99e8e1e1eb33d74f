/*
 * Pins down how strictly parseBookingIds reads a list: a text is accepted whole or refused whole
 * with null, never partly read. The first table covers the form of the text, the second the number
 * of ids.
 */
import { describe, expect, it } from 'vitest';
import { TRIP_LIST_LIMIT } from '../bookings/trip-lists.ts';
import { parseBookingIds } from './booking-ids.ts';

const idsUpTo = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe('parseBookingIds', () => {
  // Repeats must survive parsing, since requestPayout counts them as ignored.
  it.each([
    { name: 'the empty text', text: '', ids: [] },
    { name: 'one id', text: '12', ids: [12] },
    { name: 'two ids in their order', text: '15,12', ids: [15, 12] },
    { name: 'a repeated id, kept for the count', text: '12,12', ids: [12, 12] },
    { name: 'a leading zero', text: '012', ids: [12] },
    { name: 'a blank before', text: ' 12', ids: null },
    { name: 'a blank after a comma', text: '12, 15', ids: null },
    { name: 'an empty place', text: '12,,15', ids: null },
    { name: 'a trailing comma', text: '12,', ids: null },
    { name: 'a leading comma', text: ',12', ids: null },
    { name: 'an exponent', text: '1e3', ids: null },
    { name: 'a decimal', text: '12.5', ids: null },
    { name: 'a sign', text: '-12', ids: null },
    { name: 'other separators', text: '12;15', ids: null },
    { name: 'SQL', text: '12) OR (1=1', ids: null },
    { name: 'more digits than an id has', text: '1234567890123456', ids: null },
  ])('$name: $text', ({ text, ids }) => {
    expect(parseBookingIds(text)).toEqual(ids);
  });

  // The limit is checked by counting commas: a list at the limit has one comma fewer than
  // TRIP_LIST_LIMIT and passes, while one more id brings the commas up to it.
  it.each([
    { name: 'as many ids as a history lists', count: TRIP_LIST_LIMIT, ok: true },
    { name: 'one more', count: TRIP_LIST_LIMIT + 1, ok: false },
    { name: '10,000 ids', count: 10_000, ok: false },
  ])('$name', ({ count, ok }) => {
    const ids = idsUpTo(count);
    expect(parseBookingIds(ids.join(','))).toEqual(ok ? ids : null);
  });
});
