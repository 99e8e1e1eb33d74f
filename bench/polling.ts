// The polling of job and trip screens under load: 10k drivers, each with its session, about 7k of them with a
// job and its passenger, against the real server on a SQLite file; in the same run, interleaved with it, the
// same load against the real server on PostgreSQL with 1 and with 4 processes (ORVANA_PROCESSES), and against
// two baselines answering one fixed JSON reply: Fastify, and bare node:http. Every server runs in processes of
// its own (polling-server.ts), and the load comes from several processes of its own (polling-load.ts), so that
// neither the load nor another server shares a server's CPU.
// PostgreSQL: a database made for the run, and dropped after it, on the server that ORVANA_TEST_POSTGRES_URL
// names (`tools/with-postgres.sh npm run bench` starts a throw-away one); without it those rows are left out.
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type AggregatedResult, aggregateResult } from 'autocannon';
import { DEFAULT_POOL_SIZE } from '../backend/config.ts';
import { openDatabase } from '../backend/db/database.ts';
import { migrateToLatest } from '../backend/db/migrate.ts';
import type { Db } from '../backend/db/schema.ts';
import type { Position } from '../backend/geo/distance.ts';
import { DUBLIN, seedBooking, seedDriver, seedPassenger, serviceUrl, sessionCookie } from '../backend/testing.ts';
import { bookingStatus } from '../protocol/codes.ts';
import type { LoadOrder, LoadOutcome, Phone, Phones } from './polling-load.ts';
import { type BenchPostgres, openBenchPostgres, POSTGRES_URL_VARIABLE } from './polling-postgres.ts';
import type { ServerKind, ServerUsage } from './polling-server.ts';
import { random } from './random.ts';

const DRIVERS = 10_000;
// POLLING_BENCH_SCENARIOS="polls", POLLING_BENCH_CONNECTIONS="50", POLLING_BENCH_ROUNDS and POLLING_BENCH_SECONDS
// narrow a run, e.g. to profile.
const CONNECTIONS = (process.env.POLLING_BENCH_CONNECTIONS ?? '10,50,100').split(',').map(Number);
const ROUNDS = Number(process.env.POLLING_BENCH_ROUNDS ?? 2);

interface Scenario {
  name: string;
  /** other actions' writes a second, each making stale the cached answers that depend on what it writes */
  writesPerSecond: number;
  /** requests a second whose 2 MB query is malformed escapes, from a client gone wrong */
  badLinesPerSecond?: number;
  connections: readonly number[];
}

// A city's booking steps, logins and payments write a few dozen times a second; each write takes with it the
// cached answers that depend on what it writes.
const SCENARIOS: readonly Scenario[] = [
  { name: 'polls', writesPerSecond: 0, connections: CONNECTIONS },
  { name: 'polls+writes', writesPerSecond: 20, connections: [50] },
  // Such lines must not hold the polls up: compare p99 with the plain polls at 50 connections.
  { name: 'polls+badline', writesPerSecond: 0, badLinesPerSecond: 2, connections: [50] },
].filter((scenario) => (process.env.POLLING_BENCH_SCENARIOS ?? scenario.name).split(',').includes(scenario.name));
const LOAD_PROCESSES = 6;
const WARM_UP_SECONDS = 2;
const SECONDS = Number(process.env.POLLING_BENCH_SECONDS ?? 10);
const SERVER_NAMES = {
  ours: 'orvana sqlite',
  pg1: 'orvana pg 1',
  pg4: 'orvana pg 4',
  fastify: 'fastify fixed',
  bare: 'bare node:http',
} as const;
type BenchServer = keyof typeof SERVER_NAMES;
const ALL_SERVERS = Object.keys(SERVER_NAMES) as BenchServer[];
// POLLING_BENCH_SERVERS="ours,pg4,bare" measures those alone.
const SERVERS = (process.env.POLLING_BENCH_SERVERS ?? ALL_SERVERS.join(',')).split(',').map((name) => {
  if (!(ALL_SERVERS as string[]).includes(name)) {
    throw new Error(`POLLING_BENCH_SERVERS names ${name}; the servers are ${ALL_SERVERS.join(', ')}`);
  }
  return name as BenchServer;
});
// Ours on PostgreSQL, with that many processes.
const POSTGRES_PROCESSES: Partial<Record<BenchServer, number>> = { pg1: 1, pg4: 4 };
// What the drivers are doing: the rest have no job. Each job has a passenger of its own.
const JOBS: readonly (readonly [number, number])[] = [
  [bookingStatus.pending, 0.2],
  [bookingStatus.accepted, 0.2],
  [bookingStatus.arrived, 0.05],
  [bookingStatus.pickup, 0.15],
  [bookingStatus.reachedDestination, 0.1],
];

