/*
 * Checks the rules that runAction applies before a handler runs, and the checks made when actions
 * are defined and registered. No server or database is involved: each case defines one action,
 * puts it in a fresh registry and runs a decoded query against it with a chosen session. The
 * handler merely records the fields it receives, so a case can tell a refusal from a call that got
 * through. The order under test is access, then field parsing, then owner rules, then the handler.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import type { SessionUser } from '../auth/sessions.ts';
import type { Db } from '../db/schema.ts';
import { PhotoStore } from '../photos/store.ts';
import { decodeQuery } from '../service/query.ts';
import { type Access, type ActionDefinition, createRegistry, defineAction, runAction } from './registry.ts';

/**
 * This action suits the owner cases because it has two int fields, driverId and passengerId, and
 * one field that is not an int, devicetoken. Using the whole Access union lets one type cover
 * every access level.
 */
type Definition = ActionDefinition<'UpdateDeviceToken', Access>;

const log = Fastify().log;
const cookie = { presented: undefined, set: () => undefined, clear: () => undefined };
const mail = { send: async () => undefined };
const photos = new PhotoStore('/nonexistent/orvana-photos');
/**
 * Both users have id 5 on purpose: only the role tells them apart, so a check that compared ids
 * alone would fail these tests.
 */
const driver: SessionUser = { role: 'driver', userId: 5 };
const passenger: SessionUser = { role: 'passenger', userId: 5 };

const refused = (text: string) => ({ Status: 'Failure', ErrorMessage: text });
const succeeded = { Status: 'Success', ErrorMessage: '' };

// The rules never reach the database; the handlers here do not either.
const db = {} as Db;

describe('runAction', () => {
  async function run(definition: Omit<Definition, 'name' | 'handle'>, session: SessionUser | null, query: string) {
    const calls: unknown[] = [];
    const action = defineAction({
      name: 'UpdateDeviceToken',
      ...definition,
      // `calls` stays empty when a rule refuses the request, which shows that the handler never
      // ran.
      handle: (_ctx, fields) => {
        calls.push(fields);
        return {};
      },
    } as Definition);
    const reply = await runAction(createRegistry([action]), decodeQuery(query), {
      db,
      session,
      log,
      cookie,
      mail,
      photos,
      provider: { live: null, sandbox: null, returnUrl: '', cancelUrl: '' },
      geocoder: { place: async () => null },
      clientAddress: '127.0.0.1',
    });
    return { reply, calls };
  }

  // The access cases declare no owner rule, so the ids in this query play no part in their
  // results.
  const fields = 'Action=UpdateDeviceToken&devicetoken=t&driverId=0&passengerId=5';

  it.each<[Access, SessionUser | null, object]>([
    ['public', null, succeeded],
    ['public', driver, succeeded],
    ['driver', null, refused(failureTexts.notLoggedIn)],
    ['driver', driver, succeeded],
    ['driver', passenger, refused(failureTexts.notYours)],
    ['passenger', null, refused(failureTexts.notLoggedIn)],
    ['passenger', driver, refused(failureTexts.notYours)],
    ['passenger', passenger, succeeded],
    ['user', null, refused(failureTexts.notLoggedIn)],
    ['user', driver, succeeded],
    ['user', passenger, succeeded],
  ])('access %s, caller %o: %o', async (access, session, expected) => {
    const { reply, calls } = await run({ access }, session, fields);
    expect(reply).toEqual(expected);
    // This compares identity, not content: the table reuses the one `succeeded` object, while
    // `refused` builds a new object each time.
    expect(calls).toHaveLength(expected === succeeded ? 1 : 0);
  });

  // The plain 'passenger' rule has no allowNone, so 0 is refused like any foreign id. In the last
  // row the id matches but the caller is a driver, so the role decides.
  it.each<[string, SessionUser, object]>([
    ['passengerId=5', passenger, succeeded],
    ['passengerId=6', passenger, refused(failureTexts.notYours)],
    ['passengerId=0', passenger, refused(failureTexts.notYours)],
    ['passengerId=5', driver, refused(failureTexts.notYours)],
  ])('owner passengerId must be the calling passenger: %s by %o', async (pair, session, expected) => {
    const query = `Action=UpdateDeviceToken&devicetoken=t&driverId=0&${pair}`;
    const { reply } = await run({ access: 'user', owner: { passengerId: 'passenger' } }, session, query);
    expect(reply).toEqual(expected);
  });

  // The caller is driver 5. A 0 passes in either field; passengerId=5 fails because that field
  // names a passenger, and driverId=4 fails because the id differs.
  it.each<[string, object]>([
    ['driverId=0&passengerId=0', succeeded],
    ['driverId=5&passengerId=0', succeeded],
    ['driverId=0&passengerId=5', refused(failureTexts.notYours)],
    ['driverId=4&passengerId=0', refused(failureTexts.notYours)],
  ])('allowNone lets 0 pass for a driver caller: %s', async (pairs, expected) => {
    const owner = {
      driverId: { role: 'driver', allowNone: true },
      passengerId: { role: 'passenger', allowNone: true },
    };
    // The cast is needed because the `role` values in `owner` are inferred as plain strings.
    const { reply } = await run(
      { access: 'user', owner } as Definition,
      driver,
      `Action=UpdateDeviceToken&devicetoken=t&${pairs}`,
    );
    expect(reply).toEqual(expected);
  });

  it('checks the caller before the fields, and hands the handler the parsed fields', async () => {
    // The query lacks its fields in both calls. Without a session the answer is still notLoggedIn,
    // and badField appears only once the caller is allowed.
    expect((await run({ access: 'driver' }, null, 'Action=UpdateDeviceToken')).reply).toEqual(
      refused(failureTexts.notLoggedIn),
    );
    expect((await run({ access: 'driver' }, driver, 'Action=UpdateDeviceToken')).reply).toEqual(
      refused(failureTexts.badField),
    );
    // Fields the action does not declare, here nocache, extra and Action itself, are dropped, and
    // the ids arrive as numbers.
    const { calls } = await run({ access: 'public' }, null, `${fields}&nocache=1&extra=x`);
    expect(calls).toEqual([{ devicetoken: 't', driverId: 0, passengerId: 5 }]);
  });

  it('refuses an owner rule on a field that is not an id, and an action registered twice', () => {
    const badOwner = {
      name: 'UpdateDeviceToken',
      access: 'user',
      owner: { devicetoken: 'driver' },
      handle: () => ({}),
    };
    // `as never` gets past the compiler, which would reject this owner field, so that the runtime
    // check in defineAction is reached.
    expect(() => defineAction(badOwner as never)).toThrow(/owner field devicetoken/);
    const action = defineAction({ name: 'UpdateDeviceToken', access: 'public', handle: () => ({}) });
    expect(() => createRegistry([action, action])).toThrow(/registered twice/);
  });
});
