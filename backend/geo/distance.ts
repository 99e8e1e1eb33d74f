// Positions and great-circle distances in miles.

export const EARTH_RADIUS_MILES = 3958.8;

export interface Position {
  latitude: number;
  longitude: number;
}

const RADIANS_PER_DEGREE = Math.PI / 180;

export function isValidPosition({ latitude, longitude }: Position): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** The app sends (0, 0) when the phone could not tell where it is. */
export function isUnknownPosition({ latitude, longitude }: Position): boolean {
  return latitude === 0 && longitude === 0;
}

/** A stored position, or null while either coordinate is unknown. */
export function knownPosition(latitude: number | null | undefined, longitude: number | null | undefined) {
  return latitude == null || longitude == null ? null : { latitude, longitude };
}

/** Haversine distance. */
export function milesBetween(a: Position, b: Position): number {
  const dLat = (b.latitude - a.latitude) * RADIANS_PER_DEGREE;
  const dLng = (b.longitude - a.longitude) * RADIANS_PER_DEGREE;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * RADIANS_PER_DEGREE) * Math.cos(b.latitude * RADIANS_PER_DEGREE) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Miles as the replies carry them: two decimals. */
export function roundMiles(miles: number): number {
  return Math.round(miles * 100) / 100;
}
