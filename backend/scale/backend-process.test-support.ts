// For tests: real backend processes (`node --import tsx backend/main.ts`) on one PostgreSQL database, called over
// HTTP as the phones call them, each answer telling which process gave it.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { DatabaseLocation } from '../db/database.ts';
import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import type { Db } from '../db/schema.ts';
import { databaseEnv, freshTestDatabaseLocation, serviceUrl } from '../testing.ts';

const MAIN = resolve(import.meta.dirname, '..', 'main.ts');

/** Loading TypeScript in a process of its own takes seconds on a busy machine. */
export const PROCESS_TIMEOUT_MS = 120_000;

export interface SharedDatabase {
  location: DatabaseLocation;
  /** the tests' own connection, for seeding and checking */
  db: Db;
  /** where the processes keep mail and photos */
  dir: string;
  close(): Promise<void>;
}

/** A fresh PostgreSQL database for processes that are started on it; migrated unless told. */
export async function sharedDatabase({ migrated = true } = {}): Promise<SharedDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-scale-'));
  const location = await freshTestDatabaseLocation(dir);
  if (!location.databaseUrl) throw new Error('several processes need PostgreSQL: run the backend-postgres project');
  const db = openDatabase(location);
  if (migrated) await migrateToLatest(db);
  return {
    location,
    db,
    dir,
    close: async () => {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface PageAnswer {
  status: number;
  location: string | null;
  body: string;
}

export interface BackendProcess {
  /** the address it serves at, once it serves; rejects when it ends before */
  readonly serving: Promise<string>;
  /** the parsed log lines so far */
  readonly records: Record<string, unknown>[];
  /** what the process wrote to stderr so far */
  stderr(): string;
  /** an action as the app sends it; the answer's body, and the session cookie it set, if any */
  call(
    action: string,
    fields?: Record<string, string | number | boolean>,
    cookie?: string,
  ): Promise<{ body: Record<string, unknown>; setCookie: string | undefined }>;
  /** a page of the server, as the child browser loads it, without following redirects */
  page(path: string, cookie: string, form?: Record<string, string>): Promise<PageAnswer>;
  /** resolves once a log line matches (also one already written) */
  logged(match: (record: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  signal(name: NodeJS.Signals): void;
  /** the exit code and signal, once the process has ended */
  readonly ended: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** SIGTERM, then the end */
  stop(): Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

const SERVING = /^Orvana is serving at (http:\/\/\S+)/;

/** Starts the backend on the database, on a port of the system's choosing; env adds settings (ORVANA_PROCESSES). */
export function startBackend(shared: SharedDatabase, env: Record<string, string> = {}): BackendProcess {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      ...databaseEnv(shared.location),
      PORT: '0',
      HOST: '127.0.0.1',
      ORVANA_LOG_LEVEL: 'info',
      ORVANA_APP_DIR: join(shared.dir, 'no-app'),
      ORVANA_OUTBOX: join(shared.dir, 'outbox'),
      ORVANA_PHOTOS: join(shared.dir, 'photos'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const records: Record<string, unknown>[] = [];
  const waiting: {
    match: (record: Record<string, unknown>) => boolean;
    found: (r: Record<string, unknown>) => void;
  }[] = [];
  let stderr = '';
  child.stderr?.setEncoding('utf8').on('data', (text: string) => {
    stderr += text;
  });
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once('exit', (code, signal) => done({ code, signal })),
  );
  createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
    let record: Record<string, unknown>;
    try {
      record = JSON.parse(line) as Record<string, unknown>;
    } catch {
      record = { msg: line };
    }
    records.push(record);
    for (const wait of waiting.filter((w) => w.match(record))) {
      waiting.splice(waiting.indexOf(wait), 1);
      wait.found(record);
    }
  });

  const logged = (match: (record: Record<string, unknown>) => boolean) => {
    const seen = records.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise<Record<string, unknown>>((found, failed) => {
      waiting.push({ match, found });
      void ended.then(({ code, signal }) =>
        failed(new Error(`the backend ended (code ${code}, signal ${signal}) before that log line:\n${stderr}`)),
      );
    });
  };

  const serving = logged((record) => SERVING.test(String(record.msg))).then(
    (record) => SERVING.exec(String(record.msg))?.[1] ?? '',
  );
  // A start that is meant to fail is awaited by no one.
  serving.catch(() => {});

  return {
    serving,
    records,
    stderr: () => stderr,
    async call(action, fields = {}, cookie) {
      const response = await fetch(`${await serving}${serviceUrl(action, fields)}`, {
        method: 'POST',
        headers: cookie ? { cookie } : {},
      });
      const setCookie = response.headers.getSetCookie()[0]?.split(';')[0];
      return { body: (await response.json()) as Record<string, unknown>, setCookie };
    },
    async page(path, cookie, form) {
      const response = await fetch(`${await serving}${path}`, {
        method: form ? 'POST' : 'GET',
        redirect: 'manual',
        headers: {
          cookie,
          ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        },
        ...(form ? { body: new URLSearchParams(form).toString() } : {}),
      });
      return { status: response.status, location: response.headers.get('location'), body: await response.text() };
    },
    logged,
    signal: (name) => {
      child.kill(name);
    },
    ended,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return ended;
    },
  };
}
