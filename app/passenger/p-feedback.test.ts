/*
 * Drives the feedback screen from opening to the sent rating, using its real page body and doubles
 * for the network, the rating control, the alert and the device bridge. `openFeedback` runs the
 * whole start, so a test begins with the trip reply already handled, then types, taps or clicks
 * and compares the page with the requests recorded. Replies arrive within the call that sends the
 * request, so no test waits for one.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpFailure, httpResponse } from '../../platform/doubles.ts';
import type { DriverFeedbackDetails } from '../../protocol/actions.ts';
import { utilHelper } from '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  imageByAlt,
  loadPageBody,
  scriptBackend,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import { COMMENT_MAX_LENGTH, FeedbackScreen, feedbackTexts } from './p-feedback.logic.ts';

const doubles = usePlatformDoubles();

/**
 * An unrated trip, since 0 lies outside 1 to 5. The markup in the name shows whether it is
 * displayed as plain text.
 */
const details = {
  Status: 'Success',
  driverName: 'Dara <i>Byrne</i>',
  driverId: 7,
  bookingId: 31,
  fromLocation: 'Main St 1',
  bookingDate: '2015-01-07 09:05:00',
  rating: 0,
} satisfies DriverFeedbackDetails;

const comment = () => byId('txtPassengerComments') as HTMLTextAreaElement;
const stars = () => doubles().rating.handleFor('ddlRating');

/**
 * Stores the id before building the session and screen, because the constructor reads it, and
 * loads the body before document ready looks up its controls. The returned replies can still be
 * changed by a test, and the next request gets the new one.
 */
