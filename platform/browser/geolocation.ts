// The geolocation plugin over the browser's own geolocation.
import type { Geolocation as GeolocationPlugin } from '../types.ts';
import { failLater } from './answer-later.ts';

export interface GeolocationSource {
  readonly geolocation?: Geolocation;
}

/** The browser's navigator is looked up at the first request, not while the page starts. */
export function createGeolocation(source?: GeolocationSource): GeolocationPlugin {
  return {
    getCurrentPosition(ok, fail, options) {
      const geolocation = (source ?? navigator).geolocation;
      if (!geolocation) {
        failLater(fail, { message: 'geolocation is not available' });
        return;
      }
      geolocation.getCurrentPosition(
        // Plain copies: the browser's objects hold their values in getters.
        (position) => ok({ coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } }),
        (error) => fail({ code: error.code, message: error.message }),
        options,
      );
    },
  };
}
