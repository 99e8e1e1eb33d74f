/*
 * Runs the driver dashboard on fake timers, with a scripted backend and a geolocation double that
 * answers only when told to. startScreen stops at the open position request; polling goes one step
 * further and answers it, which sends the first poll. Replies arrive within the same call, so a
 * test can look at the tile straight away, then change the scripted reply and move the clock 30 s
 * to the next poll. Driver id 7 is stored before the screen is built, since the constructor reads
 * it once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import { utilHelper } from '../scripts/common.ts';
import { serviceAddress } from '../scripts/service.ts';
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
import { DriverDashboard } from './driver-dashboard.logic.ts';

const doubles = usePlatformDoubles();
const FIRST = { lat: 53.3498, lng: -6.2603 };
/**
 * Status 2 is the pending one: together with a BookingId above 0 it makes isOfferWaiting true.
 */
const offer = { Status: 'Success', BookingId: 41, BookingStatusId: 2 };
const noJob = { Status: 'Success', BookingId: 0 };

let redirects: string[];
beforeEach(() => {
  // Has to come before the screen starts, so that the poll's setInterval is created on the fake
  // clock.
  vi.useFakeTimers();
  captureLog();
  loadPageBody('driver-dashboard');
  localStorage.setItem('DriverId', '7');
  redirects = [];
  vi.spyOn(utilHelper, 'redirectLocation').mockImplementation((page) => {
    redirects.push(page);
  });
  // Vitest runs a function returned from beforeEach as the clean-up after the test, so real timers
  // come back even when an assertion failed.
  return () => vi.useRealTimers();
});

