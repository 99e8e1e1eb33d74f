/*
 * Checks logout for drivers and passengers with one set of tests run over a table of roles. Each
 * test seeds a user, logs in through the real login action and carries the session cookie from
 * that response into the later calls. A harmless action of the same role, the probe, shows whether
 * a cookie still works, and the device token is read straight from the user's row. All tests share
 * one server and database, so each login without a given user id makes a new user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import { SESSION_COOKIE } from '../auth/sessions.ts';
import type { UserRole } from '../db/schema.ts';
import {
  callAction,
  failed,
  seedDriver,
  seedPassenger,
  serviceUrl,
  startTestServer,
  succeeded,
  type TestServer,
} from '../testing.ts';

/**
 * Seeded and sent by the same name, so a login here can't fail over a mismatch.
 */
const PASSWORD = 'rear view mirror';

// Each role's login and logout, and an action of that role to try the cookie with.
const roles = [
  {
    role: 'driver' as UserRole,
    seed: seedDriver,
    // The driver's login takes the address as `mail`, where the passenger's takes `email`.
    login: (email: string) => serviceUrl('LoginDriver', { mail: email, password: PASSWORD, deviceToken: 'gcm-d' }),
    logout: 'LogOutDriver',
    idField: 'driverId',
    probe: ['GetIsAvailable', {}] as const,
  },
  {
    role: 'passenger' as UserRole,
    seed: seedPassenger,
    login: (email: string) => serviceUrl('LoginPassenger', { email, password: PASSWORD, deviceToken: 'gcm-p' }),
    logout: 'LogOutPassenger',
    idField: 'passengerId',
    probe: ['CheckPassengerProvidedFeedbackOfLastBooking', {}] as const,
  },
];

describe('logout', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** A real login, as the phone makes it: the user's id and the Cookie header it got. */
  async function loggedIn(entry: (typeof roles)[number], userId?: number) {
    // A random part keeps addresses apart in the shared database.
    const email = `${entry.role}-${Math.random().toString(36).slice(2)}@example.com`;
    const id = userId ?? (await entry.seed(server.db, { email, password: PASSWORD }));
    // Reads the address back from the row: when a user id was passed in, nobody was seeded and the
    // address made above belongs to no one.
    const row = await server.db
      .selectFrom(entry.role === 'driver' ? 'drivers' : 'passengers')
      .select('email')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const response = await server.app.inject({ method: 'POST', url: entry.login(row.email) });
    const token = response.cookies.find((c) => c.name === SESSION_COOKIE)?.value;
    // Fails here, with the reason, rather than later as a puzzling refusal.
    if (!token) throw new Error('the login set no cookie');
    return { id, cookie: `${SESSION_COOKIE}=${token}` };
  }

  const deviceToken = (role: UserRole, id: number) =>
    server.db
      .selectFrom(role === 'driver' ? 'drivers' : 'passengers')
      .select('device_token')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
      .then((row) => row.device_token);

  describe.each(roles)('$logout', (entry) => {
    const probe = (id: number, cookie: string) =>
      callAction(server, entry.probe[0], { ...entry.probe[1], [entry.idField]: id }, cookie);

    it('ends the session: the same cookie is refused afterwards, and the phone is told to drop it', async () => {
      const { id, cookie } = await loggedIn(entry);
      // Shows that the cookie works first; without this the refusal further down would prove
      // nothing about logout.
      expect((await probe(id, cookie)).Status).toBe('Success');
      const response = await server.app.inject({
        method: 'POST',
        url: serviceUrl(entry.logout, { [entry.idField]: id }),
        headers: { cookie },
      });
      expect(response.json()).toEqual(succeeded);
      const cleared = response.cookies.find((c) => c.name === SESSION_COOKIE);
      expect(cleared?.value).toBe('');
      expect(await probe(id, cookie)).toEqual(failed(failureTexts.notLoggedIn));
      // A second tap after a lost reply: the session is already gone.
      expect(await callAction(server, entry.logout, { [entry.idField]: id }, cookie)).toEqual(
        failed(failureTexts.notLoggedIn),
      );
    });

    it('clears the device token the login stored', async () => {
      const { id, cookie } = await loggedIn(entry);
      // Fits both roles' tokens, `gcm-d` and `gcm-p`, and rules out a column that was empty from
      // the start.
      expect(await deviceToken(entry.role, id)).toMatch(/^gcm-/);
      await callAction(server, entry.logout, { [entry.idField]: id }, cookie);
      expect(await deviceToken(entry.role, id)).toBe('');
    });

    it("leaves the same user's session on another phone working", async () => {
      const first = await loggedIn(entry);
      // Passing the first id logs the same user in again, which gives two cookies for one account.
      const second = await loggedIn(entry, first.id);
      expect(await callAction(server, entry.logout, { [entry.idField]: first.id }, first.cookie)).toEqual(succeeded);
      expect((await probe(first.id, second.cookie)).Status).toBe('Success');
    });
  });
});
