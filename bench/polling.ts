// The job screens' polling under load: 10k drivers, each with its session, sending GetNotification and
// UpdateLocationCoordinatesOfDriver in turn against the real server on a SQLite file, and the same load
// against a bare node:http server answering one fixed JSON body, in the same run. Each server runs in a
// process of its own (polling-server.ts); the figure is ours / bare.
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type RequestStep, type Result } from 'autocannon';
import { openDatabase } from '../backend/db/database.ts';
import { migrateToLatest } from '../backend/db/migrate.ts';
import type { Db } from '../backend/db/schema.ts';
import type { Position } from '../backend/geo/distance.ts';
import { DUBLIN, seedBooking, seedDriver, seedPassenger, serviceUrl, sessionCookie } from '../backend/testing.ts';
import { bookingStatus } from '../protocol/codes.ts';
import { random } from './random.ts';

const DRIVERS = 10_000;
const PASSENGERS = 200;
const CONNECTIONS = 50;
const WARM_UP_SECONDS = 3;
const SECONDS = 20;
// What the drivers are doing: the rest have no job.
const JOBS: readonly (readonly [number, number])[] = [
  [bookingStatus.pending, 0.2],
  [bookingStatus.accepted, 0.2],
  [bookingStatus.arrived, 0.05],
  [bookingStatus.pickup, 0.15],
  [bookingStatus.reachedDestination, 0.1],
];

interface SimulatedDriver {
  id: number;
  cookie: string;
}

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

async function seedDrivers(db: Db, next: () => number): Promise<SimulatedDriver[]> {
  return db.transaction().execute(async (trx) => {
    const passengers: number[] = [];
    for (let i = 0; i < PASSENGERS; i++) passengers.push(await seedPassenger(trx));
    const drivers: SimulatedDriver[] = [];
    for (let i = 0; i < DRIVERS; i++) {
      const id = await seedDriver(trx, nearDublin(next));
      const status = jobStatus(next);
      if (status !== null) {
        const passengerId = passengers[Math.floor(next() * passengers.length)] ?? 0;
        await seedBooking(trx, { passengerId, driverId: id, status, pickup: nearDublin(next) });
      }
      drivers.push({ id, cookie: await sessionCookie(trx, 'driver', id) });
    }
    return drivers;
  });
}

interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

function startServer(args: string[]): Promise<RunningServer> {
  const child: ChildProcess = fork(new URL('./polling-server.ts', import.meta.url), args, {
    execArgv: ['--import', 'tsx'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill();
    });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the ${args[0]} server stopped (${code})`)));
    child.once('message', (message) => {
      child.removeAllListeners('exit');
      resolve({ url: `http://127.0.0.1:${(message as { port: number }).port}`, stop });
    });
  });
}

/** The two polls in turn, each from a driver picked at random, with that driver's cookie. */
function pollingRequests(drivers: readonly SimulatedDriver[], failures: { count: number }): RequestStep[] {
  const next = random(7);
  const step = (action: string, fields: (driver: SimulatedDriver) => Record<string, number>): RequestStep => ({
    method: 'POST',
    setupRequest: (request) => {
      const driver = drivers[Math.floor(next() * drivers.length)] as SimulatedDriver;
      return { ...request, path: serviceUrl(action, fields(driver)), headers: { cookie: driver.cookie } };
    },
    onResponse: (_status, body) => {
      if (!body.includes('"Status":"Success"')) failures.count++;
    },
  });
  return [
    step('GetNotification', (driver) => ({ driverId: driver.id, ...nearDublin(next) })),
    step('UpdateLocationCoordinatesOfDriver', (driver) => {
      const { latitude, longitude } = nearDublin(next);
      return { driverId: driver.id, longitude, latitude };
    }),
  ];
}

interface Measured {
  result: Result;
  failures: number;
}

async function measure(url: string, drivers: readonly SimulatedDriver[]): Promise<Measured> {
  const load = (duration: number, failures: { count: number }) =>
    autocannon({ url, connections: CONNECTIONS, duration, requests: pollingRequests(drivers, failures) });
  await load(WARM_UP_SECONDS, { count: 0 });
  const failures = { count: 0 };
  return { result: await load(SECONDS, failures), failures: failures.count };
}

async function sampleBody(url: string, driver: SimulatedDriver): Promise<string> {
  const path = serviceUrl('GetNotification', { driverId: driver.id, ...DUBLIN });
  const response = await fetch(`${url}${path}`, { method: 'POST', headers: { cookie: driver.cookie } });
  return response.text();
}

function row(name: string, { result, failures }: Measured): string {
  return [
    name.padEnd(16),
    result.requests.average.toFixed(0).padStart(8),
    result.latency.p50.toFixed(1).padStart(8),
    result.latency.p90.toFixed(1).padStart(8),
    result.latency.p99.toFixed(1).padStart(8),
    String(result.errors + result.non2xx + failures).padStart(9),
  ].join(' ');
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-bench-'));
  try {
    const dbFile = join(dir, 'orvana.sqlite');
    const db = openDatabase({ dbFile });
    await migrateToLatest(db);
    const drivers = await seedDrivers(db, random(DRIVERS));
    await db.destroy();

    const ours = await startServer(['ours', dbFile]);
    const body = await sampleBody(ours.url, drivers[0] as SimulatedDriver);
    const oursMeasured = await measure(ours.url, drivers);
    await ours.stop();
    const bare = await startServer(['bare', body]);
    const bareMeasured = await measure(bare.url, drivers);
    await bare.stop();

    console.log(
      `polling: GetNotification and UpdateLocationCoordinatesOfDriver in turn, ${DRIVERS} drivers, ` +
        `${CONNECTIONS} connections, ${SECONDS} s each`,
    );
    console.log('server              req/s   p50 ms   p90 ms   p99 ms   failed');
    console.log(row('orvana', oursMeasured));
    console.log(row('bare node:http', bareMeasured));
    const ratio = oursMeasured.result.requests.average / bareMeasured.result.requests.average;
    console.log(`ours / bare: ${ratio.toFixed(2)} of the requests per second`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
