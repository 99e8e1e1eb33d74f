/*
 * Drives the job screen through its images, stars and call link, and checks the requests sent, the
 * status row shown, the alerts, the page changes and the stored advance booking flag. A test
 * scripts its replies in `test.backend`, starts the screen, presses something and then reads the
 * doubles. The starting job has to be scripted before the screen starts, because the first poll
 * picks the row that offers the image. Replies are handled within the press itself, so the
 * expectations follow it directly, and time moves only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../../platform/doubles.ts';
import { EMERGENCY_DIALER_MODULE_ID, EmergencyDialer } from '../scripts/EmergencyDialer.ts';
import { TAP_GUARD_MS } from '../shared-screens/tap-guard.ts';
import { jobRows } from './driver-notifications.states.ts';
import {
  alertText,
  byId,
  isRatingShown,
  job,
  jobAt,
  jobTexts,
  nextTick,
  noJob,
  pressImage,
  refusal,
  requests,
  type ScriptedAnswer,
  shownRows,
  startedScreen,
  tapImage,
  useJobScreen,
} from './driver-notifications.test-support.ts';

/**
 * One set of state for all the tests below. `doubles` is taken out once at load but called at each
 * use, so no test holds on to a result fetched at load.
 */
const test = useJobScreen();
const { doubles } = test;

const NO_INTERNET = 'No internet connectivity. Please make sure that you are connected to the internet.';
const success = { Status: 'Success' };
/** The last position: the map draw after the job reply. */
const lastPosition: [string, string][] = [
  ['latitude', '53.351'],
  ['longitude', '-6.262'],
];

/**
 * Both poll actions get the same reply because the stored advance booking flag decides which of
 * them the screen sends. A test can therefore set that flag and still start from the job it names.
 */
function screenWith(reply: object): void {
  test.backend.GetNotification = reply;
  test.backend.GetAdvanceBookingNotification = reply;
  startedScreen(test);
}

/**
 * Has to run before screenWith: the screen reads the flag when its first position arrives, to
 * choose the poll. The id 41 is the booking that the job replies carry as well.
 */
function advanceBookingStarted(): void {
  localStorage.setItem('isAdvancedBookingStartedByDriver', 'true');
  localStorage.setItem('bookingId', '41');
}

/**
 * Reads the raw stored text, so the expectations compare with 'true' and 'false' as strings, not
 * booleans.
 */
const advanceFlag = () => localStorage.getItem('isAdvancedBookingStartedByDriver');

describe('what each action sends', () => {
  it.each<[string, string, object, string, [string, string][]]>([
    [
      'Accept',
      'tblFreshNotification',
      jobAt(2),
      'AcceptBooking',
      [['bookingId', '41'], ['driverId', '7'], ...lastPosition],
    ],
    ['Reject', 'tblFreshNotification', jobAt(2), 'RejectBooking', [['bookingId', '41']]],
    ['Arrive', 'tblArrived', jobAt(1), 'MarkArrived', [['bookingId', '41'], ['driverId', '7'], ...lastPosition]],
    ['Pick up', 'tblPickedUp', jobAt(8), 'MarkPickUp', [['bookingId', '41'], ['driverId', '7'], ...lastPosition]],
    [
      'Reached destination',
      'tblReachedDestinationButton',
      jobAt(5),
      'MarkReachedDestination',
      [
        ['bookingId', '41'],
        ['driverId', '7'],
        ['endTravellLatitude', '53.351'],
        ['endTravellLongitude', '-6.262'],
      ],
    ],
    ['Cancel', 'tblArrived', jobAt(1), 'CancelBooking', [['bookingId', '41'], ...lastPosition]],
    ['Cancel', 'tblPickedUp', jobAt(8), 'CancelBooking', [['bookingId', '41'], ...lastPosition]],
    ['Cancel', 'tblReachedDestinationButton', jobAt(5), 'CancelBooking', [['bookingId', '41'], ...lastPosition]],
    [
      'Fare Paid',
      'tblMakePayment',
      jobAt(4, { IsDriverAddedFare: 1 }),
      'MarkBookingAsPaid',
      [
        ['bookingId', '41'],
        ['paymentTypeId', '1'],
        ['transitionId', ''],
      ],
    ],
  ])('%s in %s sends its fields in order', (alt, row, reply, action, pairs) => {
    screenWith(reply);
    // The reply handlers differ. Reject and Cancel pass their reply on to populateNotification,
    // which reads it as a job, so they are answered with a job reply; the other actions look only
    // for a refusal. The cast merely satisfies the index type.
    test.backend[action as 'AcceptBooking'] =
      action === 'RejectBooking' || action === 'CancelBooking' ? noJob : success;
    // Exactly one row may be visible before the press. This ties the job status to the row that
    // offers the image: status 2 shows tblFreshNotification, status 1 shows tblArrived.
    expect(shownRows()).toEqual([row]);
    pressImage(alt, row);
    // Takes the latest request of that action and compares its pairs as a list, so a changed field
    // order fails just as a changed value does.
    expect(requests(doubles, action as 'AcceptBooking').at(-1)).toEqual({ action, pairs });
  });
});

