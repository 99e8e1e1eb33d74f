// The booking ids of a payout request, read strictly: digits separated by single commas, nothing else, and
// no more of them than a travel history lists.
import { TRIP_LIST_LIMIT } from '../bookings/trip-lists.ts';

const ID_LIST = /^\d{1,15}(?:,\d{1,15})*$/;

/** The ids in the order given; the empty text is no ids; null for any other text, or for too many ids. */
export function parseBookingIds(text: string): number[] | null {
  if (text === '') return [];
  // Counted before the pattern is tried, so that a long list costs nothing.
  let commas = 0;
  for (const character of text) if (character === ',' && ++commas >= TRIP_LIST_LIMIT) return null;
  return ID_LIST.test(text) ? text.split(',').map(Number) : null;
}
