// The name of the place at a position: the nearest town, or its coordinates where no town is near.
import { formatCoordinates } from './coordinates-text.ts';
import type { Position } from './distance.ts';
import { gazetteer, type Place } from './gazetteer.ts';

/** A town farther away than this does not name the place; its coordinates do. */
export const PLACE_NAME_MAX_MILES = 20;

/** "Town, CC", or "latitude, longitude". */
export function placeNameOf(position: Position): string {
  const place = gazetteer().nearest(position, PLACE_NAME_MAX_MILES);
  return place ? `${place.name}, ${place.country}` : formatCoordinates(position);
}

// The booking forms split a picked place's name at its commas into address, house number and street name. The
// town is all the gazetteer knows, so the name is one part, "Town (CC)", the country keeping namesakes apart.
const PICKED_TOWN = /^(.+) \(([A-Z]{2})\)$/;

/** "Town (CC)", or "latitude longitude": no comma, as the forms read each comma as the start of another part. */
export function pickedPlaceNameOf(position: Position): string {
  const place = gazetteer().nearest(position, PLACE_NAME_MAX_MILES);
  return place ? `${place.name.replace(/\s*,\s*/g, ' ')} (${place.country})` : formatCoordinates(position, ' ');
}

/** The town of a name pickedPlaceNameOf gave; null for any other text. */
export function placeOfPickedName(text: string): Place | null {
  const match = PICKED_TOWN.exec(text.trim());
  return match?.[1] && match[2] ? gazetteer().find(match[1], match[2]) : null;
}
