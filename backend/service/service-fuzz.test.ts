// Random requests over every action: whatever comes, the answer is the envelope and the log shows no fault.
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FieldSpec } from '../../protocol/fields.ts';
import { allActions } from '../actions/index.ts';
import type { Db, UserRole } from '../db/schema.ts';
import { buildServer } from '../server.ts';
import {
  appEncode,
  openTestDatabase,
  seedBooking,
  seedDriver,
  seedPassenger,
  sessionCookie,
  testConfig,
} from '../testing.ts';

/**
 * Raising this may also need a longer time limit on the test below, which must fit all the runs
 * into 60 seconds.
 */
const RUNS = 2000;

/**
 * These are sent as they stand, never through appEncode, which would turn their "%" into a
 * harmless %25.
 */
const badEscapes = fc.constantFrom('%', '%4', '%zz', '%%', '%C0%AF', '%ED%A0%80', '%F4%90%80%80', '%C3', 'a%2', '%00');
/**
 * Includes one past the 32-bit range (2147483648), an integer a JavaScript number cannot hold
 * exactly (9007199254740993 becomes 9007199254740992), and texts that overflow to Infinity.
 */
const hugeNumbers = fc.constantFrom(
  '1e999',
  '-1e999',
  '9'.repeat(400),
  '9007199254740993',
  '2147483648',
  '99999999999',
  '-0',
  '0x10',
  'NaN',
  '1_0',
);
const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.constantFrom('', ' ', 'true', 'false', 'null', 'undefined', '__proto__', "'; drop table passengers; --"),
  fc.constantFrom('A'.repeat(5000), `/9j/${'A'.repeat(3000)}`),
);

/** What the app would send for the field's kind, near enough to pass its checks now and then. */
function plausible(spec: FieldSpec, ids: readonly number[]): fc.Arbitrary<string> {
  switch (spec.kind) {
    case 'int':
      // Mixes the ids handed in with small numbers, so a request may name a row that exists.
      // constantFrom needs at least one value, so ids must not be empty.
      return fc.oneof(fc.constantFrom(...ids.map(String)), fc.integer({ min: -5, max: 10 }).map(String));
    case 'number':
      return fc.double({ min: -90, max: 90, noNaN: true }).map(String);
    case 'bool':
      return fc.constantFrom('true', 'false', '1', '0');
    case 'text':
      return fc.oneof(fc.emailAddress(), fc.string({ unit: 'grapheme', maxLength: 20 }));
  }
}

/** One value, percent-encoded as the app does, or raw and possibly broken. */
function value(spec: FieldSpec | undefined, ids: readonly number[]): fc.Arbitrary<string> {
  // fc.double() also yields NaN and the infinities, which String turns into words.
  const encoded = fc.oneof(anyText, hugeNumbers, fc.integer().map(String), fc.double().map(String));
  // With a spec the weights add up to 8: half the values are plausible and a quarter hold a broken
  // escape. Without one they add up to 4, and half are broken.
  return fc.oneof(
    ...(spec ? [{ arbitrary: plausible(spec, ids).map(appEncode), weight: 4 }] : []),
    { arbitrary: encoded.map(appEncode), weight: 2 },
    { arbitrary: badEscapes, weight: 1 },
    { arbitrary: fc.tuple(fc.string(), badEscapes).map(([text, bad]) => `${appEncode(text)}${bad}`), weight: 1 },
  );
}

// Printable ASCII only: anything else is no header value at all, and never reaches the server.
const headerText = fc.string({ unit: fc.integer({ min: 0x20, max: 0x7e }).map((code) => String.fromCharCode(code)) });
/**
 * null means no header is sent. The service route deletes the header before the framework reads
 * it, so even a type like ";" must not cost the request its envelope.
 */
const contentType = fc.option(
  fc.oneof(
    fc.constantFrom('text', 'a', ';', 'x/y; charset=', '', 'application/json', 'text/plain', 'multipart/form-data'),
    headerText,
  ),
);

