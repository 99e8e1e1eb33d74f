// The latitude/longitude ranges that hold a circle, for a range query on indexed columns.
import { EARTH_RADIUS_MILES, type Position } from './distance.ts';

export interface LatLngBox {
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number;
  maxLongitude: number;
}

const DEGREES_PER_RADIAN = 180 / Math.PI;

/**
 * A hair of distance that range tests add to a radius: the distance's rounding (which reaches zero for points a
 * hair apart) never leaves out a point on the rim, even of a circle of radius 0.
 */
export const RIM_MILES = 1e-6;

/** How far, in degrees, a point can lie from the centre per mile of distance. */
export interface DegreesPerMile {
  latitude: number;
  /** null where longitude does not bound the distance: around a pole or across the 180th meridian */
  longitude: number | null;
}

// The widest longitude a circle of that angle reaches (at a latitude a little nearer the pole than the centre's).
function longitudeSpread(centre: Position, angle: number): number {
  return Math.asin(Math.sin(angle) / Math.cos(centre.latitude / DEGREES_PER_RADIAN)) * DEGREES_PER_RADIAN;
}

/**
 * Every point within `miles` of the centre lies in one of the boxes: one box, or two where the circle
 * crosses the 180th meridian. A circle around a pole takes every longitude.
 */
export function boxesAround(centre: Position, miles: number): LatLngBox[] {
  // A hair wider, so that rounding never drops a point on the rim.
  const angle = ((miles + RIM_MILES) / EARTH_RADIUS_MILES) * (1 + 1e-9);
  const minLatitude = centre.latitude - angle * DEGREES_PER_RADIAN;
  const maxLatitude = centre.latitude + angle * DEGREES_PER_RADIAN;
  if (minLatitude <= -90 || maxLatitude >= 90 || angle >= Math.PI / 2) {
    return [
      {
        minLatitude: Math.max(minLatitude, -90),
        maxLatitude: Math.min(maxLatitude, 90),
        minLongitude: -180,
        maxLongitude: 180,
      },
    ];
  }
  const spread = longitudeSpread(centre, angle);
  const minLongitude = centre.longitude - spread;
  const maxLongitude = centre.longitude + spread;
  const band = { minLatitude, maxLatitude };
  if (minLongitude < -180) {
    return [
      { ...band, minLongitude: minLongitude + 360, maxLongitude: 180 },
      { ...band, minLongitude: -180, maxLongitude },
    ];
  }
  if (maxLongitude > 180) {
    return [
      { ...band, minLongitude, maxLongitude: 180 },
      { ...band, minLongitude: -180, maxLongitude: maxLongitude - 360 },
    ];
  }
  return [{ ...band, minLongitude, maxLongitude }];
}

/**
 * For any distance up to maxMiles: a point within d miles of the centre lies within d times these degrees
 * in latitude and longitude. (The longitude spread grows faster than the distance, so the rate at maxMiles
 * bounds every shorter one.)
 */
export function degreesPerMile(centre: Position, maxMiles: number): DegreesPerMile {
  const latitude = (DEGREES_PER_RADIAN / EARTH_RADIUS_MILES) * (1 + 1e-9);
  const [box, ...more] = boxesAround(centre, maxMiles);
  const wraps = more.length > 0 || (box?.maxLongitude ?? 180) - (box?.minLongitude ?? -180) >= 360;
  if (wraps) return { latitude, longitude: null };
  const angle = (maxMiles / EARTH_RADIUS_MILES) * (1 + 1e-9);
  return { latitude, longitude: longitudeSpread(centre, angle) / maxMiles };
}
