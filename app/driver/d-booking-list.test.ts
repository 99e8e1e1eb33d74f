/*
 * Runs the open advance bookings screen against scripted replies, doubled platform services and
 * fake timers. Each case goes through startList, which takes the screen through document ready and
 * device ready, and then reads the rows, the alert, the sent requests or the recorded redirects.
 * Later polls are reached by moving the clock in 30 s steps, and a changed script entry decides
 * what such a poll gets. The driver id and the declined bookings come from localStorage, so a case
 * has to store them before the request or reply that uses them.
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
import { OpenAdvanceBookings } from './d-booking-list.logic.ts';

const doubles = usePlatformDoubles();

/**
 * The id may be text as well as a number, for the case where the reply sends "12" and the phone
 * has stored 12.
 */
const item = (
  bookingId: number | string,
  date = '2015-05-25 14:05:00',
  fromAddress = 'Main St',
  toAddress = 'Airport',
) => ({
  bookingId,
  date,
  fromAddress,
  toAddress,
});
const listOf = (...items: object[]) => ({ Status: 'Success', ErrorMessage: '', BookingData: items });

let redirects: string[];
// Fake timers go in before a screen exists, so the poll it arms runs on the clock the cases move.
beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
  loadPageBody('d-booking-list');
  localStorage.setItem('DriverId', '7');
  redirects = [];
  // Records the target pages in call order and keeps the page in place, so one case can click
  // several links.
  vi.spyOn(utilHelper, 'redirectLocation').mockImplementation((page) => {
    redirects.push(page);
  });
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.useRealTimers();
});

/**
 * The reply is scripted before device ready because that step sends the first request at once. A
 * case may assign another reply to backend.GetBookingList, which the next poll then receives.
 */