describe('Accept, Arrive and Pick up', () => {
  // [case, image, job, action, answer, row afterwards, alert, next tick of the unchanged timer]
  it.each<[string, string, object, string, ScriptedAnswer, string, string | undefined, [number, string]]>([
    ['Accept', 'Accept', jobAt(2), 'AcceptBooking', success, 'tblArrived', undefined, [30, 'GetNotification']],
    [
      'Arrive',
      'Arrive',
      jobAt(1),
      'MarkArrived',
      success,
      'tblPickedUp',
      undefined,
      [20, 'UpdateLocationCoordinatesOfDriver'],
    ],
    [
      'Pick up',
      'Pick up',
      jobAt(8),
      'MarkPickUp',
      success,
      'tblReachedDestinationButton',
      undefined,
      [20, 'GetNotification'],
    ],
    [
      'Accept refused',
      'Accept',
      jobAt(2),
      'AcceptBooking',
      refusal('Booking taken'),
      'tblFreshNotification',
      'Booking taken',
      [30, 'GetNotification'],
    ],
    [
      'Arrive refused',
      'Arrive',
      jobAt(1),
      'MarkArrived',
      refusal('Not yet'),
      'tblArrived',
      'Not yet',
      [20, 'UpdateLocationCoordinatesOfDriver'],
    ],
    [
      'Pick up refused',
      'Pick up',
      jobAt(8),
      'MarkPickUp',
      refusal('Not yet'),
      'tblPickedUp',
      'Not yet',
      [20, 'GetNotification'],
    ],
    [
      'Accept on a server error',
      'Accept',
      jobAt(2),
      'AcceptBooking',
      httpFailure(0),
      'tblFreshNotification',
      undefined,
      [30, 'GetNotification'],
    ],
    [
      'Arrive offline',
      'Arrive',
      jobAt(1),
      'MarkArrived',
      httpFailure(101),
      'tblArrived',
      NO_INTERNET,
      [20, 'UpdateLocationCoordinatesOfDriver'],
    ],
  ])('%s', (_case, image, reply, action, answer, row, alert, next) => {
    // The job reply also arms the timer, and the last expectation of this test depends on that.
    screenWith(reply);
    test.backend[action as 'AcceptBooking'] = answer;
    // Needed by the rows that start at status 1: their next tick sends a position report, which
    // must find an answer.
    test.backend.UpdateLocationCoordinatesOfDriver = { Status: 'Success', BookingStatusId: 8 };
    pressImage(image);
    // On success the handler moves to the next row by itself, without waiting for a poll. After a
    // refusal or a transport failure the row of the starting job must still be there.
    expect(shownRows()).toEqual([row]);
    expect(alertText(doubles)).toBe(alert);
    expect(doubles().progress.visible).toBe(false);
    // The step handlers do not arm the timer, so the tick is still the one set by the starting
    // job. A job at status 2 arms a poll with period 30, and after Accept the next tick is still
    // [30, 'GetNotification'], although the row is already tblArrived.
    expect(nextTick(doubles)).toEqual(next);
  });
});

