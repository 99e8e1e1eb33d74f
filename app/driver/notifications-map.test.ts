/*
 * Drives the job map page against a scripted backend and checks which request comes next, after
 * how many seconds, and what shows meanwhile. Replies are put into test.backend by action name, so
 * a test can swap one between two ticks to play a status change. The page moves in rounds: a
 * position is answered, a request goes out, and the status in its reply picks the next timer.
 * nextTick plays one such round and gives back its seconds and action, so the order of its calls
 * within a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../scripts/session.ts';
import { captureLog } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  DRAW_POSITION,
  drawPending,
  jobAt,
  nextTick,
  noJob,
  positionArrives,
  refusal,
  requests,
  START_POSITION,
  useJobScreen,
} from './driver-notifications.test-support.ts';
import { JobMapScreen } from './notifications-map.logic.ts';

const test = useJobScreen('notifications-map');
const { doubles } = test;
beforeEach(() => {
  captureLog();
});

const REPORT = 'UpdateLocationCoordinatesOfDriver';
/**
 * Written out here because the states module does not export its copy; the status follows the
 * colon without a space, so status 6 ends the text as 'BookingStatusId:6'.
 */
const UNKNOWN = 'Not implemented for response.BookingStatusId:';

/**
 * Stops with a position still pending: the job question carries latitude and longitude, so nothing
 * is sent until the test answers it.
 */
