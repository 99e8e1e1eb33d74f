/*
 * Runs the browser tests in `e2e` against a backend that Playwright starts for the run and waits
 * for at `home.html`. The start command empties the data directory first, so data from an earlier
 * run doesn't carry over.
 */
import { defineConfig } from '@playwright/test';
import { TEST_PROVIDER_ENV } from './backend/provider/provider.test-support.ts';
import { findChromium } from './e2e/support/chromium.ts';
import { E2E_DATA_DIR, E2E_DB_FILE } from './e2e/support/paths.ts';

/**
 * Feeds the base URL, the readiness URL and the backend's PORT, which must agree.
 */
const port = Number(process.env.E2E_PORT ?? 18080);

/**
 * Four workers share one server and one database, so tests must tolerate each other's rows. With
 * `reuseExistingServer` off, a server already answering at the URL stops the run.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
  },
  webServer: {
    // A fresh database file per run; the tests seed it through a second connection.
    command: `rm -rf ${E2E_DATA_DIR} && mkdir -p ${E2E_DATA_DIR} && node --import tsx backend/main.ts`,
    url: `http://127.0.0.1:${port}/home.html`,
    reuseExistingServer: false,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      ORVANA_DB: E2E_DB_FILE,
      ORVANA_OUTBOX: `${E2E_DATA_DIR}/outbox`,
      ORVANA_PHOTOS: `${E2E_DATA_DIR}/photos`,
      ORVANA_LOG_LEVEL: 'warn',
      // The payment provider stand-in, with credentials made up for the tests.
      ...TEST_PROVIDER_ENV,
      ...(process.env.ORVANA_APP_DIR ? { ORVANA_APP_DIR: process.env.ORVANA_APP_DIR } : {}),
    },
    timeout: 60_000,
  },
});
