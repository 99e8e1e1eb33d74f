import { describe, expect, it } from 'vitest';
import { roundEuroToCents } from './money.ts';
import { cardAmounts } from './surcharge.ts';

// The app computes the surcharged total in euro as T / 100 * 5 + T and sends it unrounded.
const appSurchargedTotal = (total: number) => (total / 100) * 5 + total;

describe('the card surcharge', () => {
  it.each<[number, number, number]>([
    // fare cents, surcharge cents, total cents
    [1000, 50, 1050],
    [1234, 62, 1296],
    // 12.5 cents: half a cent rounds up
    [250, 13, 263],
    // 0.5 cents: half a cent rounds up
    [10, 1, 11],
    [0, 0, 0],
    [1, 0, 1],
    // 0.45 cents rounds down, 0.55 up
    [9, 0, 9],
    [11, 1, 12],
  ])('on %i cents is %i cents, %i in all', (fare, surcharge, total) => {
    expect(cardAmounts(fare)).toEqual({ baseFareCents: fare, surchargeCents: surcharge, totalCents: total });
  });

  it.each([10, 12.34, 2.5, 0.1, 0, 99.99, 1000])(
    'agrees to the cent with the amount the app computes from a total of %d',
    (total) => {
      const fareCents = Math.round(total * 100);
      expect(roundEuroToCents(appSurchargedTotal(total))).toBe(cardAmounts(fareCents).totalCents);
    },
  );

  it.each<[number, number | null]>([
    [10.5, 1050],
    [12.957, 1296],
    [2.625, 263],
    [0.10500000000000001, 11],
    [12.954, 1295],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('rounds %d euro to %s cents, half a cent up', (euro, cents) => {
    expect(roundEuroToCents(euro)).toBe(cents);
  });
});
