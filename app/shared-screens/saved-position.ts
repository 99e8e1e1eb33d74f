// The position a polling screen sent last: the device's, or the fallback coordinates when the device gave none.
import type { LatLng } from '../../platform/index.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { positionOf } from './positions.ts';

export class SavedPosition {
  readonly #fallback: LatLng;
  latitude: number;
  longitude: number;

  constructor(fallback: LatLng) {
    this.#fallback = fallback;
    this.latitude = fallback.lat;
    this.longitude = fallback.lng;
  }

  /** Keeps what the position callback brought, or the fallback when it brought no position. */
  keep(latitude: Coordinate, longitude: Coordinate): LatLng {
    const { lat, lng } = positionOf(latitude, longitude) ?? this.#fallback;
    this.latitude = lat;
    this.longitude = lng;
    return { lat, lng };
  }

  get latLng(): LatLng {
    return { lat: this.latitude, lng: this.longitude };
  }
}
