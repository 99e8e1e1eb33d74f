// The job map of the job screen and of the larger job map page: made once, then the driver, pick-up and
// destination markers replaced at every draw.
import type { LatLng, MapHandle, MarkerHandle } from '../../platform/index.ts';
import { platform } from '../../platform/index.ts';
import { utilHelper, zoomSizes } from '../scripts/common.ts';
import { positionOf } from '../shared-screens/positions.ts';

/** The places of the job; a position the backend does not know is null and keeps its marker hidden. */
export interface JobPlaces {
  pickUp: LatLng | null;
  destination: LatLng | null;
}

/** The pick-up and destination of a job reply or a position report's reply. */
export function placesOf(reply: {
  Latitude?: unknown;
  Longitude?: unknown;
  destinationLatitude?: unknown;
  destinationLongitude?: unknown;
}): JobPlaces {
  return {
    pickUp: positionOf(reply.Latitude, reply.Longitude),
    destination: positionOf(reply.destinationLatitude, reply.destinationLongitude),
  };
}

export interface JobMapOptions {
  /** Lift the three markers above every ordinary marker, the driver on top. */
  stacked: boolean;
}

export class JobMap {
  readonly #options: JobMapOptions;
  #map: MapHandle | undefined;
  driverMarker: MarkerHandle | undefined;
  passengerMarker: MarkerHandle | undefined;
  destinationMarker: MarkerHandle | undefined;

  constructor(options: JobMapOptions = { stacked: true }) {
    this.#options = options;
  }

  /** Without places the driver stands alone. Later draws keep the map, and so the zoom the driver chose. */
  draw(element: HTMLElement, driver: LatLng, places: JobPlaces | null): void {
    for (const marker of [this.passengerMarker, this.destinationMarker]) marker?.remove();
    const map = this.#placeDriver(element, driver);
    this.passengerMarker = places
      ? map.addMarker({ position: places.pickUp, icon: utilHelper.getPassengerMarkerImage(), title: 'passenger' })
      : undefined;
    this.destinationMarker = places
      ? map.addMarker({
          position: places.destination,
          icon: utilHelper.getDestinationMarkerImage(),
          title: 'destination',
        })
      : undefined;
    if (this.#options.stacked) this.setZIndexesOfMarkers();
  }

  /** The driver's marker alone moves; the pick-up and destination stay where the last draw put them. */
  moveDriver(element: HTMLElement, driver: LatLng): void {
    this.#placeDriver(element, driver);
    if (this.#options.stacked) this.setZIndexesOfMarkers();
  }

  /** Above every ordinary marker: the driver on top, then the destination, then the pick-up. */
  setZIndexesOfMarkers(): void {
    const base = platform.maps.MAX_ZINDEX;
    this.driverMarker?.setZIndex(base + 5);
    this.destinationMarker?.setZIndex(base + 3);
    this.passengerMarker?.setZIndex(base + 2);
  }

  /** The map, made on the first draw; the driver's marker replaced and the map centred on it. */
  #placeDriver(element: HTMLElement, driver: LatLng): MapHandle {
    this.#map ??= platform.maps.createMap(element, { center: driver, zoom: zoomSizes.medium });
    this.driverMarker?.remove();
    this.driverMarker = this.#map.addMarker({
      position: driver,
      icon: utilHelper.getDriverMarkerImage(),
      title: 'driver',
    });
    this.#map.panTo(driver);
    return this.#map;
  }
}
