/*
 * Sends UpdateDeviceToken as a passenger or a driver and reads the token back from the database.
 * Four cases check who may store a token: a caller naming himself may, while naming someone else,
 * naming nobody or using the session of a deleted user is refused. The users are created once and
 * shared, so the refused cases use a token text of their own that must not turn up in any of the
 * three rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import type { UserRole } from '../db/schema.ts';
import { addUser, bodyOf, serviceUrl, sessionCookie, startTestServer, type TestServer } from '../testing.ts';

describe('UpdateDeviceToken', () => {
  let server: TestServer;
  // Filled in beforeAll and keyed by name. Two of the keys equal the role names, so ids[role]
  // finds the user of a role.
  const ids: Record<string, number> = {};
  beforeAll(async () => {
    server = await startTestServer();
    ids.passenger = await addUser(server.db, 'passenger', 'p1@example.com');
    ids.otherPassenger = await addUser(server.db, 'passenger', 'p2@example.com');
    ids.driver = await addUser(server.db, 'driver', 'd1@example.com');
  });
  afterAll(() => server.close());

  // The session is made from role and userId, while the ids claimed in the request come from
  // fields. Keeping the two apart lets a test claim an id that is not the caller's.
  async function send(
    role: UserRole,
    userId: number,
    fields: { driverId: number; passengerId: number },
    token: string,
  ) {
    const response = await server.app.inject({
      method: 'POST',
      url: serviceUrl('UpdateDeviceToken', { devicetoken: token, ...fields }),
      headers: { cookie: await sessionCookie(server.db, role, userId) },
    });
    return bodyOf(response);
  }

  async function storedToken(role: UserRole, id: number): Promise<string | undefined> {
    const table = role === 'driver' ? 'drivers' : 'passengers';
    const row = await server.db.selectFrom(table).select('device_token').where('id', '=', id).executeTakeFirst();
    return row?.device_token;
  }

  it.each<[UserRole, 'driverId' | 'passengerId']>([
    ['passenger', 'passengerId'],
    ['driver', 'driverId'],
  ])('stores the token on the calling %s', async (role, idField) => {
    const id = ids[role] ?? 0;
    // The id of the other role stays 0, which the action accepts as "none"; the computed key then
    // replaces the 0 of the caller's own role.
    const fields = { driverId: 0, passengerId: 0, [idField]: id };
    // The characters +, / and = have meanings in a URL. A plus sign that was not escaped could
    // arrive as a space, so the stored token must match exactly.
    const token = `APA91b+${role}/x=`;
    expect(await send(role, id, fields, token)).toEqual({ Status: 'Success', ErrorMessage: '' });
    expect(await storedToken(role, id)).toBe(token);
  });

  // Users appear by name because this table is built before beforeAll has created them. The third
  // row names the caller correctly and still fails: one foreign id is enough to refuse the
  // request.
  it.each([
    ['another passenger', { driverId: 0, passengerId: 'otherPassenger' }, failureTexts.notYours],
    ['a driver id from a passenger', { driverId: 'driver', passengerId: 0 }, failureTexts.notYours],
    ['both ids, one of another role', { driverId: 'driver', passengerId: 'passenger' }, failureTexts.notYours],
    ['no id at all', { driverId: 0, passengerId: 0 }, failureTexts.badField],
  ])('refuses %s and stores nothing', async (_name, named, text) => {
    // A number is sent as it stands, so 0 stays "none"; a name is replaced by the user's id. The
    // -1 belongs to no user and is reached only through a name that is not in ids.
    const pick = (value: string | number) => (typeof value === 'number' ? value : (ids[value] ?? -1));
    const fields = { driverId: pick(named.driverId), passengerId: pick(named.passengerId) };
    expect(await send('passenger', ids.passenger ?? 0, fields, 'refused')).toEqual({
      Status: 'Failure',
      ErrorMessage: text,
    });
    // The caller's own row is read as well, because a refused request must not store the token
    // even for the person who sent it.
    const rows = [
      await storedToken('passenger', ids.passenger ?? 0),
      await storedToken('passenger', ids.otherPassenger ?? 0),
      await storedToken('driver', ids.driver ?? 0),
    ];
    expect(rows).not.toContain('refused');
  });

  it('refuses a session whose user is gone', async () => {
    const id = await addUser(server.db, 'passenger', 'gone@example.com');
    // The session is made while the user exists and the row is deleted afterwards, so the cookie
    // itself is well formed. The caller gets the ordinary "not logged in" reply instead of a
    // success that stored nothing.
    const cookie = await sessionCookie(server.db, 'passenger', id);
    await server.db.deleteFrom('passengers').where('id', '=', id).execute();
    const response = await server.app.inject({
      method: 'POST',
      url: serviceUrl('UpdateDeviceToken', { devicetoken: 't', driverId: 0, passengerId: id }),
      headers: { cookie },
    });
    expect(bodyOf(response)).toEqual({ Status: 'Failure', ErrorMessage: failureTexts.notLoggedIn });
  });
});
