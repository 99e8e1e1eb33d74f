/*
 * Drives logins and password resets up to and past their attempt limits. The first group sends
 * HTTP requests to one test server whose database all its tests share, so tests stay apart only by
 * using fresh accounts and client addresses. The second calls logIn and sendTemporaryPassword
 * directly with a chosen time, so that a window can end without waiting. The counts and windows
 * come from attemptLimits, so the loops follow a change to the settings.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import type { Db, UserRole } from '../db/schema.ts';
import {
  failed,
  openTestDatabase,
  seedDriver,
  seedPassenger,
  serviceUrl,
  startTestServer,
  succeeded,
  type TestServer,
} from '../testing.ts';
import { attemptLimits } from './attempt-limits.ts';
import { logIn } from './login.ts';
import { sendTemporaryPassword } from './password-reset.ts';

const PASSWORD = 'right password';
const tooMany = failed(failureTexts.tooManyAttempts);
const wrongLogin = failed(failureTexts.wrongLogin);
const { loginFailuresPerAccount, loginFailuresPerClient, resetsPerAddress, resetsPerClient } = attemptLimits;

/**
 * Driver logins carry the address under another field name than passenger logins, while both
 * resets call it email. That is why tryLogin needs emailField and tryReset does not.
 */
const roles = [
  { role: 'passenger', login: 'LoginPassenger', emailField: 'email', reset: 'ResetPasswordAndSendEmailForPassenger' },
  { role: 'driver', login: 'LoginDriver', emailField: 'mail', reset: 'ResetPasswordAndSendEmail' },
] as const;

type Role = (typeof roles)[number];

describe('limits on logins and password resets', () => {
  let server: TestServer;
  // Shared by account() and client(), so no number is used twice. The tests of this group take 25
  // numbers in all, which keeps client()'s last octet in range.
  let counter = 0;
  beforeAll(async () => {
    server = await startTestServer({ mail: { send: async () => undefined } });
  });
  afterAll(() => server.close());

  /** A new account, so that each test starts with no attempts counted. */
  async function account(role: UserRole): Promise<string> {
    const email = `${role}${++counter}@example.com`;
    await (role === 'driver' ? seedDriver : seedPassenger)(server.db, { email, password: PASSWORD });
    return email;
  }
  // Each test from its own client address, unless it shares one on purpose.
  const client = () => `198.51.100.${++counter}`;

  async function send(action: string, fields: Record<string, string>, from: string) {
    // inject opens no socket; remoteAddress is what the server takes as the caller's address, and
    // so what the per-client limits count under.
    const response = await server.app.inject({ method: 'POST', url: serviceUrl(action, fields), remoteAddress: from });
    return response.json() as Record<string, unknown>;
  }
  const tryLogin = ({ login, emailField }: Role, email: string, password: string, from: string) =>
    send(login, { [emailField]: email, password, deviceToken: '' }, from);
  const tryReset = ({ reset }: Role, email: string, from: string) => send(reset, { email }, from);

  async function failLogins(role: Role, email: string, count: number, from: string): Promise<void> {
    // One after another, not in parallel. Expecting wrongLogin each time also proves that the
    // limit did not strike before count was reached.
    for (let i = 0; i < count; i++) expect(await tryLogin(role, email, 'wrong', from)).toEqual(wrongLogin);
  }

  it.each(roles)(
    '$login: refused after too many failures, even with the right password; other accounts log in',
    async (role) => {
      const [email, other, from] = [await account(role.role), await account(role.role), client()];
      // Exactly max failures are still answered as wrong logins. The next attempt is refused at
      // admission, before the password is looked at, so the right one does not help.
      await failLogins(role, email, loginFailuresPerAccount.max, from);
      expect(await tryLogin(role, email, PASSWORD, from)).toEqual(tooMany);
      // The count is kept under the role and the normalized address, so neither capitals nor a new
      // client address starts a fresh one.
      expect(await tryLogin(role, email.toUpperCase(), PASSWORD, client())).toEqual(tooMany);
      // From the same client address, so the per-client limit must be higher than the per-account
      // one for this to pass.
      expect((await tryLogin(role, other, PASSWORD, from)).Status).toBe('Success');
    },
  );

  it.each(roles)('$login: a login that succeeds forgets its failures', async (role) => {
    const [email, from] = [await account(role.role), client()];
    // One short of the limit, so the login below is the last attempt admitted. If it did not clear
    // the count, the second failure of the next round would already be refused. The success clears
    // only the account's count: the client address keeps all 2 × max - 1 failures, and its own
    // limit must allow that many.
    await failLogins(role, email, loginFailuresPerAccount.max - 1, from);
    expect((await tryLogin(role, email, PASSWORD, from)).Status).toBe('Success');
    await failLogins(role, email, loginFailuresPerAccount.max, from);
    expect(await tryLogin(role, email, PASSWORD, from)).toEqual(tooMany);
  });

  it.each(roles)(
    '$reset: refused after too many for one address, known or not; other addresses are reset',
    async (role) => {
      const [known, from] = [await account(role.role), client()];
      // Both roles use the same unknown address, yet each starts from zero because the counted
      // subject begins with the role. With the last reset below, one client address makes 2 × max
      // + 1 admitted resets, which resetsPerClient has to allow.
      for (const email of [known, 'unknown@example.com']) {
        for (let i = 0; i < resetsPerAddress.max; i++) expect(await tryReset(role, email, from)).toEqual(succeeded);
        expect(await tryReset(role, email, from)).toEqual(tooMany);
      }
      expect(await tryReset(role, await account(role.role), from)).toEqual(succeeded);
    },
  );

  // A client's count spans both roles.
  const [passenger, driver] = roles;

  it('refuses a client address after too many failed logins on any accounts; other addresses log in', async () => {
    const [email, from] = [await account('passenger'), client()];
    // A different address each time keeps every account far below its own limit, and alternating
    // roles (driver for i = 0, passenger for i = 1) shows that they add to one count. The requests
    // run in sequence, hence the test's own timeout of 30 seconds.
    for (let i = 0; i < loginFailuresPerClient.max; i++) {
      expect(await tryLogin(i % 2 ? passenger : driver, `nobody${i}@example.com`, PASSWORD, from)).toEqual(wrongLogin);
    }
    expect(await tryLogin(passenger, email, PASSWORD, from)).toEqual(tooMany);
    // The same account gets in from elsewhere, so the refusal above came from the client address
    // alone.
    expect((await tryLogin(passenger, email, PASSWORD, client())).Status).toBe('Success');
  }, 30_000);

  it('refuses a client address after too many resets', async () => {
    const from = client();
    for (let i = 0; i < resetsPerClient.max; i++) {
      // These addresses have no account, but a reset for an unknown address is counted and
      // answered like any other.
      expect(await tryReset(i % 2 ? passenger : driver, `r${i}@example.com`, from)).toEqual(succeeded);
    }
    // A fresh account has no resets of its own, so only the client's count can refuse it.
    expect(await tryReset(passenger, await account('passenger'), from)).toEqual(tooMany);
    expect(await tryReset(passenger, await account('passenger'), client())).toEqual(succeeded);
  });
});