function startScreen(replies: Partial<Record<'GetNotificationForDashboard' | 'LogOutDriver', ScriptedReply>> = {}) {
  // The returned backend object stays live: assigning to one of its keys changes the answer to the
  // next request of that action.
  const backend = scriptBackend(doubles(), { GetNotificationForDashboard: noJob, ...replies });
  const screen = new DriverDashboard(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  return { screen, backend };
}

/** The screen started and its first poll answered. */
function polling(replies: Parameters<typeof startScreen>[0] = {}) {
  const started = startScreen(replies);
  doubles().geolocation.resolve(FIRST.lat, FIRST.lng);
  return started;
}

const polls = () => sentRequests(doubles(), 'GetNotificationForDashboard');
/**
 * The tile has two images and one of them must be hidden at a time. Equal flags throw, so a
 * half-switched tile cannot pass as "no offer". The constants hold hidden flags, hence the
 * negation.
 */
const offerShown = () => {
  const [none, waiting] = [byId('imgNoNotification').hidden, byId('imgNotification').hidden];
  if (none === waiting) throw new Error('the Notification tile shows both images or none');
  return !waiting;
};

describe('start-up', () => {
  // The stored forms that have to count as no driver: no key, the text "null" and 0. Since
  // beforeEach stores 7, the first case has to remove the key.
  it.each([
    { name: 'no stored id', stored: undefined, home: true },
    { name: 'an id "null" after logout', stored: 'null', home: true },
    { name: 'an id of 0', stored: '0', home: true },
    { name: 'driver 7', stored: '7', home: false },
  ])('$name: the guard', ({ stored, home }) => {
    if (stored === undefined) localStorage.removeItem('DriverId');
    else localStorage.setItem('DriverId', stored);
    startScreen();
    expect(redirects).toEqual(home ? ['home'] : []);
    // The redirect does not stop start-up, and onDeviceReady still runs, so it needs its own
    // guard; without that a position would be requested on a page that is being left.
    expect(doubles().geolocation.requests).toHaveLength(home ? 0 : 1);
  });

  it('shows the no-offer image and sends nothing before the position', () => {
    startScreen();
    // No reply has touched the tile yet, so this is the state the page's markup starts in.
    expect(offerShown()).toBe(false);
    expect(doubles().http.urls).toEqual([]);
  });

  it.each([
    { name: 'the device position', answer: () => doubles().geolocation.resolve(FIRST.lat, FIRST.lng), at: FIRST },
    {
      name: 'the fallback (0, 0)',
      // A rejected request still reaches getCurrentCoordinates, where positionOf yields no
      // position and the fallback constants apply. The poll therefore starts without a position
      // too.
      answer: () => doubles().geolocation.reject('Timeout expired'),
      at: { lat: 0, lng: 0 },
    },
  ])('the first poll sends $name', ({ answer, at }) => {
    startScreen();
    answer();
    expect(polls()).toEqual([
      {
        action: 'GetNotificationForDashboard',
        pairs: [
          ['driverId', '7'],
          ['latitude', String(at.lat)],
          ['longitude', String(at.lng)],
        ],
      },
    ]);
  });

  // Checks the page's markup. Logout has no href because a click handler does its work, and the
  // Notification tile lists two images because it holds both states. The Travel Payment label has
  // a plain space followed by a non-breaking one.
  it('the tiles: labels, images and what they open', () => {
    const tiles = [...document.querySelectorAll('.dashboard-tile')].map((tile) => [
      tile.querySelector('span')?.textContent,
      [...tile.querySelectorAll('img')].map((img) => img.getAttribute('src')).join(' '),
      tile.getAttribute('href'),
    ]);
    expect(tiles).toEqual([
      ['ON/OFF Fare', 'images/dashboard-icon-1.png', 'onoff-fare.html'],
      ['Notification', 'images/noNotification.png images/dashboard-icon-2.png', 'driver-notifications.html'],
      ['Travel History', 'images/dashboard-icon-3.png', 'travel-history.html'],
      ['Fare Sheet', 'images/dashboard-icon-4.png', 'fare-sheet.html'],
      ['Travel \u00A0Payment', 'images/dashboard-icon-5.png', 'travel-payment.html'],
      ['Adv Bookings', 'images/dashboard-icon-6.png', 'd-booking-list.html'],
      ['Logout', 'images/dashboard-icon-8.png', null],
      ['Edit Profile', 'images/editProfile-icon.png', 'driver-EditProfile.html'],
      ['News & Updates', 'images/news-updates-icon.png', 'p-news-updates.html'],
    ]);
    expect(document.querySelector('.dashboard-heading a')?.getAttribute('href')).toBe('home.html');
    expect(document.querySelector('.dashboard-heading img')?.getAttribute('src')).toBe(
      'images/dashboard-center-btn.png',
    );
  });
});

describe('the Notification tile', () => {
  // Each reply comes after an offer was shown, so a reply that shows none has to put the image back.
  it.each<{ name: string; reply: object; shown: boolean }>([
    { name: 'a refusal', reply: { Status: 'Failure', ErrorMessage: failureTexts.internal }, shown: false },
    { name: 'BookingId 0', reply: noJob, shown: false },
    { name: 'no BookingId', reply: { Status: 'Success', BookingStatusId: 2 }, shown: false },
    { name: 'BookingId "x"', reply: { Status: 'Success', BookingId: 'x', BookingStatusId: 2 }, shown: false },
    { name: 'an offer pending', reply: offer, shown: true },
    {
      name: 'an offer with texts for numbers',
      reply: { Status: 'Success', BookingId: '41', BookingStatusId: '2' },
      shown: true,
    },
    { name: 'accepted', reply: { ...offer, BookingStatusId: 1 }, shown: false },
    { name: 'arrived', reply: { ...offer, BookingStatusId: 8 }, shown: false },
    { name: 'picked up', reply: { ...offer, BookingStatusId: 5 }, shown: false },
    { name: 'reached destination', reply: { ...offer, BookingStatusId: 4 }, shown: false },
  ])('$name: offer image shown $shown', ({ reply, shown }) => {
    const { backend } = polling({ GetNotificationForDashboard: offer });
    expect(offerShown()).toBe(true);
    backend.GetNotificationForDashboard = reply;
    // One full interval: the poll at start-up was the first, so this sends the second, which gets
    // the reply under test.
    vi.advanceTimersByTime(30000);
    expect(polls()).toHaveLength(2);
    expect(offerShown()).toBe(shown);
    // A refusal of the poll is silent.
    expect(doubles().modal.openElements()).toEqual([]);
  });
});

describe('the poll', () => {
  it('sends the first position for ever, every 30 s, from one timer', () => {
    polling();
    // Each round stops 1 ms short of the interval, then completes it: 29999 + 1 = 30000. The count
    // goes from 1 to 2 in the first round and reaches 4 after the third.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(29999);
      expect(polls()).toHaveLength(i + 1);
      vi.advanceTimersByTime(1);
      expect(polls()).toHaveLength(i + 2);
      // populateNotification clears the old interval before it sets the next. Without that, a
      // second reply would leave two timers running and the polls would multiply.
      expect(vi.getTimerCount()).toBe(1);
    }
    expect(doubles().geolocation.requests).toHaveLength(1);
    const positions = polls().map(({ pairs }) => pairs.slice(1));
    // Arrays in a Set are compared by identity, so the pairs are turned into strings first; a size
    // of 1 means that the four polls sent the same position.
    expect(new Set(positions.map((pair) => JSON.stringify(pair))).size).toBe(1);
    expect(positions[0]).toEqual([
      ['latitude', String(FIRST.lat)],
      ['longitude', String(FIRST.lng)],
    ]);
  });

  // The interval is set only once a reply has arrived, and a lost one returns before that. With a
  // running timer, 120 s would have brought four more polls.
  it('a lost first reply leaves the page without a poll', () => {
    polling({ GetNotificationForDashboard: 'lost' });
    vi.advanceTimersByTime(120000);
    expect(polls()).toHaveLength(1);
  });

  // The lost reply returns before clearInterval, so the timer set by the first reply keeps
  // running. Polls go out at 0, 30 and 60 s, and the third one's answer takes the offer away.
  it('a later lost reply keeps the tile and the running poll', () => {
    const { backend } = polling({ GetNotificationForDashboard: offer });
    backend.GetNotificationForDashboard = 'lost';
    vi.advanceTimersByTime(30000);
    expect(offerShown()).toBe(true);
    backend.GetNotificationForDashboard = noJob;
    vi.advanceTimersByTime(30000);
    expect([polls().length, offerShown()]).toEqual([3, false]);
  });
});

