import { describe, expect, it } from 'vitest';
import { readAppConfig } from './config.ts';

describe('readAppConfig', () => {
  it.each([
    [undefined, { serviceAddress: new URL('/service/', location.href).href, pushSenderId: '0', mapTileUrl: '' }],
    [
      { serviceAddress: 'https://api.example.ie/taxi', pushSenderId: '4711', mapTileUrl: 'https://t/{z}/{x}/{y}.png' },
      { serviceAddress: 'https://api.example.ie/taxi/', pushSenderId: '4711', mapTileUrl: 'https://t/{z}/{x}/{y}.png' },
    ],
    [
      { serviceAddress: '/api/' },
      { serviceAddress: new URL('/api/', location.href).href, pushSenderId: '0', mapTileUrl: '' },
    ],
  ])('%j', (source, config) => {
    expect(readAppConfig(source)).toEqual(config);
  });
});
