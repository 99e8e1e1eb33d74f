// The name of the place at a position: the nearest town, or its coordinates where no town is near.
import { formatCoordinates } from './coordinates-text.ts';
import type { Position } from './distance.ts';
import { gazetteer } from './gazetteer.ts';

/** A town farther away than this does not name the place; its coordinates do. */
export const PLACE_NAME_MAX_MILES = 20;

/** "Town, CC", or "latitude, longitude". */
export function placeNameOf(position: Position): string {
  const place = gazetteer().nearest(position, PLACE_NAME_MAX_MILES);
  return place ? `${place.name}, ${place.country}` : formatCoordinates(position);
}
