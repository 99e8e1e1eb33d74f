// Place names for positions and positions for typed place names.
import { failureTexts } from '../../protocol/texts.ts';
import { isUnknownPosition, isValidPosition } from '../geo/distance.ts';
import { pickedPlaceNameOf, placeNameOf } from '../geo/place-name.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const getLocationName = defineAction({
  name: 'GetLocationName',
  access: 'public',
  handle(_ctx, position) {
    if (!isValidPosition(position)) return failure(failureTexts.badField);
    return { name: placeNameOf(position) };
  },
});

/** The name of a point picked on the booking forms' map, which the forms split at its commas. */
const getLocationNameByCoOrdinates = defineAction({
  name: 'GetLocationNameByCoOrdinates',
  access: 'public',
  handle(_ctx, position) {
    if (!isValidPosition(position)) return failure(failureTexts.badField);
    // The pick map stands at (0, 0) when the phone could not tell where it is: that names no place.
    if (isUnknownPosition(position)) return failure(failureTexts.placeNotFound);
    return { locationName: pickedPlaceNameOf(position) };
  },
});

const getLatitudeAndLongitudeByName = defineAction({
  name: 'GetLatitudeAndLongitudeByName',
  access: 'public',
  async handle(ctx, { name }) {
    const position = await ctx.geocoder.place(name, ctx.log);
    if (!position) return failure(failureTexts.placeNotFound);
    return { latitude: position.latitude, longitude: position.longitude };
  },
});

export const placeActions = [getLocationName, getLocationNameByCoOrdinates, getLatitudeAndLongitudeByName];
