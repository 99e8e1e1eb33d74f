// The app's dialler module in the bridge's registry; it hands a number to the native "EmergencyDialer" service.
import { platform } from '../../platform/index.ts';

export const EMERGENCY_DIALER_MODULE_ID = 'orvana/plugins/EmergencyDialer';

/** Defined beside the module; nothing reports one. */
export class EmergencyDialerError {
  constructor(
    readonly code?: number,
    readonly message = '',
  ) {}
}

export class EmergencyDialer {
  readonly CALL_FAILED = 0;

  call(
    telephoneNumber: string,
    successCallback?: (result?: unknown) => void,
    failureCallback?: (error?: unknown) => void,
  ) {
    platform.bridge.exec(successCallback, failureCallback, 'EmergencyDialer', 'call', [telephoneNumber]);
  }
}

/**
 * How the pages that dial place a call: the module must be there first, though the call itself goes through the
 * dialler plugin. Nothing is dialled without a number; what the plugin reports is only logged.
 */
export function callThroughDialler(telephoneNumber: string): void {
  try {
    platform.bridge.require(EMERGENCY_DIALER_MODULE_ID);
  } catch (error) {
    console.log(`the dialler module is not available: ${error}`);
    return;
  }
  if (telephoneNumber === '') return;
  platform.dialler.call(
    telephoneNumber,
    () => console.log('Success'),
    (error) => console.log(`Error ${error}`),
  );
}

export function success(): void {}
export function fail(): void {}

/**
 * Puts the dialler module into the bridge's registry, with the page's success and fail functions. A page that
 * dials calls it at load, before its own start-up; it is no side effect of importing the module, because the
 * pages share their modules' code and every other page would then register it too.
 */
export function defineEmergencyDialer(): void {
  platform.bridge.define(EMERGENCY_DIALER_MODULE_ID, (_require, _exports, module) => {
    module.exports = new EmergencyDialer();
  });
  Object.assign(window, { success, fail });
}
