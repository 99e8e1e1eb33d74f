// Positions written as text: "53.34980, -6.26030".
import { isValidPosition, type Position } from './distance.ts';

// Latitude and longitude apart by a comma or by blanks alone.
const COORDINATES = /^\s*([+-]?\d{1,3}(?:\.\d+)?)(?:\s*,\s*|\s+)([+-]?\d{1,3}(?:\.\d+)?)\s*$/;

export function formatCoordinates({ latitude, longitude }: Position, separator = ', '): string {
  return `${latitude.toFixed(5)}${separator}${longitude.toFixed(5)}`;
}

/** The position a "latitude, longitude" (or "latitude longitude") text names; null for any other text or a position off the globe. */
export function parseCoordinates(text: string): Position | null {
  const match = COORDINATES.exec(text);
  if (!match) return null;
  const position = { latitude: Number(match[1]), longitude: Number(match[2]) };
  return isValidPosition(position) ? position : null;
}
