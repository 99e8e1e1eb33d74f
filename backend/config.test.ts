import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, databaseLabel, loadConfig } from './config.ts';

describe('loadConfig', () => {
  it('has a default for every setting', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      processes: 1,
      dbFile: 'data/orvana.sqlite',
      databaseUrl: null,
      databasePoolSize: 4,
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
      timeZone: 'Europe/Dublin',
      geocoder: { searchUrl: '', timeoutMs: 3000 },
      provider: {
        live: { address: '', credentials: { userId: '', password: '', signature: '', applicationId: '' } },
        sandbox: { address: '', credentials: { userId: '', password: '', signature: '', applicationId: '' } },
        returnUrl: '/provider-return/success.php',
        cancelUrl: '/provider-return/cancel.php',
      },
      imageUploadAddress: '',
      itemTestAddress: '',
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

  it('reads the provider sets apart, and the pages the pay page ends on', () => {
    const config = loadConfig({
      ORVANA_PROVIDER_ADDRESS: 'https://pay.example',
      ORVANA_PROVIDER_USER: 'live-user',
      ORVANA_PROVIDER_PASSWORD: 'live-password',
      ORVANA_PROVIDER_SIGNATURE: 'live-signature',
      ORVANA_PROVIDER_APP_ID: 'APP-live',
      ORVANA_PROVIDER_SANDBOX_USER: 'sandbox-user',
      ORVANA_PROVIDER_RETURN_URL: 'https://taxi.example/paid/success.php',
      ORVANA_IMAGE_UPLOAD_ADDRESS: 'https://upload.example/images',
    });
    expect(config.provider).toEqual({
      live: {
        address: 'https://pay.example',
        credentials: {
          userId: 'live-user',
          password: 'live-password',
          signature: 'live-signature',
          applicationId: 'APP-live',
        },
      },
      sandbox: { address: '', credentials: { userId: 'sandbox-user', password: '', signature: '', applicationId: '' } },
      returnUrl: 'https://taxi.example/paid/success.php',
      cancelUrl: '/provider-return/cancel.php',
    });
    expect([config.imageUploadAddress, config.itemTestAddress]).toEqual(['https://upload.example/images', '']);
  });

  it.each([
    { url: 'postgres://orvana:s3cret@db.example:5432/orvana', label: 'postgres://orvana@db.example:5432/orvana' },
    {
      url: 'postgresql://db.example/orvana?password=s3cret&ssl=true',
      label: 'postgresql://db.example/orvana?ssl=true',
    },
    { url: 'postgres://orvana@db.example/orvana', label: 'postgres://orvana@db.example/orvana' },
  ])('takes PostgreSQL at $url, named without its password', ({ url, label }) => {
    const config = loadConfig({ DATABASE_URL: url, ORVANA_DB_POOL_SIZE: '4' });
    expect(config).toMatchObject({ databaseUrl: url, databasePoolSize: 4 });
    expect(databaseLabel(config)).toBe(label);
    expect(databaseLabel(loadConfig({ ORVANA_DB: '/srv/orvana.sqlite' }))).toBe('/srv/orvana.sqlite');
  });

  it('starts several processes on PostgreSQL alone', () => {
    expect(loadConfig({ ORVANA_PROCESSES: '4', DATABASE_URL: 'postgres://u@h/db' }).processes).toBe(4);
    expect(loadConfig({ ORVANA_PROCESSES: '1' }).processes).toBe(1);
  });

  it('reads the time zone and the geocoding service', () => {
    const config = loadConfig({
      ORVANA_TIME_ZONE: 'utc',
      ORVANA_GEOCODER_URL: 'https://geo.example/search?key=k',
      ORVANA_GEOCODER_TIMEOUT_MS: '800',
    });
    expect([config.timeZone, config.geocoder]).toEqual([
      'UTC',
      { searchUrl: 'https://geo.example/search?key=k', timeoutMs: 800 },
    ]);
  });

  it.each([
    [{ DATABASE_URL: 'mysql://u:secret@h/db' }, /^DATABASE_URL must be a PostgreSQL address [^"]*$/],
    [{ DATABASE_URL: 'postgres:///db' }, /DATABASE_URL/],
    [{ ORVANA_DB_POOL_SIZE: '0' }, /ORVANA_DB_POOL_SIZE/],
    [{ ORVANA_DB_POOL_SIZE: 'many' }, /ORVANA_DB_POOL_SIZE/],
    [{ ORVANA_PROCESSES: '4' }, /^ORVANA_PROCESSES=4 needs PostgreSQL \(DATABASE_URL\): SQLite serves one process/],
    [{ ORVANA_PROCESSES: '0', DATABASE_URL: 'postgres://u@h/db' }, /ORVANA_PROCESSES/],
    [{ ORVANA_PROCESSES: 'two', DATABASE_URL: 'postgres://u@h/db' }, /ORVANA_PROCESSES/],
    [{ ORVANA_TIME_ZONE: 'Mars/Olympus' }, /ORVANA_TIME_ZONE/],
    [{ ORVANA_GEOCODER_URL: 'geo.example/search' }, /ORVANA_GEOCODER_URL/],
    [{ ORVANA_GEOCODER_TIMEOUT_MS: '0' }, /ORVANA_GEOCODER_TIMEOUT_MS/],
    [{ ORVANA_GEOCODER_TIMEOUT_MS: '2s' }, /ORVANA_GEOCODER_TIMEOUT_MS/],
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ ORVANA_LOG_LEVEL: 'loud' }, /ORVANA_LOG_LEVEL/],
    [{ ORVANA_COOKIE_SECURE: 'yes' }, /ORVANA_COOKIE_SECURE/],
    [{ ORVANA_SERVICE_ADDRESS: 'https://taxi.example/service' }, /ORVANA_SERVICE_ADDRESS/],
    [{ ORVANA_SERVICE_ADDRESS: 'javascript:alert(1)//' }, /ORVANA_SERVICE_ADDRESS/],
    [{ SMTP_URL: 'mail.example:25' }, /SMTP_URL/],
    [{ ORVANA_PROVIDER_ADDRESS: 'https://pay.example/' }, /ORVANA_PROVIDER_ADDRESS/],
    [{ ORVANA_PROVIDER_SANDBOX_ADDRESS: 'pay.example' }, /ORVANA_PROVIDER_SANDBOX_ADDRESS/],
    [{ ORVANA_PROVIDER_RETURN_URL: 'https://taxi.example/done.php' }, /ORVANA_PROVIDER_RETURN_URL.*success\.php/],
    [{ ORVANA_PROVIDER_CANCEL_URL: 'cancel.php' }, /ORVANA_PROVIDER_CANCEL_URL/],
    [{ ORVANA_ITEM_TEST_ADDRESS: 'javascript:alert(1)' }, /ORVANA_ITEM_TEST_ADDRESS/],
  ])('stops the start on %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });
});
