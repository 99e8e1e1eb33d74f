/*
 * Builds the whole platform once and checks that it has exactly the expected members and that the
 * document's markup is the same before and after.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPlatform } from './index.ts';

describe('createBrowserPlatform', () => {
  it('gives every member without touching the page', () => {
    const before = document.documentElement.outerHTML;
    const platform = createBrowserPlatform();
    // Both lists are sorted, so the order of members is free, but a missing or an extra one fails.
    expect(Object.keys(platform).sort()).toEqual(
      [
        'bridge',
        'camera',
        'childBrowser',
        'dateFormatter',
        'dialler',
        'documentReady',
        'geolocation',
        'http',
        'maps',
        'messageBox',
        'modal',
        'progress',
        'push',
        'rating',
        'wheels',
      ].sort(),
    );
    expect(platform.maps.MAX_ZINDEX).toBe(1000);
    expect(document.documentElement.outerHTML).toBe(before);
  });
});
