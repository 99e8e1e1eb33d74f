// Push registration events; only the start page loads this, and the plugin calls these globals by name.
import type { PushEvent } from '../../platform/index.ts';
import { platform } from '../../platform/index.ts';
import { conHelper, utilHelper } from './common.ts';
import { actionAddress, service } from './service.ts';
import { pageSession } from './session.ts';

// The backend otherwise learns a new id only at the next login.
function sendDeviceToken(regid: string): void {
  const session = pageSession();
  service.invoke(
    actionAddress('UpdateDeviceToken', {
      devicetoken: regid,
      driverId: session.getDriverId(),
      passengerId: session.getPassengerId(),
    }),
    showFreeGcm,
  );
}

export function GCM_Event(e: PushEvent): void {
  console.log('GCM_Event called');
  switch (e.event) {
    case 'registered':
      console.log(`GCM registered, id = ${e.regid}`);
      if (typeof e.regid === 'string' && e.regid !== '') {
        pageSession().setGcmRegId(e.regid);
        if (utilHelper.isLoggedIn()) sendDeviceToken(e.regid);
      }
      break;
    case 'message':
      console.log(`GCM Message = ${e.message}`);
      break;
    case 'error':
      console.log(`GCM Error = ${e.msg}`);
      break;
    default:
      console.log(`GCM unknown event: ${e.event}`);
  }
}

export function GCM_Success(result: unknown): void {
  const regid = (result as { regid?: unknown } | null)?.regid;
  if (conHelper.toInt(regid) > 0) pageSession().setGcmRegId(regid);
  console.log(`GCM success: ${JSON.stringify(result)}`);
}

export function GCM_Fail(error: { msg?: string }): void {
  console.log(`GCM failed: ${error?.msg}`);
}

/** A reply handler that only takes the progress indicator away. */
export function showFreeGcm(): void {
  platform.progress.hide();
}

Object.assign(window, { GCM_Event, GCM_Success, GCM_Fail, showFreeGcm });
