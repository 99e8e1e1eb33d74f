/*
 * Tests sessions through HTTP requests. The first group sends cookies of several kinds to the
 * server's own action and looks at whether the caller is recognized. The second swaps in an action
 * that calls startSession and endSession directly, then compares the Set-Cookie header with the
 * rows in the sessions table. Each group has its own server, but the tests within a group share
 * its database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import { defineAction } from '../actions/registry.ts';
import { addUser, bodyOf, serviceUrl, sessionCookie, startTestServer, type TestServer } from '../testing.ts';
import { endSession, SESSION_COOKIE, SESSION_SECONDS, startSession } from './sessions.ts';

// Stands in for the logins and the logout, which come with their own actions.
const loginOrLogout = defineAction({
  name: 'UpdateDeviceToken',
  access: 'public',
  // The device token serves as a switch here: 'logout' ends the session, and any other value
  // starts one for the given passengerId.
  async handle(ctx, { devicetoken, passengerId }) {
    if (devicetoken === 'logout') await endSession(ctx);
    else await startSession(ctx, 'passenger', passengerId);
    return {};
  },
});

function setCookieOf(response: { headers: Record<string, unknown> }): string {
  // Without the header this gives an empty string, so a missing cookie shows up as a failed match
  // and not as a thrown error.
  return String(response.headers['set-cookie'] ?? '');
}

function cookieHeaderOf(setCookie: string): string {
  // Keeps only name=value, the part a client sends back; the attributes after the first semicolon
  // stay behind.
  return setCookie.split(';', 1)[0] ?? '';
}

describe('the session cookie names the caller', () => {
  let server: TestServer;
  let passengerId: number;
  beforeAll(async () => {
    server = await startTestServer();
    passengerId = await addUser(server.db, 'passenger', 'rider@example.com');
  });
  afterAll(() => server.close());

  const update = (cookie: string | undefined, id: number) =>
    server.app.inject({
      method: 'POST',
      url: serviceUrl('UpdateDeviceToken', { devicetoken: 'tok', driverId: 0, passengerId: id }),
      headers: cookie ? { cookie } : {},
    });

  // The cookies are made by functions because this table is built before beforeAll has set server.
  // The 43 letters have the form of a real token and so get as far as the database lookup, while
  // 'abc' is turned away by its form.
  it.each([
    ['no cookie', async () => undefined],
    ['a malformed token', async () => `${SESSION_COOKIE}=abc`],
    ['an unknown token', async () => `${SESSION_COOKIE}=${'A'.repeat(43)}`],
    ['an expired session', async () => sessionCookie(server.db, 'passenger', passengerId, new Date(Date.now() - 1000))],
  ])('%s is not logged in', async (_name, makeCookie) => {
    expect(bodyOf(await update(await makeCookie(), passengerId))).toEqual({
      Status: 'Failure',
      ErrorMessage: failureTexts.notLoggedIn,
    });
  });

  it('a live session is the caller', async () => {
    const cookie = await sessionCookie(server.db, 'passenger', passengerId);
    expect(bodyOf(await update(cookie, passengerId)).Status).toBe('Success');
  });
});

describe('starting and ending a session', () => {
  let server: TestServer;
  beforeAll(async () => {
    // cookieSecure is switched on so that the Secure attribute can be expected below.
    server = await startTestServer({ actions: [loginOrLogout], config: { cookieSecure: true } });
  });
  afterAll(() => server.close());

  // No user with id 9 is added: starting a session just stores the id it is given.
  const call = (devicetoken: string, cookie?: string) =>
    server.app.inject({
      method: 'POST',
      url: serviceUrl('UpdateDeviceToken', { devicetoken, driverId: 0, passengerId: 9 }),
      headers: cookie ? { cookie } : {},
    });
  const sessionCount = async () =>
    Number(
      (
        await server.db
          .selectFrom('sessions')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('sets an HttpOnly, SameSite=Lax cookie for the whole site, stores only its hash, and replaces the earlier one', async () => {
    const first = setCookieOf(await call('login'));
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(first).toMatch(new RegExp(`^${SESSION_COOKIE}=[A-Za-z0-9_-]{43};`));
    for (const attribute of ['HttpOnly', 'SameSite=Lax', 'Path=/', 'Secure', `Max-Age=${SESSION_SECONDS}`]) {
      // Comparing whole attributes keeps 'Path=/' from matching a longer path.
      expect(first.split('; ')).toContain(attribute);
    }
    const token = cookieHeaderOf(first).split('=')[1] ?? '';
    const stored = await server.db.selectFrom('sessions').selectAll().execute();
    // Expects exactly one row, so this test has to run before any other in the group that leaves a
    // session behind.
    expect(stored).toEqual([expect.objectContaining({ role: 'passenger', user_id: 9 })]);
    expect(JSON.stringify(stored)).not.toContain(token);

    // Sending the first cookie along is what makes startSession delete its row before adding the
    // new one. Without it the count would be 2.
    const second = setCookieOf(await call('login', cookieHeaderOf(first)));
    expect(cookieHeaderOf(second)).not.toBe(cookieHeaderOf(first));
    expect(await sessionCount()).toBe(1);
  });

  it('ends the session on logout: the row goes and the cookie is cleared', async () => {
    const cookie = cookieHeaderOf(setCookieOf(await call('login')));
    // This login sent no cookie, so the session left by the test above is still there. The count
    // is therefore compared with its earlier value, not with zero.
    const before = await sessionCount();
    const cleared = setCookieOf(await call('logout', cookie));
    expect(cleared).toMatch(new RegExp(`^${SESSION_COOKIE}=;`));
    // Either attribute makes a browser drop the cookie at once.
    expect(cleared).toMatch(/Expires=Thu, 01 Jan 1970|Max-Age=0/);
    expect(await sessionCount()).toBe(before - 1);
  });
});
