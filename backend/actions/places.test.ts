/*
 * Checks the lookup of place names in both directions through the public actions, without any
 * session: a position to a name, and a typed name to a position. Nothing is seeded and the tests
 * share one server. Expected towns and positions are written out as literals, so a change of the
 * place data behind the lookup can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import { callAction, startTestServer, type TestServer } from '../testing.ts';

describe('place names', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const nameOf = (latitude: number, longitude: number) =>
    callAction(server, 'GetLocationName', { latitude, longitude });
  const positionOf = (name: string) => callAction(server, 'GetLatitudeAndLongitudeByName', { name });

  it.each([
    [53.3498, -6.2603, 'Dublin, IE'],
    [48.8566, 2.3522, 'Paris, FR'],
    [-33.8688, 151.2093, 'Sydney, AU'],
    [-8.5243, 179.1942, 'Funafuti, TV'],
  ])('names (%f, %f) by its nearest town: %s', async (latitude, longitude, name) => {
    expect(await nameOf(latitude, longitude)).toEqual({ Status: 'Success', ErrorMessage: '', name });
  });

  // Coordinates are rounded to five decimals, so -45.123456 becomes -45.12346, and zeros are
  // padded. Latitude 90 itself is still on the globe.
  it.each([
    [0, -30, '0.00000, -30.00000'],
    [-45.123456, -120.5, '-45.12346, -120.50000'],
    [90, 0, '90.00000, 0.00000'],
  ])('names (%f, %f) with no town near by its coordinates', async (latitude, longitude, name) => {
    expect(await nameOf(latitude, longitude)).toMatchObject({ Status: 'Success', name });
  });

  it.each([
    [90.1, 0],
    [-91, 0],
    [0, 180.5],
    [0, -181],
  ])('refuses (%f, %f), off the globe', async (latitude, longitude) => {
    expect(await nameOf(latitude, longitude)).toEqual({ Status: 'Failure', ErrorMessage: failureTexts.badField });
  });

  // Case, outer spaces and accents don't matter. A bare Dublin means the Irish one, a country at
  // the end selects another, and a part between town and country is tolerated. Typed coordinates
  // are taken as the position itself.
  it.each([
    ['Dublin', 53.33, -6.25],
    ['dublin, IE', 53.33, -6.25],
    ['  DUBLIN ', 53.33, -6.25],
    ['Dublin, US', 37.7, -121.94],
    ['Dublin, Main Street, US', 37.7, -121.94],
    ['Dublin, Ireland', 53.33, -6.25],
    ['Sao Paulo', -23.55, -46.64],
    ['Z\u00FCrich', 47.37, 8.55],
    ['zurich, ch', 47.37, 8.55],
    ['53.34980, -6.26030', 53.3498, -6.2603],
    ['-33.9,18.42', -33.9, 18.42],
  ])('finds %j', async (name, latitude, longitude) => {
    const reply = await positionOf(name);
    expect(reply.Status).toBe('Success');
    // One digit of precision allows a difference below 0.05 degrees, enough for slightly different
    // town centres but not for another town of that name.
    expect(reply.latitude).toBeCloseTo(latitude, 1);
    expect(reply.longitude).toBeCloseTo(longitude, 1);
  });

  it('finds again the name it gave', async () => {
    const { name } = await nameOf(51.9, -8.47);
    expect(name).toBe('Cork, IE');
    expect(await positionOf(String(name))).toMatchObject({ latitude: expect.closeTo(51.9, 1) });
  });

  // A wrong country must not fall back to the Irish Dublin, nor a street address to its town. '91,
  // 0' reads as coordinates but lies off the globe.
  it.each(['Nowhereville', 'Dublin, ZZ', '12 High Street, London', '91, 0'])('does not find %j', async (name) => {
    expect(await positionOf(name)).toEqual({ Status: 'Failure', ErrorMessage: failureTexts.placeNotFound });
  });
});