/** Within about ten miles of the centre of Dublin. */
function nearDublin(next: () => number): Position {
  return { latitude: DUBLIN.latitude + (next() - 0.5) * 0.3, longitude: DUBLIN.longitude + (next() - 0.5) * 0.5 };
}

function jobStatus(next: () => number): number | null {
  let roll = next();
  for (const [status, share] of JOBS) {
    if (roll < share) return status;
    roll -= share;
  }
  return null;
}

async function seedPhones(db: Db, next: () => number): Promise<Phones> {
  return db.transaction().execute(async (trx) => {
    const drivers: Phone[] = [];
    const passengers: Phone[] = [];
    for (let i = 0; i < DRIVERS; i++) {
      const at = nearDublin(next);
      const id = await seedDriver(trx, at);
      const status = jobStatus(next);
      if (status !== null) {
        const passengerId = await seedPassenger(trx);
        const pickup = nearDublin(next);
        await seedBooking(trx, { passengerId, driverId: id, status, pickup });
        passengers.push({ id: passengerId, cookie: await sessionCookie(trx, 'passenger', passengerId), at: pickup });
      }
      drivers.push({ id, cookie: await sessionCookie(trx, 'driver', id), at });
    }
    return { drivers, passengers };
  });
}

// POLLING_BENCH_PROFILE=DIR writes there a CPU profile of our server for each measured stretch.
const PROFILE_DIR = process.env.POLLING_BENCH_PROFILE;

/** A child process started with tsx, once it has sent its first message. */
function start<M>(file: string, args: string[]): Promise<{ child: ChildProcess; first: M }> {
  const child = fork(new URL(file, import.meta.url), args, { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${file} ${args[0]} stopped (${code})`)));
    child.once('message', (first) => {
      child.removeAllListeners('exit');
      resolve({ child, first: first as M });
    });
  });
}

function ask<M>(child: ChildProcess, message: unknown): Promise<M> {
  return new Promise((resolve) => {
    child.once('message', (answer) => resolve(answer as M));
    child.send(message as object);
  });
}

interface Server {
  kind: BenchServer;
  url: string;
  /** the database server's CPU time so far, when it is measured */
  databaseCpuMicros: (() => number) | null;
  /** starts a CPU profile, or with a file name, writes it there */
  profile(file: string | null): Promise<void>;
  usage(): Promise<ServerUsage>;
  stop(): Promise<void>;
}

async function startServer(
  kind: BenchServer,
  args: [ServerKind, ...string[]],
  databaseCpuMicros: (() => number) | null = null,
): Promise<Server> {
  const { child, first } = await start<{ port: number }>('./polling-server.ts', args);
  return {
    kind,
    url: `http://127.0.0.1:${first.port}`,
    databaseCpuMicros,
    profile: async (file: string | null) => {
      await ask(child, file === null ? 'profileStart' : { profileStop: file });
    },
    usage: async () => (await ask<{ usage: ServerUsage }>(child, 'usage')).usage,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.send('stop');
      }),
  };
}

