/*
 * Checks the availability screen: the first question, the map it leads to, and the toggle between
 * on fare and off fare. The scripted backend answers both actions, while the position stays
 * pending until a test resolves or rejects it, which lets a test look at the page between reply
 * and map. Two rules run through the cases: the first reply is not shown until the position
 * callback has run, and after a press the highlight comes from the reply and not from the button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { availabilityTexts, failureTexts } from '../../protocol/texts.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  loadPageBody,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import { AvailabilityScreen } from './onoff-fare.logic.ts';

const doubles = usePlatformDoubles();
const HERE = { lat: 53.3498, lng: -6.2603 };
/**
 * The flag travels as text, not as a boolean. The replies to the first question have no Message;
 * those to a toggle do, and the screen alerts it.
 */
const free = { Status: 'Success', IsAvailable: 'True' };
const busy = { Status: 'Success', IsAvailable: 'False' };
const nowFree = { ...free, Message: availabilityTexts.offFare };
const nowBusy = { ...busy, Message: availabilityTexts.onFare };
const refusal = { Status: 'Failure', ErrorMessage: failureTexts.internal };

beforeEach(() => {
  captureLog();
  loadPageBody('onoff-fare');
  // Has to be stored before a screen is built, since the constructor reads the driver id for the
  // first question.
  localStorage.setItem('DriverId', '7');
});

type Replies = Partial<Record<'GetIsAvailable' | 'ToggleIsAvailable', ScriptedReply>>;

