/*
 * Checks the public profile of a driver as other users see it. Drivers are seeded, some columns
 * are set directly in the database, and the reply is compared with the texts and amounts the app
 * shows. The passenger's cookie made at the start is the default caller; other tests pass a
 * driver's cookie or none. Unknown drivers and callers without a session must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import {
  callAction,
  failed,
  loggedInPassenger,
  seedDriver,
  sessionCookie,
  startTestServer,
  succeeded,
  type TestServer,
} from '../testing.ts';

describe('GetDriverProfile', () => {
  let server: TestServer;
  let cookie: string;
  beforeAll(async () => {
    server = await startTestServer();
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block and not as an assignment.
    ({ cookie } = await loggedInPassenger(server.db));
  });
  afterAll(() => server.close());

  // The default cookie also steps in when undefined is passed, so a caller without a session
  // cannot be tested through this helper.
  const profile = (driverId: number, as = cookie) => callAction(server, 'GetDriverProfile', { driverId }, as);

  it('answers the public fields only, amounts in euro', async () => {
    const driverId = await seedDriver(server.db, {
      firstName: 'Rita',
      lastName: 'Wheels',
      email: 'rita@example.com',
      contactNumber: '0861112222',
      vehicleTypeId: 8,
      make: 'Ford Galaxy',
      chargePerMileCents: 250,
      minimumFareCents: 705,
      usesTaxiMeter: true,
      acceptsCards: true,
    });
    await server.db
      .updateTable('drivers')
      .set({
        licence_number: 'DL-1234',
        plate_number: '12-D-3456',
        languages: 'English, Irish',
        address: '1 Main St',
        photo_path: '/photos/rita.jpg',
      })
      .where('id', '=', driverId)
      .execute();
    // Strict equality fails on any extra field, so the seeded email, contact number and address
    // must not appear. Amounts are stored in cents: 250 becomes 2.5 and 705 becomes 7.05.
    expect(await profile(driverId)).toStrictEqual({
      ...succeeded,
      driverName: 'Rita Wheels',
      license: 'DL-1234',
      registration: '12-D-3456',
      vehicleType: '7 Passenger Taxi',
      make: 'Ford Galaxy',
      perMileCharges: 2.5,
      languages: 'English, Irish',
      fareMode: 'Taxi Meter',
      paymentMethod: 'Cash, Bank Cards',
      minimumFare: 7.05,
    });
  });

  // The fare mode follows the meter flag, and the payment text lists cash before cards. Vehicle
  // type 0 and the unknown type 5 give an empty text and not a failure.
  it.each([
    {
      name: 'a licence car, cash',
      meter: false,
      cards: false,
      cash: 1,
      type: 1,
      fareMode: 'Licence Car',
      paymentMethod: 'Cash',
      vehicleType: '4 Passenger Taxi',
    },
    {
      name: 'a taxi meter, cash',
      meter: true,
      cards: false,
      cash: 1,
      type: 3,
      fareMode: 'Taxi Meter',
      paymentMethod: 'Cash',
      vehicleType: '6 Passenger Wheelchair',
    },
    {
      name: 'no vehicle type',
      meter: false,
      cards: true,
      cash: 1,
      type: 0,
      fareMode: 'Licence Car',
      paymentMethod: 'Cash, Bank Cards',
      vehicleType: '',
    },
    {
      name: 'an unknown vehicle type, cards only',
      meter: false,
      cards: true,
      cash: 0,
      type: 5,
      fareMode: 'Licence Car',
      paymentMethod: 'Bank Cards',
      vehicleType: '',
    },
  ] as const)('$name', async ({ meter, cards, cash, type, ...shown }) => {
    const driverId = await seedDriver(server.db, { usesTaxiMeter: meter, acceptsCards: cards, vehicleTypeId: type });
    // Cash is switched by a direct update of the column, after the driver has been seeded.
    await server.db.updateTable('drivers').set({ accepts_cash: cash }).where('id', '=', driverId).execute();
    const { fareMode, paymentMethod, vehicleType } = await profile(driverId);
    // The rest pattern leaves the case's name in shown, so it is put back on the other side to
    // make the two objects comparable.
    expect({ name: shown.name, fareMode, paymentMethod, vehicleType }).toEqual(shown);
  });

  // Access is open to both roles and has no owner check: the viewer and the driver looked at are
  // different accounts.
  it('answers a logged-in driver too, about any driver', async () => {
    const viewer = await seedDriver(server.db);
    const driverId = await seedDriver(server.db, { firstName: 'Other' });
    const reply = await profile(driverId, await sessionCookie(server.db, 'driver', viewer));
    expect(reply).toMatchObject({ Status: 'Success', driverName: 'Other Driver' });
  });

  // The cookie is wrapped in a function because this table is built before beforeAll runs, when
  // the variable is still unset; the call inside the test reads it in time.
  it.each([
    { name: 'a driver it does not hold', driverId: 987_654, as: () => cookie, text: failureTexts.driverNotFound },
    { name: 'driver 0 (none stored)', driverId: 0, as: () => cookie, text: failureTexts.driverNotFound },
    { name: 'a caller not logged in', driverId: 1, as: () => undefined, text: failureTexts.notLoggedIn },
  ])('refuses $name', async ({ driverId, as, text }) => {
    // Calls the action directly, since undefined has to arrive as "no cookie" here.
    expect(await callAction(server, 'GetDriverProfile', { driverId }, as())).toEqual(failed(text));
  });
});