function startJobMap(): JobMapScreen {
  const screen = new JobMapScreen(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  return screen;
}

/** Started, the first job reply handled and its map drawn. */
function startedJobMap(): JobMapScreen {
  // Two positions are answered after this: the first goes into the GetNotification request, the
  // second places the driver on the map.
  const screen = startJobMap();
  positionArrives(doubles);
  drawPending(doubles);
  return screen;
}

/**
 * The coordinates lie far from those the jobs use, so a marker moved to them would stand out.
 */
const report = (BookingStatusId: unknown) => ({ Status: 'Success', BookingStatusId, Latitude: 1, Longitude: 2 });

describe('start-up', () => {
  it('marks the job screen icon of the driver footer bar, and the back image goes back', () => {
    test.backend.GetNotification = noJob;
    startedJobMap();
    const icons = [...document.querySelectorAll('.footer-container img')].map((img) => img.getAttribute('src'));
    expect(icons[1]).toBe('images/footer-icon-2hover.png');
    // Checking index 1 alone would miss a second icon marked as well.
    expect(icons.filter((src) => src?.includes('hover'))).toHaveLength(1);
    byId('imgBack').click();
    expect(doubles().bridge.backHistoryCount).toBe(1);
  });

  it.each([
    { name: 'a driver', stored: '7', advance: false, driverId: '7' },
    { name: 'a driver who set out for an advance booking', stored: '7', advance: true, driverId: '7' },
    { name: 'nobody: the page has no guard', stored: undefined, advance: false, driverId: '0' },
  ])('$name: the job is asked with GetNotification and the position', ({ stored, advance, driverId }) => {
    if (stored === undefined) localStorage.removeItem('DriverId');
    // The two keys change nothing in the request: the expected pairs are the same three as for an
    // ordinary driver.
    if (advance) {
      localStorage.setItem('isAdvancedBookingStartedByDriver', 'true');
      localStorage.setItem('bookingId', '88');
    }
    test.backend.GetNotification = jobAt(8);
    test.backend[REPORT] = report(8);
    startJobMap();
    positionArrives(doubles);
    // No redirect even with DriverId removed; the request then goes out for driver 0.
    expect(test.redirects).toEqual([]);
    expect(requests(doubles)).toEqual([
      {
        action: 'GetNotification',
        pairs: [
          ['driverId', driverId],
          ['latitude', String(START_POSITION.lat)],
          ['longitude', String(START_POSITION.lng)],
        ],
      },
    ]);
    // Status 8 plans a position report, hence 20 s and not the 30 s of a job poll.
    expect(nextTick(doubles)).toEqual([20, REPORT]);
  });
});

describe('the job reply', () => {
  it.each([
    { name: 'pending', reply: jobAt(2), alert: undefined, next: [30, 'GetNotification'] },
    { name: 'accepted', reply: jobAt(1), alert: undefined, next: [20, REPORT] },
    { name: 'arrived', reply: jobAt(8), alert: undefined, next: [20, REPORT] },
    { name: 'picked up', reply: jobAt(5), alert: undefined, next: [20, 'GetNotification'] },
    { name: 'at the destination, no fare', reply: jobAt(4), alert: undefined, next: [30, 'GetNotification'] },
    {
      name: 'at the destination, fare entered',
      reply: jobAt(4, { IsDriverAddedFare: 1 }),
      alert: undefined,
      next: [30, 'GetNotification'],
    },
    { name: 'cancelled', reply: jobAt(6), alert: `${UNKNOWN}6`, next: undefined },
    { name: 'rejected', reply: jobAt(3), alert: `${UNKNOWN}3`, next: undefined },
    { name: 'a status as text', reply: jobAt(2, { BookingStatusId: '7' }), alert: `${UNKNOWN}7`, next: undefined },
    { name: 'no job', reply: noJob, alert: undefined, next: [30, 'GetNotification'] },
    { name: 'a body that is no JSON', reply: 'Service Unavailable', alert: undefined, next: [30, 'GetNotification'] },
  ])('$name: alert $alert, then $next', ({ reply, alert, next }) => {
    test.backend.GetNotification = reply;
    // Answers the report that the closing tick sends in the accepted and arrived rows; the other
    // rows do not ask for it.
    test.backend[REPORT] = report(1);
    startedJobMap();
    expect(alertText(doubles)).toBe(alert);
    // Undefined means that no timer is running: an unknown status plans 'unchanged', and at the
    // first reply there is no earlier timer to keep.
    expect(nextTick(doubles)).toEqual(next);
  });

  it.each([
    { name: 'pending', reply: jobAt(2), stored: 'false' },
    { name: 'accepted', reply: jobAt(1), stored: 'true' },
    { name: 'no job', reply: noJob, stored: 'true' },
  ])('$name: what IsPickedUp and IsRatedPassenger hold afterwards', ({ reply, stored }) => {
    // Both start as 'true' so that a reset shows. Only the pending row starts a ride and turns
    // them to 'false'; the other two must leave the keys alone, or a running ride would lose its
    // state.
    localStorage.setItem('IsPickedUp', 'true');
    localStorage.setItem('IsRatedPassenger', 'true');
    test.backend.GetNotification = reply;
    startedJobMap();
    expect([localStorage.getItem('IsPickedUp'), localStorage.getItem('IsRatedPassenger')]).toEqual([stored, stored]);
  });

  it('a status outside the table alerts at every reply that brings it, and leaves the timer as it was', () => {
    test.backend.GetNotification = jobAt(2);
    startedJobMap();
    test.backend.GetNotification = jobAt(6);
    // Status 2 set the 30 s poll. This tick brings status 6, which alerts and leaves that poll in
    // place, so the next tick is again 30 s.
    expect(nextTick(doubles)).toEqual([30, 'GetNotification']);
    // With the first alert closed, the text found below can only come from the second reply.
    doubles().modal.close();
    expect(nextTick(doubles)).toEqual([30, 'GetNotification']);
    expect(alertText(doubles)).toBe(`${UNKNOWN}6`);
  });

  it('a refusal shows its text and changes nothing else', () => {
    test.backend.GetNotification = jobAt(5);
    startedJobMap();
    test.backend.GetNotification = refusal('Please log in again.');
    expect(nextTick(doubles)).toEqual([20, 'GetNotification']);
    expect(alertText(doubles)).toBe('Please log in again.');
    // No position is pending, so the refusal did not set off a redraw of the map.
    expect(doubles().geolocation.pendingCount()).toBe(0);
    expect(nextTick(doubles)).toEqual([20, 'GetNotification']);
  });
});

describe('the position reports', () => {
  it.each([
    { name: 'accepted', reply: report(1), pickedUp: 'true', next: [20, REPORT] },
    { name: 'picked up', reply: report(5), pickedUp: 'true', next: [20, REPORT] },
    { name: 'pending', reply: report(2), pickedUp: 'false', next: [20, REPORT] },
    { name: 'arrived', reply: report(8), pickedUp: 'true', next: [30, 'GetNotification'] },
    { name: 'at the destination', reply: report(4), pickedUp: 'true', next: [30, 'GetNotification'] },
    { name: 'cancelled', reply: report(6), pickedUp: 'true', next: [30, 'GetNotification'] },
    { name: 'a body that is no JSON', reply: '', pickedUp: 'true', next: [30, 'GetNotification'] },
  ])('a reply $name: IsPickedUp $pickedUp, then $next, and no alert', ({ reply, pickedUp, next }) => {
    test.backend.GetNotification = jobAt(1);
    startedJobMap();
    // Set after the start, so that only the report's reply can change it.
    localStorage.setItem('IsPickedUp', 'true');
    test.backend[REPORT] = reply;
    // The job reply was accepted, so this tick is the same in each row: it sends the report whose
    // reply is under test. What that reply does to the timer shows one tick later; for arrived
    // that is a job poll after 30 s.
    expect(nextTick(doubles)).toEqual([20, REPORT]);
    expect(localStorage.getItem('IsPickedUp')).toBe(pickedUp);
    expect(alertText(doubles)).toBeUndefined();
    expect(nextTick(doubles)).toEqual(next);
  });

  it('at arrived the page alternates: a report 20 s after the job reply, a job poll 30 s after the report', () => {
    test.backend.GetNotification = jobAt(8);
    test.backend[REPORT] = report(8);
    startedJobMap();
    const cycle = [nextTick(doubles), nextTick(doubles), nextTick(doubles), nextTick(doubles)];
    expect(cycle).toEqual([
      [20, REPORT],
      [30, 'GetNotification'],
      [20, REPORT],
      [30, 'GetNotification'],
    ]);
    // One timer is left after four ticks: the new plan replaces the old timer, so reports and
    // polls do not pile up.
    expect(vi.getTimerCount()).toBe(1);
  });

  // Unlike a body that is no JSON, which falls back to the job poll, a refusal leaves the 20 s
  // reports running.
  it('a refused report shows its text and the reports go on', () => {
    test.backend.GetNotification = jobAt(1);
    test.backend[REPORT] = refusal('Please log in again.');
    startedJobMap();
    expect(nextTick(doubles)).toEqual([20, REPORT]);
    expect(alertText(doubles)).toBe('Please log in again.');
    expect(nextTick(doubles)).toEqual([20, REPORT]);
  });
});

describe('the map', () => {
  const job = jobAt(1, { destinationLatitude: 53.4, destinationLongitude: -6.3 });

  // Holds removed markers too, so tests filter on removed to see what is still on the map.
  function markers() {
    return doubles().maps.maps[0]?.markers ?? [];
  }

  it('is made once at zoom 13 on the driver, with the pick-up and destination, and no stacking order', () => {
    test.backend.GetNotification = job;
    startedJobMap();
    // The centre is the position asked for drawing, not the earlier one sent with the request.
    expect(doubles().maps.maps[0]?.options).toMatchObject({ center: DRAW_POSITION, zoom: 13 });
    expect(markers().map((marker) => [marker.options.title, marker.position, marker.zIndex])).toEqual([
      ['driver', DRAW_POSITION, undefined],
      ['passenger', { lat: 53.34, lng: -6.25 }, undefined],
      ['destination', { lat: 53.4, lng: -6.3 }, undefined],
    ]);
  });

  it('a report moves the driver alone; the pick-up and destination stay where the job reply put them', () => {
    test.backend.GetNotification = job;
    // A report's reply carries places of its own; this page does not take them.
    test.backend[REPORT] = { ...report(1), Latitude: 1, Longitude: 2, destinationLatitude: 3, destinationLongitude: 4 };
    startedJobMap();
    // Taken before the report, so these stay the original marker objects whose removed flags are
    // checked below.
    const [driver, pickUp, destination] = markers();
    // The timer is advanced by hand because this test has to answer the report's position with one
    // of its own.
    vi.advanceTimersByTime(20_000);
    positionArrives(doubles, { lat: 53.36, lng: -6.27 });
    const live = markers().filter((marker) => !marker.removed);
    // The driver comes last since its old marker was removed and a new one added after the other
    // two.
    expect(live.map((marker) => marker.options.title)).toEqual(['passenger', 'destination', 'driver']);
    expect([driver?.removed, pickUp?.removed, destination?.removed]).toEqual([true, false, false]);
    expect(live.map((marker) => marker.position)).toEqual([
      { lat: 53.34, lng: -6.25 },
      { lat: 53.4, lng: -6.3 },
      { lat: 53.36, lng: -6.27 },
    ]);
    expect(doubles().maps.maps[0]?.getCenter()).toEqual({ lat: 53.36, lng: -6.27 });
    expect(doubles().maps.maps).toHaveLength(1);
  });

  it('a reply without a job leaves the driver alone', () => {
    test.backend.GetNotification = job;
    startedJobMap();
    test.backend.GetNotification = noJob;
    // Status 6 ends the reports: the first tick sends the report and its reply plans a job poll,
    // the second polls and gets no job. The position answered after that redraws the map with the
    // driver only.
    test.backend[REPORT] = report(6);
    nextTick(doubles);
    nextTick(doubles);
    positionArrives(doubles, START_POSITION);
    expect(
      markers()
        .filter((marker) => !marker.removed)
        .map((marker) => marker.options.title),
    ).toEqual(['driver']);
  });
});
