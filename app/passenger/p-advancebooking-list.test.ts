/*
 * Opens the advance bookings list on its real page body with one scripted reply per case, and
 * checks the request, the rows, the alert and what a tap on an arrow leaves behind. openList does
 * the whole start-up in the order the screen needs: stored passenger, page, backend, then the
 * screen and its two steps. The rows are read back from the page through their data-slot elements,
 * so the tests depend on the template's slot order: date, time, from, to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  loadPageBody,
  recordRedirects,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import { PassengerAdvanceBookings } from './p-advancebooking-list.logic.ts';

const doubles = usePlatformDoubles();

let redirects: string[];
beforeEach(() => {
  captureLog();
  // Taken anew for each test, so a redirect is counted only where it happened.
  redirects = recordRedirects();
});

function openList(reply: ScriptedReply, passengerId: string | null = '12') {
  // Has to come before the constructor, which reads the id once; null leaves the key unset.
  if (passengerId !== null) localStorage.setItem('PassengerId', passengerId);
  loadPageBody('p-advancebooking-list');
  scriptBackend(doubles(), { GetBookingListForPassenger: reply });
  const screen = new PassengerAdvanceBookings(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
}

const rows = () => [...byId('divItems').querySelectorAll('.advance-row')];
const shownRows = () =>
  rows().map((row) => [...row.querySelectorAll('[data-slot]')].map((slot) => slot.textContent ?? ''));
const item = (bookingId: number, date: string, fromAddress = 'Dundalk (IE)', toAddress = 'Cork (IE)') => ({
  bookingId,
  date,
  fromAddress,
  toAddress,
});

describe("the passenger's advance bookings list", () => {
  it('asks for the passenger in the address, and shows the rows in reply order with the date and time written out', () => {
    // Booking 8 of 25 May comes before booking 3 of 1 May, so sorting by id or by date would break
    // the expected order. The times cover both halves of the clock: 14:05 becomes 02:05 PM, and
    // 00:30 becomes 12:30 AM.
    openList({
      Status: 'Success',
      BookingData: [item(8, '2015-05-25 14:05:00'), item(3, '2015-05-01 00:30:00', 'a', 'b')],
    });
    expect(sentRequests(doubles(), 'GetBookingListForPassenger')[0]?.pairs).toEqual([['passengerId', '12']]);
    expect(shownRows()).toEqual([
      ['May-25-2015', '02:05 PM', 'Dundalk (IE)', 'Cork (IE)'],
      ['May-01-2015', '12:30 AM', 'a', 'b'],
    ]);
  });

  it('shows a place holding markup or a slot name as it stands', () => {
    // The bracketed words match slot names: a value must not be filled in a second time or read as
    // HTML.
    openList({ Status: 'Success', BookingData: [item(8, '2015-05-25 14:05:00', '<b>[to]</b>', '[date] & co')] });
    expect(shownRows()[0]?.slice(2)).toEqual(['<b>[to]</b>', '[date] & co']);
    expect(byId('divItems').querySelector('b')).toBeNull();
  });

  it('shows the row all the same with an empty date and time when the date cannot be read', () => {
    // An unreadable date empties only its two slots; the places and the row remain.
    openList({ Status: 'Success', BookingData: [item(8, 'soon')] });
    expect(shownRows()).toEqual([['', '', 'Dundalk (IE)', 'Cork (IE)']]);
  });

  it.each([
    { name: 'an empty list', reply: { Status: 'Success', BookingData: [] } },
    { name: 'a reply without a list', reply: { Status: 'Success' } },
    { name: 'a lost reply', reply: 'lost' as const },
  ])('shows no row and no message for $name', ({ reply }) => {
    openList(reply);
    expect([rows().length, alertText()]).toEqual([0, undefined]);
  });

  it('shows a refusal', () => {
    openList({ Status: 'Failure', ErrorMessage: failureTexts.notLoggedIn });
    expect(alertText()).toBe(failureTexts.notLoggedIn);
  });

  it('asks for passenger 0 without a stored passenger', () => {
    openList({ Status: 'Success', BookingData: [] }, null);
    expect(sentRequests(doubles(), 'GetBookingListForPassenger')[0]?.pairs).toEqual([['passengerId', '0']]);
  });

  it("opens a row's booking from its arrow", () => {
    openList({ Status: 'Success', BookingData: [item(8, '2015-05-25 14:05:00'), item(3, '2015-05-26 09:00:00')] });
    // The second row is tapped, so a handler tied to the first booking would store 8 instead of 3.
    rows()[1]?.querySelector<HTMLElement>('[data-action="open"]')?.click();
    expect([localStorage.getItem('passengerBookingId'), redirects]).toEqual(['3', ['p-advangebookings-detail']]);
  });
});
