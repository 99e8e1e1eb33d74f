/*
 * Checks the passenger's login and the forgotten-password flow, each group on its own server. The
 * login tests look at the reply, the cookie and the stored device token. The reset tests ask for a
 * temporary password, wait for the mail to land as a file in a temporary outbox folder, pick the
 * password out of its text and log in with it. The outbox is emptied before each test, because the
 * helper that reads it expects exactly one mail.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import { SESSION_COOKIE } from '../auth/sessions.ts';
import { callAction, seedPassenger, serviceUrl, startTestServer, type TestServer } from '../testing.ts';

/**
 * One reply for every refused login, so the tests also show that the caller can't tell an unknown
 * address from a wrong password.
 */
const wrongLogin = { Status: 'Failure', ErrorMessage: failureTexts.wrongLogin };
const PASSWORD = 'correct horse';

describe('LoginPassenger', () => {
  let server: TestServer;
  let passengerId: number;
  beforeAll(async () => {
    server = await startTestServer();
    passengerId = await seedPassenger(server.db, { email: 'pat@example.com', password: PASSWORD });
    await seedPassenger(server.db, { email: 'photo@example.com', password: PASSWORD, photoPath: '/photos/p1.jpg' });
  });
  afterAll(() => server.close());

  // Returns the raw response, since the tests need its cookies and headers as well as the JSON.
  function login(email: string, password: string, deviceToken = 'tok-1') {
    return server.app.inject({
      method: 'POST',
      url: serviceUrl('LoginPassenger', { email, password, deviceToken, deviceTokenIphone: '' }),
    });
  }

  // Case and surrounding spaces in the address must not matter; all three spellings lead to the
  // same passenger.
  it.each(['pat@example.com', 'PAT@Example.COM', ' pat@example.com '])(
    'logs in as %j, sets the session cookie and keeps the device token',
    async (email) => {
      // A different token for each case, so one left by the previous case can't make the check
      // below pass.
      const response = await login(email, PASSWORD, `token for ${email}`);
      expect(response.json()).toEqual({
        Status: 'Success',
        ErrorMessage: '',
        PassengerId: passengerId,
        Email: 'pat@example.com',
        PhotoPath: '',
      });
      const cookie = response.cookies.find((c) => c.name === SESSION_COOKIE);
      expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
      const row = await server.db
        .selectFrom('passengers')
        .select('device_token')
        .where('id', '=', passengerId)
        .executeTakeFirst();
      expect(row?.device_token).toBe(`token for ${email}`);
      // The cookie names the passenger for the next request.
      const check = await callAction(
        server,
        'CheckPassengerProvidedFeedbackOfLastBooking',
        { passengerId },
        `${SESSION_COOKIE}=${cookie?.value}`,
      );
      expect(check.Status).toBe('Success');
    },
  );

  it('answers the photo address when there is one', async () => {
    expect((await login('photo@example.com', PASSWORD)).json()).toMatchObject({ PhotoPath: '/photos/p1.jpg' });
  });

  // The second case uses the right letters in capitals: the address ignores case, the password
  // doesn't.
  it.each([
    ['a wrong password', 'pat@example.com', 'wrong horse'],
    ['the password in another case', 'pat@example.com', PASSWORD.toUpperCase()],
    ['an unknown address', 'nobody@example.com', PASSWORD],
  ])('refuses %s with the one text and no cookie', async (_name, email, password) => {
    const response = await login(email, password);
    expect(response.json()).toEqual(wrongLogin);
    // A refused login must not start a session either.
    expect(response.headers['set-cookie']).toBeUndefined();
  });
});