/** The load processes, each sending its share of the connections. */
async function startLoad(phonesFile: string) {
  const loaders = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, (_, i) => start('./polling-load.ts', [phonesFile, String(i + 1)])),
  );
  const run = async (url: string, connections: number, seconds: number) => {
    const outcomes = await Promise.all(
      loaders.map(({ child }, i) => {
        const share = Math.floor(connections / LOAD_PROCESSES) + (i < connections % LOAD_PROCESSES ? 1 : 0);
        const order: LoadOrder = { url, connections: share, seconds };
        return share === 0 ? null : ask<LoadOutcome>(child, order);
      }),
    );
    const done = outcomes.filter((outcome) => outcome !== null);
    return {
      result: aggregateResult(
        done.map((outcome) => outcome.result),
        { url, connections },
      ),
      completed: done.reduce((sum, outcome) => sum + outcome.result.totalCompletedRequests, 0),
      failures: done.reduce((sum, outcome) => sum + outcome.failures, 0),
    };
  };
  const stop = () => {
    for (const { child } of loaders) child.kill();
  };
  return { run, stop };
}

/** Other actions' writes at a steady rate, from random drivers: each a device token, as a phone sends it. */
function startWriter(url: string, drivers: readonly Phone[], perSecond: number) {
  const next = random(11);
  const failures = { count: 0 };
  const write = async () => {
    const driver = drivers[Math.floor(next() * drivers.length)] as Phone;
    const path = serviceUrl('UpdateDeviceToken', {
      devicetoken: `bench-${next()}`,
      driverId: driver.id,
      passengerId: 0,
    });
    const response = await fetch(`${url}${path}`, { method: 'POST', headers: { cookie: driver.cookie } });
    if (!(await response.text()).includes('"Status":"Success"')) failures.count++;
  };
  const timer = perSecond > 0 ? setInterval(() => void write(), 1000 / perSecond) : undefined;
  return {
    stop: () => {
      clearInterval(timer);
      return failures.count;
    },
  };
}

const BAD_LINE = `/service/?Action=GetLocationName&${'&%'.repeat(1_000_000)}`;

/** Requests with a 2 MB line of malformed escapes at a steady rate; counts those that got no answer. */
function startBadLines(url: string, perSecond: number) {
  const failures = { count: 0 };
  const send = async () => {
    try {
      await (await fetch(`${url}${BAD_LINE}`, { method: 'POST' })).text();
    } catch {
      failures.count++;
    }
  };
  const timer = perSecond > 0 ? setInterval(() => void send(), 1000 / perSecond) : undefined;
  return {
    stop: () => {
      clearInterval(timer);
      return failures.count;
    },
  };
}

/** Every phone polls once, as in a city where all of them have been polling for a while. */
async function prime(url: string, phones: Phones): Promise<void> {
  const polls = [
    ...phones.drivers.map((phone) => ({
      phone,
      path: serviceUrl('GetNotification', { driverId: phone.id, ...phone.at }),
    })),
    ...phones.drivers.map((phone) => ({
      phone,
      path: serviceUrl('UpdateLocationCoordinatesOfDriver', { driverId: phone.id, ...phone.at }),
    })),
    ...phones.passengers.map((phone) => ({
      phone,
      path: serviceUrl('GetDistanceDetailForBooking', { passengerId: phone.id, ...phone.at }),
    })),
  ];
  let at = 0;
  const worker = async () => {
    while (at < polls.length) {
      const { phone, path } = polls[at++] as (typeof polls)[number];
      await (await fetch(`${url}${path}`, { method: 'POST', headers: { cookie: phone.cookie } })).text();
    }
  };
  await Promise.all(Array.from({ length: 32 }, worker));
}

interface Measured {
  scenario: string;
  server: BenchServer;
  connections: number;
  round: number;
  perSecond: number;
  result: AggregatedResult;
  failed: number;
  cpuShare: number;
  /** of the database server, when it is measured */
  databaseCpuShare: number | null;
  rssBytes: number;
  /** which servers it was measured beside */
  phase?: 'local' | 'postgres';
}

