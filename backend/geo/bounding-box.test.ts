/*
 * Tests the boxes drawn around a circle and the degrees-per-mile rates taken from them. The random
 * properties place a point at a share of the radius with pointAt, then let milesBetween decide
 * whether it truly lies inside before the bounds are checked. Fixed cases pin the shapes at the
 * 180th meridian, at a pole and in between.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { boxesAround, degreesPerMile, type LatLngBox } from './bounding-box.ts';
import { pointAt } from './destination.ts';
import { milesBetween, type Position } from './distance.ts';

/**
 * Edges count as inside, and one matching box is enough.
 */
const inside = (boxes: LatLngBox[], p: Position) =>
  boxes.some(
    (b) =>
      p.latitude >= b.minLatitude &&
      p.latitude <= b.maxLatitude &&
      p.longitude >= b.minLongitude &&
      p.longitude <= b.maxLongitude,
  );

const centre = fc.record({
  latitude: fc.double({ min: -90, max: 90, noNaN: true }),
  longitude: fc.double({ min: -180, max: 180, noNaN: true }),
});
const share = fc.double({ min: 0, max: 1, noNaN: true });
const bearing = fc.double({ min: 0, max: 2 * Math.PI, noNaN: true });

describe('boxesAround', () => {
  it('holds every point within the distance, anywhere on the globe', () => {
    fc.assert(
      fc.property(centre, fc.double({ min: 0.1, max: 300, noNaN: true }), share, bearing, (c, miles, part, towards) => {
        const point = pointAt(c, part * miles, towards);
        // Near a pole the construction loses precision; the property is about points truly within the distance.
        fc.pre(milesBetween(c, point) <= miles);
        expect(inside(boxesAround(c, miles), point)).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  it.each<[string, Position]>([
    ['east of the meridian', { latitude: -17.8, longitude: 179.9 }],
    ['west of the meridian', { latitude: -17.8, longitude: -179.9 }],
  ])('splits in two %s', (_name, at) => {
    // At this latitude 100 miles spread about 1.52 degrees of longitude, so from 179.9 the range
    // would end at 181.42; the second box carries that rest, from -180 to -178.58.
    const boxes = boxesAround(at, 100);
    expect(boxes).toHaveLength(2);
    for (const box of boxes) {
      expect(box.minLongitude).toBeGreaterThanOrEqual(-180);
      expect(box.maxLongitude).toBeLessThanOrEqual(180);
    }
  });

  it('takes every longitude around a pole, and only the latitudes near it', () => {
    // 89.5 + 1.447 passes 90, so the top is clamped to the pole; the bottom is 89.5 - 1.447 =
    // 88.053.
    expect(boxesAround({ latitude: 89.5, longitude: 10 }, 100)).toEqual([
      { minLatitude: expect.closeTo(88.05, 2), maxLatitude: 90, minLongitude: -180, maxLongitude: 180 },
    ]);
  });

  it('stays narrow away from the poles and the meridian', () => {
    const [box, ...more] = boxesAround({ latitude: 53.35, longitude: -6.26 }, 100);
    expect(more).toEqual([]);
    expect(box?.maxLatitude).toBeCloseTo(53.35 + 1.447, 2);
    // A degree of longitude is shorter up north: the box is wider than it is high.
    expect((box?.maxLongitude ?? 0) - (box?.minLongitude ?? 0)).toBeCloseTo(4.84, 1);
  });
});

describe('degreesPerMile', () => {
  it('bounds every point within a shorter distance too', () => {
    const max = 100;
    fc.assert(
      fc.property(centre, fc.double({ min: 0.1, max, noNaN: true }), share, bearing, (c, miles, part, towards) => {
        const point = pointAt(c, part * miles, towards);
        fc.pre(milesBetween(c, point) <= miles);
        // The rate is taken at max, not at this run's miles, since one rate has to serve the
        // shorter distances as well.
        const rate = degreesPerMile(c, max);
        expect(Math.abs(point.latitude - c.latitude)).toBeLessThanOrEqual(miles * rate.latitude);
        if (rate.longitude !== null) {
          expect(Math.abs(point.longitude - c.longitude)).toBeLessThanOrEqual(miles * rate.longitude);
        }
      }),
      { numRuns: 5000 },
    );
  });

  it.each<[string, Position]>([
    ['across the meridian', { latitude: 0, longitude: 179.5 }],
    ['around a pole', { latitude: -89, longitude: 0 }],
  ])('leaves longitude unbounded %s', (_name, at) => {
    // Two paths lead to null: 179.5 + 1.447 passes 180 and gives two boxes, while -89 - 1.447
    // passes the pole and gives one box 360 degrees wide.
    expect(degreesPerMile(at, 100).longitude).toBeNull();
  });

  it('has a mile span more longitude up north', () => {
    const south = degreesPerMile({ latitude: 0, longitude: 0 }, 100);
    const north = degreesPerMile({ latitude: 60, longitude: 0 }, 100);
    expect(south.latitude).toBeCloseTo(1 / 69.09, 5);
    // The cosine of 60 degrees is 0.5, so the ratio is just over 2. A null in the north would
    // count as 0 and fail.
    expect(north.longitude ?? 0).toBeGreaterThan(1.99 * (south.longitude ?? 0));
  });
});
