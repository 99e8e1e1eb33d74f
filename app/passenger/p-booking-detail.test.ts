/*
 * Drives the trip screen through its polling loop with fake timers and platform doubles. A test
 * queues the backend's replies, starts the screen, then lets a position arrive, which is what
 * sends the request and brings the next queued reply. Moving the clock on triggers the following
 * tick, and that again needs a position before anything is sent. The checks read the page, the
 * map's markers, the alert on top, the redirects and the number of position requests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpFailure, httpResponse } from '../../platform/doubles.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { utilHelper } from '../scripts/common.ts';
import { EMERGENCY_DIALER_MODULE_ID, EmergencyDialer } from '../scripts/EmergencyDialer.ts';
import { serviceAddress } from '../scripts/service.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import { byId } from '../shared-screens/screen-test-support.ts';
import { TripScreen } from './p-booking-detail.logic.ts';

const doubles = usePlatformDoubles();

/**
 * Taken from the real page, so the ids the screen looks up are the ones it ships with. It is
 * parsed once, and the markup is put back before each test to undo what the last one changed.
 */
const pageBody = new DOMParser().parseFromString(
  readFileSync(join(import.meta.dirname, 'p-booking-detail.html'), 'utf8'),
  'text/html',
).body.innerHTML;

const statusImageIds = [
  'imgArriving',
  'imgArrived',
  'imgPickedUp',
  'imgReachedDestination',
  'imgAwaiting',
  'imgBookingRejected',
];

/**
 * A successful reply that tests spread and override. Status 1 with no fare neither alerts nor
 * leaves the screen, and the null destination gives a marker without a position.
 */
const trip = {
  Status: 'Success',
  bookingStatusId: 1,
  IsDriverAddedFare: 0,
  distance: 1.234,
  timeToReach: '4 mins',
  driverLatitude: 53.35,
  driverLongitude: -6.26,
  destinationLatitude: null,
  destinationLongitude: null,
  driverContactNo: '0861234567',
  driverId: 7,
};

let redirects: string[];
let log: string[];

