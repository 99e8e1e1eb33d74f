// The party a booking form takes: a whole number of passengers from 1 to the largest party.
import { MAX_PARTY_SIZE } from '../../protocol/vehicle-types.ts';

export function isPartySize(text: string): boolean {
  const size = Number(text);
  return /^\s*\d+\s*$/.test(text) && size >= 1 && size <= MAX_PARTY_SIZE;
}