describe('limits end when their window has passed', () => {
  let db: Db;
  beforeAll(async () => {
    db = await openTestDatabase();
    await seedPassenger(db, { email: 'later@example.com', password: PASSWORD });
  });
  afterAll(() => db.destroy());

  const T0 = new Date('2031-05-01T10:00:00.000Z');
  const at = (ms: number) => new Date(T0.getTime() + ms);
  const cookie = { presented: undefined, set: () => undefined, clear: () => undefined };
  // A function because db is assigned only in beforeAll; an object built here would capture it
  // unset.
  const scope = () => ({ db, cookie, clientAddress: '203.0.113.9', mail: { send: async () => undefined } });
  const attempt = (password: string, now: Date) =>
    logIn(scope(), 'passenger', { email: 'later@example.com', password, deviceToken: '' }, now);

  it('logs in again once the failures are older than the window', async () => {
    // Failures fall at 0 ms, 1000 ms, 2000 ms and so on, so they leave the window one by one.
    for (let i = 0; i < loginFailuresPerAccount.max; i++) {
      expect(await attempt('wrong', at(i * 1000))).toEqual({ refused: 'wrongLogin' });
    }
    // The first failure is now 1 ms short of the window's length and still counts. This refused
    // attempt must not be counted itself, or it would take the place of the failure that drops out
    // 1 ms later.
    expect(await attempt(PASSWORD, at(loginFailuresPerAccount.windowMs - 1))).toEqual({ refused: 'tooManyAttempts' });
    // The first failure has passed out of the window, and with it the account is under its limit.
    expect(await attempt(PASSWORD, at(loginFailuresPerAccount.windowMs))).toMatchObject({
      account: { email: 'later@example.com' },
    });
  });

  it('mails a reset again an hour on', async () => {
    const reset = (now: Date) =>
      sendTemporaryPassword({ ...scope(), log: Fastify().log }, 'passenger', 'later@example.com', now);
    // All at the same instant, so they leave the window together, exactly windowMs later.
    for (let i = 0; i < resetsPerAddress.max; i++) expect(await reset(T0)).toBe('done');
    expect(await reset(at(resetsPerAddress.windowMs - 1))).toBe('tooManyAttempts');
    expect(await reset(at(resetsPerAddress.windowMs))).toBe('done');
  });
});
