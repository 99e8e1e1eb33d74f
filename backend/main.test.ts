/*
 * Runs the real server entry point in a child process and checks how it ends when it cannot start.
 * Each case overrides a few settings, then compares the exit code and the whole of stderr. For the
 * port case the test process itself holds a port open while the child tries to listen on it.
 */
import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const MAIN = resolve(import.meta.dirname, 'main.ts');

interface Ended {
  /**
   * Null when a signal ended the process, so such an end cannot pass for exit code 1.
   */
  code: number | null;
  stderr: string;
}

/** Runs the server's start as `npm start` does, with the settings given. */
function start(env: Record<string, string>): Promise<Ended> {
  return new Promise((done) => {
    // The case's settings are spread last and win over the defaults. The error execFile reports
    // for a non-zero exit is ignored, as that exit is the expected result: the promise resolves
    // either way.
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', MAIN],
      { env: { ...process.env, ORVANA_DB: ':memory:', HOST: '127.0.0.1', ORVANA_LOG_LEVEL: 'silent', ...env } },
      (_error, _stdout, stderr) => done({ code: child.exitCode, stderr }),
    );
  });
}

describe('a start that cannot go ahead', () => {
  let holder: Server;
  let heldPort: number;
  beforeAll(async () => {
    holder = createServer().listen(0, '127.0.0.1');
    // Port 0 lets the system pick a free port, which address() can tell only once the server is
    // listening.
    await once(holder, 'listening');
    const address = holder.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    heldPort = address.port;
  });
  afterAll(() => new Promise<void>((done) => holder.close(() => done())));

  // Settings and messages are functions because this table is built before beforeAll runs, when
  // heldPort has no value yet.
  it.each<{ name: string; env: () => Record<string, string>; message: () => string }>([
    {
      name: 'a port in use',
      env: () => ({ PORT: String(heldPort) }),
      message: () =>
        `Orvana cannot start: port ${heldPort} is already in use on 127.0.0.1. Stop the program that uses it, or choose another port with the PORT setting.`,
    },
    {
      name: 'a bad setting',
      env: () => ({ PORT: 'http' }),
      message: () => 'Orvana cannot start: PORT must be a port number (0 to 65535), not "http".',
    },
    {
      name: 'several processes on the SQLite file',
      env: () => ({ ORVANA_PROCESSES: '2' }),
      message: () =>
        'Orvana cannot start: ORVANA_PROCESSES=2 needs PostgreSQL (DATABASE_URL): SQLite serves one process. Set DATABASE_URL, or unset ORVANA_PROCESSES.',
    },
  ])(
    'ends with one line naming the setting, and exit code 1, on $name',
    async ({ env, message }) => {
      const ended = await start(env());
      // Comparing all of stderr means a stack trace or an extra warning fails the case. The child
      // sets only process.exitCode, so reaching this line also shows that nothing left open kept
      // it alive.
      expect(ended).toEqual({ code: 1, stderr: `${message()}\n` });
    },
    // A process of its own, loading TypeScript: slow on a busy machine, and no measure of anything.
    60_000,
  );
});
