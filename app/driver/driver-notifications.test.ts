/*
 * Drives the driver's job screen from outside: a test scripts backend replies by action, starts
 * the screen, answers its position requests and reads the resulting rows, texts, alerts, map
 * markers and sent requests. Time is faked, and nextTick steps it second by second, so a pair such
 * as [20, 'GetNotification'] states both the delay and the request that the one timer makes. Order
 * matters inside a test: storage has to be set before the screen starts, and a reply has to be
 * scripted before its request goes out, because an action without a scripted answer throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../../platform/doubles.ts';
import { serviceAddress } from '../scripts/service.ts';
import { Session } from '../scripts/session.ts';
import {
  alertText,
  byId,
  DRAW_POSITION,
  DRIVER_ID,
  isRatingShown,
  job,
  jobAt,
  jobTexts,
  nextTick,
  noJob,
  positionArrives,
  refusal,
  requests,
  START_POSITION,
  shownRows,
  startedScreen,
  startScreen,
  useJobScreen,
} from './driver-notifications.test-support.ts';

/**
 * Called at module level because it registers the beforeEach that the tests below rely on: fake
 * timers, the page body and a stored driver 7. That hook puts new objects into test.backend and
 * test.redirects, so read both through test; a destructured copy would go stale.
 */
const test = useJobScreen();
/**
 * Can be taken out once, unlike backend and redirects, because it is a function that is called
 * again at each use.
 */
const { doubles } = test;

/**
 * The alert expected for a transport failure with code 101; a failure with code 0 is expected to
 * show no alert at all.
 */
const NO_INTERNET = 'No internet connectivity. Please make sure that you are connected to the internet.';
/**
 * This text and the next repeat constants that driver-notifications.states.ts does not export.
 * They are compared letter for letter, so a change of wording there has to be made here too.
 */
const FARE_MISSING = 'You have not enter the amount for invoice, please click ok to proceed.';
const FARE_INCOMPLETE = 'Your previous fare is incomplete. Please click on Fare Paid button.';

/**
 * Writes the two storage entries directly, as text. Call it before the screen starts, or the first
 * poll goes out as the ordinary GetNotification. The default id 88 differs from the 41 of the
 * scripted job, so the two cannot be mistaken for each other in a request.
 */
function startAdvanceBooking(bookingId = 88): void {
  localStorage.setItem('isAdvancedBookingStartedByDriver', 'true');
  localStorage.setItem('bookingId', String(bookingId));
}

