// The maps facade over Leaflet: maps, markers with a strict stacking order, and no throwing on unknown positions.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import defaultIconUrl from 'leaflet/dist/images/marker-icon.png';
import defaultIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import defaultShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { LatLng, MapHandle, MapOptions, Maps, MarkerHandle, MarkerOptions, MaybeLatLng } from '../types.ts';

export const MAX_ZINDEX = 1000;

/**
 * Leaflet stacks markers by their pixel row plus zIndexOffset. Markers can only overlap when they lie within a
 * screen of each other, far less than this many pixels apart, so one step of zIndex outweighs any latitude; and
 * MAX_ZINDEX (plus what pages add) times this stays well inside CSS's 32-bit z-index.
 */
export const ZINDEX_FACTOR = 100_000;

const DEFAULT_ZOOM = 12;

// Leaflet's own default icon guesses its image folder from the style sheet; Vite's hashed assets defeat that.
const defaultIcon = L.icon({
  iconUrl: defaultIconUrl,
  iconRetinaUrl: defaultIconRetinaUrl,
  shadowUrl: defaultShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

const imageIcons = new Map<string, L.Icon>();

function iconFor(image: string | undefined): L.Icon {
  if (!image) return defaultIcon;
  let icon = imageIcons.get(image);
  if (!icon) {
    icon = L.icon({ iconUrl: image, iconSize: [32, 37], iconAnchor: [16, 37] });
    imageIcons.set(image, icon);
  }
  return icon;
}

function coordinate(value: unknown): number | null {
  // The manual position mode hands typed texts; an empty text is no position.
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
}

/** The position as Leaflet takes it, or null when it is unknown. */
export function toLeafletLatLng(position: MaybeLatLng): L.LatLng | null {
  if (!position || typeof position !== 'object') return null;
  const lat = coordinate(position.lat);
  const lng = coordinate(position.lng);
  return lat === null || lng === null ? null : L.latLng(lat, lng);
}

function plain(latLng: L.LatLng): LatLng {
  return { lat: latLng.lat, lng: latLng.lng };
}

function zIndexOffset(zIndex: number | undefined): number {
  return Number.isFinite(zIndex) ? (zIndex as number) * ZINDEX_FACTOR : 0;
}

function tileUrl(): string {
  const url = window.ORVANA_CONFIG?.mapTileUrl;
  return typeof url === 'string' ? url.trim() : '';
}

class FacadeMarker implements MarkerHandle {
  readonly #map: L.Map;
  readonly #isMapRemoved: () => boolean;
  readonly #marker: L.Marker;
  #visible = false;
  #removed = false;

  constructor(map: L.Map, isMapRemoved: () => boolean, options: MarkerOptions) {
    this.#map = map;
    this.#isMapRemoved = isMapRemoved;
    this.#marker = L.marker([0, 0], {
      icon: iconFor(options.icon),
      title: options.title ?? '',
      draggable: options.draggable === true,
      zIndexOffset: zIndexOffset(options.zIndex),
    });
    this.setPosition(options.position);
  }

  setPosition(position: MaybeLatLng): void {
    if (this.#removed || this.#isMapRemoved()) return;
    const latLng = toLeafletLatLng(position);
    if (!latLng) {
      // An unknown position hides the marker: an old one would show a place that is no longer true.
      this.#marker.remove();
      this.#visible = false;
      return;
    }
    this.#marker.setLatLng(latLng);
    if (!this.#visible) {
      this.#marker.addTo(this.#map);
      this.#visible = true;
    }
  }

  getPosition(): LatLng | null {
    return this.#visible ? plain(this.#marker.getLatLng()) : null;
  }

  setIcon(icon: string): void {
    this.#marker.setIcon(iconFor(icon));
  }

  setZIndex(zIndex: number): void {
    this.#marker.setZIndexOffset(zIndexOffset(zIndex));
  }

  on(event: 'drag' | 'dragend', handler: (position: LatLng) => void): void {
    this.#marker.on(event, () => handler(plain(this.#marker.getLatLng())));
  }

  isVisible(): boolean {
    return this.#visible;
  }

  remove(): void {
    this.#removed = true;
    this.#visible = false;
    this.#marker.remove();
  }
}

class FacadeMap implements MapHandle {
  readonly #map: L.Map;
  #removed = false;

  constructor(element: HTMLElement, options: MapOptions) {
    const withControls = options.defaultControls !== false;
    this.#map = L.map(element, {
      center: toLeafletLatLng(options.center) ?? L.latLng(0, 0),
      zoom: Number.isFinite(options.zoom) ? options.zoom : DEFAULT_ZOOM,
      dragging: options.draggable !== false,
      zoomControl: withControls,
      attributionControl: withControls,
    });
    const url = tileUrl();
    if (url) L.tileLayer(url, { maxZoom: 19 }).addTo(this.#map);
  }

  addMarker(options: MarkerOptions): MarkerHandle {
    return new FacadeMarker(this.#map, () => this.#removed, options);
  }

  panTo(position: MaybeLatLng): void {
    const latLng = toLeafletLatLng(position);
    if (latLng && !this.#removed) this.#map.panTo(latLng);
  }

  getCenter(): LatLng | null {
    return this.#removed ? null : plain(this.#map.getCenter());
  }

  getZoom(): number {
    return this.#map.getZoom();
  }

  remove(): void {
    if (this.#removed) return;
    this.#removed = true;
    this.#map.remove();
  }
}

export function createMaps(): Maps {
  const maps = new WeakMap<HTMLElement, FacadeMap>();
  return {
    MAX_ZINDEX,
    createMap(element, options) {
      maps.get(element)?.remove();
      const map = new FacadeMap(element, options);
      maps.set(element, map);
      return map;
    },
  };
}
