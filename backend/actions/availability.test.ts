/*
 * Exercises GetIsAvailable and ToggleIsAvailable over a running test server, checking both the
 * reply and the stored on_fare column. One server and database serve the whole suite, while each
 * case seeds its own driver and session cookie, so no case sees another's switch. The reply speaks
 * of being available and the column of being on fare, so the two run opposite ways: 'True' goes
 * with a column of 0.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { availabilityTexts, failureTexts } from '../../protocol/texts.ts';
import { callAction, failed, seedDriver, sessionCookie, startTestServer, type TestServer } from '../testing.ts';

describe("the driver's on/off fare switch", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  async function driver(onFare: boolean) {
    const driverId = await seedDriver(server.db, { onFare });
    return { driverId, cookie: await sessionCookie(server.db, 'driver', driverId) };
  }

  // Reads the column straight from the table, so a toggle is checked by what was stored and not
  // only by what the reply claims. It throws if the driver's row is missing.
  const onFareColumn = (driverId: number) =>
    server.db
      .selectFrom('drivers')
      .select('on_fare')
      .where('id', '=', driverId)
      .executeTakeFirstOrThrow()
      .then((row) => row.on_fare);

  it.each([
    { name: 'off fare', onFare: false, IsAvailable: 'True' },
    { name: 'on fare', onFare: true, IsAvailable: 'False' },
  ])('GetIsAvailable tells a driver $name "$IsAvailable"', async ({ onFare, IsAvailable }) => {
    const { driverId, cookie } = await driver(onFare);
    expect(await callAction(server, 'GetIsAvailable', { driverId }, cookie)).toEqual({
      Status: 'Success',
      ErrorMessage: '',
      IsAvailable,
    });
  });

  it('tells the switch, not whether the search would offer the driver', async () => {
    // Off fare, but with no known position: the search would pass the driver by.
    const driverId = await seedDriver(server.db, { latitude: null, longitude: null });
    const cookie = await sessionCookie(server.db, 'driver', driverId);
    expect(await callAction(server, 'GetIsAvailable', { driverId }, cookie)).toMatchObject({ IsAvailable: 'True' });
  });

  // The last two rows ask for the state the driver is already in: from off fare, isAvailable 1
  // leaves the column at 0 and still succeeds. Repeating a request is therefore no error.
  it.each([
    { name: 'off fare from on fare', from: true, isAvailable: 1, column: 0, IsAvailable: 'True' },
    { name: 'on fare from off fare', from: false, isAvailable: 0, column: 1, IsAvailable: 'False' },
    { name: 'off fare again', from: false, isAvailable: 1, column: 0, IsAvailable: 'True' },
    { name: 'on fare again', from: true, isAvailable: 0, column: 1, IsAvailable: 'False' },
  ])('ToggleIsAvailable sets $name and says so', async ({ from, isAvailable, column, IsAvailable }) => {
    const { driverId, cookie } = await driver(from);
    const reply = await callAction(server, 'ToggleIsAvailable', { isAvailable, driverId }, cookie);
    expect(reply).toEqual({
      Status: 'Success',
      ErrorMessage: '',
      IsAvailable,
      Message: isAvailable === 1 ? availabilityTexts.offFare : availabilityTexts.onFare,
    });
    expect(await onFareColumn(driverId)).toBe(column);
    expect(await callAction(server, 'GetIsAvailable', { driverId }, cookie)).toMatchObject({ IsAvailable });
  });

  // Starting on fare makes a wrong write visible: a value mistaken for 1 would turn the column to
  // 0. One mistaken for 0 would leave it at 1 and show only in the reply, so both are checked.
  it.each(['2', '-1', 'true', '', '1.5'])('refuses isAvailable %j and keeps the switch', async (isAvailable) => {
    const { driverId, cookie } = await driver(true);
    expect(await callAction(server, 'ToggleIsAvailable', { isAvailable, driverId }, cookie)).toEqual(
      failed(failureTexts.badField),
    );
    expect(await onFareColumn(driverId)).toBe(1);
  });

  it('refuses a session whose driver is gone', async () => {
    const { driverId, cookie } = await driver(false);
    // The cookie is made before the row goes, so both calls come with a session that outlived its
    // driver.
    await server.db.deleteFrom('drivers').where('id', '=', driverId).execute();
    expect(await callAction(server, 'GetIsAvailable', { driverId }, cookie)).toEqual(failed(failureTexts.notLoggedIn));
    expect(await callAction(server, 'ToggleIsAvailable', { isAvailable: 0, driverId }, cookie)).toEqual(
      failed(failureTexts.notLoggedIn),
    );
  });
});
