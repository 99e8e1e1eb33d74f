import type { FastifyBaseLogger } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Position } from './distance.ts';
import { startGeocodingStandIn } from './geocoder.test-support.ts';
import { createGeocoder } from './geocoder.ts';
import { pickedPlaceNameOf } from './place-name.ts';

const OCONNELL_STREET: Position = { latitude: 53.3498, longitude: -6.2603 };
const CORK = { latitude: 51.9, longitude: -8.47 };

/**
 * Only warn exists on this logger, so a call to another level would throw. Each entry in warnings
 * is the full argument list of one call.
 */
function logger() {
  const warnings: unknown[][] = [];
  const log = { warn: (...args: unknown[]) => warnings.push(args) } as unknown as FastifyBaseLogger;
  return { log, warnings };
}

/**
 * With the default 20 miles the slack is about 0.29 degrees of latitude and 0.5 of longitude. The
 * divisor of 40 fits latitudes near 54, where a degree of longitude is some 40 miles.
 */
function near(found: Position | null, expected: Position, miles = 20) {
  expect(found).not.toBeNull();
  // A degree of latitude is some 69 miles; near enough for a town's centre.
  expect(Math.abs((found?.latitude ?? 0) - expected.latitude)).toBeLessThan(miles / 69);
  expect(Math.abs((found?.longitude ?? 0) - expected.longitude)).toBeLessThan(miles / 40);
}

describe('placing a place text', () => {
  it('asks the service for a typed address, naming itself, and takes its first result', async () => {
    const service = await startGeocodingStandIn({ found: { "O'Connell Street, Dublin": OCONNELL_STREET } });
    const geocoder = createGeocoder({ searchUrl: service.searchUrl, timeoutMs: 2000 });
    expect(await geocoder.place("O'Connell Street, Dublin", logger().log)).toEqual(OCONNELL_STREET);
    const [request] = service.requests;
    // The key was already part of the search address: the search parameters are added to that
    // query and must not replace it.
    expect(Object.fromEntries(request?.query ?? [])).toEqual({
      key: 'test',
      q: "O'Connell Street, Dublin",
      format: 'jsonv2',
      limit: '1',
    });
    expect(request?.userAgent).toMatch(/Orvana/);
  });

  it.each([
    { name: 'finds nothing', mode: { found: {} } },
    { name: 'fails', mode: 'failing' },
  ] as const)('falls back to the gazetteer when the service $name', async ({ mode }) => {
    const service = await startGeocodingStandIn(mode);
    const { log, warnings } = logger();
    const geocoder = createGeocoder({ searchUrl: service.searchUrl, timeoutMs: 2000 });
    near(await geocoder.place('Cork, IE', log), CORK);
    expect(await geocoder.place('Nowhereville', log)).toBeNull();
    // One request per text: a failed search is not tried again.
    expect(service.requests).toHaveLength(2);
    // An empty result list is a valid answer, so it reaches the gazetteer without a warning; a
    // status of 500 throws and warns once per text.
    expect(warnings).toHaveLength(mode === 'failing' ? 2 : 0);
  });

  it('does not wait past the time-out for a service that never answers, and logs no address', async () => {
    const service = await startGeocodingStandIn('silent');
    const { log, warnings } = logger();
    const geocoder = createGeocoder({ searchUrl: service.searchUrl, timeoutMs: 150 });
    near(await geocoder.place('Cork', log), CORK);
    expect(service.requests).toHaveLength(1);
    // The deadline aborts the fetch with a TimeoutError, which is logged as this fixed reason;
    // other errors log their own message.
    expect(warnings).toEqual([[{ reason: 'time-out' }, expect.any(String)]]);
    expect(JSON.stringify(warnings)).not.toMatch(/Cork/);
  });

  it('uses the gazetteer alone while no service is set', async () => {
    const geocoder = createGeocoder({ searchUrl: '', timeoutMs: 150 });
    near(await geocoder.place('dublin', logger().log), OCONNELL_STREET);
    // The gazetteer looks up the part before the first comma, here the street, and "Dublin" is too
    // long to be read as a country code.
    expect(await geocoder.place("O'Connell Street, Dublin", logger().log)).toBeNull();
  });

  it.each([
    { name: 'coordinates', text: '51.90000, -8.47000', found: CORK },
    { name: 'coordinates apart by a blank', text: '51.9 -8.47', found: CORK },
    { name: 'the unknown position', text: '0, 0', found: null },
    { name: 'blanks', text: '   ', found: null },
  ])('reads $name itself, never asking the service', async ({ text, found }) => {
    const service = await startGeocodingStandIn({ found: {} });
    const geocoder = createGeocoder({ searchUrl: service.searchUrl, timeoutMs: 2000 });
    // "0, 0" parses as valid coordinates and is turned into null only at the end, whereas blanks
    // stop before the service is considered.
    expect(await geocoder.place(text, logger().log)).toEqual(found);
    expect(service.requests).toEqual([]);
  });
});

describe('the names of picked points', () => {
  // Dundalk in Ireland has a more populous namesake in Maryland; "Xeraco,Jaraco" is a town whose name holds a
  // comma; the last point has no town within reach.
  it.each([
    { name: 'Dundalk', at: { latitude: 54.0, longitude: -6.4 }, text: 'Dundalk (IE)' },
    { name: 'Cork', at: CORK, text: 'Cork (IE)' },
    {
      name: 'a town whose name holds a comma',
      at: { latitude: 39.033, longitude: -0.213 },
      text: 'Xeraco Jaraco (ES)',
    },
    { name: 'mid-ocean', at: { latitude: 30, longitude: -40 }, text: '30.00000 -40.00000' },
  ])('name $name without a comma, and always lead back to the place', async ({ at, text }) => {
    // The name must hold no comma because the geocoder cuts a completed text at its first one to
    // find the town again.
    expect(pickedPlaceNameOf(at)).toBe(text);
    // Even with a service that would place the text elsewhere.
    const service = await startGeocodingStandIn({ found: { [text]: { latitude: 39, longitude: -76.5 } } });
    const geocoder = createGeocoder({ searchUrl: service.searchUrl, timeoutMs: 2000 });
    // Two miles allow only about 0.03 degrees of latitude, so neither a namesake nor the service's
    // position could pass.
    near(await geocoder.place(text, logger().log), at, 2);
    expect(service.requests).toEqual([]);
  });

  it('still names its town once the passenger has added a house number and a street', async () => {
    const geocoder = createGeocoder({ searchUrl: '', timeoutMs: 150 });
    // The whole text is not coordinates, so the part before the first comma, "Dundalk (IE)", is
    // tried as a picked name ahead of the typed-town look-up.
    near(await geocoder.place('Dundalk (IE),12,Main Street', logger().log), { latitude: 54.0, longitude: -6.4 });
  });
});
