import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config.ts';

describe('loadConfig', () => {
  it('has a default for every setting', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dbFile: 'data/orvana.sqlite',
      serviceAddress: '/service/',
      pushSenderId: '0',
      mapTileUrl: '',
      logLevel: 'info',
      cookieSecure: false,
      appDir: resolve('dist'),
      smtpUrl: '',
      outboxDir: resolve('data/outbox'),
      mailFrom: 'Orvana <no-reply@localhost>',
      photosDir: resolve('data/photos'),
    });
  });

  it('reads each setting', () => {
    const config = loadConfig({
      PORT: '0',
      HOST: '127.0.0.1',
      ORVANA_DB: ':memory:',
      ORVANA_SERVICE_ADDRESS: 'https://taxi.example/service/',
      ORVANA_PUSH_SENDER: '123456',
      ORVANA_MAP_TILES: 'https://tiles.example/{z}/{x}/{y}.png',
      ORVANA_LOG_LEVEL: 'warn',
      ORVANA_COOKIE_SECURE: 'true',
      ORVANA_APP_DIR: '/srv/app',
      SMTP_URL: 'smtps://user:pw@mail.example:465',
      ORVANA_OUTBOX: '/srv/outbox',
      ORVANA_MAIL_FROM: 'Taxi <taxi@example.com>',
      ORVANA_PHOTOS: '/srv/photos',
    });
    expect(config).toMatchObject({ port: 0, host: '127.0.0.1', dbFile: ':memory:', logLevel: 'warn' });
    expect(config).toMatchObject({ cookieSecure: true, appDir: '/srv/app', pushSenderId: '123456' });
    expect(config).toMatchObject({ smtpUrl: 'smtps://user:pw@mail.example:465', outboxDir: '/srv/outbox' });
    expect(config.mailFrom).toBe('Taxi <taxi@example.com>');
    expect(config.photosDir).toBe('/srv/photos');
  });

  it.each([
    [{ DATABASE_URL: 'postgres://u@h/db' }, /PostgreSQL is not supported yet/],
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ ORVANA_LOG_LEVEL: 'loud' }, /ORVANA_LOG_LEVEL/],
    [{ ORVANA_COOKIE_SECURE: 'yes' }, /ORVANA_COOKIE_SECURE/],
    [{ ORVANA_SERVICE_ADDRESS: 'https://taxi.example/service' }, /ORVANA_SERVICE_ADDRESS/],
    [{ ORVANA_SERVICE_ADDRESS: 'javascript:alert(1)//' }, /ORVANA_SERVICE_ADDRESS/],
    [{ SMTP_URL: 'mail.example:25' }, /SMTP_URL/],
  ])('stops the start on %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });
});
