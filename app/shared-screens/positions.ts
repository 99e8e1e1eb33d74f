// Positions as the backend or the device sends them: numbers, texts, or null when they are unknown.
import type { LatLng } from '../../platform/index.ts';

/** A coordinate as the backend or the device sends it (number or text), or null when it is unknown. */
function coordinate(value: unknown): number | null {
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