describe('logout', () => {
  function pressLogout(reply: ScriptedReply) {
    // Two stored values with different fates: logout empties the location name but keeps the
    // registration id.
    localStorage.setItem('GcmRegId', 'gcm-1');
    localStorage.setItem('FromLocationName', 'Main Street');
    const started = polling({ LogOutDriver: reply });
    byId('btnLogout').click();
    return started;
  }

  it('sends the driver id in the address, then forgets the login and opens the driver login', () => {
    pressLogout({ Status: 'Success' });
    // The start-up poll was sent earlier, so the logout request is the last address.
    const url = doubles().http.urls.at(-1);
    expect(url).toMatch(new RegExp(`^${serviceAddress}\\?Action=LogOutDriver&driverId=7&nocache=\\d+$`));
    expect(redirects).toEqual(['driver-login']);
    expect(new Session().getDriverId()).toBe(0);
    expect(localStorage.getItem('FromLocationName')).toBe('');
    expect(localStorage.getItem('GcmRegId')).toBe('gcm-1');
  });

  it.each([
    { name: 'another driver', text: failureTexts.notYours },
    { name: 'a fault', text: failureTexts.internal },
  ])('refused for $name: the text shows, the driver stays logged in and the poll goes on', ({ text }) => {
    pressLogout({ Status: 'Failure', ErrorMessage: text });
    expect(alertText()).toBe(text);
    expect(redirects).toEqual([]);
    expect(localStorage.getItem('DriverId')).toBe('7');
    vi.advanceTimersByTime(30000);
    // The start-up poll and one more after 30 s: a refused logout leaves the timer alone.
    expect(polls()).toHaveLength(2);
  });

  // This reply has the same Failure status as the refusals above and differs only in its text, so
  // the text decides whether the login is forgotten.
  it('a session the backend has already ended logs out all the same', () => {
    pressLogout({ Status: 'Failure', ErrorMessage: failureTexts.notLoggedIn });
    expect([redirects, new Session().getDriverId()]).toEqual([['driver-login'], 0]);
  });

  it('a lost reply changes nothing', () => {
    pressLogout('lost');
    expect([redirects, localStorage.getItem('DriverId')]).toEqual([[], '7']);
  });
});
