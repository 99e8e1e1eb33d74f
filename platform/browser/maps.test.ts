import { afterEach, describe, expect, it } from 'vitest';
import type { MaybeLatLng } from '../types.ts';
import { createMaps, MAX_ZINDEX, ZINDEX_FACTOR } from './maps.ts';

afterEach(() => {
  document.body.replaceChildren();
  delete window.ORVANA_CONFIG;
});

function mapElement(): HTMLElement {
  const element = document.createElement('div');
  element.id = 'map-canvas';
  document.body.append(element);
  return element;
}

function iconTitled(element: HTMLElement, title: string): HTMLElement {
  const icon = element.querySelector<HTMLElement>(`.leaflet-marker-icon[title="${title}"]`);
  if (!icon) throw new Error(`no marker titled ${title}`);
  return icon;
}

const unknownPositions: [string, MaybeLatLng][] = [
  ['undefined', undefined],
  ['null', null],
  ['a NaN latitude', { lat: Number.NaN, lng: -6.26 }],
  ['an infinite longitude', { lat: 53.35, lng: Number.POSITIVE_INFINITY }],
  ['empty texts', { lat: '' as unknown as number, lng: '' as unknown as number }],
];

describe('maps', () => {
  it.each(unknownPositions)('draws a map centred on (0, 0) for %s, without throwing', (_case, center) => {
    const map = createMaps().createMap(mapElement(), { center, zoom: 12 });
    expect(map.getCenter()).toEqual({ lat: 0, lng: 0 });
  });

  it('takes typed texts as coordinates', () => {
    const map = createMaps().createMap(mapElement(), {
      center: { lat: '53.35' as unknown as number, lng: '-6.26' as unknown as number },
      zoom: 12,
    });
    expect(map.getCenter()).toEqual({ lat: 53.35, lng: -6.26 });
  });

  it('replaces the map of an element that already holds one', () => {
    const maps = createMaps();
    const element = mapElement();
    const first = maps.createMap(element, { center: { lat: 1, lng: 1 }, zoom: 5 });
    const second = maps.createMap(element, { center: { lat: 2, lng: 2 }, zoom: 7 });
    expect(first.getCenter()).toBeNull();
    expect(second.getCenter()).toEqual({ lat: 2, lng: 2 });
    expect(element.querySelectorAll('.leaflet-map-pane')).toHaveLength(1);
  });

  it.each([
    ['', 0],
    ['https://tiles.example/{z}/{x}/{y}.png', 1],
  ])('draws tiles only when a tile address is set (%j)', (mapTileUrl, layers) => {
    window.ORVANA_CONFIG = { mapTileUrl };
    const element = mapElement();
    createMaps().createMap(element, { center: { lat: 53.35, lng: -6.26 }, zoom: 12 });
    expect(element.querySelector('.leaflet-tile-pane')?.children).toHaveLength(layers);
  });

  it('ignores a pan to an unknown position', () => {
    const map = createMaps().createMap(mapElement(), { center: { lat: 53.35, lng: -6.26 }, zoom: 12 });
    for (const [, position] of unknownPositions) map.panTo(position);
    expect(map.getCenter()).toEqual({ lat: 53.35, lng: -6.26 });
  });
});

describe('markers', () => {
  function newMap() {
    const element = mapElement();
    const map = createMaps().createMap(element, { center: { lat: 53.35, lng: -6.26 }, zoom: 14 });
    return { element, map };
  }

  it.each(unknownPositions)('keeps a marker at %s hidden until a known position comes', (_case, position) => {
    const { element, map } = newMap();
    const marker = map.addMarker({ position, title: 'Driver', icon: 'images/driver-map-marker.png' });
    expect([marker.isVisible(), marker.getPosition()]).toEqual([false, null]);
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull();

    marker.setPosition({ lat: 53.34, lng: -6.25 });
    expect(marker.getPosition()).toEqual({ lat: 53.34, lng: -6.25 });
    expect(iconTitled(element, 'Driver').getAttribute('src')).toBe('images/driver-map-marker.png');

    marker.setPosition(position);
    expect([marker.isVisible(), marker.getPosition()]).toEqual([false, null]);
  });

  it('uses the default icon when none is given', () => {
    const { element, map } = newMap();
    map.addMarker({ position: { lat: 53.35, lng: -6.26 }, title: 'Marker' });
    expect(iconTitled(element, 'Marker').getAttribute('src')).toMatch(/marker-icon/);
  });

  it('stays away from the map once removed, whatever position comes', () => {
    const { element, map } = newMap();
    const marker = map.addMarker({ position: { lat: 53.35, lng: -6.26 }, title: 'Gone' });
    marker.remove();
    marker.setPosition({ lat: 53.36, lng: -6.27 });
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull();
    map.remove();
    expect(() => map.addMarker({ position: { lat: 1, lng: 1 } }).setPosition({ lat: 2, lng: 2 })).not.toThrow();
  });

  it.each([
    ['near each other', 53.351, 53.349, 16],
    ['far apart', 60, -60, 3],
  ])('stacks a higher zIndex above, whatever the latitudes (%s)', (_case, northLat, southLat, zoom) => {
    const element = mapElement();
    const map = createMaps().createMap(element, { center: { lat: 0, lng: 0 }, zoom });
    // Leaflet alone puts the southern marker above the northern one.
    map.addMarker({ position: { lat: southLat, lng: 0 }, title: 'south', zIndex: 1 });
    const north = map.addMarker({ position: { lat: northLat, lng: 0 }, title: 'north', zIndex: 2 });
    const zOf = (title: string) => Number(iconTitled(element, title).style.zIndex);
    expect(zOf('north')).toBeGreaterThan(zOf('south'));

    north.setZIndex(0);
    expect(zOf('north')).toBeLessThan(zOf('south'));
  });

  it('keeps the highest stacking value inside the 32-bit z-index range', () => {
    expect((MAX_ZINDEX + 1000) * ZINDEX_FACTOR).toBeLessThan(2 ** 31 - 1e7);
  });
});
