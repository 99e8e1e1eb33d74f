/*
 * Exercises the maps facade at both stages of its life: while Leaflet is still awaited and after
 * it has drawn. A test gets its facade from a helper whose load promise settles on command, so a
 * map created first waits and is handed over when the test says so. Results are read both from the
 * handles and from the elements Leaflet puts in the page. Two tests leave that pattern: one swaps
 * in a drawing function that records calls, the other makes loading fail. The document is the
 * state the tests share, and it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageSettingsElement } from '../../protocol/page-settings.ts';
import type { LatLng, MapHandle, MarkerHandle, MarkerOptions, MaybeLatLng } from '../types.ts';
import * as leaflet from './leaflet-maps.ts';
import { ZINDEX_FACTOR } from './leaflet-maps.ts';
import { createMaps, type LeafletMaps, MAX_ZINDEX } from './maps.ts';

// The head is emptied too because one test writes page settings there, and a tile address left
// behind would reach the maps of later tests.
afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Two calls in one test give two elements with the same id. The facade still tells them apart, as
 * it keys its maps by the element object.
 */
function mapElement(): HTMLElement {
  const element = document.createElement('div');
  element.id = 'map-canvas';
  document.body.append(element);
  return element;
}

/**
 * Throws with the title instead of returning null, so a missing marker fails by name. The title
 * goes into the selector unescaped and must not hold a double quote.
 */
function iconTitled(element: HTMLElement, title: string): HTMLElement {
  const icon = element.querySelector<HTMLElement>(`.leaflet-marker-icon[title="${title}"]`);
  if (!icon) throw new Error(`no marker titled ${title}`);
  return icon;
}

/** The facade, with Leaflet (or a stand-in for it) coming when the test says. */
function facade(library: LeafletMaps = leaflet) {
  // The promise executor runs at once, so the empty function is replaced before anyone can call
  // it.
  let arrive: (loaded: LeafletMaps) => void = () => {};
  const arrival = new Promise<LeafletMaps>((resolve) => {
    arrive = resolve;
  });
  // Repeated calls get the same promise, and the mock counts them.
  const load = vi.fn(() => arrival);
  const maps = createMaps(load);
  return {
    maps,
    load,
    /** Resolves once the facade has handed everything over. */
    async leafletComes() {
      arrive(library);
      // createMap must have run before this. Its handler was then attached to the promise earlier,
      // and handlers run in order of attachment, so the waiting maps are drawn by the time this
      // await resumes.
      await arrival;
    },
  };
}

/** A map in a fresh element, drawn by Leaflet. */
async function drawnMap(center: MaybeLatLng = { lat: 53.35, lng: -6.26 }, zoom = 14) {
  // The map is created before Leaflet comes, so the returned handle is a waiting map that forwards
  // to the drawn one. An undefined centre falls back to the default here, so a test of an unknown
  // centre has to call createMap itself.
  const { maps, leafletComes } = facade();
  const element = mapElement();
  const map = maps.createMap(element, { center, zoom });
  await leafletComes();
  return { maps, element, map };
}

/**
 * NaN and infinity pass the type checker as numbers, so they have to be refused at run time. The
 * first item of a pair names the case in the test title.
 */
const unknownPositions: [string, MaybeLatLng][] = [
  ['undefined', undefined],
  ['null', null],
  ['a NaN latitude', { lat: Number.NaN, lng: -6.26 }],
  ['an infinite longitude', { lat: 53.35, lng: Number.POSITIVE_INFINITY }],
  ['empty texts', { lat: '' as unknown as number, lng: '' as unknown as number }],
];