beforeEach(() => {
  // Must come before a screen is built, so that its delays and its repeating timer run on the fake
  // clock.
  vi.useFakeTimers();
  document.body.innerHTML = pageBody;
  localStorage.setItem('PassengerId', '12');
  log = captureLog();
  redirects = [];
  // Records the page name instead of leaving. The screen looks redirectLocation up on utilHelper
  // at each call, so the spy also catches redirects made later from timers.
  vi.spyOn(utilHelper, 'redirectLocation').mockImplementation((page) => {
    redirects.push(page);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The screen as the page starts it: document ready, then device ready. */
function startScreen(): TripScreen {
  // Sends no backend request yet: it ends with one position request pending.
  const screen = new TripScreen(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  return screen;
}

/**
 * Queues one reply per request, in order. Strings go out as they are, which allows bodies that are
 * not JSON; everything else is encoded, and encoding drops undefined fields, so an undefined
 * override means a missing field.
 */
function answerWith(...replies: unknown[]): void {
  doubles().http.respond(
    replies.map((reply) => (typeof reply === 'string' ? httpResponse(reply) : httpResponse(JSON.stringify(reply)))),
  );
}

/** The device answers the pending position request. */
function positionArrives(latitude = 53.3498, longitude = -6.2603): void {
  doubles().geolocation.resolve(latitude, longitude);
}

function shownStatusImages(): string[] {
  return statusImageIds.filter((id) => !(document.getElementById(id) as HTMLElement).hidden);
}

function alertText(): string | undefined {
  // The last open element is the top one. With no dialog open the result is undefined, which the
  // tests use for "no alert".
  const top = doubles().modal.openElements().at(-1);
  return top?.querySelector('#spnAlertMessage')?.innerHTML;
}

/**
 * Closing is what runs the alert's closeCallback, so the redirects after a failure depend on this
 * call.
 */
function closeAlert(): void {
  utilHelper.closeDialog();
}

/**
 * Stands for the number of polls, because start-up and every tick begin by asking for a position.
 */
function positionRequests(): number {
  return doubles().geolocation.requests.length;
}

describe('start-up', () => {
  it.each([
    ['no stored id', undefined, ['home']],
    ['an id of 0', '0', ['home']],
    ['an id "null" after logout', 'null', ['home']],
    ['passenger 12', '12', []],
  ])('%s: redirects %j; the footer bar marks icon 1', (_case, stored, expected) => {
    // Removing the key differs from storing the text "null"; both must end up as an id that is not
    // above 0.
    if (stored === undefined) localStorage.removeItem('PassengerId');
    else localStorage.setItem('PassengerId', stored);
    const screen = new TripScreen(new Session());
    screen.onDocumentReady();
    expect(redirects).toEqual(expected);
    const icons = [...document.querySelectorAll('.footer-container img')].map((img) => img.getAttribute('src'));
    expect(icons[0]).toBe('images/footer-p-icon-1hover.png');
    expect(icons.slice(1).every((src) => src && !src.includes('hover'))).toBe(true);
    screen.onDeviceReady();
    // Device ready still runs after the redirect home, and must then ask for no position.
    expect(positionRequests()).toBe(expected.length === 0 ? 1 : 0);
  });

  it('shows only header, title and footer before the first successful reply', () => {
    startScreen();
    expect(byId('divTripCaption').hidden).toBe(true);
    expect(byId('tblTripDetails').hidden).toBe(true);
    // No address has been requested because the position is still unanswered.
    expect(doubles().http.urls).toEqual([]);
  });

  it('the back image goes back in the history', () => {
    startScreen();
    byId('btnBack').click();
    expect(doubles().bridge.backHistoryCount).toBe(1);
  });
});

describe('the request', () => {
  // A rejected position does not stop the poll: the request goes out with 0 for both coordinates.
  it.each([
    ['a device position', () => positionArrives(53.3498, -6.2603), '53.3498', '-6.2603'],
    ['a failed position falls back to (0, 0)', () => doubles().geolocation.reject('Timeout expired'), '0', '0'],
  ])('%s', (_case, answer, latitude, longitude) => {
    answerWith(trip);
    startScreen();
    answer();
    // The nocache number varies, so it is matched by pattern. The closing anchor fixes the order
    // of the fields and rules out extra ones.
    expect(doubles().http.urls).toEqual([
      expect.stringMatching(
        new RegExp(
          `^${serviceAddress}\\?Action=GetDistanceDetailForBooking&nocache=\\d+` +
            `&passengerId=12&latitude=${latitude}&longitude=${longitude}$`,
        ),
      ),
    ]);
    expect(doubles().progress.visible).toBe(false);
  });
});

describe('the status of a reply', () => {
  // Only status 3 hides the map. Status 6, 0 and a missing status are unknown here: they show no
  // image and raise the alert, yet the caption, details and map still appear.
  it.each<[string, unknown, string[], string, string | undefined]>([
    ['1 accepted', 1, ['imgArriving'], 'visible', undefined],
    ['8 arrived', 8, ['imgArrived'], 'visible', undefined],
    ['5 picked up', 5, ['imgPickedUp'], 'visible', undefined],
    ['4 reached destination', 4, ['imgReachedDestination'], 'visible', undefined],
    ['2 pending', 2, ['imgAwaiting'], 'visible', undefined],
    ['3 rejected', 3, ['imgBookingRejected'], 'hidden', undefined],
    ['"5" as text', '5', ['imgPickedUp'], 'visible', undefined],
    ['6 cancelled', 6, [], 'visible', 'booking has some unknown bookingStatusId:6'],
    ['0', 0, [], 'visible', 'booking has some unknown bookingStatusId:0'],
    ['missing', undefined, [], 'visible', 'booking has some unknown bookingStatusId:0'],
  ])('%s', (_case, bookingStatusId, images, mapVisibility, alert) => {
    answerWith({ ...trip, bookingStatusId });
    startScreen();
    positionArrives();
    expect(shownStatusImages()).toEqual(images);
    expect(byId('map-canvas').style.visibility).toBe(mapVisibility);
    expect(alertText()).toBe(alert);
    expect(byId('divTripCaption').hidden).toBe(false);
    expect(byId('tblTripDetails').hidden).toBe(false);
    expect(byId('spnEnRoute').textContent).toBe('Your driver is en route');
    // Three markers count even though the destination is null: a marker without a position is
    // hidden, not removed.
    expect(doubles().maps.maps[0]?.markers.filter((marker) => !marker.removed)).toHaveLength(3);
  });

  it('fetches the pictures of the trip details as they are shown: the status image of the reply alone', () => {
    // Images without a src drop out of the list, so an empty result means that no picture of the
    // details has been asked for.
    const addresses = () =>
      [...byId('tblTripDetails').querySelectorAll('img')].map((image) => image.getAttribute('src')).filter(Boolean);
    answerWith({ ...trip, bookingStatusId: 8 });
    startScreen();
    expect(addresses()).toEqual([]);
    positionArrives();
    expect(addresses()).toEqual([
      'images/driver-uncle-icon.png',
      'images/arrived-btn-center-blk.png',
      'images/phone-call-icon.png',
    ]);
  });

  it('a later reply replaces the status image and brings the map back after a rejection', () => {
    answerWith({ ...trip, bookingStatusId: 3 }, { ...trip, bookingStatusId: 1 });
    startScreen();
    positionArrives();
    // One polling period later a new position request is pending; answering it fetches the second
    // reply.
    vi.advanceTimersByTime(20000);
    positionArrives();
    expect(shownStatusImages()).toEqual(['imgArriving']);
    expect(byId('map-canvas').style.visibility).toBe('visible');
  });

  it('a reply that is no JSON object counts as success without fields', () => {
    // An empty body is sent raw. With no fields, the status reads as 0, the distance as 0.00, and
    // the time is left out of the caption.
    answerWith('');
    startScreen();
    positionArrives();
    expect(alertText()).toBe('booking has some unknown bookingStatusId:0');
    expect(byId('spnTimeAndDistance').textContent).toBe('(0.00 miles)');
  });
});

describe('the time-and-distance caption', () => {
  // Two decimals are always shown: 2.345 becomes 2.35. An absent or unreadable distance counts as
  // 0, while an absent time also takes its comma away.
  it.each([
    ['a distance', { distance: 2.345 }, '(4 mins, 2.35 miles)'],
    ['a distance as text', { distance: '1.5' }, '(4 mins, 1.50 miles)'],
    ['no distance', { distance: undefined }, '(4 mins, 0.00 miles)'],
    ['a null distance', { distance: null }, '(4 mins, 0.00 miles)'],
    ['an unreadable distance', { distance: 'far' }, '(4 mins, 0.00 miles)'],
    ['no time to reach', { timeToReach: undefined, distance: 3 }, '(3.00 miles)'],
  ])('%s', (_case, fields, caption) => {
    answerWith({ ...trip, ...fields });
    startScreen();
    positionArrives();
    expect(byId('spnTimeAndDistance').textContent).toBe(caption);
  });

  it('is text, never markup', () => {
    answerWith({ ...trip, timeToReach: '<b>4</b> mins' });
    startScreen();
    positionArrives();
    // textContent alone would drop parsed tags, so finding them spelled out shows that they were
    // written as text.
    expect(byId('spnTimeAndDistance').textContent).toBe('(<b>4</b> mins, 1.23 miles)');
    expect(byId('spnTimeAndDistance').querySelector('b')).toBeNull();
  });
});

describe('the move to the invoice', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['status 4 with the fare entered', 4, 1, true],
    ['status 4 with the fare entered as text', 4, '1', true],
    ['status 4 without the fare', 4, 0, false],
    ['status 4 with the fare flag missing', 4, undefined, false],
    ['status 5 with the fare entered', 5, 1, false],
  ])('%s', (_case, bookingStatusId, IsDriverAddedFare, moves) => {
    answerWith({ ...trip, bookingStatusId, IsDriverAddedFare });
    startScreen();
    positionArrives();
    // Stops one millisecond short of the 3000 ms delay, so the next step pins the exact moment.
    vi.advanceTimersByTime(2999);
    expect(redirects).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(redirects).toEqual(moves ? ['invoice-meter'] : []);
    // Only 3 s have passed, less than the 20 s period, so the single request is the one from
    // start-up.
    expect(positionRequests()).toBe(1);
  });
});

describe('the repeating timer', () => {
  it('starts with the first successful reply, and ticks every 20 s with a fresh position', () => {
    answerWith(trip, trip);
    startScreen();
    // Three periods pass with the first position unanswered. Nothing ticks, since the timer is
    // armed only after a successful reply.
    vi.advanceTimersByTime(60000);
    expect(positionRequests()).toBe(1);
    positionArrives();
    vi.advanceTimersByTime(19999);
    expect(positionRequests()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(positionRequests()).toBe(2);
    positionArrives();
    expect(doubles().http.urls).toHaveLength(2);
  });

  // The reply to the first tick arrives 5 s after the tick: a restart moves the next tick to 45 s.
  it.each([
    ['a success restarts it', httpResponse(JSON.stringify(trip)), [45000]],
    ['a failure leaves it', httpResponse('{"Status":"Failure","ErrorMessage":"x"}'), [40000]],
    ['a transport failure leaves it', httpFailure(0, 'server down'), [40000]],
    ['a network failure leaves it', httpFailure(101, 'offline'), [40000]],
  ])('%s', (_case, secondAnswer, nextTicks) => {
    // Queued directly because answerWith can only build response bodies, not transport failures.
    doubles().http.respond([httpResponse(JSON.stringify(trip)), secondAnswer]);
    startScreen();
    positionArrives();
    vi.advanceTimersByTime(20000);
    vi.advanceTimersByTime(5000);
    positionArrives();
    const ticks: number[] = [];
    // Steps second by second from 25 s, with time counted from the first reply. A rise in requests
    // is noted at the end of its step, so a tick at 45 s shows up when ms is 44000. The loop ends
    // at 51 s, before a second tick could fall due at 60 s or 65 s.
    for (let ms = 25000; ms <= 50000; ms += 1000) {
      const before = positionRequests();
      vi.advanceTimersByTime(1000);
      if (positionRequests() > before) ticks.push(ms + 1000);
    }
    expect(ticks).toEqual(nextTicks);
  });

  it('is cleared before it is set again: one tick per period after many replies', () => {
    answerWith(trip, trip, trip);
    startScreen();
    positionArrives();
    vi.advanceTimersByTime(20000);
    positionArrives();
    vi.advanceTimersByTime(20000);
    positionArrives();
    const before = positionRequests();
    vi.advanceTimersByTime(20000);
    expect(positionRequests()).toBe(before + 1);
    // A timer left over from an earlier reply would show here as a second one. Status 1 sets no
    // invoice delay that could add to the count.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('no timer exists after a first request that fails on the way', () => {
    // The very first request fails, so unlike the cases above there is no running timer to leave
    // in place.
    doubles().http.respond([httpFailure(0)]);
    startScreen();
    positionArrives();
    vi.advanceTimersByTime(60000);
    expect(positionRequests()).toBe(1);
    expect(byId('tblTripDetails').hidden).toBe(true);
  });
});

describe('a failure reply', () => {
  // The last row differs from the driver-problem text by one blank, which is enough to choose the
  // delayed reload.
  it.each([
    ['the driver-problem text opens the drivers list at once', failureTexts.driverHadProblem, 0, 'p-select-driver'],
    ['any other text reloads the screen 1000 ms after the alert', failureTexts.noCurrentTrip, 1000, 'p-booking-detail'],
    [
      'the driver-problem text with another blank reloads',
      'Driver had a problem,  please call another driver.',
      1000,
      'p-booking-detail',
    ],
  ])('%s', (_case, message, delay, page) => {
    answerWith({ Status: 'Failure', ErrorMessage: message });
    startScreen();
    positionArrives();
    expect(alertText()).toBe(message);
    // Waiting with the alert open must lead nowhere. The 1000 ms start at closeAlert, so these 5 s
    // do not count towards them.
    vi.advanceTimersByTime(5000);
    expect(redirects).toEqual([]);
    closeAlert();
    // With a delay of 0 the clock is not moved at all, so the redirect must already have happened
    // when the alert closed.
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      expect(redirects).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect(redirects).toEqual([page]);
  });

  it('leaves the screen as the last success showed it', () => {
    answerWith({ ...trip, bookingStatusId: 8 }, { Status: 'Failure', ErrorMessage: 'x' });
    startScreen();
    positionArrives();
    vi.advanceTimersByTime(20000);
    positionArrives();
    expect(shownStatusImages()).toEqual(['imgArrived']);
    expect(byId('spnTimeAndDistance').textContent).toBe('(4 mins, 1.23 miles)');
    // The double also keeps removed markers in its list, so a redraw would have made it six. Three
    // means the failed reply did not touch the map.
    expect(doubles().maps.maps[0]?.markers).toHaveLength(3);
  });
});

describe('the map', () => {
  it('is made once, centred on the driver at zoom 18; markers are placed afresh with the stacking order', () => {
    const destination = { destinationLatitude: 53.4, destinationLongitude: -6.3 };
    // The second reply moves only the driver, so the later checks can tell a fresh driver marker
    // from the old one.
    answerWith({ ...trip, ...destination }, { ...trip, ...destination, driverLatitude: 53.36, driverLongitude: -6.27 });
    startScreen();
    positionArrives(53.3, -6.2);
    const maps = doubles().maps.maps;
    expect(maps).toHaveLength(1);
    const map = maps[0];
    expect(map?.element.id).toBe('map-canvas');
    expect(map?.options).toMatchObject({ center: { lat: 53.35, lng: -6.26 }, zoom: 18 });
    const top = doubles().maps.MAX_ZINDEX;
    expect(
      map?.markers.map(({ options, position }) => [options.title, options.icon, options.zIndex, position]),
    ).toEqual([
      ['driver', 'images/driver-map-marker.png', top + 1, { lat: 53.35, lng: -6.26 }],
      ['passenger', 'images/passenger-map-marker.png', top + 2, { lat: 53.3, lng: -6.2 }],
      ['destination', 'images/destination-map-marker.png', top + 3, { lat: 53.4, lng: -6.3 }],
    ]);

    vi.advanceTimersByTime(20000);
    positionArrives(53.31, -6.21);
    expect(doubles().maps.maps).toHaveLength(1);
    // The first three entries belong to the first reply and are all removed; the three after them
    // are the current set.
    expect(map?.markers.map((marker) => marker.removed)).toEqual([true, true, true, false, false, false]);
    expect(map?.markers.slice(3).map((marker) => marker.position)).toEqual([
      { lat: 53.36, lng: -6.27 },
      { lat: 53.31, lng: -6.21 },
      { lat: 53.4, lng: -6.3 },
    ]);
    // The map was created around 53.35, -6.26 and is not made again, so this centre can only come
    // from panning to the driver's new position.
    expect(map?.getCenter()).toEqual({ lat: 53.36, lng: -6.27 });
  });

  it('a position the backend does not know leaves its marker hidden; the first centre is then the passenger', () => {
    // With no driver position the passenger's 53.3, -6.2 becomes the centre. All three markers are
    // still made, but only the passenger's is visible.
    answerWith({ ...trip, driverLatitude: null, driverLongitude: null });
    startScreen();
    positionArrives(53.3, -6.2);
    const map = doubles().maps.maps[0];
    expect(map?.options.center).toEqual({ lat: 53.3, lng: -6.2 });
    expect(map?.markers.map((marker) => [marker.options.title, marker.isVisible()])).toEqual([
      ['driver', false],
      ['passenger', true],
      ['destination', false],
    ]);
  });

  it('positions sent as text are read as numbers', () => {
    answerWith({ ...trip, driverLatitude: '53.35', driverLongitude: '-6.26' });
    startScreen();
    positionArrives();
    expect(doubles().maps.maps[0]?.markers[0]?.position).toEqual({ lat: 53.35, lng: -6.26 });
  });
});

describe('the call image', () => {
  // Called by the tests that need it and not before each one, because one test depends on the
  // module being absent.
  function defineDialler(): void {
    doubles().bridge.define(EMERGENCY_DIALER_MODULE_ID, (_require, _exports, registered) => {
      registered.exports = new EmergencyDialer();
    });
  }

  // A missing number and an empty one are treated alike: the click is handled, but nothing is
  // dialled.
  it.each([
    ['a contact number', '0861234567', ['0861234567']],
    ['no contact number', undefined, []],
    ['an empty contact number', '', []],
  ])('with %s', (_case, driverContactNo, calls) => {
    defineDialler();
    answerWith({ ...trip, driverContactNo });
    startScreen();
    positionArrives();
    byId('btnCallDriver').click();
    expect(doubles().dialler.calls.map((call) => call.telephoneNumber)).toEqual(calls);
    expect(doubles().bridge.execCalls).toEqual([]);
  });

  it('only logs what the dialler reports', () => {
    defineDialler();
    answerWith(trip);
    startScreen();
    positionArrives();
    byId('btnCallDriver').click();
    // Two clicks give two separate calls, so one can report success and the other failure.
    byId('btnCallDriver').click();
    const [first, second] = doubles().dialler.calls;
    first?.ok?.();
    second?.fail?.('busy');
    // Only the last two entries are compared, since the screen may have logged other things before
    // the calls.
    expect(log.slice(-2)).toEqual(['Success', 'Error busy']);
    expect(doubles().modal.openElements()).toEqual([]);
  });

  it('without the dialler module no call is placed', () => {
    answerWith(trip);
    startScreen();
    positionArrives();
    byId('btnCallDriver').click();
    // The listener is bound by now, so the click does reach the handler; it is the undefined
    // module that keeps the call from being placed.
    expect(doubles().dialler.calls).toEqual([]);
  });

  it('does nothing before the first successful reply', () => {
    defineDialler();
    // Watching require shows more than an empty call list: the button has no listener before the
    // first success, so the module is not even looked up.
    const require = vi.spyOn(doubles().bridge, 'require');
    startScreen();
    byId('btnCallDriver').click();
    expect(require).not.toHaveBeenCalled();
    expect(doubles().dialler.calls).toEqual([]);
  });
});

describe('the driver icon', () => {
  it("stores the reply's driver and opens the driver's profile", () => {
    // Uses 31 instead of the base reply's 7, so the stored id must come from this reply.
    answerWith({ ...trip, driverId: 31 });
    startScreen();
    positionArrives();
    byId('btnDriverProfile').click();
    // Read through a new Session, so the id has to be found outside the object the screen was
    // given.
    expect(new Session().getSelectedDriverId()).toBe(31);
    expect(redirects).toEqual(['driver-profile']);
  });
});
