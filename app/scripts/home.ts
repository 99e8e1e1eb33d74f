// The start page: routes a logged-in driver or passenger on, else shows the two logins; registers for push.
import { platform } from '../../platform/index.ts';
import { utilHelper } from './common.ts';
import { Session } from './session.ts';
import './service.ts';
import { GCM_Fail, GCM_Success } from './gcm.ts';

/**
 * Handed to the push platform as text beside the two imported callbacks, so a rename here is not
 * caught by the type checker.
 */
const PUSH_HANDLER_NAME = 'GCM_Event';

const session = new Session();
window.session = session;

export function onDeviceReady(): void {
  const regId = session.getGcmRegId();
  // An empty id is what a fresh install reads, so registration is asked for on device ready until
  // an id has been stored.
  if (regId === '') {
    console.log('device is not registered for push, registering');
    platform.push.register(utilHelper.getApplicationId(), PUSH_HANDLER_NAME, GCM_Success, GCM_Fail);
  } else {
    console.log(`device is already registered for push, id = ${regId}`);
  }
}

/** A driver id wins when both are stored. */
export function routeStartPage(): void {
  const driverId = session.getDriverId();
  const passengerId = session.getPassengerId();
  // Ids read as 0 when nothing or the text null is stored, so a test above 0 means logged in.
  if (driverId > 0) utilHelper.redirectLocation('driver-dashboard');
  else if (passengerId > 0) utilHelper.redirectLocation('p-instantBooking');
  else showChoices();
}

function showChoices(): void {
  // Clears an inline display value on the body. It runs only when nobody is logged in, so a
  // redirected user is not shown the choices first.
  document.body.style.display = '';
  // A page without this image skips the listener instead of throwing.
  document.getElementById('imgDriverLogin')?.addEventListener('click', goToDriverLogin);
  document.getElementById('imgPassengerLogin')?.addEventListener('click', goToPassengerLogin);
}

export function goToDriverLogin(): void {
  utilHelper.redirectLocation('driver-login');
}

export function goToPassengerLogin(): void {
  utilHelper.redirectLocation('p-login');
}

export function watchDemoVideo(): void {
  console.log('watchDemoVideo called; the start page offers no demo video');
}

platform.bridge.onDeviceReady(onDeviceReady);
platform.documentReady.ready(routeStartPage);
