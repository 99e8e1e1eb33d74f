// The trip map of the trip screen and the talk-to-driver screen: made once, at the screen's own zoom, then the
// driver, passenger and destination markers placed afresh on every reply.
import type { LatLng, MapHandle, MarkerHandle } from '../../platform/index.ts';
import { platform } from '../../platform/index.ts';
import type { LiveTripDetails } from '../../protocol/actions.ts';
import { utilHelper, zoomSizes } from '../scripts/common.ts';
import { positionOf } from '../shared-screens/positions.ts';

export interface TripPositions {
  driver: LatLng | null;
  passenger: LatLng;
  destination: LatLng | null;
}

export class TripMap {
  readonly #zoom: number;
  #map: MapHandle | undefined;
  driverMarker: MarkerHandle | undefined;
  passengerMarker: MarkerHandle | undefined;
  destinationMarker: MarkerHandle | undefined;

  constructor(zoom: number = zoomSizes.large) {
    this.#zoom = zoom;
  }

  /** Later calls keep the map, and so whatever zoom the passenger chose. */
  place(element: HTMLElement, positions: TripPositions): void {
    // Without a driver position yet, the passenger's own position is the best centre there is.
    this.#map ??= platform.maps.createMap(element, {
      center: positions.driver ?? positions.passenger,
      zoom: this.#zoom,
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

  /** The trip as a reply tells it, and the passenger where the device last was. */
  placeTrip(element: HTMLElement, reply: LiveTripDetails, passenger: LatLng): void {
    this.place(element, {
      driver: positionOf(reply.driverLatitude, reply.driverLongitude),
      passenger,
      destination: positionOf(reply.destinationLatitude, reply.destinationLongitude),
    });
  }

  panTo(position: LatLng | null): void {
    this.#map?.panTo(position);
  }
}
