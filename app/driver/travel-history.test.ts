/*
 * Checks the travel history on two levels: tripLines alone for the wording of one trip, and the
 * whole screen on its page markup with scripted replies. The clock is faked because the payment
 * button ignores taps for a moment after it appears, and pressMakePayment moves past that moment.
 * openHistory scripts the replies before running the start-up steps, so the list is on the page
 * when it returns. The payment tests then go from the button through the confirmation dialog to
 * the request and its alert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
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
  topDialog,
} from '../shared-screens/screen-test-support.ts';
import { TAP_GUARD_MS } from '../shared-screens/tap-guard.ts';
import { TravelHistoryScreen, tripLines } from './travel-history.logic.ts';

const doubles = usePlatformDoubles();

/**
 * By default a trip is paid in cash: type 1 reads as Cash and status 1 as Paid. Fields given by a
 * test override these.
 */
const trip = (bookingId: number, fields: object = {}) => ({
  bookingId,
  date: '2015-03-05 21:07:00',
  fromLocation: 'Main Street 1',
  toLocation: 'Harbour Road',
  fare: 14.2,
  paymentTypeId: 1,
  BookingPaymentStatusId: 1,
  ...fields,
});
/**
 * The middle trip differs in method, status and fare. TotalAmount is deliberately not the sum of
 * the fares, which would be 14.2 + 10.5 + 14.2 = 38.9, so showing 20.5 proves that the amount due
 * comes from the reply.
 */
const history = {
  Status: 'Success',
  TotalAmount: 20.5,
  TravelData: [trip(12), trip(15, { paymentTypeId: 2, BookingPaymentStatusId: 2, fare: 10.5 }), trip(40)],
};

beforeEach(() => {
  // Time stands still until a test advances it, which makes the button's guard period exact and
  // costs no real waiting.
  vi.useFakeTimers();
  captureLog();
  loadPageBody('travel-history');
  localStorage.setItem('DriverId', '7');
  // Vitest runs a function returned from beforeEach as the clean-up after the test, so real timers
  // come back even when the test fails.
  return () => vi.useRealTimers();
});

/**
 * A test that does not care about the payment request gets a plain success for it.
 */