describe('a double tap', () => {
  // The next step's button appears where the tapped one was; the second tap, 150 ms on, lands on it.
  it.each([
    { first: 'Accept', job: jobAt(2), second: 'Arrive', action: 'AcceptBooking', missed: 'MarkArrived' },
    { first: 'Arrive', job: jobAt(1), second: 'Pick up', action: 'MarkArrived', missed: 'MarkPickUp' },
    {
      first: 'Pick up',
      job: jobAt(8),
      second: 'Reached destination',
      action: 'MarkPickUp',
      missed: 'MarkReachedDestination',
    },
    {
      first: 'Reject',
      job: jobAt(2),
      second: 'Reject',
      action: 'RejectBooking',
      missed: 'RejectBooking',
      next: jobAt(2, { BookingId: 42 }),
    },
  ] as const)('on $first takes that step only', ({ first, job, second, action, missed, next }) => {
    screenWith(job);
    // Both actions are answered, so a second tap that got through would be recorded as an ordinary
    // request. Only the Reject case has `next`: its reply is read as a job, here booking 42 in
    // place of 41.
    for (const name of [action, missed]) test.backend[name] = next ?? success;
    pressImage(first);
    // Has to stay shorter than TAP_GUARD_MS; with a guard of 150 ms or less the second tap would
    // rightly count.
    vi.advanceTimersByTime(150);
    tapImage(second);
    const sent = requests(doubles).map((request) => request.action);
    // Polls and reports are filtered out first. In the Reject case `action` and `missed` are the
    // same name, so a second Reject would appear as two entries and fail against the one expected.
    expect(sent.filter((name) => name === action || name === missed)).toEqual([action]);
  });

  // Advances by exactly TAP_GUARD_MS, which fixes the boundary: a tap at the very end of the guard
  // already counts.
  it('the next step takes a tap once the moment has passed', () => {
    screenWith(jobAt(2));
    test.backend.AcceptBooking = success;
    test.backend.MarkArrived = success;
    pressImage('Accept');
    vi.advanceTimersByTime(TAP_GUARD_MS);
    tapImage('Arrive');
    // Two steps were taken: Accept led to tblArrived, and the Arrive tap led from there to
    // tblPickedUp.
    expect(shownRows()).toEqual(['tblPickedUp']);
  });
});

// The reply to Reject is handled like a poll reply, so it can bring the next job, bring none, or
// refuse. A refusal leaves the old job's texts in place because the handler returns before it
// stores anything.
describe('Reject', () => {
  it.each<[string, ScriptedAnswer, string, (string | null)[], string | undefined]>([
    [
      'a reply with the next job shows it at once',
      jobAt(2, { BookingId: 42, PassengerLocation: 'Station Road' }),
      'tblFreshNotification',
      ['Station Road', '4 Passenger Taxi', '3'],
      undefined,
    ],
    ['a reply without a job', noJob, 'tblNoNotification', ['N/A', 'N/A', 'N/A'], undefined],
    ['a refusal', refusal('Too late'), 'tblFreshNotification', ['Main Street 1', '4 Passenger Taxi', '3'], 'Too late'],
  ])('%s', (_case, answer, row, texts, alert) => {
    screenWith(jobAt(2));
    test.backend.RejectBooking = answer;
    pressImage('Reject');
    expect(shownRows()).toEqual([row]);
    // The texts show whether the job itself was replaced; the row alone cannot, since booking 41
    // and booking 42 both appear in tblFreshNotification.
    expect(jobTexts()).toEqual(texts);
    expect(alertText(doubles)).toBe(alert);
  });
});

// Whether the stars appear is decided by the job reply, not by the answer to
// MarkReachedDestination, which carries only a status here. The value arrives as the text 'True'
// or 'False' and is converted by the screen.
describe('Reached destination', () => {
  it.each([
    ['an unrated passenger', 'False', true],
    ['a rated passenger', 'True', false],
  ])('with %s: the row, the stars when unrated, the flag cleared and the fare sheet at once', (_case, rated, stars) => {
    // Starts with the flag at 'true', so that the later 'false' can only come from the screen
    // clearing it.
    advanceBookingStarted();
    screenWith(jobAt(5, { isRatedPassenger: rated }));
    test.backend.MarkReachedDestination = success;
    pressImage('Reached destination');
    expect(shownRows()).toEqual(['tblReachedDestination']);
    expect(isRatingShown()).toBe(stars);
    expect(advanceFlag()).toBe('false');
    // The page changes without an alert to close first, and exactly once.
    expect(test.redirects).toEqual(['fare-sheet']);
  });

  it.each([
    ['a refusal', refusal('Not picked up yet'), 'Not picked up yet'],
    ['a server error', httpFailure(0), undefined],
  ])('after %s the screen stays as it was', (_case, answer, alert) => {
    advanceBookingStarted();
    screenWith(jobAt(5));
    test.backend.MarkReachedDestination = answer;
    pressImage('Reached destination');
    expect(shownRows()).toEqual(['tblReachedDestinationButton']);
    expect(alertText(doubles)).toBe(alert);
    // The handler returns before it touches the session, so the advance booking goes on and the
    // driver can press again.
    expect(advanceFlag()).toBe('true');
    expect(test.redirects).toEqual([]);
  });
});

