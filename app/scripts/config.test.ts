/*
 * Checks how readAppConfig fills in missing settings and turns the service address into an
 * absolute one ending in a slash, resolving relative paths against the page's own address.
 */
import { describe, expect, it } from 'vitest';
import { readAppConfig } from './config.ts';

/**
 * Spread into the expected results for settings the source leaves out. In the last row the spread
 * has to come before the two given addresses, since later keys win; those addresses come back
 * unchanged, with no slash added.
 */
const unsetAddresses = { providerAddress: '', providerSandboxAddress: '', imageUploadAddress: '', itemTestAddress: '' };

describe('readAppConfig', () => {
  it.each([
    [
      undefined,
      {
        serviceAddress: new URL('/service/', location.href).href,
        pushSenderId: '0',
        mapTileUrl: '',
        ...unsetAddresses,
      },
    ],
    [
      { serviceAddress: 'https://api.example.ie/taxi', pushSenderId: '4711', mapTileUrl: 'https://t/{z}/{x}/{y}.png' },
      {
        serviceAddress: 'https://api.example.ie/taxi/',
        pushSenderId: '4711',
        mapTileUrl: 'https://t/{z}/{x}/{y}.png',
        ...unsetAddresses,
      },
    ],
    [
      { serviceAddress: '/api/' },
      { serviceAddress: new URL('/api/', location.href).href, pushSenderId: '0', mapTileUrl: '', ...unsetAddresses },
    ],
    [
      { providerAddress: 'https://pay.example', itemTestAddress: 'https://shop.example/test' },
      {
        serviceAddress: new URL('/service/', location.href).href,
        pushSenderId: '0',
        mapTileUrl: '',
        ...unsetAddresses,
        providerAddress: 'https://pay.example',
        itemTestAddress: 'https://shop.example/test',
      },
    ],
  ])('%j', (source, config) => {
    expect(readAppConfig(source)).toEqual(config);
  });
});
