/*
 * Runs the passenger dashboard on its loaded page body, with a scripted backend in place of the
 * network and a spy that collects page changes in `redirects`. The outer `beforeEach` stores
 * passenger 12 before each test. A test changes storage first if it needs to, then calls
 * `startScreen`, because the screen reads the passenger id once in its constructor. The tests then
 * click real tiles and compare the redirects, the requests sent and what is left in storage.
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
} from '../shared-screens/screen-test-support.ts';
import { PassengerDashboard } from './p-dashboard.logic.ts';

const doubles = usePlatformDoubles();

let redirects: string[];
// The page body has to be in place before a screen starts, since the view looks up its three
// buttons there. Replacing `redirectLocation` keeps the test page loaded and records targets in
// order.
beforeEach(() => {
  captureLog();
  loadPageBody('p-dashboard');
  localStorage.setItem('PassengerId', '12');
  redirects = [];
  vi.spyOn(utilHelper, 'redirectLocation').mockImplementation((page) => {
    redirects.push(page);
  });
});

/**
 * The backend is scripted before the screen exists, so a click can be answered at once. Without an
 * argument, logout succeeds.
 */
function startScreen(logoutReply: ScriptedReply = { Status: 'Success' }): PassengerDashboard {
  scriptBackend(doubles(), { LogOutPassenger: logoutReply });
  const screen = new PassengerDashboard(new Session());
  screen.onDocumentReady();
  return screen;
}

// An id that is absent, "null" or 0 must count as no passenger; only a positive one such as 12
// leaves the list of redirects empty.
it.each([
  { name: 'no stored id', stored: undefined, home: true },
  { name: 'an id "null" after logout', stored: 'null', home: true },
  { name: 'an id of 0', stored: '0', home: true },
  { name: 'passenger 12', stored: '12', home: false },
])('$name: the guard', ({ stored, home }) => {
  if (stored === undefined) localStorage.removeItem('PassengerId');
  else localStorage.setItem('PassengerId', stored);
  startScreen();
  expect(redirects).toEqual(home ? ['home'] : []);
});

it('the tiles: captions, images and what they open', () => {
  startScreen();
  // Each tile becomes caption, image and target in page order. Links give their `href`; buttons
  // have none, so their id stands in.
  const tiles = [...document.querySelectorAll('.dashboard-tile')].map((tile) => [
    tile.querySelector('span')?.innerHTML,
    tile.querySelector('img')?.getAttribute('src'),
    tile.getAttribute('href') ?? tile.id,
  ]);
  expect(tiles).toEqual([
    ['Booking Detail', 'images/p-dashboard-icon-1.png', 'p-booking-detail.html'],
    ['Call a Taxi', 'images/p-dashboard-icon-2.png', 'btnCallTaxi'],
    ['Advance<br>Booking', 'images/p-dashboard-icon-3.png', 'btnAdvanceBooking'],
    ['Communicate<br>with driver', 'images/p-dashboard-icon-4.png', 'p-CommunicateWithdriver.html'],
    ['View Invoice', 'images/p-dashboard-icon-5.png', 'invoice-meter.html'],
    ['Feedback<br>Comment', 'images/p-dashboard-icon-6.png', 'p-feedback.html'],
    ['Logout', 'images/p-dashboard-icon-8.png', 'btnLogout'],
    ['Edit Profile', 'images/editProfile-icon.png', 'p-EditProfile.html'],
    ['News &amp; Updates', 'images/news-updates-icon.png', 'p-news-updates.html'],
  ]);
  expect(document.querySelector('.dashboard-heading img')?.getAttribute('src')).toBe('images/dashboard-center-btn.png');
  expect(document.querySelector('.footer-container')?.childElementCount).toBe(0);
});

it('"Call a Taxi" opens the instant booking, not the driver list', () => {
  startScreen();
  byId('btnCallTaxi').click();
  expect(redirects).toEqual(['p-instantBooking']);
});

it('the advance booking tile opens the form empty, for a new booking', () => {
  // Starts from a leftover booking 15, so the '0' read afterwards can only come from the click.
  localStorage.setItem('passengerBookingId', '15');
  startScreen();
  byId('btnAdvanceBooking').click();
  expect([localStorage.getItem('passengerBookingId'), redirects]).toEqual(['0', ['p-advanced-booking']]);
});

describe('logout', () => {
  beforeEach(() => {
    localStorage.setItem('IsCashMethod', 'Cash');
    localStorage.setItem('SelectedDriverId', '31');
    localStorage.setItem('GcmRegId', 'gcm-1');
    localStorage.setItem('FromLocationName', 'Main Street');
  });

  it('ends the session at the backend, forgets the login and opens the login; the other keys stay', () => {
    startScreen();
    byId('btnLogout').click();
    // Comparing the whole list also proves that starting the screen sends no request. The
    // `nocache` digits may vary.
    expect(doubles().http.urls).toEqual([
      expect.stringMatching(new RegExp(`^${serviceAddress}\\?Action=LogOutPassenger&passengerId=12&nocache=\\d+$`)),
    ]);
    expect(redirects).toEqual(['p-login']);
    // A fresh session reads storage again, where forgotten ids come back as 0 and the forgotten
    // place name as empty text.
    const session = new Session();
    expect([session.getPassengerId(), session.getDriverId(), session.getFromLocationName()]).toEqual([0, 0, '']);
    expect([session.getIsCashMethod(), session.getSelectedDriverId(), session.getGcmRegId()]).toEqual([
      'Cash',
      31,
      'gcm-1',
    ]);
  });

  it('a refusal shows its text and keeps the login', () => {
    startScreen({ Status: 'Failure', ErrorMessage: failureTexts.internal });
    byId('btnLogout').click();
    expect(alertText()).toBe(failureTexts.internal);
    // The id must survive a refusal, otherwise the passenger would lose the login here without
    // having been logged out at the backend.
    expect([redirects, localStorage.getItem('PassengerId')]).toEqual([[], '12']);
  });
});