describe('forgotten password', () => {
  let server: TestServer;
  let outbox: string;
  beforeAll(async () => {
    outbox = mkdtempSync(join(tmpdir(), 'orvana-outbox-'));
    // With this setting mails end up as files in the folder, where the tests can read them.
    server = await startTestServer({ config: { outboxDir: outbox } });
  });
  afterAll(async () => {
    await server.close();
    rmSync(outbox, { recursive: true, force: true });
  });
  beforeEach(() => {
    for (const name of readdirSync(outbox)) rmSync(join(outbox, name));
  });

  // Gives the parsed reply only, as these tests need no cookies; it is separate from the helper of
  // the same name above.
  const login = (email: string, password: string) =>
    callAction(server, 'LoginPassenger', { email, password, deviceToken: '' });
  const reset = (email: string) => callAction(server, 'ResetPasswordAndSendEmailForPassenger', { email });

  /** The one mail in the outbox, once it is there. */
  async function mailed(): Promise<{ text: string; file: string }> {
    // The reply to a reset doesn't guarantee that the mail is written yet, so this retries until
    // the expectation holds or the wait times out. Names not ending in `.eml` aren't counted.
    const name = await vi.waitFor(() => {
      const names = readdirSync(outbox).filter((name) => name.endsWith('.eml'));
      expect(names).toHaveLength(1);
      return names[0] as string;
    });
    const file = join(outbox, name);
    return { text: readFileSync(file, 'utf8'), file };
  }

  // Finds a line made of four spaces and exactly ten letters or digits; the `m` flag lets `^` and
  // `$` match at line ends. A change to the mail's layout or the password's length breaks this,
  // and the error then shows the mail's text.
  function temporaryPasswordIn(text: string): string {
    const match = /^ {4}([A-Za-z0-9]{10})$/m.exec(text);
    if (!match?.[1]) throw new Error(`no temporary password in:\n${text}`);
    return match[1];
  }

  it('mails a temporary password that works once, then is the password; the old one works until then', async () => {
    await seedPassenger(server.db, { email: 'flow@example.com', password: 'old password' });
    // Asked for in mixed case, yet the mail must go to the address as it is stored.
    expect(await reset('Flow@Example.com')).toEqual({ Status: 'Success', ErrorMessage: '' });
    const { text, file } = await mailed();
    expect(text).toMatch(/^To: flow@example\.com$/m);
    // The mask keeps the permission bits alone: only the owner may read or write the file, as it
    // holds a working password.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const temporary = temporaryPasswordIn(text);

    // Has to come before the login with the temporary password, which puts an end to the old one.
    expect((await login('flow@example.com', 'old password')).Status).toBe('Success');
    expect((await login('flow@example.com', temporary)).Status).toBe('Success');
    // Used: it replaced the old password, and no reset is pending any more.
    expect(await login('flow@example.com', 'old password')).toEqual(wrongLogin);
    // A second login shows that the temporary password has become the account's own and isn't used
    // up.
    expect((await login('flow@example.com', temporary)).Status).toBe('Success');
    // Looks at the whole table, so a reset left pending by an earlier test would fail this too.
    expect(await server.db.selectFrom('password_resets').selectAll().execute()).toEqual([]);

    expect(server.logText()).toContain('temporary password mailed');
    // The log may say that a mail went out, but not what password was in it.
    expect(server.logText()).not.toContain(temporary);
    const stored = await server.db
      .selectFrom('passengers')
      .select('password_hash')
      .where('email', '=', 'flow@example.com')
      .executeTakeFirst();
    expect(stored?.password_hash).not.toContain(temporary);
  });

  it('refuses an expired temporary password and keeps the old one', async () => {
    const id = await seedPassenger(server.db, { email: 'late@example.com', password: 'old password' });
    await reset('late@example.com');
    const temporary = temporaryPasswordIn((await mailed()).text);
    // Moves the expiry one second into the past instead of waiting for it to run out.
    await server.db
      .updateTable('password_resets')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('user_id', '=', id)
      .execute();
    expect(await login('late@example.com', temporary)).toEqual(wrongLogin);
    // An expired reset must not lock the passenger out: the old password was never replaced.
    expect((await login('late@example.com', 'old password')).Status).toBe('Success');
  });

  it('lets a new reset replace the pending one', async () => {
    await seedPassenger(server.db, { email: 'twice@example.com', password: 'old password' });
    await reset('twice@example.com');
    const first = temporaryPasswordIn((await mailed()).text);
    // Removes the first mail, because `mailed` would otherwise keep finding two files and time
    // out.
    for (const name of readdirSync(outbox)) rmSync(join(outbox, name));
    await reset('twice@example.com');
    const second = temporaryPasswordIn((await mailed()).text);
    // The first temporary password is tried before the second, while the newer reset is still
    // pending, so its refusal is due to the replacement alone.
    expect(await login('twice@example.com', first)).toEqual(wrongLogin);
    expect((await login('twice@example.com', second)).Status).toBe('Success');
  });

  it('answers an unknown address alike and mails nothing', async () => {
    // The same success as for a known address, so the reply doesn't reveal who has an account.
    expect(await reset('stranger@example.com')).toEqual({ Status: 'Success', ErrorMessage: '' });
    // Give a mail that should not come the time to come.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(readdirSync(outbox)).toEqual([]);
  });

  it('logs a mail that cannot be sent, still answering alike', async () => {
    // A server of its own, whose mail sender rejects every mail; the shared one has to keep
    // writing to the outbox.
    const failing = await startTestServer({ mail: { send: () => Promise.reject(new Error('smtp down')) } });
    try {
      await seedPassenger(failing.db, { email: 'down@example.com' });
      expect(await callAction(failing, 'ResetPasswordAndSendEmailForPassenger', { email: 'down@example.com' })).toEqual(
        {
          Status: 'Success',
          ErrorMessage: '',
        },
      );
      // The failure shows up only in the log, possibly after the reply, so the check is repeated
      // until the line appears.
      await vi.waitFor(() => expect(failing.logText()).toContain('temporary password mail failed'));
    } finally {
      await failing.close();
    }
  });
});
