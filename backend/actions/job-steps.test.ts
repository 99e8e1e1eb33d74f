/*
 * Checks each step a driver can take on a booking: accept, reject, arrive, pick up, reach the
 * destination and cancel. A table describes the steps, and the same set of tests runs over every
 * row: the move itself, a repeat, a wrong starting status and a caller without rights. Further
 * groups cover two steps sent at once, the next job in the answer, and how the miles and the end
 * of a trip are worked out. The last test walks one booking through the table in order. The tests
 * share one server and database, and keep apart by seeding their own drivers and bookings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { TransitionTime } from '../bookings/transitions.ts';
import type { BookingKind } from '../db/schema.ts';
import type { Position } from '../geo/distance.ts';
import {
  callAction,
  DUBLIN,
  failed,
  milesNorth,
  moveDriver,
  seedDriver,
  seedJob,
  seedPositionReport,
  sessionCookie,
  setBookingState,
  startTestServer,
  type TestServer,
} from '../testing.ts';

const { pending, accepted, arrived, pickup, reachedDestination, rejected } = bookingStatus;
const CANCELLED = BOOKING_STATUS_CANCELLED;
/**
 * Half a mile from DUBLIN, where a seeded driver stands, so a stored position shows whether the
 * step wrote it.
 */
const HERE = milesNorth(0.5);
/**
 * A time no step could write now, so a repeat that stamped the row again would be noticed.
 */
const LONG_AGO = '2001-01-01T00:00:00.000Z';

type Fields = Record<string, number>;

/**
 * One row of the table below: the statuses a step may start from, the status it leads to, and the
 * column that records when it happened.
 */
interface StepCase {
  action: string;
  from: number[];
  to: number;
  time: TransitionTime;
  /**
   * Samples of statuses the step must refuse, not a full list. The target status must not be among
   * them, because a step on a booking already there is a repeat and succeeds.
   */
  wrong: number[];
  /** the app sends no position with it */
  positionless?: true;
  /** the request as the app writes it */
  fields(bookingId: number, driverId: number, at: Position): Fields;
}

const withDriverAndPosition = (bookingId: number, driverId: number, at: Position) => ({ bookingId, driverId, ...at });

/**
 * The order matters: the last test runs these rows one after another and also picks some by index,
 * so a new step has to go where it fits in the course of a job.
 */
const steps: StepCase[] = [
  {
    action: 'AcceptBooking',
    from: [pending],
    to: accepted,
    time: 'accepted_at',
    wrong: [arrived, rejected, CANCELLED],
    fields: withDriverAndPosition,
  },
  {
    action: 'RejectBooking',
    from: [pending],
    to: rejected,
    time: 'rejected_at',
    wrong: [accepted, CANCELLED],
    positionless: true,
    // Only the booking id is sent, so this step has neither a position nor a driver id to check,
    // and the tests for those two leave it out.
    fields: (bookingId) => ({ bookingId }),
  },
  {
    action: 'MarkArrived',
    from: [accepted],
    to: arrived,
    time: 'arrived_at',
    wrong: [pending, pickup, CANCELLED],
    fields: withDriverAndPosition,
  },
  {
    action: 'MarkPickUp',
    from: [arrived],
    to: pickup,
    time: 'picked_up_at',
    wrong: [accepted, reachedDestination],
    fields: withDriverAndPosition,
  },
  {
    action: 'MarkReachedDestination',
    from: [pickup],
    to: reachedDestination,
    time: 'reached_destination_at',
    wrong: [arrived, CANCELLED],
    // The end position travels under field names of its own, so the shared helper for driver and
    // position does not fit here.
    fields: (bookingId, driverId, at) => ({
      bookingId,
      driverId,
      endTravellLatitude: at.latitude,
      endTravellLongitude: at.longitude,
    }),
  },
  {
    action: 'CancelBooking',
    from: [accepted, arrived, pickup],
    to: CANCELLED,
    time: 'cancelled_at',
    wrong: [pending, reachedDestination, rejected],
    // A position is sent but no driver id, which is why the test with a foreign driver id skips
    // this step while the one with a bad position includes it.
    fields: (bookingId, _driverId, at) => ({ bookingId, ...at }),
  },
];

