/*
 * Checks that cellsWithin never misses: if a point lies within the radius, the part cellOf gives
 * it must be among the parts cellsWithin returns. Random centres and points from pointAt look for
 * a miss anywhere on the globe, and fixed pairs pin the rim, the 180th meridian and the poles. The
 * last test bounds the answer from the other side, since returning the whole grid would pass the
 * others.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { pointAt } from './destination.ts';
import { milesBetween, type Position } from './distance.ts';
import { CELL_MILES, cellOf, cellsWithin } from './grid-cells.ts';

/** Whether one of the cells holds the point's part. */
function covers(centre: Position, miles: number, point: Position): boolean {
  const at = cellOf(point);
  return cellsWithin(centre, miles).some(
    (cell) =>
      cell.row === at.row &&
      cell.column === at.column &&
      cell.southPart <= at.partRow &&
      at.partRow <= cell.northPart &&
      cell.westPart <= at.partColumn &&
      at.partColumn <= cell.eastPart,
  );
}

/**
 * The two extra ranges steer most draws to within two degrees of a pole, where bands have few
 * columns and a circle can span many longitudes.
 */
const latitude = fc.oneof(
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.double({ min: 88, max: 90, noNaN: true }),
  fc.double({ min: -90, max: -88, noNaN: true }),
);
const longitude = fc.oneof(
  fc.double({ min: -180, max: 180, noNaN: true }),
  fc.double({ min: 179, max: 180, noNaN: true }),
  fc.double({ min: -180, max: -179, noNaN: true }),
);
const centre = fc.record({ latitude, longitude });

describe('cellsWithin', () => {
  it('holds the part of every point within the distance, anywhere on the globe', () => {
    fc.assert(
      fc.property(
        centre,
        fc.oneof(fc.constantFrom(0, 5, 10, 15, 20, 100), fc.double({ min: 0, max: 100, noNaN: true })),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 2 * Math.PI, noNaN: true }),
        (c, miles, share, bearing) => {
          const point = pointAt(c, share * miles, bearing);
          // Rounding can put a point with a share near 1 just outside the radius, where
          // cellsWithin promises nothing; such a draw is skipped, not failed.
          fc.pre(milesBetween(c, point) <= miles);
          expect(covers(c, miles, point)).toBe(true);
        },
      ),
      { numRuns: 20_000 },
    );
  });

  it.each<[string, Position, Position]>([
    [
      'on the rim due north',
      { latitude: 53.35, longitude: -6.26 },
      { latitude: 53.35 + 20 / 69.0933, longitude: -6.26 },
    ],
    ['across the 180th meridian', { latitude: -17.8, longitude: 179.99 }, { latitude: -17.8, longitude: -179.99 }],
    ['at -180 and 180', { latitude: 10, longitude: -180 }, { latitude: 10, longitude: 180 }],
    ['at 180 and -180', { latitude: 10, longitude: 180 }, { latitude: 10, longitude: -180 }],
    ['over the north pole', { latitude: 89.9, longitude: 0 }, { latitude: 89.9, longitude: 180 }],
    ['at the south pole', { latitude: -89.99, longitude: 45 }, { latitude: -90, longitude: 0 }],
  ])('holds a point %s', (_name, from, to) => {
    // The measured distance itself is the radius, so the point lies exactly on the rim with no
    // slack to hide a part left out.
    const miles = milesBetween(from, to);
    expect(miles).toBeLessThanOrEqual(20.01);
    expect(covers(from, miles, to)).toBe(true);
  });

  it('gives a reach of the largest radius a few cells, and the smallest one or a few', () => {
    const dublin = { latitude: 53.35, longitude: -6.26 };
    // A radius of 20 makes a circle 40 miles across, as tall as a band: two rows. Columns narrow
    // towards the pole within their band, so it may touch three of them: 2 × 3 = 6.
    expect(cellsWithin(dublin, CELL_MILES / 2).length).toBeLessThanOrEqual(6);
    expect(cellsWithin(dublin, 5).length).toBeLessThanOrEqual(4);
    // Radius 0 must give the centre's own part alone. At about 69.0933 miles a degree, latitude
    // 53.35 is 143.35 × 69.0933 / 40 = 247.61 bands up: row 247, part floor(0.61 × 16) = 9, for
    // both southPart and northPart.
    const { partRow, partColumn, ...cell } = cellOf(dublin);
    expect(cellsWithin(dublin, 0)).toEqual([
      { ...cell, southPart: partRow, northPart: partRow, westPart: partColumn, eastPart: partColumn },
    ]);
  });
});