function startList(first: ScriptedReply = listOf()) {
  const backend = scriptBackend(doubles(), { GetBookingList: first });
  const screen = new OpenAdvanceBookings(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  return { screen, backend };
}

/**
 * Counts the request of device ready too, so after i full periods there are i + 1.
 */
const polls = () => sentRequests(doubles(), 'GetBookingList');

/** Each shown row's texts, in the order the list shows them. */
function shownRows(): string[][] {
  // Reads textContent, so markup in an address shows up here as plain characters.
  return [...byId('divItems').querySelectorAll('.advance-row')].map((row) =>
    [...row.querySelectorAll('[data-slot]')].map((slot) => slot.textContent ?? ''),
  );
}

describe('start-up and the poll', () => {
  it('asks for the stored driver in the address at device ready, and marks icon 6 of the footer bar', () => {
    startList();
    expect(doubles().http.urls).toHaveLength(1);
    // Anchored at both ends: a further or missing parameter fails the match.
    expect(doubles().http.urls[0]).toMatch(
      new RegExp(`^${serviceAddress}\\?Action=GetBookingList&driverId=7&nocache=\\d+$`),
    );
    const icons = [...document.querySelectorAll('.footer-container img')].map((img) => img.getAttribute('src'));
    // Index 5 is the sixth image; its source must be the hover variant of the name the screen
    // passed.
    expect(icons[5]).toBe('images/footer-icon-6hover.png');
  });

  // The next poll is armed right after the request is made, not in the reply callback, so all
  // three outcomes must keep the same rhythm.
  it.each<{ name: string; reply: ScriptedReply }>([
    { name: 'a reply', reply: listOf(item(1)) },
    { name: 'a refusal', reply: { Status: 'Failure', ErrorMessage: failureTexts.internal } },
    { name: 'a lost request', reply: 'lost' },
  ])('after $name, asks again every 30 s from one timer, with the driver id read at each request', ({ reply }) => {
    startList(reply);
    // With i = 1: after 29,999 ms there is still one request, id 8 is stored, and one more
    // millisecond brings the second request, polls()[1], carrying 8.
    for (let i = 1; i <= 3; i++) {
      vi.advanceTimersByTime(29_999);
      expect(polls()).toHaveLength(i);
      localStorage.setItem('DriverId', String(7 + i));
      vi.advanceTimersByTime(1);
      expect(polls()).toHaveLength(i + 1);
      expect(polls()[i]?.pairs).toEqual([['driverId', String(7 + i)]]);
      // Each poll arms the timer again; a count above one would mean that old timers pile up.
      expect(vi.getTimerCount()).toBe(1);
    }
  });

  it('shows a refusal at every poll that fails', () => {
    startList({ Status: 'Failure', ErrorMessage: failureTexts.notLoggedIn });
    expect(alertText()).toBe(failureTexts.notLoggedIn);
    // Closing the first alert means the text read after 30 s can only come from the second
    // refusal.
    doubles().modal.close();
    vi.advanceTimersByTime(30_000);
    expect(alertText()).toBe(failureTexts.notLoggedIn);
    expect(doubles().modal.openElements()).toHaveLength(1);
  });
});

describe('the rows', () => {
  // An unreadable date costs a booking only its date and time texts; the row itself stays, with
  // its places.
  it('shows each booking in reply order, with its date, time and places as text', () => {
    startList(
      listOf(
        item(5, '2015-05-25 14:05:00', 'Pearse St <b>x</b>', '[to] Airport'),
        item(3, '2014-12-01 09:30:00', 'Cork', ''),
        item(4, 'not a date'),
      ),
    );
    expect(shownRows()).toEqual([
      ['May-25-2015', '02:05 PM', 'Pearse St <b>x</b>', '[to] Airport'],
      ['Dec-01-2014', '09:30 AM', 'Cork', ''],
      ['', '', 'Main St', 'Airport'],
    ]);
    expect(byId('divItems').querySelector('b')).toBeNull();
  });

  // Bookings 20 and 21 are never declined, so each case starts from two rows and the final count
  // comes from the second reply alone.
  it.each<{ name: string; declined: unknown[]; reply: object; shown: number }>([
    { name: 'a declined booking is left out', declined: [12], reply: listOf(item(12), item(13)), shown: 1 },
    {
      name: 'an id sent as text finds the stored number',
      declined: [12],
      reply: listOf(item('12'), item(13)),
      shown: 1,
    },
    {
      name: 'a reply of declined bookings only empties the list',
      declined: [12, 13],
      reply: listOf(item(12), item(13)),
      shown: 0,
    },
    { name: 'a reply that lists nothing empties the list', declined: [], reply: listOf(), shown: 0 },
    {
      name: 'a reply without a list empties it too',
      declined: [],
      reply: { Status: 'Success', ErrorMessage: '' },
      shown: 0,
    },
  ])('after rows were shown, $name', ({ declined, reply, shown }) => {
    localStorage.setItem('AlreadyRejectedBooking', JSON.stringify(declined));
    const { backend } = startList(listOf(item(20), item(21)));
    expect(shownRows()).toHaveLength(2);
    backend.GetBookingList = reply;
    vi.advanceTimersByTime(30_000);
    expect(shownRows()).toHaveLength(shown);
  });

  // Both outcomes leave the callback before showRows, which would otherwise empty the list.
  it.each<{ name: string; reply: ScriptedReply }>([
    { name: 'a refusal', reply: { Status: 'Failure', ErrorMessage: failureTexts.internal } },
    { name: 'a lost request', reply: 'lost' },
  ])('$name keeps the rows', ({ reply }) => {
    const { backend } = startList(listOf(item(20), item(21)));
    backend.GetBookingList = reply;
    vi.advanceTimersByTime(30_000);
    expect(shownRows()).toHaveLength(2);
  });
});

describe('where the page leads', () => {
  // The second row is clicked, so a mix-up of rows would give 20. A new Session reads the id back,
  // which shows that it outlives the screen's own session object.
  it("a row's arrow keeps the booking for the offer screen and opens it", () => {
    startList(listOf(item(20), item(21)));
    const arrows = byId('divItems').querySelectorAll<HTMLElement>('[data-action="open"]');
    arrows[1]?.click();
    expect(new Session().getAdvanceBookingId()).toBe(21);
    expect(redirects).toEqual(['driver-bookings-accept']);
  });

  it('the back image opens the dashboard, and both schedule images the schedule', () => {
    startList();
    byId('imgBack').click();
    for (const image of document.querySelectorAll<HTMLElement>('.schedule-link')) image.click();
    expect(redirects).toEqual(['driver-dashboard', 'schedule', 'schedule']);
  });
});