function openHistory(replies: { history: ScriptedReply; request?: ScriptedReply }): void {
  scriptBackend(doubles(), {
    GetTravelHistory: replies.history,
    RequestToMarkBookingsAsPaidByDriver: replies.request ?? { Status: 'Success' },
  });
  const screen = new TravelHistoryScreen(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
}

/**
 * One array per trip, holding its lines with their labels in page order: index 1 is the From line
 * and index 4 the payment status.
 */
function shownTrips(): string[][] {
  return [...document.querySelectorAll('.history-trip')].map((block) =>
    [...block.querySelectorAll('div')].map((line) => line.textContent ?? ''),
  );
}

/** A deliberate tap on make payment, after the moment in which the button has just come into view. */
function pressMakePayment(): void {
  // The guard period starts when the content is shown, so without this step the click would be
  // ignored and no dialog would open.
  vi.advanceTimersByTime(TAP_GUARD_MS);
  imageByAlt('Make Payment').click();
}

describe('a trip block', () => {
  // Status 1 alone counts as paid, as a number or as text; unknown and missing codes fall to Un
  // Paid.
  it.each([
    { name: 'paid', status: 1, shown: 'Paid' },
    { name: 'paid, as text', status: '1', shown: 'Paid' },
    { name: 'unpaid', status: 2, shown: 'Un Paid' },
    { name: 'no status', status: undefined, shown: 'Un Paid' },
    { name: 'another code', status: 3, shown: 'Un Paid' },
  ])('payment status $name: $shown', ({ status, shown }) => {
    expect(tripLines(trip(1, { BookingPaymentStatusId: status })).paymentStatus).toBe(shown);
  });

  // Type 2 is the one card code. Code 3 and a missing type are not errors but read as Cash.
  it.each([
    { name: 'cash', type: 1, shown: 'Cash' },
    { name: 'a bank card', type: 2, shown: 'Bank Cards' },
    { name: 'a bank card, as text', type: '2', shown: 'Bank Cards' },
    { name: 'code 3', type: 3, shown: 'Cash' },
    { name: 'no method', type: undefined, shown: 'Cash' },
  ])('payment method $name: $shown', ({ type, shown }) => {
    expect(tripLines(trip(1, { paymentTypeId: type })).paymentMethod).toBe(shown);
  });

  // The day keeps two digits, as in Dec-01-2024, and a date that cannot be read leaves the line
  // empty instead of showing an error text.
  it.each([
    { name: 'a backend date', date: '2015-03-05 21:07:00', shown: 'Mar-05-2015' },
    { name: 'a day of one digit', date: '2024-12-01 00:00:00', shown: 'Dec-01-2024' },
    { name: 'an unreadable date', date: 'soon', shown: '' },
    { name: 'no date', date: undefined, shown: '' },
  ])('the date of $name: "$shown"', ({ date, shown }) => {
    expect(tripLines(trip(1, { date })).date).toBe(shown);
  });

  it('writes the fare as currency and the places as they come', () => {
    expect(tripLines(trip(1, { fare: 7, toLocation: undefined }))).toMatchObject({
      from: 'Main Street 1',
      to: '',
      fare: '\u20AC7.00',
    });
  });
});

describe('the travel history', () => {
  it('asks for the driver history, and shows the trips in their order, the amount due and the button', () => {
    openHistory({ history });
    // Called without an action name, sentRequests covers the whole traffic, so this also shows
    // that opening the screen sends a single request.
    expect(sentRequests(doubles())).toEqual([{ action: 'GetTravelHistory', pairs: [['driverId', '7']] }]);
    // The first block is compared in full, the second just in the lines where it differs, and the
    // third merely has to be there.
    expect(shownTrips()).toEqual([
      [
        'Date: Mar-05-2015',
        'From: Main Street 1',
        'To: Harbour Road',
        'Fare: \u20AC14.20',
        'Payment Status: Paid',
        'Payment Method: Cash',
      ],
      expect.arrayContaining(['Fare: \u20AC10.50', 'Payment Status: Un Paid', 'Payment Method: Bank Cards']),
      expect.any(Array),
    ]);
    expect(byId('spnAmountDue').textContent).toBe('\u20AC20.50');
    expect(byId('divContent').hidden).toBe(false);
    const icons = [...document.querySelectorAll('.footer-container img')].map((img) => img.getAttribute('src'));
    // Index 2 is the third footer image, whose hover form marks this page as the current one.
    expect(icons[2]).toBe('images/footer-icon-3hover.png');
  });

  it('shows the backend texts as text', () => {
    openHistory({ history: { ...history, TravelData: [trip(12, { fromLocation: '<b>Main</b>' })] } });
    // The tags in the place name must be shown as characters, so no bold element may exist inside
    // a trip block.
    expect(document.querySelector('.history-trip b')).toBeNull();
    expect(shownTrips()[0]?.[1]).toBe('From: <b>Main</b>');
  });

  it.each([
    { name: 'an empty list', reply: { Status: 'Success', TotalAmount: 0, TravelData: [] } },
    { name: 'a reply without a list', reply: { Status: 'Success' } },
  ])('$name shows only the amount due and the button', ({ reply }) => {
    openHistory({ history: reply });
    expect(shownTrips()).toEqual([]);
    // The second case has no TotalAmount at all, and it too reads as zero and not as an empty
    // amount.
    expect(byId('spnAmountDue').textContent).toBe('\u20AC0.00');
    expect(byId('divContent').hidden).toBe(false);
  });

  it('a refusal shows its text and keeps the content, and so the button, hidden', () => {
    openHistory({ history: { Status: 'Failure', ErrorMessage: 'Please log in again.' } });
    expect(alertText()).toBe('Please log in again.');
    // The button sits inside this content, so after a refusal there is nothing to request a
    // payment with.
    expect(byId('divContent').hidden).toBe(true);
  });

  it('the back image goes one step back; the dashboard image opens the driver dashboard', () => {
    openHistory({ history });
    // Back goes through the bridge, which counts the steps, whereas the dashboard is an ordinary
    // link, so its target is read without following it.
    imageByAlt('Back').click();
    expect(doubles().bridge.backHistoryCount).toBe(1);
    expect(imageByAlt('Dashboard').closest('a')?.getAttribute('href')).toBe('driver-dashboard.html');
  });
});

describe('make payment', () => {
  const payoutRequests = () => sentRequests(doubles(), 'RequestToMarkBookingsAsPaidByDriver');

  it('asks first; No sends nothing', () => {
    openHistory({ history });
    pressMakePayment();
    expect(topDialog(doubles())?.textContent).toContain('Please Confirm if you want to make Payment?');
    // The dialog's answers are images, found by their alt text.
    topDialog(doubles())?.querySelector<HTMLElement>('img[alt="No"]')?.click();
    expect(payoutRequests()).toEqual([]);
  });

  // Trips 12 and 40 are paid already and are still sent, in list order. An empty list does not
  // block the request, which then carries an empty bookingIds.
  it.each([
    { name: 'three trips, paid ones too', reply: history, ids: '12,15,40' },
    { name: 'no trips', reply: { Status: 'Success', TotalAmount: 0, TravelData: [] }, ids: '' },
  ])('Yes with $name sends bookingIds "$ids"', ({ reply, ids }) => {
    openHistory({ history: reply });
    pressMakePayment();
    topDialog(doubles())?.querySelector<HTMLElement>('img[alt="Yes"]')?.click();
    expect(payoutRequests()).toEqual([
      {
        action: 'RequestToMarkBookingsAsPaidByDriver',
        pairs: [
          ['driverId', '7'],
          ['bookingIds', ids],
        ],
      },
    ]);
  });

  // The counts in the success reply do not change the message: with one trip requested and two
  // ignored the driver reads the same general text.
  it.each([
    {
      name: 'success',
      request: { Status: 'Success', requestedCount: 1, ignoredCount: 2 },
      alert: 'Request has been made to the admin to mark bookings as paid.',
    },
    { name: 'a refusal', request: { Status: 'Failure', ErrorMessage: 'Not now.' }, alert: 'Not now.' },
  ])('$name: the alert says "$alert", and the rows keep their status', ({ request, alert }) => {
    openHistory({ history, request });
    pressMakePayment();
    topDialog(doubles())?.querySelector<HTMLElement>('img[alt="Yes"]')?.click();
    expect(alertText()).toBe(alert);
    // The one request is the one from opening the screen, so the list was not loaded again and
    // trip 15 still reads Un Paid.
    expect(sentRequests(doubles(), 'GetTravelHistory')).toHaveLength(1);
    expect(shownTrips().map((lines) => lines[4])).toEqual([
      'Payment Status: Paid',
      'Payment Status: Un Paid',
      'Payment Status: Paid',
    ]);
  });

  it('a tap that lands as the button comes into view asks nothing', () => {
    openHistory({ history });
    // Clicks directly, without pressMakePayment: the fake clock has not moved since the content
    // appeared, so the tap falls within the guard period.
    imageByAlt('Make Payment').click();
    expect(topDialog(doubles())).toBeUndefined();
  });
});