function openFeedback(reply: object | 'lost' = details): ReturnType<typeof scriptBackend> {
  captureLog();
  localStorage.setItem('PassengerId', '5');
  loadPageBody('p-feedback');
  const replies = scriptBackend(doubles(), {
    GetDetailsForDriverFeedbackScreen: details,
    RateDriver: { Status: 'Success' },
  });
  // Queues a failed request with status 0 in place of the trip reply, which reaches the callback
  // as undefined.
  if (reply === 'lost') doubles().http.respond([httpFailure(0)]);
  else replies.GetDetailsForDriverFeedbackScreen = reply;
  const screen = new FeedbackScreen(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  return replies;
}

describe('the start', () => {
  it('asks for the stored passenger’s last trip with the id in the address; the footer bar stays hidden', () => {
    openFeedback();
    // Exactly one request is expected, so binding the page must not send anything besides the trip
    // question.
    expect(sentRequests(doubles())).toEqual([
      { action: 'GetDetailsForDriverFeedbackScreen', pairs: [['passengerId', '5']] },
    ]);
    expect(doubles().http.urls[0]).toMatch(/\?Action=GetDetailsForDriverFeedbackScreen&passengerId=5&nocache=\d+$/);
    // The bar is filled with its highlighted icon although it is hidden, so both facts are
    // checked.
    const footer = document.querySelector<HTMLElement>('.footer-container');
    expect([footer?.hidden, footer?.querySelector('img[src$="footer-p-icon-6hover.png"]') !== null]).toEqual([
      true,
      true,
    ]);
  });

  it.each<[string, object | 'lost', string | undefined]>([
    ['a refusal shows its text', { Status: 'Failure', ErrorMessage: 'No trip to rate.' }, 'No trip to rate.'],
    ['a lost reply shows nothing', 'lost', undefined],
  ])('%s and the trip block stays hidden', (_case, reply, alert) => {
    // The two cases differ only in the alert: a refusal brings its own text, a lost reply none.
    // Neither may reveal a trip.
    openFeedback(reply);
    expect([alertText(), byId('divTrip').hidden]).toEqual([alert, true]);
  });

  it('the back image goes one step back', () => {
    openFeedback();
    imageByAlt('Back').click();
    expect(doubles().bridge.backHistoryCount).toBe(1);
    expect(imageByAlt('Dashboard').closest('a')?.getAttribute('href')).toBe('p-dashboard.html');
  });
});

describe('the trip', () => {
  // The lengths sit on both sides of the limit: 500 characters pass unchanged, 501 become 497 plus
  // three dots. The unreadable date leaves two spaces, one from the label and one between the
  // empty day and time.
  it.each<[string, Partial<DriverFeedbackDetails>, string, string]>([
    ['a readable date', {}, 'Date: 07-01-2015 09:05', 'Started: Main St 1'],
    ['a date that cannot be read', { bookingDate: 'soon' }, 'Date:  ', 'Started: Main St 1'],
    [
      'a pick-up of 500 characters',
      { fromLocation: 'a'.repeat(500) },
      'Date: 07-01-2015 09:05',
      `Started: ${'a'.repeat(500)}`,
    ],
    [
      'a pick-up of 501 characters',
      { fromLocation: 'b'.repeat(501) },
      'Date: 07-01-2015 09:05',
      `Started: ${'b'.repeat(497)}...`,
    ],
  ])('%s', (_case, changes, date, pickUp) => {
    openFeedback({ ...details, ...changes });
    expect({
      block: !byId('divTrip').hidden,
      stars: !byId('spnRating').hidden,
      name: byId('spnDriverName').textContent,
      date: byId('spnBookingDate').textContent,
      pickUp: byId('spnFromLocation').textContent,
    }).toEqual({ block: true, stars: true, name: 'Dara <i>Byrne</i>', date, pickUp });
  });
});

describe('rating the driver', () => {
  // Replaces the page change for these tests and returns the spy, so its calls can be compared.
  const stubRedirect = () => vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});

  // [case, the booking's rating, star tapped, comment typed, rating sent, comments sent]
  it.each<[string, unknown, number | undefined, string, string, string]>([
    ['untouched and unrated', 0, undefined, '', '1', ''],
    ['untouched, rated 4 before', 4, undefined, 'Kind driver', '4', 'Kind driver'],
    ['rated 4 before, now 2', 4, 2, '', '2', ''],
    ['a rating out of range', 9, undefined, '', '1', ''],
    ['no rating in the reply', undefined, 5, 'a&b', '5', 'a&b'],
  ])('%s', (_case, rating, tapped, typed, sentRating, sentComments) => {
    // The stars follow a fixed precedence: a tapped star wins, then the booking's own rating of 1
    // to 5, then 1. So 4 with a tap on 2 sends 2, while 9 without a tap sends 1.
    openFeedback({ ...details, rating });
    if (tapped !== undefined) stars().tap(tapped);
    comment().value = typed;
    imageByAlt('Submit').click();
    // The pairs are compared in order. Driver 7 and booking 31 come from the trip reply, passenger
    // 5 from storage.
    expect(sentRequests(doubles(), 'RateDriver')).toEqual([
      {
        action: 'RateDriver',
        pairs: [
          ['passengerId', '5'],
          ['driverId', '7'],
          ['bookingId', '31'],
          ['isFeedbackScreenUsed', 'true'],
          ['rating', sentRating],
          ['comments', sentComments],
        ],
      },
    ]);
  });

  // Setting the stars from code must not count as a rating by the passenger, who has not pressed
  // Submit yet.
  it('preselecting the booking’s rating sends nothing by itself', () => {
    openFeedback({ ...details, rating: 3 });
    expect([stars().getValue(), sentRequests(doubles(), 'RateDriver')]).toEqual([3, []]);
  });

  it.each<[string, (box: HTMLTextAreaElement) => void]>([
    ['a key press', (box) => box.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }))],
    ['a key release', (box) => box.dispatchEvent(new KeyboardEvent('keyup', { key: 'x' }))],
    ['sending', () => imageByAlt('Submit').click()],
  ])('a comment pasted beyond 200 characters is cut to 200 at %s', (_case, act) => {
    openFeedback();
    // Assigning the value fires no key event, as with a paste by mouse, so the 250 characters stay
    // until the tested act cuts them to 200.
    comment().value = 'c'.repeat(COMMENT_MAX_LENGTH + 50);
    act(comment());
    expect(comment().value).toBe('c'.repeat(COMMENT_MAX_LENGTH));
  });

  it('a sent rating hides the stars, thanks the passenger, and the closed alert opens the dashboard', () => {
    openFeedback();
    const redirect = stubRedirect();
    imageByAlt('Submit').click();
    // The empty call list is read while the alert is still open, which proves that the redirect
    // waits for it to close.
    expect([byId('spnRating').hidden, alertText(), redirect.mock.calls]).toEqual([true, feedbackTexts.thanks, []]);
    doubles().modal.close();
    expect(redirect.mock.calls).toEqual([['p-dashboard']]);
  });

  it('a refused rating shows its text and keeps stars and comment for another try', () => {
    const replies = openFeedback();
    // Changed after the start, so only the rating is refused and the trip itself is shown as
    // usual.
    replies.RateDriver = { Status: 'Failure', ErrorMessage: 'Try later.' };
    const redirect = stubRedirect();
    comment().value = 'ok';
    imageByAlt('Submit').click();
    // Closing the refusal must not lead to the dashboard, unlike closing the thanks.
    doubles().modal.close();
    expect([alertText(), byId('spnRating').hidden, comment().value, redirect.mock.calls]).toEqual([
      'Try later.',
      false,
      'ok',
      [],
    ]);
    // From here the backend accepts, so the second click succeeds on the same screen without
    // reopening it. The count of 2 is the refused try plus this one.
    doubles().http.respond(() => httpResponse(JSON.stringify({ Status: 'Success' })));
    imageByAlt('Submit').click();
    expect(sentRequests(doubles(), 'RateDriver')).toHaveLength(2);
  });
});
