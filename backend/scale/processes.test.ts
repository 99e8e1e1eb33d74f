// ORVANA_PROCESSES: one primary, several serving processes on one port and one PostgreSQL database.
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migratorOf } from '../db/migrate.ts';
import { testDialect } from '../testing.ts';
import {
  type BackendProcess,
  PROCESS_TIMEOUT_MS,
  type SharedDatabase,
  sharedDatabase,
  startBackend,
} from './backend-process.test-support.ts';

/**
 * The primary logs one such record for each serving process it starts, a replacement included, so
 * the number of matches grows and never falls when a process dies.
 */
const started = (record: Record<string, unknown>) =>
  record.role === 'primary' && record.msg === 'serving process started';

/**
 * Signal 0 delivers nothing and only checks that the process exists: the call throws when no
 * process has that pid.
 */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe.runIf(testDialect() === 'postgres')('several serving processes', { timeout: PROCESS_TIMEOUT_MS }, () => {
  let shared: SharedDatabase;
  let primary: BackendProcess;
  beforeAll(async () => {
    // Not migrated: the primary does it before any serving process starts.
    shared = await sharedDatabase({ migrated: false });
    primary = startBackend(shared, { ORVANA_PROCESSES: '2' });
    await primary.serving;
    await waitForStarted(2);
  }, PROCESS_TIMEOUT_MS);
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway. After the SIGTERM test the primary
    // has already ended, and stop() then just hands back its exit.
    await primary?.stop();
    await shared?.close();
  });

  // Pids in the order of starting, dead processes included; combine with isRunning to get the
  // living ones.
  const workerPids = () => primary.records.filter(started).map((record) => Number(record.workerPid));

  async function waitForStarted(count: number) {
    // The predicate ignores the record it is given and counts the whole list. Each new line is
    // added to the list before the waiting predicates run, so the record that completes the count
    // is counted too.
    await primary.logged(() => primary.records.filter(started).length >= count);
  }

  it('migrates the database, and answers on one port from both processes', async () => {
    const migrations = await (await migratorOf(shared.db)).getMigrations();
    expect(migrations.filter((migration) => migration.executedAt === undefined)).toEqual([]);

    // The log line of a request carries the pid of the process that answered it. Twenty calls at
    // once must reach both processes, as the two sets of pids below have to be equal.
    const replies = await Promise.all(Array.from({ length: 20 }, () => primary.call('GetNews')));
    expect(new Set(replies.map((reply) => reply.body.Status))).toEqual(new Set(['Success']));
    const answeredBy = primary.records.filter((record) => record.msg === 'request completed').map((r) => r.pid);
    expect(new Set(answeredBy)).toEqual(new Set(workerPids()));
  });

  it('reports a serving process that dies and starts another in its place', async () => {
    const [killed] = workerPids();
    if (killed === undefined) throw new Error('no serving process');
    // SIGKILL cannot be caught, so the process ends without closing anything or logging a word;
    // the primary has to notice by itself.
    process.kill(killed, 'SIGKILL');
    await primary.logged(
      (record) => record.msg === 'serving process ended; starting another' && record.workerPid === killed,
    );
    // Two starts from beforeAll and one replacement make three; with the killed one gone, two of
    // the three pids are running.
    await waitForStarted(3);
    expect(workerPids().filter(isRunning)).toHaveLength(2);
    expect((await primary.call('GetNews')).body.Status).toBe('Success');
  });

  it('stops on SIGTERM: every serving process finishes and the primary exits with 0', async () => {
    // Taken before the stop, since afterwards no pid would pass the filter.
    const pids = workerPids().filter(isRunning);
    expect(pids).toHaveLength(2);
    expect(await primary.stop()).toEqual({ code: 0, signal: null });
    expect(pids.filter(isRunning)).toEqual([]);
    // Each ended by itself once it had closed, not killed when the time was up.
    const stopped = primary.records.filter((record) => record.msg === 'serving process stopped');
    // Processes may end in any order, so both lists are sorted by pid. A killed one would show a
    // signal and a null code.
    const ends = stopped.map(({ workerPid, code, signal }) => ({ workerPid, code, signal }));
    expect(ends.sort((x, y) => Number(x.workerPid) - Number(y.workerPid))).toEqual(
      pids.sort((x, y) => x - y).map((workerPid) => ({ workerPid, code: 0, signal: null })),
    );
  });
});

describe.runIf(testDialect() === 'postgres')('several serving processes on a port in use', () => {
  let shared: SharedDatabase;
  let holder: Server;
  beforeAll(async () => {
    shared = await sharedDatabase();
    // Port 0 lets the system pick a free port, which this server then holds for the whole test.
    holder = createServer().listen(0, '127.0.0.1');
    await once(holder, 'listening');
  });
  afterAll(async () => {
    await new Promise<void>((done) => holder.close(() => done()));
    await shared.close();
  });

  it(
    'end with one line naming the port, and exit code 1',
    async () => {
      const address = holder.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      const primary = startBackend(shared, { ORVANA_PROCESSES: '3', PORT: String(address.port) });
      expect(await primary.ended).toEqual({ code: 1, signal: null });
      // The whole of stderr is compared, so the same line written once more by another process
      // would fail the test.
      expect(primary.stderr()).toBe(
        `Orvana cannot start: port ${address.port} is already in use on 127.0.0.1. Stop the program that uses it, or choose another port with the PORT setting.\n`,
      );
      expect(primary.records.filter(started)).toEqual([]);
    },
    PROCESS_TIMEOUT_MS,
  );
});