describe("the driver's steps on a job", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const bookingRow = (id: number) =>
    server.db.selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  const driverRow = (id: number) =>
    server.db.selectFrom('drivers').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

  /** A job of its own driver at the status, and that driver's cookie. */
  async function jobAt(status: number, kind: BookingKind = 'current') {
    // An advance booking is seeded as already set out for, so that it can be worked on like a
    // current one.
    const job = await seedJob(server.db, { status, kind, started: kind === 'advance' });
    return { ...job, cookie: await sessionCookie(server.db, 'driver', job.driverId) };
  }

  describe.each(steps)('$action', (step) => {
    const send = (bookingId: number, driverId: number, cookie: string, at: Position = HERE) =>
      callAction(server, step.action, step.fields(bookingId, driverId, at), cookie);

    it.each(step.from)('moves its own booking from %i, with the time of the step and the position', async (from) => {
      const { bookingId, driverId, cookie } = await jobAt(from);
      // Taken before the call, as the lower bound for the time the step writes. The comparison
      // allows one millisecond of slack. If the column were still null, the empty string would
      // parse to NaN and the check would fail.
      const before = Date.now();
      expect(await send(bookingId, driverId, cookie)).toMatchObject({ Status: 'Success', ErrorMessage: '' });
      const row = await bookingRow(bookingId);
      expect(row.status).toBe(step.to);
      expect(Date.parse(row[step.time] ?? '')).toBeGreaterThanOrEqual(before - 1);
      // A step without a position must leave the driver where seeding put him, at DUBLIN; the
      // others must have moved him to HERE.
      const at = step.positionless ? DUBLIN : HERE;
      expect(await driverRow(driverId)).toMatchObject({ last_latitude: at.latitude, last_longitude: at.longitude });
    });

    it('answers a repeat with Success and changes nothing', async () => {
      const { bookingId, driverId, cookie } = await jobAt(step.to);
      // The booking is already at the target status. Its step time is set far back first, because
      // a fresh time from seeding might hardly differ from one written again by the repeat.
      await server.db
        .updateTable('bookings')
        .set({ [step.time]: LONG_AGO })
        .where('id', '=', bookingId)
        .execute();
      // Read after the time was changed, so the comparison covers the entire row as the repeat
      // finds it.
      const before = await bookingRow(bookingId);
      expect((await send(bookingId, driverId, cookie)).Status).toBe('Success');
      expect(await bookingRow(bookingId)).toEqual(before);
    });

    it.each(step.wrong)('refuses a booking at %i and leaves it so', async (status) => {
      const { bookingId, driverId, cookie } = await jobAt(status);
      // Comparing the whole row shows that a refused step changes neither the status nor any time
      // or position on the booking.
      const before = await bookingRow(bookingId);
      expect(await send(bookingId, driverId, cookie)).toEqual(failed(failureTexts.bookingNotOpen));
      expect(await bookingRow(bookingId)).toEqual(before);
    });

    it("refuses another driver's booking, an unknown booking and a passenger's cookie", async () => {
      // Both bookings are at a status the step accepts, so the refusals can come only from
      // ownership and not from the status check.
      const mine = await jobAt(step.from[0] as number);
      const theirs = await jobAt(step.from[0] as number);
      const before = await bookingRow(theirs.bookingId);
      const passengerCookie = await sessionCookie(server.db, 'passenger', theirs.passengerId);
      expect(await send(theirs.bookingId, mine.driverId, mine.cookie)).toEqual(failed(failureTexts.notYours));
      // An id far above the seeded ones stands for a booking that does not exist. It gets the same
      // text as another driver's booking, so the answer does not tell whether an id is in use.
      expect(await send(theirs.bookingId + 1000, mine.driverId, mine.cookie)).toEqual(failed(failureTexts.notYours));
      expect(await send(theirs.bookingId, theirs.driverId, passengerCookie)).toEqual(failed(failureTexts.notYours));
      expect(await send(theirs.bookingId, theirs.driverId, '')).toEqual(failed(failureTexts.notLoggedIn));
      expect(await bookingRow(theirs.bookingId)).toEqual(before);
    });
  });

  // Rejecting and cancelling send no driver id, so there is nothing to mismatch in those two.
  it.each(steps.filter((step) => step.action !== 'RejectBooking' && step.action !== 'CancelBooking'))(
    '$action refuses a driver id that is not the caller',
    async (step) => {
      // The booking and the cookie belong together and the status fits; the foreign driver id is
      // the only thing wrong with the request.
      const mine = await jobAt(step.from[0] as number);
      const other = await seedDriver(server.db);
      const reply = await callAction(server, step.action, step.fields(mine.bookingId, other, HERE), mine.cookie);
      expect(reply).toEqual(failed(failureTexts.notYours));
    },
  );

  // Latitude ends at 90, so 91 is refused. The status is read afterwards because the position must
  // be checked before the step takes effect.
  it.each(steps.filter((step) => !step.positionless))('$action refuses a position off the globe', async (step) => {
    const { bookingId, driverId, cookie } = await jobAt(step.from[0] as number);
    const reply = await callAction(
      server,
      step.action,
      step.fields(bookingId, driverId, { latitude: 91, longitude: 0 }),
      cookie,
    );
    expect(reply).toEqual(failed(failureTexts.badField));
    expect((await bookingRow(bookingId)).status).toBe(step.from[0]);
  });

  describe('concurrent attempts', () => {
    // Both steps of a pair are allowed from the same starting status, so only the order in which
    // the server handles them decides. MarkReachedDestination and CancelBooking, for instance, can
    // each start from pickup.
    it.each([
      ['AcceptBooking', 'RejectBooking', pending],
      ['MarkReachedDestination', 'CancelBooking', pickup],
    ])('%s and %s at once: exactly one wins', async (first, second, status) => {
      const { bookingId, driverId, cookie } = await jobAt(status);
      const fieldsOf = (action: string) =>
        (steps.find((step) => step.action === action) as StepCase).fields(bookingId, driverId, HERE);
      // Both requests are sent before either reply is awaited, so they can overlap on the server.
      // Awaiting them in turn would only test a wrong status.
      const replies = await Promise.all([
        callAction(server, first, fieldsOf(first), cookie),
        callAction(server, second, fieldsOf(second), cookie),
      ]);
      const winners = replies.filter((reply) => reply.Status === 'Success');
      expect(winners).toHaveLength(1);
      // Promise.all keeps the order of the requests, so the first reply belongs to the first
      // action. The stored status must then be the winner's target; a loser that was refused but
      // still wrote its status would be caught.
      const winner = replies[0]?.Status === 'Success' ? first : second;
      const to = steps.find((step) => step.action === winner)?.to;
      expect((await bookingRow(bookingId)).status).toBe(to);
    });
  });

  describe('the answer of a rejection or a cancellation is the next job', () => {
    it.each([
      ['RejectBooking', pending],
      ['CancelBooking', accepted],
    ])('%s shows the next pending job, or none', async (action, status) => {
      const { bookingId, driverId, cookie } = await jobAt(status);
      const step = steps.find((s) => s.action === action) as StepCase;
      // The next job goes to the same driver and is pending, so it becomes the current job once
      // the first one is rejected or cancelled.
      const next = await seedJob(server.db, { driverId, status: pending });
      expect(await callAction(server, action, step.fields(bookingId, driverId, HERE), cookie)).toMatchObject({
        Status: 'Success',
        BookingId: next.bookingId,
        BookingStatusId: pending,
      });
      // Rejecting the only other job leaves the driver with none. The repeat must therefore look
      // up the current job anew and not give back its earlier answer.
      await setBookingState(server.db, next.bookingId, { status: rejected });
      // A repeat answers with the next job too: by now there is none.
      expect(await callAction(server, action, step.fields(bookingId, driverId, HERE), cookie)).toEqual({
        Status: 'Success',
        ErrorMessage: '',
        BookingId: 0,
      });
    });
  });

  describe('the end of the trip', () => {
    // Set once when the tests are collected, so that the pick-up and the reports share one fixed
    // starting point in the past.
    const TEN_MINUTES_AGO = new Date(Date.now() - 10 * 60_000);

    /** A trip under way since ten minutes ago, from Dublin, with reports at these positions since then. */
    async function tripWithReports(reports: Position[], kind: BookingKind = 'current') {
      const job = await seedJob(server.db, {
        status: pickup,
        kind,
        started: true,
        pickup: DUBLIN,
        stepsAt: TEN_MINUTES_AGO,
      });
      for (const [i, position] of reports.entries()) {
        // Reports are 20 seconds apart and start after the pick-up: the first at 20 seconds, the
        // second at 40. Adding 1 to the index keeps the first from falling on the pick-up time
        // itself, and the short gaps keep them all before now.
        const at = new Date(TEN_MINUTES_AGO.getTime() + (i + 1) * 20_000);
        await seedPositionReport(server.db, { bookingId: job.bookingId, driverId: job.driverId, position, at });
      }
      return { ...job, cookie: await sessionCookie(server.db, 'driver', job.driverId) };
    }

    const reachAt = (trip: { bookingId: number; driverId: number; cookie: string }, end: Position) =>
      callAction(
        server,
        'MarkReachedDestination',
        {
          bookingId: trip.bookingId,
          driverId: trip.driverId,
          endTravellLatitude: end.latitude,
          endTravellLongitude: end.longitude,
        },
        trip.cookie,
      );

    // The third element is the expected distance from DUBLIN through the reports to an end 3 miles
    // north. Out to 2, back to 1 and on to 3 gives 2 + 1 + 2 = 5, where the straight line would
    // give 3. A report at the pick-up adds a leg of 0, so 0 + 1.5 + 1.5 stays 3.
    it.each<[string, Position[], number]>([
      ['no reports: the straight line', [], 3],
      ['reports out and back: along them', [milesNorth(2), milesNorth(1)], 2 + 1 + 2],
      ['a report at the pick-up itself', [DUBLIN, milesNorth(1.5)], 3],
    ])('measures the miles with %s', async (_name, reports, miles) => {
      const trip = await tripWithReports(reports);
      expect((await reachAt(trip, milesNorth(3))).Status).toBe('Success');
      const row = await bookingRow(trip.bookingId);
      // The distance is computed in floating point, so it is compared to six decimals and not for
      // equality.
      expect(row.miles).toBeCloseTo(miles, 6);
      const end = milesNorth(3);
      expect(row).toMatchObject({
        end_latitude: end.latitude,
        end_longitude: end.longitude,
        destination_latitude: end.latitude,
        destination_longitude: end.longitude,
      });
    });

    it('leaves out reports from before the pick-up and of other trips', async () => {
      const trip = await tripWithReports([milesNorth(1)]);
      const beforePickup = new Date(TEN_MINUTES_AGO.getTime() - 60_000);
      const { bookingId, driverId } = trip;
      // This report has the right booking and driver but a time one minute before the pick-up, so
      // only a check on the time can leave it out.
      await seedPositionReport(server.db, { bookingId, driverId, position: milesNorth(50), at: beforePickup });
      const other = await tripWithReports([]);
      // This one has the same driver but another booking, so selecting reports by driver alone
      // would count it. With both left out, the way is 1 mile to the report and 1 more to the end,
      // 2 in all.
      await seedPositionReport(server.db, { bookingId: other.bookingId, driverId, position: milesNorth(40) });
      await reachAt(trip, milesNorth(2));
      expect((await bookingRow(trip.bookingId)).miles).toBeCloseTo(2, 6);
    });

    it("takes the driver's last known position for an end the phone could not tell", async () => {
      const trip = await tripWithReports([]);
      const last = milesNorth(4);
      // The driver is moved after seeding, so the fallback must use the position in the driver's
      // row, 4 miles out, and not the pick-up. With no reports, the straight line to it gives the
      // 4 miles checked below.
      await moveDriver(server.db, trip.driverId, last.latitude, last.longitude);
      expect((await reachAt(trip, { latitude: 0, longitude: 0 })).Status).toBe('Success');
      expect(await bookingRow(trip.bookingId)).toMatchObject({
        end_latitude: last.latitude,
        destination_latitude: last.latitude,
      });
      expect((await bookingRow(trip.bookingId)).miles).toBeCloseTo(4, 6);
      // The (0, 0) sent with the step must not replace the known position in the driver's row
      // either.
      expect(await driverRow(trip.driverId)).toMatchObject({ last_latitude: last.latitude });
    });

    it('leaves the end unknown when the driver was never seen', async () => {
      const trip = await tripWithReports([]);
      // With the stored position cleared as well, there is nothing to fall back on. The step must
      // still succeed, with null for the end and 0 miles, so that the driver can finish the trip.
      await server.db
        .updateTable('drivers')
        .set({ last_latitude: null, last_longitude: null, last_position_at: null })
        .where('id', '=', trip.driverId)
        .execute();
      expect((await reachAt(trip, { latitude: 0, longitude: 0 })).Status).toBe('Success');
      expect(await bookingRow(trip.bookingId)).toMatchObject({
        status: reachedDestination,
        end_latitude: null,
        destination_latitude: null,
        miles: 0,
      });
    });

    it('keeps the destination of a booking made in advance', async () => {
      const trip = await tripWithReports([], 'advance');
      // The planned destination is 6 miles out and the trip ends at 5, so the two columns must
      // differ. For a booking of the current kind, the destination takes the value of the end
      // instead.
      const planned = milesNorth(6);
      await setBookingState(server.db, trip.bookingId, { destination: planned });
      await reachAt(trip, milesNorth(5));
      expect(await bookingRow(trip.bookingId)).toMatchObject({
        destination_latitude: planned.latitude,
        end_latitude: milesNorth(5).latitude,
      });
    });
  });

  it('takes a job from the offer to the destination, reporting positions on the way', async () => {
    const { bookingId, driverId, cookie } = await jobAt(pending);
    for (const step of steps.filter((s) => s.action !== 'RejectBooking' && s.action !== 'CancelBooking')) {
      // At this point the pick-up step has run but the trip has not ended, so a position report
      // must answer with the status pickup.
      if (step.action === 'MarkReachedDestination') {
        const report = await callAction(server, 'UpdateLocationCoordinatesOfDriver', { driverId, ...HERE }, cookie);
        expect(report).toMatchObject({ Status: 'Success', BookingStatusId: pickup });
      }
      expect((await callAction(server, step.action, step.fields(bookingId, driverId, HERE), cookie)).Status).toBe(
        'Success',
      );
    }
    const row = await bookingRow(bookingId);
    expect(row.status).toBe(reachedDestination);
    // Indexes 2 to 4 are MarkArrived, MarkPickUp and MarkReachedDestination. The slice counts on
    // the order of the table, so it has to be adjusted if a row is added before them.
    for (const step of steps.slice(2, 5)) expect(row[step.time]).not.toBeNull();
  });
});
