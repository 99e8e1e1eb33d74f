import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { E2E_DATA_DIR, E2E_DB_FILE } from './e2e/support/paths.ts';

// The machine's Chromium, never a downloaded one.
function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH=${fromSetting} does not exist`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium was not found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its full path.',
  );
}

const port = Number(process.env.E2E_PORT ?? 18080);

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
      ...(process.env.ORVANA_APP_DIR ? { ORVANA_APP_DIR: process.env.ORVANA_APP_DIR } : {}),
    },
    timeout: 60_000,
  },
});
