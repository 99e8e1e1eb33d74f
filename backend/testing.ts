// Helpers for the backend's tests: a server on a fresh in-memory database with its log captured,
// users, sessions, and request addresses written the way the app writes them. Fixtures: testing/seed.ts.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RegisteredAction } from './actions/registry.ts';
import { createSession, SESSION_COOKIE } from './auth/sessions.ts';
import { type Config, loadConfig } from './config.ts';
import { IN_MEMORY } from './db/database.ts';
import type { Db, UserRole } from './db/schema.ts';
import type { Mailer } from './mail/mailer.ts';
import { buildServer, type RequestTimeouts } from './server.ts';
import { seedPassenger } from './testing/seed.ts';
import { openTestDatabase } from './testing/test-database.ts';

export * from './testing/seed.ts';
export * from './testing/test-database.ts';

const TEST_OUTBOX = join(tmpdir(), 'orvana-test-outbox');
const TEST_PHOTOS = join(tmpdir(), 'orvana-test-photos');

export function testConfig(overrides: Partial<Config> = {}): Config {
  // Mail and photos of a test that does not look at them stay out of the working tree.
  const env = {
    ORVANA_DB: IN_MEMORY,
    ORVANA_APP_DIR: '/nonexistent/orvana-app',
    ORVANA_OUTBOX: TEST_OUTBOX,
    ORVANA_PHOTOS: TEST_PHOTOS,
  };
  return { ...loadConfig(env), ...overrides };
}

export interface TestServer {
  app: ReturnType<typeof buildServer>;
  db: Db;
  /** every log line so far, as written */
  logText(): string;
  /** the log lines so far, parsed */
  logRecords(): Record<string, unknown>[];
  close(): Promise<void>;
}

export async function startTestServer(
  options: {
    config?: Partial<Config>;
    actions?: readonly RegisteredAction[];
    mail?: Mailer;
    timeouts?: RequestTimeouts;
  } = {},
): Promise<TestServer> {
  const db = await openTestDatabase();
  const lines: string[] = [];
  const app = buildServer(testConfig(options.config), {
    db,
    ...(options.actions ? { actions: options.actions } : {}),
    ...(options.mail ? { mail: options.mail } : {}),
    ...(options.timeouts ? { timeouts: options.timeouts } : {}),
    logStream: { write: (line) => lines.push(line) },
  });
  await app.ready();
  return {
    app,
    db,
    logText: () => lines.join(''),
    logRecords: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>),
    close: async () => {
      await app.close();
      await db.destroy();
    },
  };
}

export async function addUser(db: Db, role: UserRole, email: string): Promise<number> {
  const row = {
    email,
    password_hash: 'not-a-hash',
    first_name: 'Test',
    last_name: 'User',
    created_at: new Date().toISOString(),
  };
  const inserted =
    role === 'driver'
      ? await db.insertInto('drivers').values(row).returning('id').executeTakeFirstOrThrow()
      : await db.insertInto('passengers').values(row).returning('id').executeTakeFirstOrThrow();
  return inserted.id;
}

/** A Cookie header for a session of that user; expiresAt in the past gives an expired one. */
export async function sessionCookie(db: Db, role: UserRole, userId: number, expiresAt?: Date): Promise<string> {
  const now = expiresAt ? new Date(expiresAt.getTime() - 1000) : new Date();
  return `${SESSION_COOKIE}=${await createSession(db, role, userId, now, expiresAt)}`;
}

/** A new passenger with a session: the id and the Cookie header. */
export async function loggedInPassenger(db: Db): Promise<{ passengerId: number; cookie: string }> {
  const passengerId = await seedPassenger(db);
  return { passengerId, cookie: await sessionCookie(db, 'passenger', passengerId) };
}

/** Every byte but the unreserved characters percent-encoded, as the app does. */
export function appEncode(value: string | number | boolean): string {
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function serviceUrl(action: string, fields: Record<string, string | number | boolean> = {}): string {
  const pairs = Object.entries(fields).map(([key, value]) => `&${key}=${appEncode(value)}`);
  return `/service/?Action=${action}&nocache=${Date.now()}${pairs.join('')}`;
}

/** The parsed JSON body of an injected answer. */
export function bodyOf(response: { json(): unknown }): Record<string, unknown> {
  return response.json() as Record<string, unknown>;
}

/** The answer of a refused action. */
export function failed(text: string): { Status: string; ErrorMessage: string } {
  return { Status: 'Failure', ErrorMessage: text };
}

/** The answer of an action that replies with the envelope alone. */
export const succeeded = { Status: 'Success', ErrorMessage: '' } as const;

/** Sends one action as the app does, with the session cookie when given; answers the parsed body. */
export async function callAction(
  server: TestServer,
  action: string,
  fields: Record<string, string | number | boolean> = {},
  cookie?: string,
): Promise<Record<string, unknown>> {
  const response = await server.app.inject({
    method: 'POST',
    url: serviceUrl(action, fields),
    headers: cookie ? { cookie } : {},
  });
  return bodyOf(response);
}
