/*
 * Checks that the dashboard and availability actions act for the logged-in caller alone. One table
 * lists the actions with the role and id field each uses, and a single test runs every row through
 * the same steps. It sends the target's id with the session of another user of that role, of the
 * other role and of nobody, then looks at the target's row and lets the target make the call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { USER_TABLES, type UserRole } from '../db/schema.ts';
import {
  callAction,
  failed,
  seedDriverWithJobs,
  seedPassenger,
  sessionCookie,
  startTestServer,
  type TestServer,
} from '../testing.ts';

// Each action of the dashboards and the availability screen, the role it names and its other fields.
const actions: { action: string; role: UserRole; idField: string; fields: Record<string, number> }[] = [
  {
    action: 'GetNotificationForDashboard',
    role: 'driver',
    idField: 'driverId',
    fields: { latitude: 53, longitude: -6 },
  },
  { action: 'LogOutDriver', role: 'driver', idField: 'driverId', fields: {} },
  { action: 'GetIsAvailable', role: 'driver', idField: 'driverId', fields: {} },
  { action: 'ToggleIsAvailable', role: 'driver', idField: 'driverId', fields: { isAvailable: 1 } },
  { action: 'LogOutPassenger', role: 'passenger', idField: 'passengerId', fields: {} },
];

describe('the dashboard and availability actions name the caller only', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** A logged-in user of the role with a device token; a driver is on fare with an offer waiting. */
  async function user(role: UserRole) {
    // Both parts of the seed give an action something to change or show: the fare switch is on,
    // and a pending booking waits for the driver.
    const id =
      role === 'driver'
        ? (await seedDriverWithJobs(server.db, [{ status: bookingStatus.pending }], { onFare: true })).driverId
        : await seedPassenger(server.db);
    // The seed gets a known device token, so a logout that was wrongly let through and touched it
    // would show in the row.
    await server.db.updateTable(USER_TABLES[role]).set({ device_token: 'gcm-1' }).where('id', '=', id).execute();
    return { id, cookie: await sessionCookie(server.db, role, id) };
  }

  const otherRole = (role: UserRole): UserRole => (role === 'driver' ? 'passenger' : 'driver');

  it.each(actions)(
    '$action refuses another $role, the other role and nobody',
    async ({ action, role, idField, fields }) => {
      // Users are made anew for each action, because the successful call at the end changes the
      // target's state. The stranger has a valid session too, but of the other role.
      const [me, them, stranger] = [await user(role), await user(role), await user(otherRole(role))];
      // Each call names the target's id; only the cookie differs between calls. Without an
      // argument no session is sent.
      const send = (cookie?: string) => callAction(server, action, { ...fields, [idField]: them.id }, cookie);
      expect(await send(me.cookie)).toEqual(failed(failureTexts.notYours));
      expect(await send(stranger.cookie)).toEqual(failed(failureTexts.notYours));
      expect(await send()).toEqual(failed(failureTexts.notLoggedIn));

      // Nothing of theirs changed: the device token, the fare switch, the session.
      const row = await server.db
        .selectFrom(USER_TABLES[role])
        .select('device_token')
        .where('id', '=', them.id)
        .executeTakeFirstOrThrow();
      expect(row.device_token).toBe('gcm-1');
      // The fare switch exists for drivers alone. It was seeded on, so 1 means the refused calls
      // left it as it was.
      if (role === 'driver') {
        const driver = await server.db
          .selectFrom('drivers')
          .select('on_fare')
          .where('id', '=', them.id)
          .executeTakeFirstOrThrow();
        expect(driver.on_fare).toBe(1);
      }
      // The same request now succeeds with the target's own session, so the refusals were due to
      // the caller and not to a malformed request. It must come last: a logout or a toggle changes
      // the very state checked above.
      expect((await send(them.cookie)).Status).toBe('Success');
    },
  );
});
