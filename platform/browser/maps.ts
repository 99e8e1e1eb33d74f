// The maps facade: maps, markers with a strict stacking order, and no throwing on unknown positions. Leaflet
// draws them (leaflet-maps.ts), loaded when a page first draws a map, so that pages without one never fetch or
// run it. Until it has come, the facade keeps what the page asked for, answers from that, and then hands it over.
import { knownPosition } from '../positions.ts';
import type { LatLng, MapHandle, MapOptions, Maps, MarkerHandle, MarkerOptions, MaybeLatLng } from '../types.ts';

export const MAX_ZINDEX = 1000;

const DEFAULT_ZOOM = 12;

export type LeafletMaps = typeof import('./leaflet-maps.ts');
type DrawMap = LeafletMaps['drawMap'];

type MarkerEvent = Parameters<MarkerHandle['on']>;

/** A marker on a map that Leaflet has not drawn yet. */
class WaitingMarker implements MarkerHandle {
  readonly #options: MarkerOptions;
  readonly #isMapRemoved: () => boolean;
  readonly #handlers: MarkerEvent[] = [];
  #drawn: MarkerHandle | undefined;
  #removed = false;

  constructor(options: MarkerOptions, isMapRemoved: () => boolean) {
    this.#options = { ...options };
    this.#isMapRemoved = isMapRemoved;
  }

  /** Puts the marker on the drawn map as the page has left it meanwhile. */
  draw(map: MapHandle): void {
    if (this.#removed) return;
    const marker = map.addMarker(this.#options);
    for (const [event, handler] of this.#handlers.splice(0)) marker.on(event, handler);
    this.#drawn = marker;
  }

  setPosition(position: MaybeLatLng): void {
    if (this.#drawn) this.#drawn.setPosition(position);
    else if (!this.#removed && !this.#isMapRemoved()) this.#options.position = position;
  }

  getPosition(): LatLng | null {
    if (this.#drawn) return this.#drawn.getPosition();
    return this.#removed ? null : knownPosition(this.#options.position);
  }

  setIcon(icon: string): void {
    if (this.#drawn) this.#drawn.setIcon(icon);
    else this.#options.icon = icon;
  }

  setZIndex(zIndex: number): void {
    if (this.#drawn) this.#drawn.setZIndex(zIndex);
    else this.#options.zIndex = zIndex;
  }

  on(event: 'drag' | 'dragend', handler: (position: LatLng) => void): void {
    if (this.#drawn) this.#drawn.on(event, handler);
    else this.#handlers.push([event, handler]);
  }

  isVisible(): boolean {
    return this.#drawn ? this.#drawn.isVisible() : this.getPosition() !== null;
  }

  remove(): void {
    this.#removed = true;
    this.#drawn?.remove();
  }
}

/** A map that Leaflet has not drawn yet; its options hold a known centre and a zoom. */
class WaitingMap implements MapHandle {
  readonly #element: HTMLElement;
  readonly #options: MapOptions & { center: LatLng };
  readonly #markers: WaitingMarker[] = [];
  #drawn: MapHandle | undefined;
  #removed = false;

  constructor(element: HTMLElement, options: MapOptions & { center: LatLng }) {
    this.#element = element;
    this.#options = options;
  }

  draw(drawMap: DrawMap): void {
    if (this.#removed) return;
    const map = drawMap(this.#element, this.#options);
    for (const marker of this.#markers.splice(0)) marker.draw(map);
    this.#drawn = map;
  }

  addMarker(options: MarkerOptions): MarkerHandle {
    if (this.#drawn) return this.#drawn.addMarker(options);
    const marker = new WaitingMarker(options, () => this.#removed);
    if (!this.#removed) this.#markers.push(marker);
    return marker;
  }

  panTo(position: MaybeLatLng): void {
    const known = knownPosition(position);
    if (this.#drawn) this.#drawn.panTo(position);
    else if (known && !this.#removed) this.#options.center = known;
  }

  getCenter(): LatLng | null {
    if (this.#drawn) return this.#drawn.getCenter();
    return this.#removed ? null : { ...this.#options.center };
  }

  getZoom(): number {
    return this.#drawn ? this.#drawn.getZoom() : this.#options.zoom;
  }

  remove(): void {
    if (this.#removed) return;
    this.#removed = true;
    this.#markers.length = 0;
    this.#drawn?.remove();
  }
}

export function createMaps(load: () => Promise<LeafletMaps> = () => import('./leaflet-maps.ts')): Maps {
  const maps = new WeakMap<HTMLElement, MapHandle>();
  const waiting: WaitingMap[] = [];
  let leaflet: LeafletMaps | undefined;
  let loading = false;

  function loadLeaflet(): void {
    if (loading) return;
    loading = true;
    load().then(
      (loaded) => {
        leaflet = loaded;
        for (const map of waiting.splice(0)) map.draw(loaded.drawMap);
      },
      (error: unknown) => {
        // The next map drawn tries again; the maps waiting meanwhile come with it.
        loading = false;
        console.error('the map library did not load', error);
      },
    );
  }

  return {
    MAX_ZINDEX,
    createMap(element, options) {
      maps.get(element)?.remove();
      const settled = {
        ...options,
        center: knownPosition(options.center) ?? { lat: 0, lng: 0 },
        zoom: Number.isFinite(options.zoom) ? options.zoom : DEFAULT_ZOOM,
      };
      let map: MapHandle;
      if (leaflet) {
        map = leaflet.drawMap(element, settled);
      } else {
        const later = new WaitingMap(element, settled);
        waiting.push(later);
        loadLeaflet();
        map = later;
      }
      maps.set(element, map);
      return map;
    },
  };
}
