// The trip map: made once, then the driver, passenger and destination markers placed afresh on every reply.
import type { LatLng, MapHandle, MarkerHandle } from '../../platform/index.ts';
import { platform } from '../../platform/index.ts';
import { utilHelper, zoomSizes } from '../scripts/common.ts';

export interface TripPositions {
  driver: LatLng | null;
  passenger: LatLng;
  destination: LatLng | null;
}

export class TripMap {
  #map: MapHandle | undefined;
  driverMarker: MarkerHandle | undefined;
  passengerMarker: MarkerHandle | undefined;
  destinationMarker: MarkerHandle | undefined;

  /** Later calls keep the map, and so whatever zoom the passenger chose. */
  place(element: HTMLElement, positions: TripPositions): void {
    // Without a driver position yet, the passenger's own position is the best centre there is.
    this.#map ??= platform.maps.createMap(element, {
      center: positions.driver ?? positions.passenger,
      zoom: zoomSizes.large,
    });
    for (const marker of [this.driverMarker, this.passengerMarker, this.destinationMarker]) marker?.remove();

    // Above every ordinary marker; the destination on top, the driver at the bottom.
    const top = platform.maps.MAX_ZINDEX;
    this.driverMarker = this.#map.addMarker({
      position: positions.driver,
      icon: utilHelper.getDriverMarkerImage(),
      title: 'driver',
      zIndex: top + 1,
    });
    this.passengerMarker = this.#map.addMarker({
      position: positions.passenger,
      icon: utilHelper.getPassengerMarkerImage(),
      title: 'passenger',
      zIndex: top + 2,
    });
    this.destinationMarker = this.#map.addMarker({
      position: positions.destination,
      icon: utilHelper.getDestinationMarkerImage(),
      title: 'destination',
      zIndex: top + 3,
    });
    this.#map.panTo(positions.driver);
  }

  panTo(position: LatLng | null): void {
    this.#map?.panTo(position);
  }
}
