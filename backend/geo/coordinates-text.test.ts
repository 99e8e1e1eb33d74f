/*
 * Pins the text form of a position in both directions, then checks the haversine distance and its
 * rounding against known values.
 */
import { describe, expect, it } from 'vitest';
import { formatCoordinates, parseCoordinates } from './coordinates-text.ts';
import { milesBetween, roundMiles } from './distance.ts';

describe('coordinates as text', () => {
  it('writes five decimals', () => {
    expect(formatCoordinates({ latitude: 53.3498, longitude: -6.2603 })).toBe('53.34980, -6.26030');
    // toFixed keeps the minus sign of a negative number that rounds to zero.
    expect(formatCoordinates({ latitude: 0, longitude: -0.000004 })).toBe('0.00000, -0.00000');
    expect(formatCoordinates({ latitude: 53.3498, longitude: -6.2603 }, ' ')).toBe('53.34980 -6.26030');
  });

  it.each([
    ['53.34980, -6.26030', { latitude: 53.3498, longitude: -6.2603 }],
    ['  -33.9,18.42 ', { latitude: -33.9, longitude: 18.42 }],
    ['+90, -180', { latitude: 90, longitude: -180 }],
    ['0, 0', { latitude: 0, longitude: 0 }],
    ['53.34980 -6.26030', { latitude: 53.3498, longitude: -6.2603 }],
  ])('reads %j', (text, position) => {
    expect(parseCoordinates(text)).toEqual(position);
  });

  // "91, 0" and "0, 180.5" fit the pattern and fail only the range check; the others fail the
  // pattern itself, such as "53.3-6.2", which has no comma or blank between its numbers.
  it.each(['Dublin', '91, 0', '0, 180.5', '53.3', '53,3498, -6,2603', '1e2, 3', '53.3-6.2', '53.3 , ', ''])(
    'refuses %j',
    (text) => {
      expect(parseCoordinates(text)).toBeNull();
    },
  );
});

describe('milesBetween', () => {
  // The third pair differs by -359 degrees of longitude, yet the squared sine of half of that
  // equals the one for 1 degree, so no unwrapping is needed.
  it.each([
    // A degree along a great circle is 2 pi R / 360.
    [{ latitude: 53, longitude: -6 }, { latitude: 54, longitude: -6 }, 69.09],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, 6218.49],
    [{ latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 69.09],
    [{ latitude: 90, longitude: 0 }, { latitude: -90, longitude: 0 }, 12436.97],
  ])('%o to %o is about %f miles', (a, b, miles) => {
    expect(milesBetween(a, b)).toBeCloseTo(miles, 1);
  });

  it('rounds to two decimals', () => {
    expect([roundMiles(2.004), roundMiles(2.005000001), roundMiles(0)]).toEqual([2, 2.01, 0]);
  });
});
