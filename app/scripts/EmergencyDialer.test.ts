/*
 * Checks that the dialler module enters the bridge's registry on request and passes numbers on to
 * the native service. Both tests share one set of doubles, so the second relies on the definition
 * made by the first.
 */
import { describe, expect, it } from 'vitest';
import { createPlatformDoubles } from '../../platform/doubles.ts';
import { installPlatform } from '../../platform/index.ts';

const doubles = createPlatformDoubles();
installPlatform(doubles);
/**
 * A static import would be evaluated before installPlatform runs; the dynamic one comes after it.
 */
const { defineEmergencyDialer, EMERGENCY_DIALER_MODULE_ID, EmergencyDialer } = await import('./EmergencyDialer.ts');

describe('the dialler module', () => {
  it('is registered when the page asks, under an id ending in EmergencyDialer, and built once', () => {
    expect(doubles.bridge.definedIds()).toEqual([]);
    defineEmergencyDialer();
    expect(doubles.bridge.definedIds()).toEqual([EMERGENCY_DIALER_MODULE_ID]);
    expect(EMERGENCY_DIALER_MODULE_ID.endsWith('EmergencyDialer')).toBe(true);
    const first = doubles.bridge.require(EMERGENCY_DIALER_MODULE_ID);
    expect(first).toBeInstanceOf(EmergencyDialer);
    expect(doubles.bridge.require(EMERGENCY_DIALER_MODULE_ID)).toBe(first);
  });

  it('hands the number, unchecked, to the native service', () => {
    const dialler = doubles.bridge.require<InstanceType<typeof EmergencyDialer>>(EMERGENCY_DIALER_MODULE_ID);
    dialler.call('0861234567');
    dialler.call('');
    // The whole list is compared, so it also shows that defining and requiring the module made no
    // native call.
    expect(doubles.bridge.execCalls).toEqual([
      { ok: undefined, fail: undefined, service: 'EmergencyDialer', action: 'call', args: ['0861234567'] },
      { ok: undefined, fail: undefined, service: 'EmergencyDialer', action: 'call', args: [''] },
    ]);
  });
});
