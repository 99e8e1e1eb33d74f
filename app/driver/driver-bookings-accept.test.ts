/*
 * Runs the offer screen from page load to the accept and decline clicks, with platform doubles, a
 * scripted backend and localStorage holding driver 7 and booking 41. The ids have to be stored
 * before openOffer, because AdvanceOffer reads both in its constructor. Redirects are recorded
 * instead of followed, so the tests can compare them with the sent requests, the alert and the
 * shown texts.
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
import { AdvanceOffer } from './driver-bookings-accept.logic.ts';

const doubles = usePlatformDoubles();

/**
 * The address carries markup so that a test can tell text from HTML, and the afternoon hour shows
 * the change to a 12-hour clock: 14:05 becomes 02:05 PM.
 */
const detail = {
  Status: 'Success',
  ErrorMessage: '',
  date: '2015-05-25 14:05:00',
  fromAddress: 'Pearse St <i>rear</i>',
  toAddress: 'Airport',
  totalPassengers: 3,
  vehicleType: '4 Passenger Taxi',
  VehicleTypeId: 1,
  bookingStatus: 2,
  allowCancel: 1,
};

let redirects: string[];
beforeEach(() => {
  captureLog();
  loadPageBody('driver-bookings-accept');
  localStorage.setItem('DriverId', '7');
  localStorage.setItem('bookingId', '41');
  redirects = [];
  // The screen looks redirectLocation up on utilHelper at call time, so the spy catches redirects
  // from handlers bound later.
  vi.spyOn(utilHelper, 'redirectLocation').mockImplementation((page) => {
    redirects.push(page);
  });
});

function openOffer(replies: { GetBookingDetail?: ScriptedReply; AcceptAdvanceBooking?: ScriptedReply } = {}) {
  // The spread comes last, so a test's own GetBookingDetail replaces the good reply. Accept has no
  // default and is scripted by the tests that click it.
  scriptBackend(doubles(), { GetBookingDetail: detail, ...replies });
  const screen = new AdvanceOffer(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  return screen;
}

const shownTexts = () =>
  ['spnTime', 'spnDate', 'spnFromAddress', 'spnToAddress', 'spnTotalPassengers', 'spnVehicleType'].map(
    (id) => byId(id).textContent,
  );

describe('the booking', () => {
  it('asks for the stored booking in the address, and shows it as text', () => {
    openOffer();
    // Anchored at both ends, so an extra parameter fails; nocache changes between runs and is
    // matched by its digits only.
    expect(doubles().http.urls[0]).toMatch(
      new RegExp(`^${serviceAddress}\\?Action=GetBookingDetail&bookingId=41&nocache=\\d+$`),
    );
    expect(shownTexts()).toEqual([
      '02:05 PM',
      'May-25-2015',
      'Pearse St <i>rear</i>',
      'Airport',
      '3',
      '4 Passenger Taxi',
    ]);
    expect(byId('divBooking').hidden).toBe(false);
    // An i element here would mean that the address was parsed as HTML.
    expect(byId('divBooking').querySelector('i')).toBeNull();
    const icons = [...document.querySelectorAll('.footer-container img')].map((img) => img.getAttribute('src'));
    expect(icons[5]).toBe('images/footer-icon-6hover.png');
  });

  it.each<{ name: string; reply: ScriptedReply }>([
    { name: 'a refusal', reply: { Status: 'Failure', ErrorMessage: failureTexts.notYours } },
    { name: 'a lost request', reply: 'lost' },
  ])('after $name the booking, with accept and decline, stays out of view', ({ reply }) => {
    // A refusal stops at alertRefusal and a lost request at the undefined check, so neither
    // reaches showBooking.
    openOffer({ GetBookingDetail: reply });
    expect(byId('divBooking').hidden).toBe(true);
    if (reply !== 'lost') expect(alertText()).toBe(failureTexts.notYours);
  });

  it('keeps the ids it read at load, whatever the session says later', () => {
    openOffer({ AcceptAdvanceBooking: { Status: 'Success' } });
    // Changed after the constructor ran: reading the ids again at the click would send 8 and 99.
    localStorage.setItem('bookingId', '99');
    localStorage.setItem('DriverId', '8');
    byId('imgAccept').click();
    expect(sentRequests(doubles(), 'AcceptAdvanceBooking')).toEqual([
      {
        action: 'AcceptAdvanceBooking',
        pairs: [
          ['driverId', '7'],
          ['bookingId', '41'],
        ],
      },
    ]);
  });
});

describe('accept', () => {
  // leavesAtOnce is checked while the alert is still open, leavesOnClose after it closes. A reply
  // without a status still opens an alert, with empty text, which differs from undefined, no
  // alert.
  it.each<{ name: string; reply: object; alert: string | undefined; leavesAtOnce: boolean; leavesOnClose: boolean }>([
    {
      name: 'Success',
      reply: { Status: 'Success', ErrorMessage: '' },
      alert: undefined,
      leavesAtOnce: true,
      leavesOnClose: true,
    },
    {
      name: 'Failure',
      reply: { Status: 'Failure', ErrorMessage: failureTexts.advanceBookingTaken },
      alert: failureTexts.advanceBookingTaken,
      leavesAtOnce: false,
      leavesOnClose: false,
    },
    {
      name: 'another status',
      reply: { Status: 'Pending', ErrorMessage: 'Later.' },
      alert: 'Later.',
      leavesAtOnce: false,
      leavesOnClose: true,
    },
    { name: 'no status', reply: {}, alert: '', leavesAtOnce: false, leavesOnClose: true },
  ])('answered $name', ({ reply, alert, leavesAtOnce, leavesOnClose }) => {
    openOffer({ AcceptAdvanceBooking: reply });
    byId('imgAccept').click();
    expect(alertText()).toBe(alert);
    expect(redirects).toEqual(leavesAtOnce ? ['d-booking-list'] : []);
    if (alert !== undefined) doubles().modal.close();
    expect(redirects).toEqual(leavesOnClose ? ['d-booking-list'] : []);
  });
});

describe('decline', () => {
  // The last case pins that the stored text "41" matches the number 41: the list stays as it was,
  // neither extended nor converted.
  it.each<{ name: string; stored: string | null; kept: unknown[] }>([
    { name: 'the first declined booking', stored: null, kept: [41] },
    { name: 'after others', stored: '[3,17]', kept: [3, 17, 41] },
    { name: 'a booking declined before', stored: '[41,3]', kept: [41, 3] },
    { name: 'a booking declined before, kept as text', stored: '["41"]', kept: ['41'] },
  ])('$name: kept once on the phone, nothing sent, back to the list', ({ stored, kept }) => {
    if (stored !== null) localStorage.setItem('AlreadyRejectedBooking', stored);
    openOffer();
    byId('imgDecline').click();
    // Read through a second Session, so the list has to come from storage.
    expect(new Session().getAlreadyRejectedBookings()).toEqual(kept);
    // The one request is the load's own; declining adds none.
    expect(sentRequests(doubles()).map((request) => request.action)).toEqual(['GetBookingDetail']);
    expect(redirects).toEqual(['d-booking-list']);
  });
});
