/*
 * Plays the talk-to-driver screen on a faked clock, with doubles for position, maps, backend and
 * dialler. Control goes round a loop: a position request is answered, the backend request follows,
 * a successful reply places the markers and arms the timer, and the tick asks for a position
 * again. The tests move this loop by hand through startScreen, positionArrives and nextTick, and
 * queue the backend's answers in the shared replies list. Nothing is sent before the position
 * request is settled, so a test that skips positionArrives sees the screen as it stands before any
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../../platform/doubles.ts';
import { EMERGENCY_DIALER_MODULE_ID, EmergencyDialer } from '../scripts/EmergencyDialer.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  imageByAlt,
  loadPageBody,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import { TAP_GUARD_MS } from '../shared-screens/tap-guard.ts';
import { TalkToDriverScreen } from './p-CommunicateWithdriver.logic.ts';

const doubles = usePlatformDoubles();

/**
 * Device, driver and destination have different coordinates, so a swapped marker or map centre
 * shows up in the comparisons.
 */
const DEVICE = { lat: 53.3498, lng: -6.2603 };
const trip = {
  Status: 'Success',
  bookingStatusId: 1,
  driverLatitude: 53.36,
  driverLongitude: -6.27,
  destinationLatitude: 53.4,
  destinationLongitude: -6.3,
  driverContactNo: '0851112222',
};
const refusal = { Status: 'Failure', ErrorMessage: 'You have no current booking.' };

let replies: ScriptedReply[];

beforeEach(() => {
  // Faked before any screen exists, so that the refresh timer and the tap guard both run on the
  // clock the tests advance.
  vi.useFakeTimers();
  captureLog();
  loadPageBody('p-CommunicateWithdriver');
  localStorage.setItem('PassengerId', '12');
  replies = [];
  // Each request takes the next reply; the last one keeps answering.
  scriptBackend(doubles(), {
    // With three answers queued, requests one and two shift the first two off, and the third stays
    // for every later request. An empty queue yields undefined and so counts as a lost reply.
    GetImputeYourDestinationDetails: () => (replies.length > 1 ? replies.shift() : replies[0]) ?? 'lost',
  });
  doubles().bridge.define(EMERGENCY_DIALER_MODULE_ID, (_require, _exports, registered) => {
    registered.exports = new EmergencyDialer();
  });
});

// Also discards any refresh timer a test left running on the faked clock.
afterEach(() => vi.useRealTimers());

