/*
 * Loads the start page over platform doubles and checks its start-up order, its routing and its
 * push registration. The page registers its steps while loading, so one set of doubles is
 * installed before the import and later used to fire those steps. The tests read effects from a
 * second set, obtained through usePlatformDoubles. Stored ids in localStorage decide where routing
 * goes and whether a new push id is also sent to the backend.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatformDoubles, httpResponse } from '../../platform/doubles.ts';
import { installPlatform } from '../../platform/index.ts';
import { captureLog, usePlatformDoubles } from './test-support.ts';

// The page registers its start-up steps at load, so load it over doubles.
const loadDoubles = createPlatformDoubles();
installPlatform(loadDoubles);
/**
 * Imported dynamically, because static imports run before the statements of a module and would
 * load the page before its platform is installed.
 */
const home = await import('./home.ts');
/**
 * Modules are cached, so this is the same utilHelper object the page uses, and spying on it
 * reaches the page's calls.
 */
const { utilHelper } = await import('./common.ts');
const { serviceAddress } = await import('./service.ts');
const { Session } = await import('./session.ts');

const doubles = usePlatformDoubles();

function store(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

describe('start-up', () => {
  it('watermarks are bound before the page blocks run, and nobody stored shows the choices', () => {
    captureLog();
    document.body.style.display = 'none';
    document.body.innerHTML = '<input id="email" class="wm" wm="Email">';
    const email = document.getElementById('email') as HTMLInputElement;
    const seenByLaterBlock: string[] = [];
    // Registered after the page's own steps, so it runs last. The blur puts 'Email' into the empty
    // field only if the watermark handlers are already bound.
    loadDoubles.documentReady.ready(() => {
      email.dispatchEvent(new FocusEvent('blur'));
      seenByLaterBlock.push(email.value);
    });
    loadDoubles.documentReady.runReady();
    expect(seenByLaterBlock).toEqual(['Email']);
    expect(document.body.style.display).toBe('');
  });

  it('device ready asks for push registration', () => {
    captureLog();
    loadDoubles.bridge.fireDeviceReady();
    // The event was fired on the load-time doubles, yet the registration lands on the current
    // ones: the page looks the platform up when it acts, not when it loads.
    expect(loadDoubles.push.registerCalls).toHaveLength(0);
    expect(doubles().push.registerCalls).toHaveLength(1);
  });
});

describe('routing', () => {
  // A driver id wins when both are stored, and the text 'null' left by a logout counts as no id.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['nobody stored', {}, undefined],
    ['a driver 7', { DriverId: '7' }, 'driver-dashboard'],
    ['a passenger 12', { PassengerId: '12' }, 'p-instantBooking'],
    ['both', { DriverId: '7', PassengerId: '12' }, 'driver-dashboard'],
    ['a driver id "null" after logout', { DriverId: 'null', PassengerId: 'null' }, undefined],
  ])('%s', (_case, stored, page) => {
    store(stored);
    document.body.style.display = 'none';
    const redirect = vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});
    home.routeStartPage();
    expect(redirect.mock.calls).toEqual(page ? [[page]] : []);
    // The body stays hidden when a redirect follows and is shown only when the visitor has to
    // choose.
    expect(document.body.style.display).toBe(page ? 'none' : '');
  });

  it.each([
    ['imgDriverLogin', 'driver-login'],
    ['imgPassengerLogin', 'p-login'],
  ])('the choice %s opens %s', (id, page) => {
    document.body.innerHTML = '<img id="imgDriverLogin"><img id="imgPassengerLogin">';
    const redirect = vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});
    // Attaches the click handlers, so both images must be in the document before this call.
    home.routeStartPage();
    document.getElementById(id)?.click();
    expect(redirect.mock.calls).toEqual([[page]]);
  });
});

describe('push registration', () => {
  it('registers once while no id is stored; the registered event stores the id', () => {
    captureLog();
    home.onDeviceReady();
    expect(doubles().push.registerCalls.map(({ senderId, handlerName }) => [senderId, handlerName])).toEqual([
      [utilHelper.getApplicationId(), 'GCM_Event'],
    ]);
    doubles().push.deliver({ event: 'registered', regid: 'APA91-x' });
    expect(new Session().getGcmRegId()).toBe('APA91-x');
    home.onDeviceReady();
    expect(doubles().push.registerCalls).toHaveLength(1);
    // Nobody is logged in here, so the new id is stored but not sent.
    expect(doubles().http.urls).toEqual([]);
  });

  it('a stored id is never renewed', () => {
    captureLog();
    // Any stored id stops the registration, however old it is.
    store({ GcmRegId: 'old' });
    home.onDeviceReady();
    expect(doubles().push.registerCalls).toEqual([]);
  });

  it('an id that arrives while a passenger is logged in goes to the backend', () => {
    captureLog();
    store({ PassengerId: '12' });
    // The reply is queued before the event, because the request goes out while the event is being
    // handled.
    doubles().http.respond([httpResponse('{"Status":"Success"}')]);
    window.GCM_Event?.({ event: 'registered', regid: 'id/1' });
    // The slash in the id must arrive as %2F, and the absent driver is sent as 0. The nocache
    // number changes from call to call, so the pattern accepts any digits.
    expect(doubles().http.urls).toEqual([
      expect.stringMatching(
        new RegExp(
          `^${serviceAddress}\\?Action=UpdateDeviceToken&devicetoken=id%2F1&driverId=0&passengerId=12&nocache=\\d+$`,
        ),
      ),
    ]);
    // The reply handler showFreeGcm hides the indicator.
    expect(doubles().progress.visible).toBe(false);
  });

  it.each([
    ['an empty registered id', { event: 'registered', regid: '' }],
    ['a message', { event: 'message', message: 'hello' }],
    ['an error', { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' }],
    ['an unknown event', { event: 'other' }],
  ])('%s only writes to the log', (_case, event) => {
    const log = captureLog();
    document.body.innerHTML = '<p>screen</p>';
    window.GCM_Event?.(event);
    expect(new Session().getGcmRegId()).toBe('');
    expect(document.body.innerHTML).toBe('<p>screen</p>');
    expect(doubles().modal.openElements()).toEqual([]);
    // More than one line, since GCM_Event logs its own call first and then the event.
    expect(log.length).toBeGreaterThan(1);
  });

  // toInt must read a number above 0 from the id: '12345' does, while 'APA91' starts with a letter
  // and gives 0. The plain text 'OK' has no regid, so it stores nothing either.
  it.each([
    [{ regid: '12345' }, '12345'],
    [{ regid: 'APA91' }, ''],
    [{ regid: '0' }, ''],
    ['OK', ''],
  ])('GCM_Success with %j stores %j', (result, stored) => {
    captureLog();
    window.GCM_Success?.(result);
    expect(new Session().getGcmRegId()).toBe(stored);
  });
});
