// The server's settings, all from the environment. A bad value stops the start with a message that names it.
import { resolve } from 'node:path';
import type { GeocoderSettings } from './geo/geocoder.ts';
import { type ProviderSettings, readProviderSettings } from './provider/settings.ts';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Config {
  port: number;
  host: string;
  /** serving processes sharing the port; more than one needs PostgreSQL */
  processes: number;
  /** SQLite file, or ':memory:'; unused while databaseUrl is set */
  dbFile: string;
  /** a PostgreSQL address (postgres://user:password@host:port/database); null for the SQLite file */
  databaseUrl: string | null;
  /** connections to PostgreSQL that one process keeps at most */
  databasePoolSize: number;
  /** the app's serviceAddress: absolute, or a path on the app's own origin; ends in "/" */
  serviceAddress: string;
  pushSenderId: string;
  /** map tile address template; empty draws no tiles */
  mapTileUrl: string;
  logLevel: LogLevel;
  cookieSecure: boolean;
  /** the built app folder, absolute */
  appDir: string;
  /** SMTP server address for outgoing mail (smtp://user:pass@host:587); empty writes mail to outboxDir */
  smtpUrl: string;
  /** where mail goes as files while no SMTP server is set, absolute */
  outboxDir: string;
  /** the sender of outgoing mail */
  mailFrom: string;
  /** where uploaded photos are kept, absolute; served from /photos/ */
  photosDir: string;
  /** the time zone of every date text the backend reads and writes (an IANA name); main.ts makes it the process's */
  timeZone: string;
  /** the geocoding service that places typed addresses, and how long it may take */
  geocoder: GeocoderSettings;
  /** the payment provider: its live and sandbox sets, and the pages its pay page ends on */
  provider: ProviderSettings;
  /** the carried-over shop code's upload and test addresses; empty sends nothing */
  imageUploadAddress: string;
  itemTestAddress: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

export function loadConfig(env: Env = process.env): Config {
  return {
    port: readPort(env.PORT),
    host: env.HOST || '0.0.0.0',
    processes: readProcesses(env),
    dbFile: env.ORVANA_DB || 'data/orvana.sqlite',
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    databasePoolSize: readCount('ORVANA_DB_POOL_SIZE', env.ORVANA_DB_POOL_SIZE, DEFAULT_POOL_SIZE, 1000),
    serviceAddress: readServiceAddress(env.ORVANA_SERVICE_ADDRESS),
    pushSenderId: env.ORVANA_PUSH_SENDER || '0',
    mapTileUrl: env.ORVANA_MAP_TILES ?? '',
    logLevel: readLogLevel(env.ORVANA_LOG_LEVEL),
    cookieSecure: readBool('ORVANA_COOKIE_SECURE', env.ORVANA_COOKIE_SECURE),
    appDir: resolve(env.ORVANA_APP_DIR || 'dist'),
    smtpUrl: readSmtpUrl(env.SMTP_URL),
    outboxDir: resolve(env.ORVANA_OUTBOX || 'data/outbox'),
    mailFrom: env.ORVANA_MAIL_FROM || 'Orvana <no-reply@localhost>',
    photosDir: resolve(env.ORVANA_PHOTOS || 'data/photos'),
    timeZone: readTimeZone(env.ORVANA_TIME_ZONE),
    geocoder: {
      searchUrl: readOptionalAddress('ORVANA_GEOCODER_URL', env.ORVANA_GEOCODER_URL),
      timeoutMs: readMilliseconds('ORVANA_GEOCODER_TIMEOUT_MS', env.ORVANA_GEOCODER_TIMEOUT_MS, 3000),
    },
    provider: readProviderSettings(env, (message) => new ConfigError(message)),
    imageUploadAddress: readOptionalAddress('ORVANA_IMAGE_UPLOAD_ADDRESS', env.ORVANA_IMAGE_UPLOAD_ADDRESS),
    itemTestAddress: readOptionalAddress('ORVANA_ITEM_TEST_ADDRESS', env.ORVANA_ITEM_TEST_ADDRESS),
  };
}

// A process runs its JavaScript on one thread and spends most of a request waiting on the database: a few
// connections keep it busy.
// More only have the database's processes contend (measured: 4 processes did 3.1-3.3 times one with 10
// connections each, 3.7-4.3 times with 3 to 5).
export const DEFAULT_POOL_SIZE = 4;

function readDatabaseUrl(text: string | undefined): string | null {
  if (!text) return null;
  // The address may carry the database password: the message names the setting alone.
  if (!/^postgres(ql)?:\/\/[^/]/.test(text)) {
    throw new ConfigError(
      'DATABASE_URL must be a PostgreSQL address (postgres://user:password@host:port/database). Unset it to use the SQLite file named by ORVANA_DB.',
    );
  }
  return text;
}

/** The database as the start-up line names it: the SQLite file, or the address without its password. */
export function databaseLabel(config: Pick<Config, 'dbFile' | 'databaseUrl'>): string {
  if (!config.databaseUrl) return config.dbFile;
  try {
    const url = new URL(config.databaseUrl);
    url.password = '';
    url.searchParams.delete('password');
    return url.toString();
  } catch {
    return 'PostgreSQL';
  }
}

function readCount(name: string, text: string | undefined, fallback: number, max: number): number {
  if (!text) return fallback;
  const count = Number(text);
  if (!/^\d+$/.test(text) || count < 1 || count > max) {
    throw new ConfigError(`${name} must be a whole number from 1 to ${max}, not "${text}".`);
  }
  return count;
}

function readPort(text: string | undefined): number {
  if (!text) return 8080;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new ConfigError(`PORT must be a port number (0 to 65535), not "${text}".`);
  return port;
}

function readServiceAddress(text: string | undefined): string {
  if (!text) return '/service/';
  if (!text.endsWith('/') || !(/^https?:\/\//.test(text) || text.startsWith('/'))) {
    throw new ConfigError(
      'ORVANA_SERVICE_ADDRESS must be an http(s) address or a path starting with "/", ending in "/".',
    );
  }
  return text;
}

function readOptionalAddress(name: string, text: string | undefined): string {
  if (!text) return '';
  if (!/^https?:\/\/[^/]/.test(text)) throw new ConfigError(`${name} must be an http(s) address, or empty.`);
  return text;
}

function readTimeZone(text: string | undefined): string {
  if (!text) return 'Europe/Dublin';
  try {
    return new Intl.DateTimeFormat('en', { timeZone: text }).resolvedOptions().timeZone;
  } catch {
    throw new ConfigError(`ORVANA_TIME_ZONE must be a time zone name such as Europe/Dublin or UTC, not "${text}".`);
  }
}

function readMilliseconds(name: string, text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const ms = Number(text);
  if (!/^\d+$/.test(text) || ms < 1 || ms > 60_000) {
    throw new ConfigError(`${name} must be a number of milliseconds from 1 to 60000, not "${text}".`);
  }
  return ms;
}

function readSmtpUrl(text: string | undefined): string {
  if (!text) return '';
  // The address carries the SMTP password: the message names the setting alone.
  if (!/^smtps?:\/\/[^/]/.test(text)) throw new ConfigError('SMTP_URL must be an smtp:// or smtps:// address.');
  return text;
}

function readLogLevel(text: string | undefined): LogLevel {
  if (!text) return 'info';
  const level = LOG_LEVELS.find((name) => name === text);
  if (!level) throw new ConfigError(`ORVANA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}".`);
  return level;
}

function readProcesses(env: Env): number {
  const count = readCount('ORVANA_PROCESSES', env.ORVANA_PROCESSES, 1, 256);
  // One process writes the SQLite file; several need a database they share.
  if (count > 1 && !env.DATABASE_URL) {
    throw new ConfigError(
      `ORVANA_PROCESSES=${count} needs PostgreSQL (DATABASE_URL): SQLite serves one process. Set DATABASE_URL, or unset ORVANA_PROCESSES.`,
    );
  }
  return count;
}

function readBool(name: string, text: string | undefined): boolean {
  if (!text || text === 'false' || text === '0') return false;
  if (text === 'true' || text === '1') return true;
  throw new ConfigError(`${name} must be true or false, not "${text}".`);
}