async function measure(
  load: Awaited<ReturnType<typeof startLoad>>,
  server: Server,
  drivers: readonly Phone[],
  run: { scenario: Scenario; connections: number; round: number },
): Promise<Measured> {
  const { scenario, connections, round } = run;
  const writer = startWriter(server.url, drivers, scenario.writesPerSecond);
  const badLines = startBadLines(server.url, scenario.badLinesPerSecond ?? 0);
  await load.run(server.url, connections, WARM_UP_SECONDS);
  const profiling = PROFILE_DIR !== undefined;
  if (profiling) await server.profile(null);
  const before = await server.usage();
  const databaseBefore = server.databaseCpuMicros?.() ?? null;
  const { result, completed, failures } = await load.run(server.url, connections, SECONDS);
  const after = await server.usage();
  const databaseAfter = server.databaseCpuMicros?.() ?? null;
  if (profiling)
    await server.profile(join(PROFILE_DIR, `${server.kind}-${scenario.name}-${connections}-${round}.cpuprofile`));
  const writeFailures = writer.stop() + badLines.stop();
  return {
    scenario: scenario.name,
    server: server.kind,
    connections,
    round,
    perSecond: completed / SECONDS,
    result,
    failed: result.errors + result.timeouts + result.non2xx + failures + writeFailures,
    cpuShare: (after.cpuMicros - before.cpuMicros) / (SECONDS * 1e6),
    databaseCpuShare:
      databaseBefore === null || databaseAfter === null ? null : (databaseAfter - databaseBefore) / (SECONDS * 1e6),
    rssBytes: after.rssBytes,
  };
}

/** The answer of the first driver with a job: a full record, the length the job screen gets. */
async function sampleBody(url: string, drivers: readonly Phone[]): Promise<string> {
  for (const driver of drivers) {
    const path = serviceUrl('GetNotification', { driverId: driver.id, ...driver.at });
    const response = await fetch(`${url}${path}`, { method: 'POST', headers: { cookie: driver.cookie } });
    const body = await response.text();
    if (!body.includes('"BookingId":0')) return body;
  }
  throw new Error('no driver has a job');
}

function percent(share: number): string {
  return `${(share * 100).toFixed(0)}%`;
}

