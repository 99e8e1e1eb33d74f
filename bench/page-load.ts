// Page load in the machine's Chromium: the time from the start of navigation to device ready, for pages with
// and without a map, against a blank page on the same server as the baseline. The app is built afresh into a
// folder of its own and served by the real server; the pages' loads are interleaved, round after round.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { openDatabase } from '../backend/db/database.ts';
import { migrateToLatest } from '../backend/db/migrate.ts';
import { DUBLIN, seedDriver, seedPassenger } from '../backend/testing/seed.ts';
import { sessionCookie } from '../backend/testing.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { DEVICE_READY_MARK } from '../platform/browser/bridge.ts';

const ROOT = resolve(import.meta.dirname, '..');
const HOST = '127.0.0.1';
const ROUNDS = 20;
const WARM_UP_ROUNDS = 2;
const BLANK = 'blank';
/** Each page with the phone that opens it: nobody logged in, a driver, or a passenger. */
const PAGES: readonly { name: string; role: Role }[] = [
  { name: 'home', role: 'nobody' },
  { name: 'p-login', role: 'nobody' },
  { name: 'driver-login', role: 'nobody' },
  { name: 'driver-dashboard', role: 'driver' },
  { name: 'driver-notifications', role: 'driver' },
  { name: 'onoff-fare', role: 'driver' },
  { name: 'p-dashboard', role: 'passenger' },
  { name: 'p-instantBooking', role: 'passenger' },
  { name: 'p-booking-detail', role: 'passenger' },
];

type Role = 'nobody' | 'driver' | 'passenger';

function buildApp(appDir: string): void {
  execFileSync('npx', ['vite', 'build'], {
    cwd: ROOT,
    env: { ...process.env, ORVANA_APP_DIR: appDir },
    stdio: 'inherit',
  });
  // The floor: a page with nothing to fetch or run.
  writeFileSync(
    join(appDir, `${BLANK}.html`),
    '<!DOCTYPE html>\n<html lang="en"><head><meta charset="ISO-8859-1"><title>ORVANA</title></head><body></body></html>\n',
  );
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** A driver and a passenger with their sessions, so that their pages start as after a login. */
async function seedPhones(dbFile: string) {
  const db = openDatabase({ dbFile });
  try {
    await migrateToLatest(db);
    const driverId = await seedDriver(db, DUBLIN);
    const passengerId = await seedPassenger(db);
    return {
      driver: { key: 'DriverId', id: driverId, cookie: await sessionCookie(db, 'driver', driverId) },
      passenger: { key: 'PassengerId', id: passengerId, cookie: await sessionCookie(db, 'passenger', passengerId) },
    };
  } finally {
    await db.destroy();
  }
}

async function startServer(work: string, appDir: string, dbFile: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      ORVANA_DB: dbFile,
      ORVANA_APP_DIR: appDir,
      ORVANA_OUTBOX: join(work, 'outbox'),
      ORVANA_PHOTOS: join(work, 'photos'),
      ORVANA_LOG_LEVEL: 'warn',
    },
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server stopped with code ${server.exitCode}`);
    try {
      if ((await fetch(`http://${HOST}:${port}/${BLANK}.html`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  server.kill();
  throw new Error('the server did not answer within 30 s');
}

/** A phone: one tab, as a web view has, with the user's cookie and stored id when there is one. */
async function phoneOf(
  browser: Browser,
  base: string,
  user: { key: string; id: number; cookie: string } | undefined,
): Promise<Page> {
  const [name = '', value = ''] = user ? user.cookie.split('=') : [];
  const context = await browser.newContext({
    geolocation: { latitude: DUBLIN.latitude, longitude: DUBLIN.longitude },
    permissions: ['geolocation'],
    storageState: {
      cookies: user
        ? [{ name, value, domain: HOST, path: '/', expires: -1, httpOnly: true, secure: false, sameSite: 'Lax' }]
        : [],
      origins: user ? [{ origin: base, localStorage: [{ name: user.key, value: String(user.id) }] }] : [],
    },
  });
  return context.newPage();
}

/**
 * Milliseconds from the start of navigation to device ready (the blank page: to the end of its load). Every
 * load starts on the blank page, so that none pays for leaving a heavier one.
 */
async function loadTime(page: Page, base: string, name: string): Promise<number> {
  await page.goto(`${base}/${BLANK}.html`, { waitUntil: 'load' });
  await page.goto(`${base}/${name}.html`, { waitUntil: 'load' });
  if (name === BLANK) {
    return page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    );
  }
  const mark = await page
    .waitForFunction((markName) => performance.getEntriesByName(markName, 'mark')[0]?.startTime, DEVICE_READY_MARK, {
      timeout: 10_000,
    })
    .catch((error: unknown) => {
      throw new Error(`${name} did not reach device ready`, { cause: error });
    });
  if (!page.url().endsWith(`/${name}.html`)) throw new Error(`${name} went on to ${page.url()}`);
  return (await mark.jsonValue()) as number;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvana-page-load-'));
  const appDir = join(work, 'dist');
  const dbFile = join(work, 'orvana.sqlite');
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    buildApp(appDir);
    const users = await seedPhones(dbFile);
    const port = await freePort();
    const base = `http://${HOST}:${port}`;
    server = await startServer(work, appDir, dbFile, port);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const phones: Record<Role, Page> = {
      nobody: await phoneOf(browser, base, undefined),
      driver: await phoneOf(browser, base, users.driver),
      passenger: await phoneOf(browser, base, users.passenger),
    };
    const loads = [{ name: BLANK, role: 'nobody' as Role }, ...PAGES];
    const times = new Map<string, number[]>(loads.map(({ name }) => [name, []]));
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      for (const { name, role } of loads) {
        const ms = await loadTime(phones[role], base, name);
        if (round >= WARM_UP_ROUNDS) times.get(name)?.push(ms);
      }
    }

    const blank = quantile(times.get(BLANK) ?? [], 0.5);
    console.log(`page load: navigation start to device ready in Chromium, ${ROUNDS} loads each, interleaved`);
    console.log('page                    median ms   p90 ms   median / blank');
    for (const { name } of loads) {
      const values = times.get(name) ?? [];
      const median = quantile(values, 0.5);
      console.log(
        [
          name.padEnd(22),
          median.toFixed(1).padStart(10),
          quantile(values, 0.9).toFixed(1).padStart(8),
          `${(median / blank).toFixed(2)}x`.padStart(16),
        ].join(' '),
      );
    }
  } finally {
    await browser?.close();
    server?.kill();
    rmSync(work, { recursive: true, force: true });
  }
}
