// The server's settings, all from the environment. A bad value stops the start with a message that names it.
import { resolve } from 'node:path';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Config {
  port: number;
  host: string;
  /** SQLite file, or ':memory:' */
  dbFile: string;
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
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

export function loadConfig(env: Env = process.env): Config {
  if (env.DATABASE_URL) {
    throw new ConfigError(
      'DATABASE_URL is set, but PostgreSQL is not supported yet. Unset DATABASE_URL to use the SQLite file named by ORVANA_DB.',
    );
  }
  return {
    port: readPort(env.PORT),
    host: env.HOST || '0.0.0.0',
    dbFile: env.ORVANA_DB || 'data/orvana.sqlite',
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
  };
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

function readBool(name: string, text: string | undefined): boolean {
  if (!text || text === 'false' || text === '0') return false;
  if (text === 'true' || text === '1') return true;
  throw new ConfigError(`${name} must be true or false, not "${text}".`);
}