function row(m: Measured): string {
  return [
    m.scenario.padEnd(14),
    String(m.connections).padStart(5),
    String(m.round).padStart(5),
    SERVER_NAMES[m.server].padEnd(15),
    m.perSecond.toFixed(0).padStart(7),
    String(m.result.latency.p50).padStart(6),
    String(m.result.latency.p99).padStart(6),
    String(m.result.latency.max).padStart(6),
    percent(m.cpuShare).padStart(6),
    (m.databaseCpuShare === null ? '-' : percent(m.databaseCpuShare)).padStart(6),
    (m.rssBytes / 2 ** 20).toFixed(0).padStart(7),
    String(m.failed).padStart(7),
  ].join(' ');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** A table with a line per scenario and connection count: each column's header and how it reads the runs. */
function summaryTable(all: Measured[], columns: [string, (of: (kind: BenchServer) => Measured[]) => string][]) {
  const lines = [['scenario      ', 'conns', ...columns.map(([header]) => header)].join(' ')];
  for (const scenario of SCENARIOS) {
    for (const connections of scenario.connections) {
      const of = (kind: BenchServer) =>
        all.filter((m) => m.scenario === scenario.name && m.server === kind && m.connections === connections);
      lines.push(
        [
          scenario.name.padEnd(14),
          String(connections).padStart(5),
          ...columns.map(([header, value]) => value(of).padStart(header.length)),
        ].join(' '),
      );
    }
  }
  return lines;
}

/** The median rate of the server's runs. */
function rate(kind: BenchServer) {
  return (of: (kind: BenchServer) => Measured[]) => {
    const runs = of(kind);
    return runs.length > 0 ? median(runs.map((m) => m.perSecond)).toFixed(0) : '-';
  };
}

/** The server's rate over the other's, for each round that measured both. */
function ratios(kind: BenchServer, baseline: BenchServer) {
  return (of: (kind: BenchServer) => Measured[]) => {
    const each = of(kind).flatMap((m) => {
      const same = of(baseline).find((b) => b.round === m.round);
      return same ? [(m.perSecond / same.perSecond).toFixed(2)] : [];
    });
    return each.length > 0 ? each.join(' ') : '-';
  };
}

function p99s(kind: BenchServer) {
  return (of: (kind: BenchServer) => Measured[]) =>
    of(kind)
      .map((m) => m.result.latency.p99)
      .join(' ') || '-';
}

function summary(all: Measured[]): string[] {
  const local = all.filter((m) => m.phase !== 'postgres');
  const shared = all.filter((m) => m.phase === 'postgres');
  const lines = summaryTable(local, [
    ['sqlite req/s', rate('ours')],
    ['fastify', rate('fastify')],
    ['   bare', rate('bare')],
    ['sqlite/fastify', ratios('ours', 'fastify')],
    ['sqlite/bare', ratios('ours', 'bare')],
    ['sqlite p99 ms (each round)', p99s('ours')],
  ]);
  if (shared.length === 0) return lines;
  return [
    ...lines,
    'on PostgreSQL, measured apart (bare node:http beside it); the goal of 4 processes is at least 0.8 x 4 = 3.2 times one',
    ...summaryTable(shared, [
      ['pg 1 req/s', rate('pg1')],
      ['pg 4 req/s', rate('pg4')],
      ['   bare', rate('bare')],
      ['pg 4/pg 1 (each round)', ratios('pg4', 'pg1')],
      ['pg 1/bare', ratios('pg1', 'bare')],
      ['pg 4/bare', ratios('pg4', 'bare')],
      ['pg 1 p99 ms', p99s('pg1')],
      ['pg 4 p99 ms', p99s('pg4')],
    ]),
  ];
}

const BASELINES: readonly BenchServer[] = ['fastify', 'bare'];
const onPostgres = (kind: BenchServer) => POSTGRES_PROCESSES[kind] !== undefined;

/**
 * Our servers first, each on its database: the baselines answer the reply that the first of them gives, or the
 * one given.
 */
async function startServers(
  kinds: readonly BenchServer[],
  dbFile: string,
  postgres: BenchPostgres | null,
  drivers: readonly Phone[],
  reply?: string,
): Promise<{ servers: Server[]; reply: string }> {
  const servers: Server[] = [];
  try {
    for (const kind of kinds.filter((name) => !BASELINES.includes(name))) {
      const processes = POSTGRES_PROCESSES[kind];
      if (processes === undefined) servers.push(await startServer(kind, ['ours', dbFile]));
      else if (postgres) {
        const args: [ServerKind, ...string[]] = ['postgres', postgres.url, String(processes)];
        servers.push(await startServer(kind, args, postgres.cpuMicros));
      }
    }
    const first = servers[0];
    const body = reply ?? (first ? await sampleBody(first.url, drivers) : undefined);
    if (body === undefined) {
      throw new Error('POLLING_BENCH_SERVERS names none of our servers, whose reply the baselines answer');
    }
    for (const kind of kinds.filter((name) => BASELINES.includes(name))) {
      servers.push(await startServer(kind, [kind as ServerKind, body]));
    }
    return { servers, reply: body };
  } catch (error) {
    await Promise.all(servers.map((server) => server.stop()));
    throw error;
  }
}

/**
 * The servers measured together, interleaved round after round. PostgreSQL's servers are measured apart, after
 * the others: its background work (autovacuum, checkpoints) and idle processes would take CPU from them.
 */
function phasesOf(kinds: readonly BenchServer[]): BenchServer[][] {
  const local = kinds.filter((kind) => !onPostgres(kind));
  const shared = kinds.filter(onPostgres);
  if (shared.length === 0) return [local];
  // Bare node:http measured beside PostgreSQL too: a fixed point that shows how busy the machine was then.
  const beside = kinds.includes('bare') ? ['bare' as const] : [];
  return [...(local.some((kind) => !BASELINES.includes(kind)) ? [local] : []), [...shared, ...beside]];
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-bench-'));
  let servers: Server[] = [];
  let postgres: BenchPostgres | null = null;
  let load: Awaited<ReturnType<typeof startLoad>> | undefined;
  try {
    const dbFile = join(dir, 'orvana.sqlite');
    const db = openDatabase({ dbFile });
    await migrateToLatest(db);
    const phones = await seedPhones(db, random(DRIVERS));
    await db.destroy();
    const phonesFile = join(dir, 'phones.json');
    writeFileSync(phonesFile, JSON.stringify(phones));

    const adminUrl = process.env[POSTGRES_URL_VARIABLE];
    let kinds: readonly BenchServer[] = SERVERS;
    if (SERVERS.some(onPostgres) && !adminUrl) {
      console.log(
        `polling on PostgreSQL left out: ${POSTGRES_URL_VARIABLE} is not set; ` +
          '`tools/with-postgres.sh npm run bench` runs it on a throw-away cluster',
      );
      kinds = SERVERS.filter((kind) => !onPostgres(kind));
    }
    load = await startLoad(phonesFile);

    console.log(
      `polling: GetNotification, UpdateLocationCoordinatesOfDriver (each 2 in 5) and GetDistanceDetailForBooking ` +
        `(1 in 5), ${DRIVERS} drivers, ${phones.passengers.length} passengers on a trip, ${SECONDS} s each, ` +
        `${LOAD_PROCESSES} load processes; the baselines answer one fixed JSON reply. polls+writes: also ` +
        `${SCENARIOS.find((scenario) => scenario.writesPerSecond > 0)?.writesPerSecond ?? 0} writes a second ` +
        "of another action (a device token on the driver's row), each making stale the cached answers that depend " +
        'on what it writes',
    );
    const all: Measured[] = [];
    let reply: string | undefined;
    for (const phase of phasesOf(kinds)) {
      if (phase.some(onPostgres) && adminUrl && !postgres) {
        postgres = await openBenchPostgres(adminUrl, dbFile);
        console.log(
          `orvana pg N: on PostgreSQL at ${postgres.description}; N serving processes (ORVANA_PROCESSES), each ` +
            `with at most ${process.env.ORVANA_DB_POOL_SIZE ?? DEFAULT_POOL_SIZE} connections (ORVANA_DB_POOL_SIZE)`,
        );
      }
      const started = await startServers(phase, dbFile, postgres, phones.drivers, reply);
      servers = started.servers;
      reply = started.reply;
      // Each database once: both PostgreSQL servers share one, primed through the one with more processes.
      const processesOf = (server: Server) => POSTGRES_PROCESSES[server.kind] ?? 1;
      const widest = servers
        .filter((server) => onPostgres(server.kind))
        .sort((a, b) => processesOf(b) - processesOf(a))[0];
      for (const server of [servers.find((each) => each.kind === 'ours'), widest]) {
        if (server) await prime(server.url, phones);
      }
      console.log(
        'scenario       conns round server            req/s    p50    p99    max    cpu db cpu  rss MB  failed',
      );
      for (let round = 1; round <= ROUNDS; round++) {
        for (const scenario of SCENARIOS) {
          for (const connections of scenario.connections) {
            // Each round in another order, so that no server always follows the same one.
            const order = round % 2 ? servers : [...servers].reverse();
            for (const server of order) {
              const measured = await measure(load, server, phones.drivers, { scenario, connections, round });
              all.push({ ...measured, phase: servers.some((each) => onPostgres(each.kind)) ? 'postgres' : 'local' });
              console.log(row(measured));
            }
          }
        }
      }
      await Promise.all(servers.map((server) => server.stop()));
      servers = [];
    }
    console.log(
      postgres
        ? 'latencies in ms; cpu and rss: all the processes of the server (pg 4: its 4 serving processes and their ' +
            'primary, rss summed), 100% = one core; db cpu: every process of the PostgreSQL server, read on this machine'
        : 'latencies in ms; cpu is the server process, 100% = one core',
    );
    for (const line of summary(all)) console.log(line);
  } finally {
    load?.stop();
    await Promise.all(servers.map((server) => server.stop()));
    await postgres?.drop();
    rmSync(dir, { recursive: true, force: true });
  }
}
