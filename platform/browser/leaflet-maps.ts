// Maps and markers drawn by Leaflet. Loaded by the maps facade (maps.ts) when a page first draws a map, so that
// pages without one neither fetch nor run it.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import defaultIconUrl from 'leaflet/dist/images/marker-icon.png';
import defaultIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import defaultShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { knownPosition } from '../positions.ts';
import type { LatLng, MapHandle, MapOptions, MarkerHandle, MarkerOptions, MaybeLatLng } from '../types.ts';
import { readPageSettings } from './page-settings.ts';

/**
 * Leaflet stacks markers by their pixel row plus zIndexOffset. Markers can only overlap when they lie within a
 * screen of each other, far less than this many pixels apart, so one step of zIndex outweighs any latitude; and
 * MAX_ZINDEX (plus what pages add) times this stays well inside CSS's 32-bit z-index.
 */
export const ZINDEX_FACTOR = 100_000;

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

/** The position as Leaflet takes it, or null when it is unknown. */
function toLeafletLatLng(position: MaybeLatLng): L.LatLng | null {
  const known = knownPosition(position);
  return known ? L.latLng(known.lat, known.lng) : null;
}

function plain(latLng: L.LatLng): LatLng {
  return { lat: latLng.lat, lng: latLng.lng };
}

function zIndexOffset(zIndex: number | undefined): number {
  return Number.isFinite(zIndex) ? (zIndex as number) * ZINDEX_FACTOR : 0;
}

function tileUrl(): string {
  const url = readPageSettings().mapTileUrl;
  return typeof url === 'string' ? url.trim() : '';
}

class LeafletMarker implements MarkerHandle {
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

class LeafletMap implements MapHandle {
  readonly #map: L.Map;
  #removed = false;

  constructor(element: HTMLElement, options: MapOptions) {
    const withControls = options.defaultControls !== false;
    this.#map = L.map(element, {
      center: toLeafletLatLng(options.center) ?? L.latLng(0, 0),
      zoom: options.zoom,
      dragging: options.draggable !== false,
      zoomControl: withControls,
      attributionControl: withControls,
    });
    const url = tileUrl();
    if (url) L.tileLayer(url, { maxZoom: 19 }).addTo(this.#map);
  }

  addMarker(options: MarkerOptions): MarkerHandle {
    return new LeafletMarker(this.#map, () => this.#removed, options);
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

/** A map in the element, which must hold none; the facade has removed an earlier one and settled the zoom. */
export function drawMap(element: HTMLElement, options: MapOptions): MapHandle {
  return new LeafletMap(element, options);
}