// The dashboard opens at once after an accepted cancel, but only after the alert closes when the
// cancel was refused. In the finished job case two page changes are recorded: the dashboard from
// Cancel itself, then the fare sheet from closing the alert that the job reply raised.
describe('Cancel', () => {
  // [case, answer, pages opened at once, alert, pages opened once the alert closes, flag afterwards]
  it.each<[string, ScriptedAnswer, string[], string | undefined, string[], string]>([
    ['a reply without a job leaves at once', noJob, ['driver-dashboard'], undefined, ['driver-dashboard'], 'false'],
    [
      'a reply with a finished job still leaves at once',
      jobAt(4),
      ['driver-dashboard'],
      'You have not enter the amount for invoice, please click ok to proceed.',
      ['driver-dashboard', 'fare-sheet'],
      'false',
    ],
    [
      'a refusal leaves once its alert is closed',
      refusal('Passenger on board'),
      [],
      'Passenger on board',
      ['driver-dashboard'],
      'false',
    ],
    ['a server error goes nowhere', httpFailure(0), [], undefined, [], 'true'],
    ['no network goes nowhere', httpFailure(101), [], NO_INTERNET, [], 'true'],
  ])('%s', (_case, answer, atOnce, alert, afterClose, flag) => {
    advanceBookingStarted();
    screenWith(jobAt(1));
    test.backend.CancelBooking = answer;
    pressImage('Cancel', 'tblArrived');
    expect(test.redirects).toEqual(atOnce);
    expect(alertText(doubles)).toBe(alert);
    // A refusal clears the flag at once, while its alert is still open. Only a transport failure
    // leaves it at 'true'.
    expect(advanceFlag()).toBe(flag);
    // Runs in the cases without an alert too; there it must add no page change.
    doubles().modal.close();
    expect(test.redirects).toEqual(afterClose);
  });

  it('asks no question first', () => {
    screenWith(jobAt(1));
    test.backend.CancelBooking = noJob;
    pressImage('Cancel', 'tblArrived');
    // An empty list means that no confirmation was opened before the request and no alert after
    // it.
    expect(doubles().modal.opened).toEqual([]);
    expect(requests(doubles, 'CancelBooking')).toHaveLength(1);
  });
});

describe('Fare Paid', () => {
  it('shows "Payment Done.", polls the job at once, and opens the dashboard when the alert closes', () => {
    screenWith(jobAt(4, { IsDriverAddedFare: 1 }));
    // Closes whatever dialog the job reply may have opened, so that the alert read later belongs
    // to the payment.
    doubles().modal.close();
    test.backend.MarkBookingAsPaid = success;
    // Replaced only after the start: the first poll has already returned the finished job, and the
    // poll sent by the payment handler now finds none.
    test.backend.GetNotification = noJob;
    pressImage('Fare Paid');
    // The second GetNotification comes from the payment handler itself, not from the timer, since
    // no time is advanced after the press.
    expect(requests(doubles).map((request) => request.action)).toEqual([
      'GetNotification',
      'MarkBookingAsPaid',
      'GetNotification',
    ]);
    expect(alertText(doubles)).toBe('Payment Done.');
    expect(shownRows()).toEqual(['tblNoNotification']);
    // The row has already changed behind the alert, but the page must wait until the driver closes
    // it.
    expect(test.redirects).toEqual([]);
    doubles().modal.close();
    expect(test.redirects).toEqual(['driver-dashboard']);
  });

  it('a refusal keeps the row and polls nothing', () => {
    screenWith(jobAt(4, { IsDriverAddedFare: 1 }));
    doubles().modal.close();
    test.backend.MarkBookingAsPaid = refusal('This booking cannot be paid yet.');
    pressImage('Fare Paid');
    expect(alertText(doubles)).toBe('This booking cannot be paid yet.');
    // The single request is the poll made at the start; a refused payment returns before the
    // handler polls again.
    expect(requests(doubles, 'GetNotification')).toHaveLength(1);
    expect(shownRows()).toEqual(['tblMakePayment']);
    doubles().modal.close();
    expect(test.redirects).toEqual([]);
  });
});