describe('maps', () => {
  it.each(unknownPositions)('draws a map centred on (0, 0) for %s, without throwing', async (_case, center) => {
    const { maps, leafletComes } = facade();
    const map = maps.createMap(mapElement(), { center, zoom: 12 });
    // This answer comes from the options kept by the waiting map; the one after loading comes from
    // the drawn map. Both see (0, 0) because createMap replaces an unknown centre before it
    // chooses a path.
    expect(map.getCenter()).toEqual({ lat: 0, lng: 0 });
    await leafletComes();
    expect(map.getCenter()).toEqual({ lat: 0, lng: 0 });
  });

  it('takes typed texts as coordinates', async () => {
    // The casts get texts past the type checker. The comparison tells '53.35' from 53.35, so the
    // coordinates must really have been converted.
    const { map } = await drawnMap({ lat: '53.35' as unknown as number, lng: '-6.26' as unknown as number });
    expect(map.getCenter()).toEqual({ lat: 53.35, lng: -6.26 });
  });

  it('replaces the map of an element that already holds one', async () => {
    const { maps, element, map: first } = await drawnMap({ lat: 1, lng: 1 }, 5);
    // Leaflet is there by now, so this map is drawn at once. The first must be removed before
    // that, since Leaflet refuses a container that already holds a map.
    const second = maps.createMap(element, { center: { lat: 2, lng: 2 }, zoom: 7 });
    expect(first.getCenter()).toBeNull();
    expect([second.getCenter(), second.getZoom()]).toEqual([{ lat: 2, lng: 2 }, 7]);
    expect(element.querySelectorAll('.leaflet-map-pane')).toHaveLength(1);
  });

  it.each([
    ['', 0],
    ['https://tiles.example/{z}/{x}/{y}.png', 1],
  ])('draws tiles only when the page carries a tile address (%j)', async (mapTileUrl, layers) => {
    document.head.insertAdjacentHTML('beforeend', pageSettingsElement(JSON.stringify({ mapTileUrl })));
    const { element } = await drawnMap();
    // Leaflet gives a tile layer one container in this pane, so the count is of layers, not of
    // tile images.
    expect(element.querySelector('.leaflet-tile-pane')?.children).toHaveLength(layers);
  });

  it('ignores a pan to an unknown position', async () => {
    const { map } = await drawnMap({ lat: 53.35, lng: -6.26 });
    // The map is drawn, so the waiting handle passes the position on unchecked and the refusal has
    // to come from the drawn map.
    for (const [, position] of unknownPositions) map.panTo(position);
    expect(map.getCenter()).toEqual({ lat: 53.35, lng: -6.26 });
  });
});

describe('markers', () => {
  it.each(unknownPositions)('keeps a marker at %s hidden until a known position comes', async (_case, position) => {
    const { element, map } = await drawnMap();
    const marker = map.addMarker({ position, title: 'Driver', icon: 'images/driver-map-marker.png' });
    expect([marker.isVisible(), marker.getPosition()]).toEqual([false, null]);
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull();

    marker.setPosition({ lat: 53.34, lng: -6.25 });
    expect(marker.getPosition()).toEqual({ lat: 53.34, lng: -6.25 });
    expect(iconTitled(element, 'Driver').getAttribute('src')).toBe('images/driver-map-marker.png');

    // Going back to an unknown position also forgets the last known one: the answer is null, not
    // 53.34, -6.25.
    marker.setPosition(position);
    expect([marker.isVisible(), marker.getPosition()]).toEqual([false, null]);
  });

  it('uses the default icon when none is given', async () => {
    const { element, map } = await drawnMap();
    map.addMarker({ position: { lat: 53.35, lng: -6.26 }, title: 'Marker' });
    expect(iconTitled(element, 'Marker').getAttribute('src')).toMatch(/marker-icon/);
  });

  it('stays away from the map once removed, whatever position comes', async () => {
    const { element, map } = await drawnMap();
    const marker = map.addMarker({ position: { lat: 53.35, lng: -6.26 }, title: 'Gone' });
    marker.remove();
    // A new position shows a hidden marker, as the test above relies on, but it must not bring
    // back a removed one.
    marker.setPosition({ lat: 53.36, lng: -6.27 });
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull();
    map.remove();
    // A removed map still hands out a marker handle, so page code that runs late needs no check of
    // its own.
    expect(() => map.addMarker({ position: { lat: 1, lng: 1 } }).setPosition({ lat: 2, lng: 2 })).not.toThrow();
  });

  it.each([
    ['near each other', 53.351, 53.349, 16],
    ['far apart', 60, -60, 3],
  ])('stacks a higher zIndex above, whatever the latitudes (%s)', async (_case, northLat, southLat, zoom) => {
    // Leaflet adds a marker's pixel row to its z-index. At zoom 16 the near pair lies about 156
    // pixels apart, at zoom 3 the far pair about 860, and a zIndex difference of one must outweigh
    // both.
    const { element, map } = await drawnMap({ lat: 0, lng: 0 }, zoom);
    // Leaflet alone puts the southern marker above the northern one.
    map.addMarker({ position: { lat: southLat, lng: 0 }, title: 'south', zIndex: 1 });
    const north = map.addMarker({ position: { lat: northLat, lng: 0 }, title: 'north', zIndex: 2 });
    const zOf = (title: string) => Number(iconTitled(element, title).style.zIndex);
    expect(zOf('north')).toBeGreaterThan(zOf('south'));

    // Zero is a real value here: 0 lies below the southern marker's 1, so the order turns round.
    north.setZIndex(0);
    expect(zOf('north')).toBeLessThan(zOf('south'));
  });

  it('keeps the highest stacking value inside the 32-bit z-index range', () => {
    // With MAX_ZINDEX at 1000 the left side is 2000 times the factor, so the factor may be at most
    // 1068741. The ten million kept free leaves room for the pixel row Leaflet adds.
    expect((MAX_ZINDEX + 1000) * ZINDEX_FACTOR).toBeLessThan(2 ** 31 - 1e7);
  });
});

