// Backend processes of a road's own, beside the tests' SQLite server: started as `npm start` starts one, all on one
// fresh PostgreSQL database of the server that ORVANA_TEST_POSTGRES_URL names, each serving the built app.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { databaseLabel } from '../../backend/config.ts';
import { type DatabaseLocation, IN_MEMORY, openDatabase } from '../../backend/db/database.ts';
import { migrateToLatest } from '../../backend/db/migrate.ts';
import { TEST_PROVIDER_ENV } from '../../backend/provider/provider.test-support.ts';
import {
  type BackendProcess,
  PROCESS_TIMEOUT_MS,
  type SharedDatabase,
  startBackend,
} from '../../backend/scale/backend-process.test-support.ts';
import { newDatabase, POSTGRES_URL_VARIABLE } from '../../backend/testing/postgres-run.ts';

export { PROCESS_TIMEOUT_MS };

/** The built app that the tests' server serves too. */
const APP_DIR = resolve(process.env.ORVANA_APP_DIR || resolve(import.meta.dirname, '..', '..', 'dist'));

// Few per process: the processes share the server with every other test run on it.
const POOL_SIZE = 4;

function missingServerMessage(spec: string): string {
  return [
    `This road runs on PostgreSQL, and ${POSTGRES_URL_VARIABLE} is not set.`,
    `Run it on a throw-away cluster with: tools/with-postgres.sh npx playwright test ${spec}`,
    '(npm run test:e2e does so), or set it to the address of a server where it may create databases, such as',
    'postgres://postgres@127.0.0.1:5432/postgres.',
  ].join('\n');
}

/** A new database on the server, migrated; its close drops it. Fails, saying how to run it, without a server. */
export async function freshPostgresDatabase(spec: string): Promise<SharedDatabase> {
  const adminUrl = process.env[POSTGRES_URL_VARIABLE];
  if (!adminUrl) throw new Error(missingServerMessage(spec));
  const name = `orvana_e2e_${randomBytes(6).toString('hex')}`;
  let made: Awaited<ReturnType<typeof newDatabase>>;
  try {
    made = await newDatabase(adminUrl, name);
  } catch (error) {
    const where = databaseLabel({ dbFile: '', databaseUrl: adminUrl });
    throw new Error(`${POSTGRES_URL_VARIABLE} names ${where}, where no database could be made: ${String(error)}`);
  }
  const location: DatabaseLocation = { dbFile: IN_MEMORY, databaseUrl: made.url, databasePoolSize: POOL_SIZE };
  const dir = mkdtempSync(join(tmpdir(), 'orvana-e2e-processes-'));
  const db = openDatabase(location);
  const close = async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
    await made.drop();
  };
  try {
    await migrateToLatest(db);
  } catch (error) {
    await close();
    throw error;
  }
  return { location, db, dir, close };
}

export interface ServingBackend {
  process: BackendProcess;
  /** its origin, where a phone opens its pages */
  address: string;
}

/** That many backend processes on the database, each on a free port of its own, once all serve the app. */
export async function servingBackends(shared: SharedDatabase, count: number): Promise<ServingBackend[]> {
  const started: BackendProcess[] = [];
  try {
    return await Promise.all(
      Array.from({ length: count }, async () => {
        const address = `http://127.0.0.1:${await freePort()}`;
        const backend = startBackend(shared, {
          PORT: new URL(address).port,
          ORVANA_LOG_LEVEL: 'warn',
          ORVANA_APP_DIR: APP_DIR,
          ORVANA_DB_POOL_SIZE: String(POOL_SIZE),
          ...TEST_PROVIDER_ENV,
        });
        started.push(backend);
        await untilServing(backend, address);
        return { process: backend, address };
      }),
    );
  } catch (error) {
    await stopBackends(started);
    throw error;
  }
}

// More than a graceful end takes.
const STOP_MS = 10_000;

/** Ends the processes: SIGTERM, then SIGKILL for one that has not ended in time, so that none outlives the run. */
export async function stopBackends(backends: readonly BackendProcess[]): Promise<void> {
  await Promise.all(
    backends.map(async (backend) => {
      const timer = setTimeout(() => backend.signal('SIGKILL'), STOP_MS);
      await backend.stop();
      clearTimeout(timer);
    }),
  );
}

/** A port that nothing listens on now; the process takes it a moment later, and says so if another came first. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((listening, failed) => server.once('error', failed).listen(0, '127.0.0.1', listening));
  const { port } = server.address() as { port: number };
  await new Promise((closed) => server.close(closed));
  return port;
}

// At level warn the process writes no line when it starts serving: the start page tells.
async function untilServing(backend: BackendProcess, address: string): Promise<void> {
  let ended = false;
  void backend.ended.then(() => {
    ended = true;
  });
  const deadline = Date.now() + PROCESS_TIMEOUT_MS;
  while (!ended) {
    const answer = await fetch(`${address}/home.html`).catch(() => undefined);
    if (answer?.ok) return;
    if (answer)
      throw new Error(`${address} answers ${answer.status} for its start page: is the app built in ${APP_DIR}?`);
    if (Date.now() > deadline) throw new Error(`the backend at ${address} did not serve in time:\n${backend.stderr()}`);
    await sleep(100);
  }
  throw new Error(`the backend for ${address} ended before it served:\n${backend.stderr()}`);
}
