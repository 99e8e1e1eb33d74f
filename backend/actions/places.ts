// Place names for positions and positions for typed place names, from the offline gazetteer.
import { failureTexts } from '../../protocol/texts.ts';
import { parseCoordinates } from '../geo/coordinates-text.ts';
import { isValidPosition } from '../geo/distance.ts';
import { gazetteer } from '../geo/gazetteer.ts';
import { placeNameOf } from '../geo/place-name.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const COUNTRY_CODE = /^[A-Za-z]{2}$/;

const getLocationName = defineAction({
  name: 'GetLocationName',
  access: 'public',
  handle(_ctx, position) {
    if (!isValidPosition(position)) return failure(failureTexts.badField);
    return { name: placeNameOf(position) };
  },
});

/** "Town", "Town, CC", "Town, anything, CC" (the first part names the town; a last part of two letters, the country). */
function findTypedPlace(text: string) {
  const parts = text.split(',');
  const last = parts.length > 1 ? parts[parts.length - 1]?.trim() : undefined;
  const country = last && COUNTRY_CODE.test(last) ? last : undefined;
  return gazetteer().find(parts[0] ?? '', country);
}

const getLatitudeAndLongitudeByName = defineAction({
  name: 'GetLatitudeAndLongitudeByName',
  access: 'public',
  handle(_ctx, { name }) {
    const position = parseCoordinates(name) ?? findTypedPlace(name);
    if (!position) return failure(failureTexts.placeNotFound);
    return { latitude: position.latitude, longitude: position.longitude };
  },
});

export const placeActions = [getLocationName, getLatitudeAndLongitudeByName];
