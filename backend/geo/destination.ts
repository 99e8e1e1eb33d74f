// The point a given distance and bearing away: for tests that place points around a centre anywhere on the globe.
import { EARTH_RADIUS_MILES, type Position } from './distance.ts';

const RADIANS = Math.PI / 180;

/** The point that many miles from the centre in that direction (radians clockwise from north). */
export function pointAt(centre: Position, miles: number, bearing: number): Position {
  const angle = miles / EARTH_RADIUS_MILES;
  const lat1 = centre.latitude * RADIANS;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(bearing));
  const dLng = Math.atan2(
    Math.sin(bearing) * Math.sin(angle) * Math.cos(lat1),
    Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
  );
  const longitude = ((((centre.longitude + dLng / RADIANS + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat2 / RADIANS, longitude };
}
