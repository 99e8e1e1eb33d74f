// The job map: made once, then the driver, pick-up and destination markers replaced at every draw.
import type { LatLng, MapHandle, MarkerHandle } from '../../platform/index.ts';
import { platform } from '../../platform/index.ts';
import { utilHelper, zoomSizes } from '../scripts/common.ts';

/** The places of the job; a position the backend does not know is null and keeps its marker hidden. */
export interface JobPlaces {
  pickUp: LatLng | null;
  destination: LatLng | null;
}

export class JobMap {
  #map: MapHandle | undefined;
  driverMarker: MarkerHandle | undefined;
  passengerMarker: MarkerHandle | undefined;
  destinationMarker: MarkerHandle | undefined;

  /** Without places the driver stands alone. Later draws keep the map, and so the zoom the driver chose. */
  draw(element: HTMLElement, driver: LatLng, places: JobPlaces | null): void {
    this.#map ??= platform.maps.createMap(element, { center: driver, zoom: zoomSizes.medium });
    for (const marker of [this.driverMarker, this.passengerMarker, this.destinationMarker]) marker?.remove();
    this.driverMarker = this.#map.addMarker({
      position: driver,
      icon: utilHelper.getDriverMarkerImage(),
      title: 'driver',
    });
    this.passengerMarker = places
      ? this.#map.addMarker({ position: places.pickUp, icon: utilHelper.getPassengerMarkerImage(), title: 'passenger' })
      : undefined;
    this.destinationMarker = places
      ? this.#map.addMarker({
          position: places.destination,
          icon: utilHelper.getDestinationMarkerImage(),
          title: 'destination',
        })
      : undefined;
    this.#map.panTo(driver);
    this.setZIndexesOfMarkers();
  }

  /** Above every ordinary marker: the driver on top, then the destination, then the pick-up. */
  setZIndexesOfMarkers(): void {
    const base = platform.maps.MAX_ZINDEX;
    this.driverMarker?.setZIndex(base + 5);
    this.destinationMarker?.setZIndex(base + 3);
    this.passengerMarker?.setZIndex(base + 2);
  }
}
