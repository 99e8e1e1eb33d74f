// The device position with its one callback slot per page, the pick-coordinates map and the marker images.
import type { GeoError, GeoOptions, GeoPosition, LatLng } from '../../../platform/index.ts';
import { platform } from '../../../platform/index.ts';
import { constants } from '../constants.ts';
import { clickableImage, elementWithId, hiddenDialogElement } from './elements.ts';

/** A coordinate as the callback gets it: a number from the device, the typed text in manual mode, or none. */
export type Coordinate = number | string | undefined;
export type PositionCallback = (latitude: Coordinate, longitude: Coordinate, ok: boolean, error?: string) => void;
export type PickCoordinatesCallback = (latitude: Coordinate, longitude: Coordinate) => void;

export const geolocationOptions: GeoOptions = { maximumAge: 30000, timeout: 50000, enableHighAccuracy: true };

const PICK_MAP_ZOOM = 12;

export const getDriverMarkerImage = (): string => 'images/driver-map-marker.png';
export const getPassengerMarkerImage = (): string => 'images/passenger-map-marker.png';
export const getDestinationMarkerImage = (): string => 'images/destination-map-marker.png';

function finiteOr(value: Coordinate, fallback: number): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(value ?? '');
  return Number.isFinite(number) ? number : fallback;
}

interface GpsDialog {
  element: HTMLElement;
  latitude: HTMLInputElement;
  longitude: HTMLInputElement;
}

export class PositionKit {
  // Answers go to the callback held when they arrive, so a newer request takes over an older one's answers.
  #slot: PositionCallback | undefined;
  #gpsDialog: GpsDialog | undefined;
  #currentLat: number | undefined;
  #currentLng: number | undefined;
  #savedOkCallbackOfPickCoordinates: PickCoordinatesCallback | undefined;

  constructor(private readonly manualInput: boolean) {}

  readonly getCurrentPosition = (callBack: PositionCallback): void => {
    console.log('getting Position');
    this.#slot = callBack;
    if (this.manualInput) {
      const dialog = this.#gpsDialogElements();
      platform.progress.hide();
      platform.modal.open(dialog.element, { persist: true });
      return;
    }
    platform.geolocation.getCurrentPosition(this.onGPSSuccess, this.onGPSError, geolocationOptions);
  };

  readonly onGPSSuccess = (position: GeoPosition): void => {
    const { latitude, longitude } = position.coords;
    console.log(`in Position success ${latitude} ${longitude}`);
    this.#slot?.(latitude, longitude, true, undefined);
  };

  readonly onGPSError = (error: GeoError): void => {
    console.log('in Position error');
    platform.messageBox.alert('Either GPS Error or GPS has been switched off');
    this.#slot?.(undefined, undefined, false, error?.message);
  };

  readonly okButtonCallbackForGpsDialog = (): void => {
    const dialog = this.#gpsDialogElements();
    const latitude = dialog.latitude.value;
    const longitude = dialog.longitude.value;
    platform.modal.close();
    console.log(`gps dialog latitude: ${latitude}, longitude: ${longitude}`);
    this.#slot?.(latitude, longitude, true, undefined);
  };

  readonly getCurrentLocation = (callback: PickCoordinatesCallback): void => {
    this.#savedOkCallbackOfPickCoordinates = callback;
    console.log('in loctn func :');
    this.getCurrentPosition(this.onSuccess);
  };

  /** Draws the pick-coordinates map; a failed position draws at the fallback coordinates. */
  readonly onSuccess = (latitude: Coordinate, longitude: Coordinate): void => {
    const position = {
      lat: finiteOr(latitude, constants.passengerTestLatitude),
      lng: finiteOr(longitude, constants.passengerTestLongitude),
    };
    this.#currentLat = position.lat;
    this.#currentLng = position.lng;
    const element = document.getElementById('map-canvas');
    if (!element) {
      console.log('no map element map-canvas on this page');
      return;
    }
    const map = platform.maps.createMap(element, { center: position, zoom: PICK_MAP_ZOOM, draggable: true });
    const marker = map.addMarker({ position, title: 'Marker', draggable: true });
    marker.on('dragend', this.geocodePosition);
  };

  readonly geocodePosition = (pos: LatLng | null | undefined): void => {
    if (!pos) return;
    this.#currentLat = pos.lat;
    this.#currentLng = pos.lng;
    console.log(`pos ${pos.lat}, ${pos.lng}`);
  };

  readonly okCallbackPickCoordinatesDialog = (): void => {
    const latitude = this.#currentLat;
    const longitude = this.#currentLng;
    this.#currentLat = undefined;
    this.#currentLng = undefined;
    this.#savedOkCallbackOfPickCoordinates?.(latitude, longitude);
  };

  readonly onError = (_error?: unknown): void => console.log('in method onError, for the location method');

  // The maps facade offers no route service, so every route request fails.
  readonly calculateRoute = (fromlat: number, fromlng: number, tolat: number, tolng: number): void =>
    console.log(`driving route not available. no route service for ${fromlat},${fromlng} to ${tolat},${tolng}`);

  #gpsDialogElements(): GpsDialog {
    if (!this.#gpsDialog?.element.isConnected) {
      const element = hiddenDialogElement('divGpsDialog');
      const text = document.createElement('p');
      text.textContent = 'Please enter current GPS coordinates (latitude and longitude).';
      const latitude = elementWithId('input', 'txtGpsDialogLatitude');
      latitude.placeholder = 'latitude';
      const longitude = elementWithId('input', 'txtGpsDialogLongitude');
      longitude.placeholder = 'longitude';
      element.append(
        text,
        latitude,
        longitude,
        clickableImage('images/ok-btn.png', 'OK', this.okButtonCallbackForGpsDialog),
      );
      this.#gpsDialog = { element, latitude, longitude };
    }
    return this.#gpsDialog;
  }
}
