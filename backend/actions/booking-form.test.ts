/*
 * Tests the actions behind the passenger's booking form: driver details, naming a position,
 * creating a booking, and finding a position by name. The first suite shares one server, passenger
 * and cookie, and its booking cases clear the bookings table after each request. The second starts
 * two servers of its own, one with a geocoding service that answers and one with a service that
 * fails, to compare the replies. Latitude 0 with longitude 0 stands for an unknown position
 * throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import { startGeocodingStandIn } from '../geo/geocoder.test-support.ts';
import {
  callAction,
  DUBLIN,
  failed,
  milesNorth,
  seedDriver,
  seedPassenger,
  sessionCookie,
  startTestServer,
  succeeded,
  type TestServer,
} from '../testing.ts';

const CORK = { latitude: 51.9, longitude: -8.47 };

describe('the booking form of a chosen driver', () => {
  let server: TestServer;
  let passengerId: number;
  let cookie: string;
  beforeAll(async () => {
    server = await startTestServer();
    passengerId = await seedPassenger(server.db);
    cookie = await sessionCookie(server.db, 'passenger', passengerId);
  });
  afterAll(() => server.close());

  it("tells the driver's vehicle and charge, and names the passenger's position in the form's parts", async () => {
    // The charge is seeded in cents and expected in whole currency units, so 275 comes back as
    // 2.75.
    const driverId = await seedDriver(server.db, { vehicleTypeId: 8, chargePerMileCents: 275 });
    const details = (position: { latitude: number; longitude: number }) =>
      callAction(server, 'GetDriverDetailsToCreateBooking', { ...position, driverId }, cookie);
    expect(await details(CORK)).toEqual({
      ...succeeded,
      vehicleType: '7 Passenger Taxi',
      perMileCharges: 2.75,
      currentLocation: 'Cork (IE)',
    });
    // The phone could not tell where it is.
    expect(await details({ latitude: 0, longitude: 0 })).toMatchObject({ currentLocation: '' });
    // No driver is seeded under this id, so the lookup has nothing to find.
    expect(await callAction(server, 'GetDriverDetailsToCreateBooking', { ...CORK, driverId: 987654 }, cookie)).toEqual(
      failed(failureTexts.driverNotFound),
    );
  });

  // With no town near, the name falls back to the coordinates at five decimals. Latitude 91 lies
  // beyond the pole at 90 and is refused as a bad field, whereas 0, 0 is a valid point and is
  // refused only as a place not found.
  it.each([
    { name: 'a town', at: CORK, reply: { locationName: 'Cork (IE)' } },
    { name: 'no town near', at: { latitude: 30, longitude: -40 }, reply: { locationName: '30.00000 -40.00000' } },
    { name: 'the unknown position', at: { latitude: 0, longitude: 0 }, reply: failed(failureTexts.placeNotFound) },
    { name: 'a point off the globe', at: { latitude: 91, longitude: 0 }, reply: failed(failureTexts.badField) },
  ])('GetLocationNameByCoOrdinates names $name', async ({ at, reply }) => {
    // No cookie is passed, so this action has to answer without a session.
    expect(await callAction(server, 'GetLocationNameByCoOrdinates', at)).toMatchObject(reply);
  });

  describe('CreateBooking', () => {
    // Sends one booking request to a fresh driver a mile north of Cork and returns the reply with
    // the stored row. The given fields are spread last, so they override the defaults; a case
    // names only what it changes.
    async function book(fields: Record<string, string | number | boolean>) {
      const driverId = await seedDriver(server.db, milesNorth(1, CORK));
      const reply = await callAction(
        server,
        'CreateBooking',
        {
          ...CORK,
          driverId,
          passengerId,
          fromLocation: ',,',
          toLocation: '',
          isFromCurrentLocation: true,
          totalPassenger: 2,
          isSpecialVehicle: false,
          passengersWithSpecialRequirements: 0,
          ...fields,
        },
        cookie,
      );
      // Looking up by the new driver's id finds just this request's booking. When the request was
      // refused, the result is undefined instead of an error, which the refusal cases below rely
      // on.
      const booking = await server.db
        .selectFrom('bookings')
        .selectAll()
        .where('driver_id', '=', driverId)
        .executeTakeFirst();
      // One booking at a time: the next case books anew.
      await server.db.deleteFrom('bookings').execute();
      return { reply, booking };
    }

    // An address counts as empty when its comma-separated parts are all blank, so ' , ,' is stored
    // under the name found for the coordinates. An address with text in it is stored exactly as
    // typed.
    it.each([
      { name: 'the current location (empty fields)', fromLocation: ',,', stored: 'Cork (IE)' },
      { name: 'blanks between the commas', fromLocation: ' , ,', stored: 'Cork (IE)' },
      { name: 'an empty address', fromLocation: '', stored: 'Cork (IE)' },
      { name: 'a typed address', fromLocation: 'Cork (IE),12,Main Street', stored: 'Cork (IE),12,Main Street' },
    ])('stores $name as $stored', async ({ fromLocation, stored }) => {
      const { reply, booking } = await book({ fromLocation });
      expect(reply).toEqual(succeeded);
      expect(booking?.from_location).toBe(stored);
    });

    it('places an address typed without a point picked on the map', async () => {
      const { reply, booking } = await book({
        latitude: 0,
        longitude: 0,
        isFromCurrentLocation: false,
        fromLocation: 'Cork (IE),12,Main Street',
      });
      expect(reply).toEqual(succeeded);
      // One digit of precision allows a difference under 0.05 degrees, since the point now comes
      // from looking up the address and need not equal the rounded constant.
      expect(booking?.pickup_latitude).toBeCloseTo(CORK.latitude, 1);
    });

    // The first row uses the same address that the test above places successfully. It is refused
    // here because the flag says the pick-up is the current location, so the typed text does not
    // stand in for the missing position.
    it.each([
      { name: 'the current location', isFromCurrentLocation: true, fromLocation: 'Cork (IE),12,Main Street' },
      { name: 'an address no one can place', isFromCurrentLocation: false, fromLocation: 'Nowhere,1,Street' },
      { name: 'no address', isFromCurrentLocation: false, fromLocation: ',,' },
    ])('refuses the unknown position for $name', async ({ isFromCurrentLocation, fromLocation }) => {
      const { reply, booking } = await book({ latitude: 0, longitude: 0, isFromCurrentLocation, fromLocation });
      expect(reply).toEqual(failed(failureTexts.placeNotFound));
      expect(booking).toBeUndefined();
    });
  });
});

describe('GetLatitudeAndLongitudeByName with a geocoding service', () => {
  it('places a street address by the service; the gazetteer answers when the service fails', async () => {
    const service = await startGeocodingStandIn({ found: { "O'Connell Street, Dublin": DUBLIN } });
    const server = await startTestServer({ config: { geocoder: { searchUrl: service.searchUrl, timeoutMs: 2000 } } });
    const failing = await startGeocodingStandIn('failing');
    const fallback = await startTestServer({ config: { geocoder: { searchUrl: failing.searchUrl, timeoutMs: 2000 } } });
    try {
      const ask = (at: TestServer, name: string) => callAction(at, 'GetLatitudeAndLongitudeByName', { name });
      expect(await ask(server, "O'Connell Street, Dublin")).toEqual({ ...succeeded, ...DUBLIN });
      // The gazetteer does not know this street, so once the service fails nothing is left to
      // place it. The next request shows the fallback does work for a town: 'Cork' is still found,
      // at about 51.9.
      expect(await ask(fallback, "O'Connell Street, Dublin")).toEqual(failed(failureTexts.placeNotFound));
      expect(await ask(fallback, 'Cork')).toMatchObject({ latitude: expect.closeTo(51.9, 1) });
      // Both names reached the failing service, one request each. The town was therefore not
      // answered from the gazetteer alone, and a failed request was not sent again.
      expect(failing.requests).toHaveLength(2);
    } finally {
      // Closing in the finally block stops both servers even when an expectation above has thrown.
      await server.close();
      await fallback.close();
    }
  });
});
