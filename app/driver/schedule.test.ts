/*
 * Runs the advance booking schedule on its real page markup against scripted backend replies, and
 * checks what the driver sees, what is sent and where the screen goes next. Before each test the
 * page body is loaded, driver 7 is stored and page changes are diverted into a list. openSchedule
 * then scripts the replies, builds the screen and runs its two start-up steps in order. After that
 * the tests click real buttons and read the document, without awaiting anything. The heading
 * wording is the exception: it is checked by calling dayOf directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import { utilHelper } from '../scripts/common.ts';
import { EMERGENCY_DIALER_MODULE_ID, EmergencyDialer } from '../scripts/EmergencyDialer.ts';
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
import { AdvanceSchedule, dayOf } from './schedule.logic.ts';

/**
 * This is a function, so each use asks for the doubles at the moment of the call rather than
 * holding on to them from module load.
 */
const doubles = usePlatformDoubles();

/**
 * The extra fields are spread last, so they override the defaults: passing a contactNo replaces
 * that one value and leaves the names and places as they are.
 */
const booking = (Id: number, date: string, fields: object = {}) => ({
  Id,
  passengerName: 'Aoife Byrne',
  date,
  fromLocation: 'Main St',
  toLocation: 'Airport',
  contactNo: '0871234567',
  ...fields,
});
/**
 * A day comes with a midnight time while its bookings carry their own, so the two strings differ:
 * '2015-07-20 00:00:00' has to take in the booking of '2015-07-20 08:30:00'. Matching therefore
 * goes by calendar day.
 */
const day = (date: string) => ({ date: `${date} 00:00:00` });
const scheduleOf = (bookings: object[], dates: object[]) => ({
  Status: 'Success',
  ErrorMessage: '',
  Bookings: bookings,
  Dates: dates,
});

// Three bookings on two days: the 20th and 21st of July 2015, a Monday and a Tuesday.
const twoDays = scheduleOf(
  [
    booking(1, '2015-07-20 08:30:00'),
    booking(2, '2015-07-21 18:00:00', { passengerName: 'Late <b>one</b>' }),
    booking(3, '2015-07-21 07:05:00'),
  ],
  [day('2015-07-20'), day('2015-07-21')],
);

/**
 * Replaced by a new array before each test, so a redirect recorded in one test cannot satisfy the
 * next.
 */
let redirects: string[];
beforeEach(() => {
  captureLog();
  loadPageBody('schedule');
  // Has to be stored before openSchedule creates the Session, because the requests below are
  // expected to carry this id.
  localStorage.setItem('DriverId', '7');
  redirects = [];
  // Records the page name in place of leaving the page, which keeps the loaded document available
  // for the checks that follow.
  vi.spyOn(utilHelper, 'redirectLocation').mockImplementation((page) => {
    redirects.push(page);
  });
});

/**
 * Naming the three actions makes a misspelt one a type error, where a plain string key would
 * silently leave the intended action unscripted.
 */
type Replies = Partial<
  Record<'GetScheduleOfAdvanceBookings' | 'CancelAdvanceBookingAfterAcceptByDriver' | 'ProceedToPickup', ScriptedReply>
>;

/**
 * The test's replies are spread after the default schedule, so a test can replace it or just add
 * the reply to a later action. The backend is scripted before the start-up steps run, since the
 * schedule is requested during them.
 */
