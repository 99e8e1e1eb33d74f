/*
 * Runs the geolocation plugin over a fake browser source whose getCurrentPosition answers at once
 * through one of its two callbacks. The tests look at what goes in, the options, and what comes
 * out, plain objects cut down to the fields the plugin passes on. The last one leaves the source
 * empty.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GeoError, GeoPosition } from '../types.ts';
import { createGeolocation } from './geolocation.ts';

const options = { maximumAge: 30000, timeout: 50000, enableHighAccuracy: true };

describe('getCurrentPosition', () => {
  it('asks the browser with the options given and hands a plain position on', () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 53.35, longitude: -6.26, accuracy: 5 } } as GeolocationPosition),
    );
    const ok = vi.fn<(position: GeoPosition) => void>();
    createGeolocation({ geolocation: { getCurrentPosition } as unknown as Geolocation }).getCurrentPosition(
      ok,
      () => {},
      options,
    );
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), options);
    expect(ok).toHaveBeenCalledWith({ coords: { latitude: 53.35, longitude: -6.26 } });
  });

  it('hands the browser error code and message on', () => {
    const getCurrentPosition = vi.fn((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
    );
    const fail = vi.fn<(error: GeoError) => void>();
    createGeolocation({ geolocation: { getCurrentPosition } as unknown as Geolocation }).getCurrentPosition(
      () => {},
      fail,
      options,
    );
    expect(fail).toHaveBeenCalledWith({ code: 3, message: 'Timeout expired' });
  });

  it('fails later with a message when the browser has no geolocation', async () => {
    const ok = vi.fn();
    // An empty source is still a source, so the plugin does not fall back to navigator. The
    // failure callback resolves the promise, which lets the test wait for an answer that comes
    // later.
    const error = await new Promise<GeoError>((resolve) =>
      createGeolocation({}).getCurrentPosition(ok, resolve, options),
    );
    expect(error.message).toMatch(/\S/);
    expect(ok).not.toHaveBeenCalled();
  });
});
