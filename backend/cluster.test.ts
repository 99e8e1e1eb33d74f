import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ProcessLog, primaryLog, type ServingProcess, Supervisor } from './cluster.ts';

/** A forked process that the test drives: it listens and ends when told. */
class FakeProcess implements ServingProcess {
  readonly signals: string[] = [];
  private listening: (() => void)[] = [];
  private exits: ((code: number | null, signal: string | null) => void)[] = [];
  constructor(readonly pid: number) {}
  onListening(listener: () => void) {
    this.listening.push(listener);
  }
  onExit(listener: (code: number | null, signal: string | null) => void) {
    this.exits.push(listener);
  }
  signal(name: 'SIGTERM' | 'SIGKILL') {
    this.signals.push(name);
  }
  listen() {
    for (const listener of this.listening) listener();
  }
  exit(code: number | null, signal: string | null = null) {
    for (const listener of this.exits) listener(code, signal);
  }
}

function supervised(count: number, stopTimeoutMs?: number) {
  const forked: FakeProcess[] = [];
  const lines: { message: string; fields: Record<string, unknown> | undefined }[] = [];
  const record = (message: string, fields?: Record<string, unknown>) => lines.push({ message, fields });
  const log: ProcessLog = { info: record, error: record };
  const supervisor = new Supervisor({
    count,
    log,
    fork: () => {
      const serving = new FakeProcess(1000 + forked.length);
      forked.push(serving);
      return serving;
    },
    ...(stopTimeoutMs === undefined ? {} : { stopTimeoutMs }),
  });
  let exitCode: number | undefined;
  void supervisor.run().then((code) => {
    exitCode = code;
  });
  return { supervisor, forked, lines, exitCode: async () => await vi.waitFor(() => exitCode ?? Promise.reject()) };
}

/** The first process serves, then each of the others started after it. */
function serveAll(forked: FakeProcess[]) {
  forked[0]?.listen();
  for (const serving of forked.slice(1)) serving.listen();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the supervisor of the serving processes', () => {
  it('starts one process, and the others once it serves', () => {
    const { forked } = supervised(3);
    expect(forked).toHaveLength(1);
    forked[0]?.listen();
    expect(forked).toHaveLength(3);
    // A second listening socket of the same process starts no more.
    forked[0]?.listen();
    expect(forked).toHaveLength(3);
  });

  it('replaces a process that ends after it served, and says which', () => {
    const { forked, lines } = supervised(2);
    serveAll(forked);
    forked[0]?.listen();
    forked[1]?.exit(null, 'SIGKILL');
    expect(forked.map((serving) => serving.pid)).toEqual([1000, 1001, 1002]);
    expect(lines).toContainEqual({
      message: 'serving process ended; starting another',
      fields: { workerPid: 1001, code: null, signal: 'SIGKILL' },
    });
  });

  it.each([
    { name: 'the first process', failing: 0 },
    { name: 'a later one', failing: 2 },
  ])('stops them all with exit code 1 when $name ends before it serves', async ({ failing }) => {
    const { forked, exitCode } = supervised(3);
    if (failing > 0) forked[0]?.listen();
    forked[failing]?.exit(1);
    const others = forked.filter((_, index) => index !== failing);
    for (const serving of others) expect(serving.signals).toEqual(['SIGTERM']);
    for (const serving of others) serving.exit(0);
    expect(await exitCode()).toBe(1);
    // Nothing was started in its place.
    expect(forked).toHaveLength(failing === 0 ? 1 : 3);
  });

  it('on a stop, tells each process to finish, starts none in place of those ending, and ends after the last', async () => {
    const { supervisor, forked, lines, exitCode } = supervised(2);
    serveAll(forked);
    supervisor.stop('SIGTERM');
    supervisor.stop('SIGINT');
    expect(forked.map((serving) => serving.signals)).toEqual([['SIGTERM'], ['SIGTERM']]);
    forked[0]?.exit(0);
    forked[1]?.exit(null, 'SIGTERM');
    expect(forked).toHaveLength(2);
    expect(await exitCode()).toBe(0);
    expect(lines.filter((line) => line.message === 'serving process stopped').map((line) => line.fields)).toEqual([
      { workerPid: 1000, code: 0, signal: null },
      { workerPid: 1001, code: null, signal: 'SIGTERM' },
    ]);
  });

  it('kills the processes that have not finished when the stop time is up', () => {
    vi.useFakeTimers();
    const { supervisor, forked } = supervised(2, 5000);
    serveAll(forked);
    supervisor.stop('SIGTERM');
    forked[0]?.exit(0);
    vi.advanceTimersByTime(4999);
    expect(forked[1]?.signals).toEqual(['SIGTERM']);
    vi.advanceTimersByTime(1);
    expect(forked.map((serving) => serving.signals)).toEqual([['SIGTERM'], ['SIGTERM', 'SIGKILL']]);
  });
});

describe('the primary log', () => {
  it.each([
    { level: 'info' as const, written: ['started', 'failed'] },
    { level: 'error' as const, written: ['failed'] },
    { level: 'silent' as const, written: [] },
  ])('at $level writes $written', ({ level, written }) => {
    const lines: string[] = [];
    const log = primaryLog(level, (line) => lines.push(line));
    log.info('started', { workerPid: 7 });
    log.error('failed');
    const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(records.map((record) => record.msg)).toEqual(written);
    for (const record of records) expect(record).toMatchObject({ pid: process.pid, role: 'primary' });
    if (level === 'info') expect(records[0]).toMatchObject({ level: 30, workerPid: 7 });
  });
});