function openSchedule(replies: Replies = {}) {
  scriptBackend(doubles(), { GetScheduleOfAdvanceBookings: twoDays, ...replies });
  const screen = new AdvanceSchedule(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  return screen;
}

const heading = () => byId('divDay').textContent;
/**
 * Queried afresh on each call, because changing the day replaces the row elements and a list kept
 * from before would hold detached ones.
 */
const rows = () => [...byId('divItems').querySelectorAll<HTMLElement>('.schedule-row')];
/**
 * The texts follow the order of the slots in the template: name, date, time, from, to.
 */
const rowTexts = () => rows().map((row) => [...row.querySelectorAll('[data-slot]')].map((slot) => slot.textContent));
/**
 * A missing row or button makes the press do nothing instead of throwing, so such a mistake shows
 * up in the expectations after it.
 */
const press = (index: number, action: string) =>
  rows()[index]?.querySelector<HTMLElement>(`[data-action="${action}"]`)?.click();

describe('the days', () => {
  it('asks for the stored driver in the address, and shows the first day with its bookings in reply order', () => {
    openSchedule({
      GetScheduleOfAdvanceBookings: scheduleOf(
        [booking(2, '2015-07-20 18:00:00'), booking(1, '2015-07-20 08:30:00')],
        [day('2015-07-20')],
      ),
    });
    // Anchored at both ends, so an additional parameter would fail the match. The nocache value
    // changes from call to call and is matched merely as digits.
    expect(doubles().http.urls[0]).toMatch(
      new RegExp(`^${serviceAddress}\\?Action=GetScheduleOfAdvanceBookings&driverId=7&nocache=\\d+$`),
    );
    expect(byId('divSchedule').hidden).toBe(false);
    expect(heading()).toBe('Monday, July 20th');
    // The 6:00 PM booking stays above the 8:30 AM one, as in the reply: rows are not sorted by
    // time.
    expect(rowTexts()).toEqual([
      ['Aoife Byrne', 'Mon, July 20th', '6:00 PM', 'Main St', 'Airport'],
      ['Aoife Byrne', 'Mon, July 20th', '8:30 AM', 'Main St', 'Airport'],
    ]);
    // The list counts from zero, so index 5 is the sixth footer image, shown in its hover form to
    // mark the current page.
    const icons = [...document.querySelectorAll('.footer-container img')].map((img) => img.getAttribute('src'));
    expect(icons[5]).toBe('images/footer-icon-6hover.png');
  });

  it('next and previous move within the days, and no further', () => {
    openSchedule();
    const seen = () => [heading(), rowTexts().map((texts) => texts[0])];
    expect(seen()).toEqual(['Monday, July 20th', ['Aoife Byrne']]);
    // The first day is already selected, so this click must leave both heading and rows unchanged;
    // the second click on next checks the same at the last day.
    byId('imgPrevious').click();
    expect(seen()).toEqual(['Monday, July 20th', ['Aoife Byrne']]);
    byId('imgNext').click();
    expect(seen()).toEqual(['Tuesday, July 21st', ['Late <b>one</b>', 'Aoife Byrne']]);
    // The name was sent with tags in it. It must appear literally, and no bold element may have
    // been created from it.
    expect(byId('divItems').querySelector('b')).toBeNull();
    byId('imgNext').click();
    expect(heading()).toBe('Tuesday, July 21st');
    byId('imgPrevious').click();
    expect(heading()).toBe('Monday, July 20th');
  });

  // The cases cover the endings: 1, 2 and 3 take st, nd and rd, 11, 12 and 13 take th although
  // they end in the same digits, and 21 and 23 go back to st and rd.
  it.each([
    { date: '2015-07-01', shown: 'Wednesday, July 1st' },
    { date: '2015-07-02', shown: 'Thursday, July 2nd' },
    { date: '2015-07-03', shown: 'Friday, July 3rd' },
    { date: '2015-07-11', shown: 'Saturday, July 11th' },
    { date: '2015-07-12', shown: 'Sunday, July 12th' },
    { date: '2015-07-13', shown: 'Monday, July 13th' },
    { date: '2015-07-21', shown: 'Tuesday, July 21st' },
    { date: '2015-07-23', shown: 'Thursday, July 23rd' },
  ])('the heading of $date reads $shown', ({ date, shown }) => {
    // A booking is placed on the same day because a schedule without bookings has an empty
    // heading, as the next cases show.
    expect(dayOf(scheduleOf([booking(1, `${date} 09:00:00`)], [day(date)]), 0).heading).toBe(shown);
  });

  // Either list may be empty and both may be absent; each case still counts as a successful reply,
  // so the content is shown and nothing throws.
  it.each<{ name: string; reply: object }>([
    { name: 'no bookings', reply: scheduleOf([], [day('2015-07-20')]) },
    { name: 'no day at the index', reply: scheduleOf([booking(1, '2015-07-20 08:30:00')], []) },
    { name: 'a reply without lists', reply: { Status: 'Success' } },
  ])('$name: the arrows, an empty heading and no rows', ({ reply }) => {
    openSchedule({ GetScheduleOfAdvanceBookings: reply });
    expect(byId('divSchedule').hidden).toBe(false);
    expect([heading(), rows()]).toEqual(['', []]);
  });

  it('a refusal leaves the schedule out of view', () => {
    openSchedule({ GetScheduleOfAdvanceBookings: { Status: 'Failure', ErrorMessage: failureTexts.notYours } });
    expect(alertText()).toBe(failureTexts.notYours);
    expect(byId('divSchedule').hidden).toBe(true);
  });
});

describe('a row', () => {
  // The number must reach the dialler as text, since a conversion to a number would drop the
  // leading 0, the plus sign and the blanks. With an empty number no call is made.
  it.each([
    { name: 'a number with a leading 0', contactNo: '0871234567', calls: ['0871234567'] },
    { name: 'a number with "+" and blanks', contactNo: '+353 87 123', calls: ['+353 87 123'] },
    { name: 'an empty number', contactNo: '', calls: [] },
  ])('calls $name as it stands', ({ contactNo, calls }) => {
    // A real EmergencyDialer is registered under its module id before the tap, so the call passes
    // through it and ends in the dialler double, where the number can be read.
    doubles().bridge.define(EMERGENCY_DIALER_MODULE_ID, (_require, _exports, registered) => {
      registered.exports = new EmergencyDialer();
    });
    openSchedule({
      GetScheduleOfAdvanceBookings: scheduleOf([booking(1, '2015-07-20 08:30:00', { contactNo })], [day('2015-07-20')]),
    });
    press(0, 'call');
    expect(doubles().dialler.calls.map((call) => call.telephoneNumber)).toEqual(calls);
  });

  it.each<{ name: string; reply: object; alert?: string; reopens: boolean }>([
    { name: 'given back', reply: { Status: 'Success', ErrorMessage: '' }, reopens: true },
    {
      name: 'refused',
      reply: { Status: 'Failure', ErrorMessage: failureTexts.bookingNotOpen },
      alert: failureTexts.bookingNotOpen,
      reopens: false,
    },
  ])('cancel at once, $name', ({ reply, alert, reopens }) => {
    openSchedule({ CancelAdvanceBookingAfterAcceptByDriver: reply });
    // Moves to the 21st, whose rows are bookings 2 and 3. Row index 1 is thus booking 3, which
    // shows that the id sent belongs to the row on the selected day and is not a position.
    byId('imgNext').click();
    press(1, 'cancel');
    expect(sentRequests(doubles(), 'CancelAdvanceBookingAfterAcceptByDriver')).toEqual([
      {
        action: 'CancelAdvanceBookingAfterAcceptByDriver',
        pairs: [
          ['driverId', '7'],
          ['advancedBookingId', '3'],
        ],
      },
    ]);
    expect(alertText()).toBe(alert);
    // After a success the schedule page is opened again, which loads the list without the
    // cancelled booking. A refusal stays on the page with its alert.
    expect(redirects).toEqual(reopens ? ['schedule'] : []);
  });

  it.each<{ name: string; reply: object; alert?: string; opens: string[] }>([
    { name: 'started', reply: { Status: 'Success', ErrorMessage: '' }, opens: ['driver-notifications'] },
    {
      name: 'refused',
      reply: { Status: 'Failure', ErrorMessage: failureTexts.otherJobUnfinished },
      alert: failureTexts.otherJobUnfinished,
      opens: [],
    },
  ])('proceed to the pick-up, $name: the job screen is told of the booking either way', ({ reply, alert, opens }) => {
    openSchedule({ ProceedToPickup: reply });
    press(0, 'proceed');
    const sent = sentRequests(doubles(), 'ProceedToPickup');
    expect(sent).toEqual([{ action: 'ProceedToPickup', pairs: [['advancedBookingId', '1']] }]);
    // Both values are stored even when the backend refuses; the reply decides just the alert and
    // whether the page changes. They are compared as text because localStorage holds strings.
    expect([localStorage.getItem('isAdvancedBookingStartedByDriver'), localStorage.getItem('bookingId')]).toEqual([
      'true',
      '1',
    ]);
    expect(alertText()).toBe(alert);
    expect(redirects).toEqual(opens);
  });
});