describe('rating the passenger', () => {
  /** At the destination, as a position report brings it: the stars shown at one star. */
  function starsOffered(): void {
    // Status 1 arms the position report, so the next tick sends UpdateLocationCoordinatesOfDriver.
    // Its answer with status 4 is what brings up the stars.
    screenWith(jobAt(1));
    test.backend.UpdateLocationCoordinatesOfDriver = { Status: 'Success', BookingStatusId: 4 };
    nextTick(doubles);
    expect(isRatingShown()).toBe(true);
  }

  // Looks the control up at each call, because its handle exists only once the screen has attached
  // it.
  const stars = () => doubles().rating.handleFor('ddlRating');

  // Star 1 has its own case because the control already stands at one star: a tap on the value it
  // shows must still send a rating.
  it.each([
    [4, '4'],
    [1, '1'],
  ])('a tap on star %i sends rating %s with empty comments', (value, rating) => {
    starsOffered();
    test.backend.RatePassengerByDriver = success;
    stars().tap(value);
    // Compares the whole list, so it also shows that setting the stars back to one star sent no
    // rating of its own. The number tapped goes out as text, 4 as '4'.
    expect(requests(doubles, 'RatePassengerByDriver')).toEqual([
      {
        action: 'RatePassengerByDriver',
        pairs: [
          ['driverId', '7'],
          ['passengerId', '12'],
          ['rating', rating],
          ['comments', ''],
          ['bookingId', '41'],
        ],
      },
    ]);
  });

  // The stars go away without another poll or report; the handler hides them as soon as the reply
  // is accepted.
  it('a submitted rating hides the stars and thanks the driver', () => {
    starsOffered();
    test.backend.RatePassengerByDriver = success;
    stars().tap(5);
    expect(isRatingShown()).toBe(false);
    expect(alertText(doubles)).toBe('Thank you for rating. Your rating has been submitted!');
  });

  it('a refused rating keeps the stars, and the next tap sends again', () => {
    starsOffered();
    test.backend.RatePassengerByDriver = refusal('This booking has been rated already.');
    stars().tap(3);
    expect(alertText(doubles)).toBe('This booking has been rated already.');
    expect(isRatingShown()).toBe(true);
    stars().tap(3);
    // Two taps on the same star give two requests, so a refusal does not block a repeat of the
    // same value.
    expect(requests(doubles, 'RatePassengerByDriver')).toHaveLength(2);
  });
});

describe('calling the passenger', () => {
  // Registers the dialler under the module id by which the screen finds it. The last test of this
  // group leaves this out on purpose.
  function defineDialler(): void {
    doubles().bridge.define(EMERGENCY_DIALER_MODULE_ID, (_require, _exports, registered) => {
      registered.exports = new EmergencyDialer();
    });
  }

  it.each<[string, object, string[]]>([
    ['a job with a contact number', job, ['0861234567']],
    ['a job without a contact number', jobAt(2, { ContactNumber: undefined }), []],
    ['a job with an empty contact number', jobAt(2, { ContactNumber: '' }), []],
    ['no job', noJob, []],
  ])('%s', (_case, reply, calls) => {
    defineDialler();
    screenWith(reply);
    byId('lnkCallPassenger').click();
    expect(doubles().dialler.calls.map((call) => call.telephoneNumber)).toEqual(calls);
    // The number must go through the dialler double alone, with no direct exec call on the bridge,
    // whether or not a call was placed.
    expect(doubles().bridge.execCalls).toEqual([]);
  });

  // The number is read from the current job at each tap, so a poll that returns no job is enough
  // to stop further calls.
  it('a reply without a job makes the call image inert again', () => {
    defineDialler();
    screenWith(job);
    test.backend.GetNotification = noJob;
    nextTick(doubles);
    byId('lnkCallPassenger').click();
    expect(doubles().dialler.calls).toEqual([]);
  });

  it('without the dialler module no call is placed', () => {
    screenWith(job);
    byId('lnkCallPassenger').click();
    expect(doubles().dialler.calls).toEqual([]);
  });
});

// The magnifiers are bound together by class when the page is ready, so each row's image works
// even though no job has been loaded.
describe('the magnifier', () => {
  it.each(jobRows)('in %s opens the job map', (row) => {
    screenWith(noJob);
    pressImage('Job map', row);
    expect(test.redirects).toEqual(['notifications-map']);
  });
});