function startScreen(...answers: ScriptedReply[]): TalkToDriverScreen {
  // The answers must be in place before the position arrives, as that is what triggers the first
  // request.
  replies = answers;
  const screen = new TalkToDriverScreen(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  return screen;
}

function positionArrives(position = DEVICE): void {
  doubles().geolocation.resolve(position.lat, position.lng);
}

/** The next tick, 20 s on, with its fresh position. */
function nextTick(): void {
  vi.advanceTimersByTime(20_000);
  // When no timer is armed the time passes without a position request, and there is nothing to
  // resolve.
  if (doubles().geolocation.pendingCount() > 0) positionArrives();
}

const requests = () => sentRequests(doubles(), 'GetImputeYourDestinationDetails');
const tripShown = () => !byId('divTrip').hidden;
/**
 * The map double keeps removed markers in its list, so they are filtered out. The rest stay in the
 * order they were placed: index 0 is the driver, then the passenger, then the destination.
 */
const liveMarkers = () =>
  (doubles().maps.maps[0]?.markers ?? [])
    .filter((marker) => !marker.removed)
    .map((marker) => [marker.options.title, marker.zIndex, marker.position]);

describe('start-up', () => {
  it('marks the fourth footer icon and sends the stored passenger with the device position', () => {
    startScreen(trip);
    positionArrives();
    const icons = [...document.querySelectorAll('.footer-container img')].map((img) => img.getAttribute('src'));
    // Index 3 is the fourth icon; the next check makes sure no other icon is marked as well.
    expect(icons[3]).toBe('images/footer-p-icon-4hover.png');
    expect(icons.filter((src) => src?.includes('hover'))).toHaveLength(1);
    expect(requests()).toEqual([
      {
        action: 'GetImputeYourDestinationDetails',
        pairs: [
          ['passengerId', '12'],
          ['latitude', '53.3498'],
          ['longitude', '-6.2603'],
        ],
      },
    ]);
  });

  it.each([
    { name: 'without a stored passenger', stored: undefined, passengerId: '0' },
    { name: 'with the id "null" of a logout', stored: 'null', passengerId: '0' },
  ])('$name it stays and asks for passenger 0', ({ stored, passengerId }) => {
    if (stored === undefined) localStorage.removeItem('PassengerId');
    else localStorage.setItem('PassengerId', stored);
    startScreen(refusal);
    // A failed position does not stop the screen: the message is shown and the request still goes
    // out, with 0 for both coordinates.
    doubles().geolocation.reject('Timeout expired');
    expect(doubles().messageBox.messages).toEqual(['Either GPS Error or GPS has been switched off']);
    expect(requests()[0]?.pairs).toEqual([
      ['passengerId', passengerId],
      ['latitude', '0'],
      ['longitude', '0'],
    ]);
  });

  it('shows nothing but the header, the title and the footer before the first reply', () => {
    // The position request is left open here, so no backend request has gone out and no map has
    // been made.
    startScreen(trip);
    expect(tripShown()).toBe(false);
    expect(doubles().maps.maps).toEqual([]);
  });

  it('the back image goes one step back; the dashboard image opens the passenger dashboard', () => {
    startScreen(trip);
    imageByAlt('Back').click();
    expect(doubles().bridge.backHistoryCount).toBe(1);
    expect(imageByAlt('Dashboard').closest('a')?.getAttribute('href')).toBe('p-dashboard.html');
  });
});

describe('the map', () => {
  it('is made once at zoom 13 centred on the driver, the destination on top, then the passenger, then the driver', () => {
    startScreen(trip);
    positionArrives();
    const top = doubles().maps.MAX_ZINDEX;
    expect(tripShown()).toBe(true);
    expect(doubles().maps.maps[0]?.options).toMatchObject({ center: { lat: 53.36, lng: -6.27 }, zoom: 13 });
    expect(liveMarkers()).toEqual([
      ['driver', top + 1, { lat: 53.36, lng: -6.27 }],
      ['passenger', top + 2, DEVICE],
      ['destination', top + 3, { lat: 53.4, lng: -6.3 }],
    ]);
    expect(doubles().progress.visible).toBe(false);
  });

  it('follows the driver at every tick, keeping the one map', () => {
    startScreen(trip, { ...trip, driverLatitude: 53.355, driverLongitude: -6.265 });
    positionArrives();
    nextTick();
    const map = doubles().maps.maps[0];
    expect(doubles().maps.maps).toHaveLength(1);
    expect(liveMarkers()[0]?.[2]).toEqual({ lat: 53.355, lng: -6.265 });
    expect(map?.getCenter()).toEqual({ lat: 53.355, lng: -6.265 });
    // Two placements of three markers each: 6 in the double's list, of which the first 3 are
    // removed.
    expect(map?.markers).toHaveLength(6);
  });
});

describe('the replies', () => {
  it.each([
    { name: 'a refusal', answer: refusal, alert: 'You have no current booking.' },
    { name: 'a server error', answer: 'lost' as const, alert: undefined },
  ])(
    '$name after a success: $alert; the timer goes on and a later success brings the map back',
    ({ answer, alert }) => {
      // The three answers serve the start, the first tick and the second tick. The last has its
      // own latitude, 53.37, to prove that the markers come from it and not from the first reply.
      startScreen(trip, answer, { ...trip, driverLatitude: 53.37 });
      positionArrives();
      nextTick();
      expect(alertText()).toBe(alert);
      // A refusal hides the map and the button; a lost reply leaves the screen as it was.
      expect(tripShown()).toBe(alert === undefined);
      nextTick();
      expect(tripShown()).toBe(true);
      expect(liveMarkers()[0]?.[2]).toEqual({ lat: 53.37, lng: -6.27 });
      expect(requests()).toHaveLength(3);
    },
  );

  it('a refused first reply starts no timer: nothing more is sent', () => {
    startScreen(refusal);
    positionArrives();
    expect(alertText()).toBe('You have no current booking.');
    expect(tripShown()).toBe(false);
    // Three tick lengths. The timer is armed only in updateMapMarkers, which a refusal returns
    // before reaching.
    vi.advanceTimersByTime(60_000);
    expect(doubles().geolocation.pendingCount()).toBe(0);
    expect(requests()).toHaveLength(1);
  });

  it('a lost first reply leaves the screen empty, without a timer', () => {
    doubles().http.respond(() => httpFailure(101, 'offline'));
    startScreen();
    positionArrives();
    expect(tripShown()).toBe(false);
    vi.advanceTimersByTime(60_000);
    // Counts every address requested, whatever its action: the failed first request stays the only
    // one.
    expect(doubles().http.urls).toHaveLength(1);
  });

  it('ticks come 20 s after the last successful reply, one timer at a time', () => {
    startScreen(trip);
    positionArrives();
    for (let tick = 1; tick <= 3; tick++) {
      // One millisecond short of the tick, no position may have been asked for yet. The position
      // and reply then arrive at the same faked moment, so the next 20 s count from there.
      vi.advanceTimersByTime(19_999);
      expect(doubles().geolocation.pendingCount()).toBe(0);
      vi.advanceTimersByTime(1);
      positionArrives();
    }
    // One request at the start plus three ticks. The single timer left shows that arming again
    // replaces the old timer instead of adding one.
    expect(requests()).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the call button', () => {
  const calls = () => doubles().dialler.calls.map((call) => call.telephoneNumber);

  it('dials the driver of the last successful reply', () => {
    startScreen(trip, refusal, { ...trip, driverContactNo: '0879990000' });
    positionArrives();
    // The button has just come into view, and a tap inside the guard time would be ignored.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    imageByAlt('Call driver').click();
    nextTick();
    nextTick();
    // The refusal hid the button and the third reply brought it back, so the guard time has to
    // pass again. The refusal did not touch savedResponse; the new number comes from the third
    // reply.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    imageByAlt('Call driver').click();
    expect(calls()).toEqual(['0851112222', '0879990000']);
  });

  it('ignores a tap that lands as it comes into view, and dials nobody without a number', () => {
    startScreen({ ...trip, driverContactNo: '' });
    positionArrives();
    imageByAlt('Call driver').click();
    // Past the guard time the tap does reach makeDirectCallToDriver, which has only an empty
    // number to pass on.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    imageByAlt('Call driver').click();
    expect(calls()).toEqual([]);
  });
});