describe('before Leaflet has come', () => {
  it('loads it only when a page draws its first map, and once', async () => {
    const { maps, load, leafletComes } = facade();
    expect(load).not.toHaveBeenCalled();
    maps.createMap(mapElement(), { center: null, zoom: 12 });
    maps.createMap(mapElement(), { center: null, zoom: 12 });
    await leafletComes();
    // The second map found loading already under way; this one finds the library present and is
    // drawn directly. Neither may call load again.
    maps.createMap(mapElement(), { center: null, zoom: 12 });
    expect(load).toHaveBeenCalledOnce();
  });

  it('answers from what the page asked, then shows it as the page left it', async () => {
    const { maps, leafletComes } = facade();
    const element = mapElement();
    const map = maps.createMap(element, { center: { lat: 53.35, lng: -6.26 }, zoom: 14 });
    const driver = map.addMarker({ position: null, title: 'driver', icon: 'images/a.png', zIndex: 1 });
    map.addMarker({ position: { lat: 53.351, lng: -6.26 }, title: 'pick-up', zIndex: 2 });
    const gone = map.addMarker({ position: { lat: 53.352, lng: -6.26 }, title: 'gone' });
    driver.setPosition({ lat: 53.349, lng: -6.26 });
    driver.setIcon('images/b.png');
    driver.setZIndex(3);
    gone.remove();
    map.panTo({ lat: 53.36, lng: -6.27 });
    // An unknown target must leave the earlier pan in force while waiting too.
    map.panTo(null);

    // A function, so that the same questions are put afresh before and after the handover.
    const asked = () => ({
      center: map.getCenter(),
      zoom: map.getZoom(),
      driver: [driver.isVisible(), driver.getPosition()],
      gone: [gone.isVisible(), gone.getPosition()],
    });
    const expected = {
      center: { lat: 53.36, lng: -6.27 },
      zoom: 14,
      driver: [true, { lat: 53.349, lng: -6.26 }],
      gone: [false, null],
    };
    expect(asked()).toEqual(expected);
    // Nothing is drawn yet, which proves that the answers above came from the facade's own record.
    expect(element.querySelector('.leaflet-map-pane')).toBeNull();

    await leafletComes();
    expect(asked()).toEqual(expected);
    expect(iconTitled(element, 'driver').getAttribute('src')).toBe('images/b.png');
    const zOf = (title: string) => Number(iconTitled(element, title).style.zIndex);
    // The driver was added with 1 and raised to 3 while waiting. Had the handover used the first
    // value, it would lie below the pick-up marker's 2.
    expect(zOf('driver')).toBeGreaterThan(zOf('pick-up'));
    expect(element.querySelector('.leaflet-marker-icon[title="gone"]')).toBeNull();
  });

  it('never draws a map that was replaced or removed meanwhile', async () => {
    const { maps, leafletComes } = facade();
    const element = mapElement();
    const replaced = maps.createMap(element, { center: { lat: 1, lng: 1 }, zoom: 5 });
    replaced.addMarker({ position: { lat: 1, lng: 1 }, title: 'old' });
    maps.createMap(element, { center: { lat: 2, lng: 2 }, zoom: 7 });
    const elsewhere = mapElement();
    maps.createMap(elsewhere, { center: { lat: 3, lng: 3 }, zoom: 7 }).remove();
    expect(replaced.getCenter()).toBeNull();

    // The removed maps are still in the waiting list at this point; their draw returns early,
    // which keeps them off the page.
    await leafletComes();
    expect(element.querySelectorAll('.leaflet-map-pane')).toHaveLength(1);
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull();
    expect(elsewhere.querySelector('.leaflet-map-pane')).toBeNull();
  });

  it('hands the marker events asked for meanwhile to the drawn marker', async () => {
    const drawn: { options: MarkerOptions; events: string[] }[] = [];
    const marker = (options: MarkerOptions): MarkerHandle => {
      // The options are copied at the moment of the call, so the record shows what was handed over
      // then.
      const record = { options: { ...options }, events: [] as string[] };
      drawn.push(record);
      return { ...noMarker, on: (event) => void record.events.push(event) };
    };
    // Copies the module's exports into a plain object, because a module namespace cannot be
    // changed in place.
    const stand: LeafletMaps = { ...leaflet, drawMap: (): MapHandle => ({ ...noMap, addMarker: marker }) };
    const { maps, leafletComes } = facade(stand);
    const map = maps.createMap(mapElement(), { center: null, zoom: 12 });
    const pin = map.addMarker({ position: { lat: 1, lng: 2 }, draggable: true });
    pin.on('drag', () => {});
    pin.on('dragend', () => {});

    await leafletComes();
    expect(drawn).toEqual([
      { options: { position: { lat: 1, lng: 2 }, draggable: true }, events: ['drag', 'dragend'] },
    ]);
  });

  it('keeps the page running when Leaflet cannot be loaded, and tries again with the next map', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call fails and later ones succeed, so the order of these two settings does not
    // matter but the number of calls does.
    const load = vi.fn<() => Promise<LeafletMaps>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(leaflet);
    const maps = createMaps(load);
    const first = mapElement();
    const map = maps.createMap(first, { center: { lat: 1, lng: 1 }, zoom: 5 });
    expect(() => map.addMarker({ position: { lat: 1, lng: 1 } })).not.toThrow();
    // The failure must be handled before the second map is created. Until then loading counts as
    // under way, and that map would join the queue without starting a new attempt.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());

    const second = mapElement();
    maps.createMap(second, { center: { lat: 2, lng: 2 }, zoom: 5 });
    await vi.waitFor(() => expect(second.querySelector('.leaflet-map-pane')).not.toBeNull());
    // A failed load keeps the queue, so the first map and its marker are drawn by the second
    // attempt, ahead of the second map.
    expect(first.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
  });
});

/**
 * Declared below the tests that use it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const noMarker: MarkerHandle = {
  setPosition: () => {},
  getPosition: (): LatLng | null => null,
  setIcon: () => {},
  setZIndex: () => {},
  on: () => {},
  isVisible: () => false,
  remove: () => {},
};

const noMap: MapHandle = {
  addMarker: () => noMarker,
  panTo: () => {},
  getCenter: () => null,
  getZoom: () => 0,
  remove: () => {},
};