describe('start-up', () => {
  it.each([
    ['no stored id', undefined, ['home']],
    ['an id "null" after logout', 'null', ['home']],
    ['an id of 0', '0', ['home']],
    ['driver 7', '7', []],
  ])('%s: the guard, and the footer bar with icon 2 marked', (_case, stored, expected) => {
    // The shared beforeEach has already stored driver 7, so the case without an id has to remove
    // it.
    if (stored === undefined) localStorage.removeItem('DriverId');
    else localStorage.setItem('DriverId', stored);
    // No position is answered here, so no request leaves and no backend reply has to be scripted.
    startScreen();
    expect(test.redirects).toEqual(expected);
    const icons = [...document.querySelectorAll('.footer-container img')].map((img) => img.getAttribute('src'));
    // The marked icon is recognised by "hover" in its address. The footer is expected to be the
    // same in the cases that redirect.
    expect(icons.map((src) => src?.includes('hover'))).toEqual([false, true, false, false, false, false]);
    expect(icons[1]).toBe('images/footer-icon-2hover.png');
    // A driver who is sent home must not be asked for a position: an empty redirect list goes with
    // one request, a redirect with none.
    expect(doubles().geolocation.requests).toHaveLength(expected.length === 0 ? 1 : 0);
  });

  it('shows no row, no texts and an inert call image before the first reply; nothing is sent before the position', () => {
    startScreen();
    expect(shownRows()).toEqual([]);
    expect(jobTexts()).toEqual(['', '', '']);
    expect(isRatingShown()).toBe(false);
    // No reply has named a passenger yet, so the click must not reach the dialler.
    byId('lnkCallPassenger').click();
    expect(doubles().dialler.calls).toEqual([]);
    // The position request is still unanswered, and the job request waits for it because it
    // carries the coordinates.
    expect(doubles().http.urls).toEqual([]);
  });

  it("fetches a row's pictures when the row is first shown, and no hidden row's", () => {
    /** The address of every row picture that has one. */
    const addresses = () =>
      [...document.querySelectorAll<HTMLImageElement>('.job-row img')]
        .map((image) => image.getAttribute('src'))
        .filter((src) => src !== null);
    startScreen();
    expect(addresses()).toEqual([]);
    // Early enough although the screen is already running: the job request goes out when the
    // position arrives on the next line.
    test.backend.GetNotification = jobAt(2);
    positionArrives(doubles);
    expect(shownRows()).toEqual(['tblFreshNotification']);
    // The three pictures of the fresh offer's row. The other rows' images still have no src, so
    // the browser has nothing to load for them.
    expect(addresses()).toEqual(['images/magnify-icon.png', 'images/accept-btn.png', 'images/reject-btn.png']);
  });

  it('puts the stars on ddlRating at one star', () => {
    startScreen();
    const stars = doubles().rating.handleFor('ddlRating');
    // One star is also the value to which a reset returns, which is why the report tests first
    // move the stars to 3.
    expect([stars.getValue(), stars.readOnly]).toEqual([1, false]);
  });

  it('the header: back goes back in the history, the dashboard image links the dashboard', () => {
    startScreen();
    byId('imgBack').click();
    expect(doubles().bridge.backHistoryCount).toBe(1);
    expect(document.querySelector('img[alt="Dashboard"]')?.closest('a')?.getAttribute('href')).toBe(
      'driver-dashboard.html',
    );
  });

  it.each([
    ['a device position', () => positionArrives(doubles), '53.3498', '-6.2603'],
    ['a failed position falls back to (0, 0)', () => doubles().geolocation.reject('Timeout expired'), '0', '0'],
  ])('asks the job with %s', (_case, answer, latitude, longitude) => {
    test.backend.GetNotification = noJob;
    startScreen();
    // The case's answer is a function, so that it runs here, after the screen has asked for its
    // position, and not while the table is built.
    answer();
    // The nocache number varies, so a pattern accepts any digits there and fixes the rest,
    // including latitude before longitude.
    expect(doubles().http.urls).toEqual([
      expect.stringMatching(
        new RegExp(
          `^${serviceAddress}\\?Action=GetNotification&nocache=\\d+` +
            `&driverId=7&latitude=${latitude}&longitude=${longitude}$`,
        ),
      ),
    ]);
  });

  it('after a failed position the message box comes before the request', () => {
    test.backend.GetNotification = noJob;
    startScreen();
    doubles().geolocation.reject('Timeout expired');
    expect(doubles().messageBox.messages).toEqual(['Either GPS Error or GPS has been switched off']);
    expect(requests(doubles, 'GetNotification')).toHaveLength(1);
  });

  it('an advance booking the driver started is asked by its stored id', () => {
    startAdvanceBooking(88);
    test.backend.GetAdvanceBookingNotification = noJob;
    startScreen();
    positionArrives(doubles);
    // Comparing the whole list also shows that no ordinary GetNotification went out beside this
    // request. The id sent is the stored 88, not one taken from a reply.
    expect(requests(doubles)).toEqual([
      {
        action: 'GetAdvanceBookingNotification',
        pairs: [
          ['bookingId', '88'],
          ['driverId', String(DRIVER_ID)],
          ['latitude', '53.3498'],
          ['longitude', '-6.2603'],
        ],
      },
    ]);
  });
});