function startScreen(replies: Replies = {}) {
  // The given replies come last and so override the defaults. The object is returned so that a
  // test can change a reply after the start.
  const backend = scriptBackend(doubles(), { GetIsAvailable: free, ToggleIsAvailable: nowFree, ...replies });
  const screen = new AvailabilityScreen(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  return backend;
}

/** Started, with the first reply and the position answered. */
function shownScreen(replies: Replies = {}) {
  const backend = startScreen(replies);
  // After a refused first question no position has been asked for, so there would be nothing to
  // resolve.
  if (doubles().geolocation.pendingCount() > 0) doubles().geolocation.resolve(HERE.lat, HERE.lng);
  return backend;
}

/** Which button carries the highlight: 'on', 'off' or 'none'. */
function highlighted(): string {
  const on = byId('lnkOnFare').classList.contains('active-fare');
  const off = byId('lnkOffFare').classList.contains('active-fare');
  // Both at once has no name in the result and breaks the view's rule of at most one, so it fails
  // the test instead of reading as 'on'.
  if (on && off) throw new Error('both fare buttons are highlighted');
  return on ? 'on' : off ? 'off' : 'none';
}

const press = (button: 'on' | 'off') => byId(button === 'on' ? 'lnkOnFare' : 'lnkOffFare').click();
const toggles = () => sentRequests(doubles(), 'ToggleIsAvailable');
const map = () => doubles().maps.maps.at(-1);

describe('start-up', () => {
  it('asks for the stored driver at device ready; the footer bar marks icon 1; the header goes back', () => {
    scriptBackend(doubles(), { GetIsAvailable: free });
    const screen = new AvailabilityScreen(new Session());
    screen.onDocumentReady();
    // Document ready only sets up the footer and the buttons; the question waits for the device.
    expect(doubles().http.urls).toEqual([]);
    screen.onDeviceReady();
    expect(sentRequests(doubles())).toEqual([{ action: 'GetIsAvailable', pairs: [['driverId', '7']] }]);
    const icons = [...document.querySelectorAll('.footer-container img')].map((img) => img.getAttribute('src'));
    expect(icons.map((src) => src?.includes('hover'))).toEqual([true, false, false, false, false, false]);
    expect(icons[0]).toBe('images/footer-icon-1hover.png');
    byId('imgBack').click();
    expect(doubles().bridge.backHistoryCount).toBe(1);
    expect(document.querySelector('img[alt="Dashboard"]')?.closest('a')?.getAttribute('href')).toBe(
      'driver-dashboard.html',
    );
  });

  // A missing flag counts as false, so the driver then shows as on fare.
  it.each([
    { name: '"True"', IsAvailable: 'True', button: 'off' },
    { name: '"true"', IsAvailable: 'true', button: 'off' },
    { name: '"1"', IsAvailable: '1', button: 'off' },
    { name: '"False"', IsAvailable: 'False', button: 'on' },
    { name: 'none', IsAvailable: undefined, button: 'on' },
  ])('IsAvailable $name highlights the $button-fare button once the position is there', ({ IsAvailable, button }) => {
    startScreen({ GetIsAvailable: { Status: 'Success', IsAvailable } });
    // The reply has already set isAvailable, but the buttons are first updated in
    // populateControls, which waits for the position.
    expect(highlighted()).toBe('none');
    doubles().geolocation.resolve(HERE.lat, HERE.lng);
    expect(highlighted()).toBe(button);
  });

  it('draws the map on the position with the driver marker', () => {
    shownScreen();
    expect(map()?.element.id).toBe('map-canvas');
    expect([map()?.center, map()?.getZoom()]).toEqual([HERE, 13]);
    expect(map()?.markers.map((m) => [m.position, m.icon, m.options.title])).toEqual([
      [HERE, 'images/driver-map-marker.png', 'marker Center point here!'],
    ]);
    expect(doubles().progress.visible).toBe(false);
  });

  it('a failed position: the message box, then the map at (0, 0)', () => {
    startScreen();
    doubles().geolocation.reject('Timeout expired');
    expect(doubles().messageBox.messages).toEqual(['Either GPS Error or GPS has been switched off']);
    expect(map()?.center).toEqual({ lat: 0, lng: 0 });
    // The position callback runs after a failure too, so the buttons still show the free state
    // from the reply.
    expect(highlighted()).toBe('off');
  });

  it('a refused first question: its text, no position, no map, no highlight; the buttons still work', () => {
    startScreen({ GetIsAvailable: refusal, ToggleIsAvailable: nowBusy });
    expect(alertText()).toBe(failureTexts.internal);
    // The refusal ends the callback before it asks for a position, and without one neither map nor
    // highlight is made. A toggle does not depend on either and updates the buttons directly.
    expect([doubles().geolocation.requests.length, doubles().maps.maps.length, highlighted()]).toEqual([0, 0, 'none']);
    press('on');
    expect(highlighted()).toBe('on');
  });
});

describe('the toggle', () => {
  it.each([
    { name: 'on fare, answered busy', pressed: 'on', sent: '0', reply: nowBusy, button: 'on' },
    { name: 'off fare, answered free', pressed: 'off', sent: '1', reply: nowFree, button: 'off' },
    { name: 'off fare, answered busy', pressed: 'off', sent: '1', reply: nowBusy, button: 'on' },
    { name: 'on fare, answered free', pressed: 'on', sent: '0', reply: nowFree, button: 'off' },
    {
      name: 'on fare, answered "true"',
      pressed: 'on',
      sent: '0',
      reply: { IsAvailable: 'true', Message: 'ok' },
      button: 'off',
    },
  ] as const)('$name: the highlight follows the reply, whose Message shows', ({ pressed, sent, reply, button }) => {
    // The start state is the opposite of the one expected, so the highlight has to move: with 'on'
    // expected the driver starts free. In the third row off is pressed, 1 is sent, and the busy
    // reply still lights the on-fare button.
    shownScreen({ GetIsAvailable: button === 'on' ? free : busy, ToggleIsAvailable: reply });
    press(pressed);
    expect(toggles().at(-1)?.pairs).toEqual([
      ['isAvailable', sent],
      ['driverId', '7'],
    ]);
    expect(highlighted()).toBe(button);
    expect(alertText()).toBe(reply.Message);
  });

  it('pressing the button of the state shown asks all the same', () => {
    shownScreen({ GetIsAvailable: free });
    press('off');
    press('off');
    // Two presses, two requests: setIsAvailable does not compare with the state it holds.
    expect(toggles()).toHaveLength(2);
  });

  it('reads the driver id from the session at each press', () => {
    shownScreen();
    // Changed after the screen was built: its driverId field still holds 7, so a 9 in the request
    // must come from the session.
    localStorage.setItem('DriverId', '9');
    press('off');
    expect(toggles()[0]?.pairs).toContainEqual(['driverId', '9']);
  });

  it.each([
    { name: 'a refusal', reply: refusal as ScriptedReply, alert: failureTexts.internal },
    { name: 'a lost reply', reply: 'lost' as ScriptedReply, alert: undefined },
  ])('$name keeps the highlight', ({ reply, alert }) => {
    // Starts busy, so the highlight would move if a press on off were taken as done without an
    // accepted reply.
    const backend = shownScreen({ GetIsAvailable: busy });
    backend.ToggleIsAvailable = reply;
    press('off');
    expect(highlighted()).toBe('on');
    if (alert) expect(alertText()).toBe(alert);
  });

  it('a toggle answered before the position arrives: the map then highlights the new state', () => {
    startScreen({ GetIsAvailable: free, ToggleIsAvailable: nowBusy });
    press('on');
    expect(highlighted()).toBe('on');
    doubles().geolocation.resolve(HERE.lat, HERE.lng);
    // The first reply said free, but the toggle has since set isAvailable to false, and
    // populateControls reads the flag when it runs. Had it kept the first reply's value, the
    // highlight would jump back to off.
    expect(highlighted()).toBe('on');
    expect(doubles().maps.maps).toHaveLength(1);
  });
});
