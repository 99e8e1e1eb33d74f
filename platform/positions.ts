// The one gate every position goes through: a coordinate is a finite number or the text of one; anything else
// (null, NaN, an empty text) is unknown.
import type { LatLng, MaybeLatLng } from './types.ts';

function coordinate(value: unknown): number | null {
  // The manual position mode hands typed texts; an empty text is no position.
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
}

/** Both coordinates known, or no position: half a position would put the marker somewhere wrong. */
export function positionOf(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** The position as plain numbers, or null when it is unknown. */
export function knownPosition(position: MaybeLatLng): LatLng | null {
  return position && typeof position === 'object' ? positionOf(position.lat, position.lng) : null;
}
