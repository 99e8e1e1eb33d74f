/*
 * Exercises the driver's login and password reset through HTTP requests injected into a test
 * server. Login is checked by its reply, its session cookie and the stored device token. The reset
 * is followed through the mail file written to a temporary outbox, whose password must then open
 * the account. The accounts are seeded once and shared, and the reset comes last because it asks
 * for a new password for the account that the earlier tests log in with.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import { SESSION_COOKIE } from '../auth/sessions.ts';
import { callAction, seedDriver, seedPassenger, serviceUrl, startTestServer, type TestServer } from '../testing.ts';

const PASSWORD = 'steering wheel';
const wrongLogin = { Status: 'Failure', ErrorMessage: failureTexts.wrongLogin };

describe('the driver login', () => {
  let server: TestServer;
  let outbox: string;
  let driverId: number;
  beforeAll(async () => {
    // mkdtempSync adds a random suffix, so parallel runs do not read each other's mail.
    outbox = mkdtempSync(join(tmpdir(), 'orvana-outbox-'));
    server = await startTestServer({ config: { outboxDir: outbox } });
    driverId = await seedDriver(server.db, { email: 'dan@example.com', password: PASSWORD });
    // The same address and password as a passenger's account: a login of one role never opens the other.
    await seedPassenger(server.db, { email: 'both@example.com', password: PASSWORD });
    // A second driver holds the photo, because the first login test expects dan's account to have
    // none.
    await seedDriver(server.db, { email: 'photo@example.com', password: PASSWORD });
    await server.db
      .updateTable('drivers')
      .set({ photo_path: '/photos/d1.jpg' })
      .where('email', '=', 'photo@example.com')
      .execute();
  });
  afterAll(async () => {
    // The server is closed first, so that it no longer uses the outbox when the directory goes.
    await server.close();
    rmSync(outbox, { recursive: true, force: true });
  });

  // Injected directly and not sent through callAction, because the tests need the cookies and
  // headers as well as the body.
  const login = (mail: string, password: string) =>
    server.app.inject({
      method: 'POST',
      url: serviceUrl('LoginDriver', { mail, password, deviceToken: 'gcm-7', deviceTokenIphone: '' }),
    });

  it('logs in by the mail key, keeps the device token and starts a driver session', async () => {
    // The capitals differ from the seeded address: the login must match it anyway and answer the
    // stored spelling.
    const response = await login('Dan@Example.com', PASSWORD);
    expect(response.json()).toEqual({
      Status: 'Success',
      ErrorMessage: '',
      DriverId: driverId,
      Email: 'dan@example.com',
      PhotoPath: '',
    });
    const token = response.cookies.find((c) => c.name === SESSION_COOKIE)?.value;
    // An owner-checked action succeeds with the cookie, which proves that the session belongs to
    // this driver.
    const poll = await callAction(
      server,
      'GetNotification',
      { driverId, latitude: 0, longitude: 0 },
      `${SESSION_COOKIE}=${token}`,
    );
    expect(poll).toMatchObject({ Status: 'Success', BookingId: 0 });
    const row = await server.db
      .selectFrom('drivers')
      .select('device_token')
      .where('id', '=', driverId)
      .executeTakeFirst();
    expect(row?.device_token).toBe('gcm-7');
  });

  it('answers the photo address when there is one', async () => {
    expect((await login('photo@example.com', PASSWORD)).json()).toMatchObject({ PhotoPath: '/photos/d1.jpg' });
  });

  // The mistyped password ends in the digit 1 where the real one has the letter l, so a near miss
  // is refused too.
  it.each([
    ['a wrong password', 'dan@example.com', 'steering whee1'],
    ['an unknown address', 'nobody@example.com', PASSWORD],
    ["a passenger's account", 'both@example.com', PASSWORD],
  ])('refuses %s with the one text and no cookie', async (_name, mail, password) => {
    const response = await login(mail, password);
    expect(response.json()).toEqual(wrongLogin);
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('mails a temporary password for a driver account, and none for a passenger account', async () => {
    const reset = (email: string) => callAction(server, 'ResetPasswordAndSendEmail', { email });
    // The passenger's address goes first and gets the same reply; a mail for it would show up in
    // the outbox count below.
    expect(await reset('both@example.com')).toEqual({ Status: 'Success', ErrorMessage: '' });
    expect(await reset('dan@example.com')).toEqual({ Status: 'Success', ErrorMessage: '' });
    // The mail may reach the outbox after the reply, so waitFor repeats the check until exactly
    // one .eml file is there.
    const name = await vi.waitFor(() => {
      const names = readdirSync(outbox).filter((name) => name.endsWith('.eml'));
      expect(names).toHaveLength(1);
      return names[0] as string;
    });
    const text = readFileSync(join(outbox, name), 'utf8');
    expect(text).toMatch(/^To: dan@example\.com$/m);
    // The password stands alone on a line, indented by four spaces, as ten letters or digits; the
    // m flag lets ^ and $ match at that line.
    const temporary = /^ {4}([A-Za-z0-9]{10})$/m.exec(text)?.[1] ?? '';
    expect((await login('dan@example.com', temporary)).json()).toMatchObject({ Status: 'Success', DriverId: driverId });
  });
});