describe('the job reply', () => {
  // Serves both as the key of the scripted reply and as the action expected from the next tick
  // after an accepted job.
  const REPORT = 'UpdateLocationCoordinatesOfDriver';
  // [case, reply, advance booking started, row, alert, next tick: [seconds, action] or none]
  it.each<[string, object | string, boolean, string, string | undefined, [number, string] | undefined]>([
    ['pending', jobAt(2), false, 'tblFreshNotification', undefined, [30, 'GetNotification']],
    ['pending, advance booking', jobAt(2), true, 'tblFreshNotification', undefined, [30, 'GetNotification']],
    ['accepted', jobAt(1), false, 'tblArrived', undefined, [20, REPORT]],
    ['accepted, advance booking', jobAt(1), true, 'tblArrived', undefined, [20, REPORT]],
    ['arrived', jobAt(8), false, 'tblPickedUp', undefined, [20, 'GetNotification']],
    ['arrived, advance booking', jobAt(8), true, 'tblPickedUp', undefined, [20, 'GetAdvanceBookingNotification']],
    ['picked up', jobAt(5), false, 'tblReachedDestinationButton', undefined, [20, 'GetNotification']],
    [
      'picked up, advance booking',
      jobAt(5),
      true,
      'tblReachedDestinationButton',
      undefined,
      [20, 'GetAdvanceBookingNotification'],
    ],
    ['status as text', jobAt(2, { BookingStatusId: '8' }), false, 'tblPickedUp', undefined, [20, 'GetNotification']],
    ['at the destination, no fare', jobAt(4), false, 'tblReachedDestination', FARE_MISSING, [30, 'GetNotification']],
    [
      'at the destination, no fare flag',
      jobAt(4, { IsDriverAddedFare: undefined }),
      true,
      'tblReachedDestination',
      FARE_MISSING,
      [30, 'GetNotification'],
    ],
    [
      'at the destination, fare entered',
      jobAt(4, { IsDriverAddedFare: 1 }),
      false,
      'tblMakePayment',
      FARE_INCOMPLETE,
      [30, 'GetNotification'],
    ],
    [
      'at the destination, fare flag "2"',
      jobAt(4, { IsDriverAddedFare: '2' }),
      true,
      'tblMakePayment',
      FARE_INCOMPLETE,
      [30, 'GetNotification'],
    ],
    ['rejected', jobAt(3), false, 'tblNoNotification', undefined, undefined],
    ['cancelled', jobAt(6), false, 'tblNoNotification', undefined, undefined],
    ['an unknown status', jobAt(7), true, 'tblNoNotification', undefined, undefined],
    ['no job', noJob, false, 'tblNoNotification', undefined, [30, 'GetNotification']],
    ['no job, advance booking', noJob, true, 'tblNoNotification', undefined, [30, 'GetNotification']],
    ['BookingId "0"', { ...job, BookingId: '0' }, false, 'tblNoNotification', undefined, [30, 'GetNotification']],
    ['no BookingId', { Status: 'Success' }, false, 'tblNoNotification', undefined, [30, 'GetNotification']],
    [
      'a BookingId that is no number',
      { ...job, BookingId: 'x' },
      false,
      'tblNoNotification',
      undefined,
      [30, 'GetNotification'],
    ],
    ['a body that is no JSON', 'Service Unavailable', false, 'tblNoNotification', undefined, [30, 'GetNotification']],
    ['an empty body', '', false, 'tblNoNotification', undefined, [30, 'GetNotification']],
  ])('%s', (_case, reply, advance, row, alert, next) => {
    if (advance) startAdvanceBooking();
    // Both poll actions give the same reply, so the stored flag alone decides which of them is
    // sent. After a pending, finished or absent job the 30 s poll is GetNotification even with the
    // flag set; the 20 s poll after arrived or picked up follows the flag.
    test.backend.GetNotification = reply;
    test.backend.GetAdvanceBookingNotification = reply;
    // Needed by the accepted cases, whose next tick is a position report; without it the backend
    // double would throw.
    test.backend[REPORT] = { Status: 'Success', BookingStatusId: 1 };
    startedScreen(test);
    // Row and alert are read before nextTick, because the tick brings a further reply that may
    // change both.
    expect(shownRows()).toEqual([row]);
    expect(alertText(doubles)).toBe(alert);
    // Statuses 3, 6 and 7 plan 'unchanged'. As a first reply they find no timer to keep, so 40 s
    // pass without a request and undefined is expected.
    expect(nextTick(doubles)).toEqual(next);
  });

  it.each([
    ['pending', jobAt(2), 'false'],
    ['accepted', jobAt(1), 'true'],
    ['no job', noJob, 'true'],
  ])('%s: what IsPickedUp and IsRatedPassenger hold afterwards', (_case, reply, stored) => {
    // Both flags start as 'true', so a reply that leaves them alone can be told from the pending
    // one, which begins a ride and sets both to 'false'.
    localStorage.setItem('IsPickedUp', 'true');
    localStorage.setItem('IsRatedPassenger', 'true');
    test.backend.GetNotification = reply;
    startedScreen(test);
    expect([localStorage.getItem('IsPickedUp'), localStorage.getItem('IsRatedPassenger')]).toEqual([stored, stored]);
  });

  it('a job fills the texts as plain text; no job shows N/A three times and the default photo', () => {
    test.backend.GetNotification = jobAt(2, { PassengerLocation: '<b>Main</b> Street' });
    startedScreen(test);
    // textContent equals the raw reply, tags included, and the next line finds no b element: the
    // location must be inserted as text, never parsed as markup.
    expect(jobTexts()).toEqual(['<b>Main</b> Street', '4 Passenger Taxi', '3']);
    expect(byId('spnPassengerLocation').querySelector('b')).toBeNull();
    expect(byId('imgPassengerPhoto').getAttribute('src')).toBe('/photos/passenger-12.jpg');

    // A pending job polls again after 30 s, so swapping the reply and calling nextTick delivers
    // the job's disappearance to the same screen.
    test.backend.GetNotification = noJob;
    nextTick(doubles);
    expect(jobTexts()).toEqual(['N/A', 'N/A', 'N/A']);
    expect(byId('imgPassengerPhoto').getAttribute('src')).toBe('images/messanger-icon.png');
  });

  it.each([
    ['an empty photo keeps the earlier one', jobAt(2, { PassengerPhotoPath: '' }), '/photos/passenger-12.jpg'],
    ['no photo keeps the earlier one', jobAt(2, { PassengerPhotoPath: undefined }), '/photos/passenger-12.jpg'],
    ["the backend's placeholder is shown", jobAt(2, { PassengerPhotoPath: '/photos/none.jpg' }), '/photos/none.jpg'],
    ['no job puts the default back', noJob, 'images/messanger-icon.png'],
  ])('the photo: %s', (_case, second, src) => {
    // The first reply puts passenger-12.jpg on the page; the second then shows whether a missing
    // path keeps that photo or replaces it.
    test.backend.GetNotification = job;
    startedScreen(test);
    test.backend.GetNotification = second;
    nextTick(doubles);
    expect(byId('imgPassengerPhoto').getAttribute('src')).toBe(src);
  });

  it('closing the no-fare alert opens the fare sheet; the fare-incomplete alert leads nowhere', () => {
    // The scripted job has IsDriverAddedFare 0, so status 4 gives the missing-fare alert, whose
    // closing leads to the fare sheet.
    test.backend.GetNotification = jobAt(4);
    startedScreen(test);
    doubles().modal.close();
    expect(test.redirects).toEqual(['fare-sheet']);

    test.backend.GetNotification = jobAt(4, { IsDriverAddedFare: 1 });
    nextTick(doubles);
    expect(alertText(doubles)).toBe(FARE_INCOMPLETE);
    doubles().modal.close();
    // Still the one entry from the first alert: closing the second must not add another redirect.
    expect(test.redirects).toEqual(['fare-sheet']);
  });

  it('the fare alert comes again with every poll while the job stays at the destination', () => {
    test.backend.GetNotification = jobAt(4, { IsDriverAddedFare: 1 });
    startedScreen(test);
    // The first alert is closed so that the text found after the tick belongs to a newly opened
    // one.
    doubles().modal.close();
    expect(nextTick(doubles)).toEqual([30, 'GetNotification']);
    expect(alertText(doubles)).toBe(FARE_INCOMPLETE);
    expect(shownRows()).toEqual(['tblMakePayment']);
  });

  it('a status outside the table leaves the running timer as it was', () => {
    test.backend.GetNotification = jobAt(2);
    startedScreen(test);
    // Ten of the 30 s pass before the reply changes, so the next tick is due after the remaining
    // 20. A result of 30 would mean that the running period had been restarted.
    vi.advanceTimersByTime(10000);
    test.backend.GetNotification = jobAt(6);
    // A tick at 30 s with status 6, then the next one 30 s later.
    expect(nextTick(doubles)).toEqual([20, 'GetNotification']);
    expect(shownRows()).toEqual(['tblNoNotification']);
    // The reply with status 6 still holds booking 41, so the texts of the job stay although the
    // row says there is none; N/A is kept for replies without a job.
    expect(jobTexts()).toEqual(['Main Street 1', '4 Passenger Taxi', '3']);
    // The status 6 reply armed nothing itself, yet the poll comes again after a full period: the
    // earlier timer goes on repeating.
    expect(nextTick(doubles)).toEqual([30, 'GetNotification']);
  });

  it.each([
    [
      'a refusal shows its ErrorMessage as it comes',
      refusal('Please log in <i>again</i>.'),
      'Please log in <i>again</i>.',
    ],
    ['a server error shows nothing', httpFailure(0, 'HTTP status 500'), undefined],
    ['no network shows the no-internet alert', httpFailure(101, 'offline'), NO_INTERNET],
  ])('a failed poll while a job is offered: %s, and changes nothing else', (_case, answer, alert) => {
    // A good first reply sets the row, the texts and the 30 s timer, which the failed poll must
    // then leave as they are.
    test.backend.GetNotification = jobAt(2);
    startedScreen(test);
    test.backend.GetNotification = answer;
    expect(nextTick(doubles)).toEqual([30, 'GetNotification']);
    expect(alertText(doubles)).toBe(alert);
    expect(shownRows()).toEqual(['tblFreshNotification']);
    expect(jobTexts()).toEqual(['Main Street 1', '4 Passenger Taxi', '3']);
    // A handled job reply asks for a position to draw the map. None is pending, so the failed poll
    // did not start a draw.
    expect(doubles().geolocation.pendingCount()).toBe(0);
    expect(nextTick(doubles)).toEqual([30, 'GetNotification']);
  });

  it('a refused first reply starts no timer', () => {
    test.backend.GetNotification = refusal('Please log in again.');
    startedScreen(test);
    expect(shownRows()).toEqual([]);
    // A failure keeps whatever timer there is, and before the first good reply there is none.
    expect(nextTick(doubles)).toBeUndefined();
  });

  it('every reply hides the rating caption and stars', () => {
    test.backend.GetNotification = jobAt(1);
    test.backend.UpdateLocationCoordinatesOfDriver = { Status: 'Success', BookingStatusId: 4 };
    startedScreen(test);
    // The accepted job makes this tick a report. Its reply has status 4 and no isRatedPassenger,
    // which counts as not yet rated, so the stars appear.
    nextTick(doubles);
    expect(isRatingShown()).toBe(true);
    test.backend.GetNotification = jobAt(4);
    // The report reply with status 4 switched the timer to job polls, so this tick brings a job
    // reply, which hides the stars again even though the job is still at the destination.
    nextTick(doubles);
    expect(isRatingShown()).toBe(false);
  });

  it('the timer is cleared before every arming: one tick per period after many replies', () => {
    test.backend.GetNotification = jobAt(8);
    startedScreen(test);
    for (let tick = 0; tick < 3; tick++) expect(nextTick(doubles)).toEqual([20, 'GetNotification']);
    // A timer left over from an earlier reply would fall due at the same 20 s marks and stay
    // unnoticed in the delays above; the count reveals it.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the position reports', () => {
  // The given fields are spread last and so win over the defaults. BookingStatusId has no default,
  // so report({}) is a reply without a status, and a field set to undefined disappears when the
  // reply is turned into JSON.
  const report = (fields: object) => ({
    Status: 'Success',
    isRatedPassenger: 'False',
    Latitude: 53.34,
    Longitude: -6.25,
    destinationLatitude: 53.4,
    destinationLongitude: -6.3,
    ...fields,
  });

  /** An accepted job, so that the timer reports every 20 s; the stars are set to 3 to see a reset. */
  function acceptedScreen(): void {
    test.backend.GetNotification = jobAt(1);
    startedScreen(test);
    // Set after the start, because the screen itself puts the stars at one.
    doubles().rating.handleFor('ddlRating').setValue(3);
  }

  it('send the driver id, then the longitude before the latitude of a fresh position', () => {
    test.backend.UpdateLocationCoordinatesOfDriver = report({ BookingStatusId: 1 });
    acceptedScreen();
    // At 20 s the timer asks for a position; the report leaves once that is answered on the next
    // line.
    vi.advanceTimersByTime(20000);
    positionArrives(doubles, { lat: 53.36, lng: -6.27 });
    vi.advanceTimersByTime(20000);
    // A failed position does not cancel the report: it goes out with 0 for both coordinates.
    doubles().geolocation.reject('Timeout expired');
    // The pairs are compared in order, and here the longitude comes first, the reverse of the job
    // poll.
    expect(requests(doubles, 'UpdateLocationCoordinatesOfDriver').map((request) => request.pairs)).toEqual([
      [
        ['driverId', '7'],
        ['longitude', '-6.27'],
        ['latitude', '53.36'],
      ],
      [
        ['driverId', '7'],
        ['longitude', '0'],
        ['latitude', '0'],
      ],
    ]);
  });

  // [case, reply, row, rating shown, stars (3 = untouched), IsPickedUp stored, alert, next tick]
  it.each<[string, object | string, string, boolean, number, string | null, string | undefined, [number, string]]>([
    [
      'arrived',
      report({ BookingStatusId: 8 }),
      'tblPickedUp',
      false,
      3,
      null,
      undefined,
      [20, 'UpdateLocationCoordinatesOfDriver'],
    ],
    [
      'picked up',
      report({ BookingStatusId: 5 }),
      'tblReachedDestinationButton',
      false,
      3,
      null,
      undefined,
      [20, 'UpdateLocationCoordinatesOfDriver'],
    ],
    [
      'accepted',
      report({ BookingStatusId: 1 }),
      'tblArrived',
      false,
      3,
      null,
      undefined,
      [20, 'UpdateLocationCoordinatesOfDriver'],
    ],
    [
      'at the destination, not rated',
      report({ BookingStatusId: 4 }),
      'tblReachedDestination',
      true,
      1,
      null,
      undefined,
      [30, 'GetNotification'],
    ],
    [
      'at the destination, rated',
      report({ BookingStatusId: 4, isRatedPassenger: 'True' }),
      'tblReachedDestination',
      false,
      1,
      null,
      undefined,
      [30, 'GetNotification'],
    ],
    [
      'at the destination, rating unknown',
      report({ BookingStatusId: 4, isRatedPassenger: undefined }),
      'tblReachedDestination',
      true,
      1,
      null,
      undefined,
      [30, 'GetNotification'],
    ],
    [
      'pending',
      report({ BookingStatusId: 2 }),
      'tblArrived',
      false,
      1,
      'false',
      undefined,
      [20, 'UpdateLocationCoordinatesOfDriver'],
    ],
    ['cancelled', report({ BookingStatusId: 6 }), 'tblArrived', false, 3, null, undefined, [30, 'GetNotification']],
    ['rejected', report({ BookingStatusId: 3 }), 'tblArrived', false, 3, null, undefined, [30, 'GetNotification']],
    ['no status', report({}), 'tblArrived', false, 3, null, undefined, [30, 'GetNotification']],
    ['an empty body', '', 'tblArrived', false, 3, null, undefined, [30, 'GetNotification']],
    [
      'a refusal',
      refusal('Booking not found'),
      'tblArrived',
      false,
      3,
      null,
      'Booking not found',
      [20, 'UpdateLocationCoordinatesOfDriver'],
    ],
  ])('a reply %s', (_case, reply, row, rating, stars, pickedUp, alert, next) => {
    // Cleared so that null in the table means nothing was written; the pending report is the one
    // case that stores 'false'.
    localStorage.removeItem('IsPickedUp');
    acceptedScreen();
    // Scripted after the start, so the screen is at an accepted job and the case's reply arrives
    // with the first report, 20 s later.
    test.backend.UpdateLocationCoordinatesOfDriver = reply;
    test.backend.GetNotification = jobAt(1);
    expect(nextTick(doubles)).toEqual([20, 'UpdateLocationCoordinatesOfDriver']);
    expect(shownRows()).toEqual([row]);
    expect(isRatingShown()).toBe(rating);
    // Replies with status 4 or 2 reset the stars to 1, whether or not they are offered; the others
    // leave the 3.
    expect(doubles().rating.handleFor('ddlRating').getValue()).toBe(stars);
    expect(localStorage.getItem('IsPickedUp')).toBe(pickedUp);
    expect(alertText(doubles)).toBe(alert);
    // Setting the stars back in code must not be taken for a rating by the driver and sent.
    expect(requests(doubles, 'RatePassengerByDriver')).toEqual([]);
    // The second tick shows what the reply did to the timer. Pending keeps the 20 s reports, while
    // status 4, a status outside the plan or a missing one changes to job polls, hence 30.
    expect(nextTick(doubles)).toEqual(next);
  });

  it.each([
    ['a server error', httpFailure(0, 'HTTP status 500'), undefined],
    ['no network', httpFailure(101, 'offline'), NO_INTERNET],
  ])('after %s the row stays and the reports go on', (_case, answer, alert) => {
    acceptedScreen();
    test.backend.UpdateLocationCoordinatesOfDriver = answer;
    nextTick(doubles);
    expect(alertText(doubles)).toBe(alert);
    expect(shownRows()).toEqual(['tblArrived']);
    // Unlike an empty body, which counts as a reply without a status and switches to job polls, a
    // transport failure leaves the 20 s reports running.
    expect(nextTick(doubles)).toEqual([20, 'UpdateLocationCoordinatesOfDriver']);
  });

  it('never replace the current job: the actions still send its booking', () => {
    acceptedScreen();
    // Booking 99 is there to be ignored: the action below must still send 41, the booking of the
    // last job reply.
    test.backend.UpdateLocationCoordinatesOfDriver = report({ BookingStatusId: 8, BookingId: 99 });
    test.backend.MarkArrived = { Status: 'Success' };
    nextTick(doubles);
    byId('imgArrive').click();
    expect(requests(doubles, 'MarkArrived')[0]?.pairs[0]).toEqual(['bookingId', '41']);
  });

  it('a tick that takes over the pending position of a map draw sends two reports, and the reply draws', () => {
    test.backend.GetNotification = jobAt(1);
    test.backend.UpdateLocationCoordinatesOfDriver = report({ BookingStatusId: 1 });
    startScreen();
    // Answers the poll's position only. The reply then asks for another one to draw the map, and
    // that request is left open.
    positionArrives(doubles);
    // The map draw's position is still pending when the first report asks for one.
    vi.advanceTimersByTime(20000);
    // The double answers the oldest request first, here the one made for the map draw. It sends a
    // report as well, so two answers give two reports, at 53.36 and 53.37.
    positionArrives(doubles, { lat: 53.36, lng: -6.27 });
    positionArrives(doubles, { lat: 53.37, lng: -6.28 });
    expect(requests(doubles, 'UpdateLocationCoordinatesOfDriver').map((request) => request.pairs[2])).toEqual([
      ['latitude', '53.36'],
      ['latitude', '53.37'],
    ]);
    // The first report reply makes the map, centred on the driver.
    const map = doubles().maps.maps[0];
    expect(doubles().maps.maps).toHaveLength(1);
    // The centre given at creation stays that of the first report; the second draw reuses the map
    // and replaces its markers.
    expect(map?.options).toMatchObject({ center: { lat: 53.36, lng: -6.27 }, zoom: 13 });
    // The driver stands at the second report's position, while the pick-up and destination come
    // from the coordinates in the report's reply.
    expect(map?.markers.filter((marker) => !marker.removed).map((marker) => marker.position)).toEqual([
      { lat: 53.37, lng: -6.28 },
      { lat: 53.34, lng: -6.25 },
      { lat: 53.4, lng: -6.3 },
    ]);
  });
});

describe('the map', () => {
  // A function, because the doubles are to be asked for inside a running test and not while the
  // suite is being described.
  const top = () => doubles().maps.MAX_ZINDEX;

  // The map double keeps removed markers in its list, so they are filtered out. What remains is in
  // the order of adding: driver, passenger, destination. Without a map the list is empty.
  function liveMarkers() {
    return (doubles().maps.maps[0]?.markers ?? [])
      .filter((marker) => !marker.removed)
      .map((marker) => [marker.options.title, marker.icon, marker.zIndex, marker.position]);
  }

  it('is made once in map-canvas, centred on the driver at zoom 13, with the three markers in their stacking order', () => {
    test.backend.GetNotification = jobAt(1, { destinationLatitude: 53.4, destinationLongitude: -6.3 });
    startedScreen(test);
    const map = doubles().maps.maps[0];
    expect(map?.element.id).toBe('map-canvas');
    // The draw asks for a position of its own after the job reply, so the map is centred on
    // DRAW_POSITION and not on the START_POSITION sent with the poll.
    expect(map?.options).toMatchObject({ center: DRAW_POSITION, zoom: 13 });
    expect(liveMarkers()).toEqual([
      ['driver', 'images/driver-map-marker.png', top() + 5, DRAW_POSITION],
      ['passenger', 'images/passenger-map-marker.png', top() + 2, { lat: 53.34, lng: -6.25 }],
      ['destination', 'images/destination-map-marker.png', top() + 3, { lat: 53.4, lng: -6.3 }],
    ]);
  });

  it('later draws replace the markers, keep the map and follow the driver', () => {
    test.backend.GetNotification = jobAt(2);
    startedScreen(test);
    nextTick(doubles);
    positionArrives(doubles, { lat: 53.36, lng: -6.27 });
    const map = doubles().maps.maps[0];
    expect(doubles().maps.maps).toHaveLength(1);
    // Two draws with three markers each make six; the first three have been removed, as the next
    // check shows.
    expect(map?.markers).toHaveLength(6);
    expect(liveMarkers().map(([title, , , position]) => [title, position])).toEqual([
      ['driver', { lat: 53.36, lng: -6.27 }],
      ['passenger', { lat: 53.34, lng: -6.25 }],
      ['destination', null],
    ]);
    // The map was created around the first position, so this centre comes from panning at the
    // second draw.
    expect(map?.getCenter()).toEqual({ lat: 53.36, lng: -6.27 });
  });

  it('a reply without a job leaves the driver alone on the map', () => {
    test.backend.GetNotification = job;
    startedScreen(test);
    test.backend.GetNotification = noJob;
    nextTick(doubles);
    positionArrives(doubles, START_POSITION);
    // Without a job there are no places, so the draw removes the two job markers and adds just the
    // driver's.
    expect(liveMarkers()).toEqual([['driver', 'images/driver-map-marker.png', top() + 5, START_POSITION]]);
  });

  it('positions the backend does not know keep their markers hidden; texts are read as numbers', () => {
    test.backend.GetNotification = jobAt(2, { Latitude: '53.34', Longitude: '-6.25', destinationLatitude: null });
    startedScreen(test);
    const markers = doubles().maps.maps[0]?.markers ?? [];
    // The destination marker is still added, but with a null position, and so it is there without
    // being visible.
    expect(markers.map((marker) => [marker.options.title, marker.isVisible()])).toEqual([
      ['driver', true],
      ['passenger', true],
      ['destination', false],
    ]);
    expect(markers[1]?.position).toEqual({ lat: 53.34, lng: -6.25 });
  });

  it('a failed position draws the driver at (0, 0)', () => {
    test.backend.GetNotification = jobAt(2);
    startScreen();
    positionArrives(doubles);
    // The first position has already carried the job poll; this failure hits the second request,
    // the one for the map draw.
    doubles().geolocation.reject('Timeout expired');
    expect(liveMarkers()[0]?.[3]).toEqual({ lat: 0, lng: 0 });
    // The progress display must be gone after a failed position too, or it would stay over the
    // screen.
    expect(doubles().progress.visible).toBe(false);
  });
});

describe('the session flag read on every arrived or pickup reply', () => {
  it('switches the 20 s poll when the flag changes between replies', () => {
    startAdvanceBooking();
    test.backend.GetAdvanceBookingNotification = jobAt(8);
    test.backend.GetNotification = jobAt(5);
    startedScreen(test);
    // Changed after the first reply has armed its timer, so the poll already planned is still the
    // advance booking's. Its reply has status 8 again, reads the flag anew and arms
    // GetNotification, which is why the switch shows one tick later.
    new Session().setIsAdvancedBookingStartedByDriver(false);
    expect(nextTick(doubles)).toEqual([20, 'GetAdvanceBookingNotification']);
    expect(nextTick(doubles)).toEqual([20, 'GetNotification']);
  });
});