describe('the service under random requests', () => {
  let app: FastifyInstance;
  let db: Db;
  let ids: number[];
  let users: Record<UserRole, number>;
  /** the error lines of the request under way */
  const faults: unknown[] = [];
  beforeAll(async () => {
    db = await openTestDatabase();
    app = buildServer(testConfig(), {
      db,
      mail: { send: async () => undefined },
      logStream: {
        write: (line) => {
          const record = JSON.parse(line) as { level: number };
          // The logger's level 50 is error and 60 is fatal; refusals logged as info pass.
          if (record.level >= 50) faults.push(record);
        },
      },
    });
    await app.ready();
    const passengerId = await seedPassenger(db, { email: 'fuzz@example.com', password: 'fuzz' });
    const driverId = await seedDriver(db, { email: 'fuzz@example.com', password: 'fuzz' });
    const bookingId = await seedBooking(db, { passengerId, driverId });
    users = { passenger: passengerId, driver: driverId };
    // The seeded ids let requests reach real rows.
    ids = [passengerId, driverId, bookingId, 0];
  });
  // The server closes first, because its actions use the database.
  afterAll(async () => {
    await app.close();
    await db.destroy();
  });

  // This is built while the tests are collected, before beforeAll has run. It works because ids is
  // read only inside the chain callback, when a request is generated; read outside it, ids would
  // still be undefined.
  const request = fc
    .constantFrom(...allActions)
    .chain((action) => {
      const names = Object.keys(action.fields);
      // A second "Action" makes the action name itself malformed, and a pair named %zz is dropped
      // by decodeQuery.
      const fieldName = fc.oneof(
        { arbitrary: fc.constantFrom(...names, 'nocache'), weight: 5 },
        { arbitrary: fc.constantFrom('Action', 'x', '', '%zz', '__proto__'), weight: 1 },
      );
      // hasOwn matters for "__proto__": a plain lookup would find the object's prototype and pass
      // it on as a field's spec.
      const pair = fieldName.chain((name) =>
        value(Object.hasOwn(action.fields, name) ? action.fields[name] : undefined, ids).map(
          (text) => `${name}=${text}`,
        ),
      );
      // Each declared field, mostly as the app would send it: these requests get past the checks to the action.
      const everyField = fc.tuple(
        ...Object.entries(action.fields).map(([name, spec]) =>
          fc
            .oneof(
              { arbitrary: plausible(spec, ids).map(appEncode), weight: 8 },
              { arbitrary: value(spec, ids), weight: 1 },
            )
            .map((text) => `${name}=${text}`),
        ),
      );
      // Nine in ten requests name the real action. The pairs are either every declared field plus
      // up to two extra ones, where a repeated name turns malformed, or a random handful with
      // fields missing.
      return fc.record({
        action: fc.oneof(
          { arbitrary: fc.constant(action.name), weight: 9 },
          { arbitrary: anyText.map(appEncode), weight: 1 },
        ),
        pairs: fc.oneof(
          fc.tuple(everyField, fc.array(pair, { maxLength: 2 })).map(([all, more]) => [...all, ...more]),
          fc.array(pair, { maxLength: names.length + 3 }),
        ),
        session: fc.constantFrom(undefined, 'passenger', 'driver'),
        contentType,
        payload: fc.option(fc.string({ maxLength: 20 })),
      });
    })
    .map(({ action, pairs, session, contentType, payload }) => ({
      url: `/service/?${[`Action=${action}`, ...pairs].join('&')}`,
      session,
      headers: contentType === null ? {} : { 'content-type': contentType },
      ...(payload === null ? {} : { payload }),
    }));

  it('always answers 200 with the envelope, and logs no fault', async () => {
    // When a run fails, fast-check repeats the property with smaller requests, so each run must
    // set up its own session and faults.
    await fc.assert(
      fc.asyncProperty(request, async ({ session, headers, ...sent }) => {
        // A new session each time: a login or a logout among the requests ends the one before.
        const cookie = session ? { cookie: await sessionCookie(db, session, users[session]) } : {};
        // Emptied in place, because the log stream pushes into this same array.
        faults.length = 0;
        const response = await app.inject({ method: 'POST', headers: { ...headers, ...cookie }, ...sent });
        // An action that throws is still answered with 200 and a failure envelope, so the log is
        // what gives it away. Checked first, it also shows the logged error when the test fails.
        expect(faults).toEqual([]);
        expect(response.statusCode).toBe(200);
        const body = JSON.parse(response.body) as unknown;
        // An answer may carry further fields beside Status.
        expect(body).toEqual(expect.objectContaining({ Status: expect.stringMatching(/^(Success|Failure)$/) }));
        expect(typeof body === 'object' && body !== null && !Array.isArray(body)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  }, 60_000);
});
