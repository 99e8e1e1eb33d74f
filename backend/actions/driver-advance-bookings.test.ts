/*
 * Exercises a driver's dealings with advance bookings end to end: the open list, accepting, the
 * schedule, giving back, setting out, and which callers are refused. Tests seed rows straight into
 * the database, call the actions with a session cookie, then check both the reply and the stored
 * row. One server and its database serve the whole run and nothing here clears them between cases,
 * so each test makes its own drivers and bookings and looks only for those.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { BookingKind } from '../db/schema.ts';
import type { Position } from '../geo/distance.ts';
import {
  callAction,
  type DriverSeed,
  DUBLIN,
  failed,
  milesNorth,
  seedBooking,
  seedDriver,
  seedPassenger,
  sessionCookie,
  setBookingState,
  startTestServer,
  succeeded,
  type TestServer,
} from '../testing.ts';

/**
 * Here pickup is a booking status, while the pickup field of the seeds below is a position.
 */
const { pending, accepted, arrived, pickup, reachedDestination } = bookingStatus;
const CANCELLED = BOOKING_STATUS_CANCELLED;
const DAY = 86_400_000;
/**
 * A function, so that the time is worked out when a booking is seeded and not once when the module
 * loads.
 */
const tomorrow = () => new Date(Date.now() + DAY);

/**
 * Set only in beforeAll. The tables given to it.each are built earlier, while tests are being
 * collected, so they must not seed anything themselves; rows that need an id take it as a function
 * argument.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The id and the session cookie belong to the same driver. They are kept apart so that a test can
 * send one driver's id with another's cookie.
 */
interface Driver {
  driverId: number;
  cookie: string;
}

/** A logged-in driver working 10 miles around Dublin in a 4 Passenger Taxi, unless told otherwise. */
async function driver(seed: DriverSeed = {}): Promise<Driver> {
  // The seed is spread last and so overrides the defaults, an explicit null included: workPosition
  // null really means a driver with no work position, not Dublin.
  const driverId = await seedDriver(server.db, {
    workPosition: DUBLIN,
    workRadiusMiles: 10,
    vehicleTypeId: 1,
    ...seed,
  });
  return { driverId, cookie: await sessionCookie(server.db, 'driver', driverId) };
}

/**
 * Leaving a key out keeps the default of advanceBooking, while null is stored as a value of its
 * own, such as an unknown pick-up. A key set to undefined would also replace the default, so omit
 * it instead.
 */
interface AdvanceSeed {
  pickup?: Position | null;
  vehicleTypeId?: number;
  status?: number;
  driverId?: number | null;
  started?: boolean;
  scheduledAt?: Date;
  kind?: BookingKind;
  fromLocation?: string;
  toLocation?: string;
  passengerId?: number;
}

/** An open advance booking for tomorrow from Dublin in a 4 Passenger Taxi, unless told otherwise. */
async function advanceBooking(seed: AdvanceSeed = {}): Promise<number> {
  // A new passenger is seeded only when the seed names none, because the right side of ?? does not
  // run otherwise.
  return seedBooking(server.db, {
    kind: 'advance',
    passengerId: seed.passengerId ?? (await seedPassenger(server.db)),
    scheduledAt: tomorrow(),
    pickup: DUBLIN,
    vehicleTypeId: 1,
    ...seed,
  });
}

/**
 * Reads every column, so comparing a row before and after a refused call catches any change to it.
 * A missing row throws instead of comparing as undefined.
 */
const bookingRow = (id: number) =>
  server.db.selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

async function openList(who: Driver): Promise<number[]> {
  // The status is checked first, so a refusal fails here with a clear message and not later on a
  // missing BookingData.
  const reply = await callAction(server, 'GetBookingList', { driverId: who.driverId }, who.cookie);
  expect(reply.Status).toBe('Success');
  return (reply.BookingData as { bookingId: number }[]).map((item) => item.bookingId);
}

const accept = (who: Driver, bookingId: number) =>
  callAction(server, 'AcceptAdvanceBooking', { driverId: who.driverId, bookingId }, who.cookie);

/**
 * This action takes the booking id as advancedBookingId, where accepting takes it as bookingId.
 */
const giveBack = (who: Driver, bookingId: number) =>
  callAction(
    server,
    'CancelAdvanceBookingAfterAcceptByDriver',
    { driverId: who.driverId, advancedBookingId: bookingId },
    who.cookie,
  );

/**
 * No driver id is sent: the cookie alone says who is setting out.
 */
const proceed = (who: Driver, bookingId: number) =>
  callAction(server, 'ProceedToPickup', { advancedBookingId: bookingId }, who.cookie);

const schedule = (who: Driver) =>
  callAction(server, 'GetScheduleOfAdvanceBookings', { driverId: who.driverId }, who.cookie);

describe('the open advance bookings offered to a driver', () => {
  // With a work radius of 10 miles around Dublin, a pick-up 9.9 miles north is offered and one
  // 10.1 miles north is not. The booking is a function because the other driver's id exists only
  // once the test runs.
  it.each<{ name: string; booking: (otherDriver: number) => AdvanceSeed; driver?: DriverSeed; offered: boolean }>([
    { name: 'a pick-up in the work area, the same vehicle type', booking: () => ({}), offered: true },
    { name: 'a pick-up just inside the work radius', booking: () => ({ pickup: milesNorth(9.9) }), offered: true },
    { name: 'a pick-up just outside the work radius', booking: () => ({ pickup: milesNorth(10.1) }), offered: false },
    { name: 'another vehicle type', booking: () => ({ vehicleTypeId: 3 }), offered: false },
    {
      name: 'an unknown pick-up, far from the work area',
      // Without a pick-up there is no distance to measure, so the booking is offered even to a
      // driver working 500 miles away.
      booking: () => ({ pickup: null }),
      driver: { workPosition: milesNorth(500) },
      offered: true,
    },
    {
      name: 'a driver whose work position is unknown',
      // The same holds the other way round: a driver without a work position is offered a pick-up
      // 300 miles off.
      booking: () => ({ pickup: milesNorth(300) }),
      driver: { workPosition: null },
      offered: true,
    },
    {
      name: 'accepted by another driver',
      booking: (otherDriver) => ({ status: accepted, driverId: otherDriver }),
      offered: false,
    },
    { name: 'cancelled by the passenger', booking: () => ({ status: CANCELLED }), offered: false },
    { name: 'a booking made now, waiting for no one', booking: () => ({ kind: 'current' }), offered: false },
  ])('$name: offered $offered', async ({ booking, driver: driverSeed, offered }) => {
    const bookingId = await advanceBooking(booking(await seedDriver(server.db)));
    const me = await driver(driverSeed);
    // Looks for this one id and not for an exact list, since open bookings from earlier cases may
    // be listed too.
    expect((await openList(me)).includes(bookingId)).toBe(offered);
  });

  it('lists each as the screen shows it, soonest pick-up first', async () => {
    const me = await driver();
    // The later booking is seeded first, so the expected order cannot come from the order of
    // insertion. Months count from 0 in Date, which makes month 4 May. The markup in the address
    // must come back exactly as stored.
    const later = await advanceBooking({
      scheduledAt: new Date(2031, 4, 26, 9, 0),
      fromLocation: 'Pearse St <b>[to]</b>',
      toLocation: 'Airport',
    });
    const sooner = await advanceBooking({ scheduledAt: new Date(2031, 4, 25, 14, 5), fromLocation: 'Cork' });
    const reply = await callAction(server, 'GetBookingList', { driverId: me.driverId }, me.cookie);
    // Filtering keeps the order of the reply, so the comparison below still checks the sorting.
    const mine = (reply.BookingData as { bookingId: number }[]).filter((item) =>
      [later, sooner].includes(item.bookingId),
    );
    expect(mine).toEqual([
      { bookingId: sooner, date: '2031-05-25 14:05:00', fromAddress: 'Cork', toAddress: '' },
      { bookingId: later, date: '2031-05-26 09:00:00', fromAddress: 'Pearse St <b>[to]</b>', toAddress: 'Airport' },
    ]);
  });
});

describe('accepting an open advance booking', () => {
  it('makes the driver its driver; a repeat by the winner answers Success and changes nothing', async () => {
    const me = await driver();
    const bookingId = await advanceBooking();
    const before = Date.now();
    expect(await accept(me, bookingId)).toEqual(succeeded);
    const row = await bookingRow(bookingId);
    expect(row).toMatchObject({ driver_id: me.driverId, status: accepted, started: 0 });
    // Allows one millisecond of slack: with before at 1000, an accepted_at of 999 passes and 998
    // fails.
    expect(Date.parse(row.accepted_at ?? '')).toBeGreaterThanOrEqual(before - 1);
    expect(await accept(me, bookingId)).toEqual(succeeded);
    // The whole row must match, so the repeat may not even move accepted_at forward.
    expect(await bookingRow(bookingId)).toEqual(row);
    expect(await openList(me)).not.toContain(bookingId);
  });

  it("refuses a second driver with a fixed text, and leaves the booking the first driver's", async () => {
    const [first, second] = [await driver(), await driver()];
    const bookingId = await advanceBooking();
    await accept(first, bookingId);
    // Unlike the winner's own repeat, which succeeds, a different driver is told that the booking
    // is taken.
    expect(await accept(second, bookingId)).toEqual(failed(failureTexts.advanceBookingTaken));
    expect((await bookingRow(bookingId)).driver_id).toBe(first.driverId);
  });

  it('of 50 drivers accepting at once, exactly one wins', async () => {
    const drivers = await Promise.all(Array.from({ length: 50 }, () => driver()));
    const bookingId = await advanceBooking();
    // All 50 requests go out before any reply is awaited, so they compete for the same row.
    // Promise.all keeps the order of its input, which lets reply i be matched to driver i below.
    const replies = await Promise.all(drivers.map((who) => accept(who, bookingId)));
    const winners = drivers.filter((_who, i) => replies[i]?.Status === 'Success');
    expect(winners).toHaveLength(1);
    // The other 49 must all get the ordinary refusal; an error reply caused by the contention
    // would fail here.
    expect(replies.filter((reply) => reply.Status !== 'Success')).toEqual(
      Array.from({ length: 49 }, () => failed(failureTexts.advanceBookingTaken)),
    );
    expect((await bookingRow(bookingId)).driver_id).toBe(winners[0]?.driverId);
  });

  // The text depends on the reason: a booking that never matched this driver's offers is refused
  // as not theirs, while a matching one that was cancelled is refused as no longer open.
  it.each<{ name: string; booking: AdvanceSeed; text: string }>([
    { name: 'a booking not offered to the driver', booking: { vehicleTypeId: 3 }, text: failureTexts.notYours },
    { name: 'a booking made now', booking: { kind: 'current' }, text: failureTexts.notYours },
    { name: 'a cancelled booking', booking: { status: CANCELLED }, text: failureTexts.bookingNotOpen },
  ])('refuses $name', async ({ booking, text }) => {
    const me = await driver();
    const bookingId = await advanceBooking(booking);
    const before = await bookingRow(bookingId);
    expect(await accept(me, bookingId)).toEqual(failed(text));
    expect(await bookingRow(bookingId)).toEqual(before);
  });
});

describe("the driver's schedule", () => {
  it("holds the driver's accepted, unstarted bookings by pick-up time, and each day once", async () => {
    const me = await driver();
    const passengerId = await seedPassenger(server.db, { firstName: 'Aoife', lastName: 'Byrne', phone: '+353 87 1' });
    const mine = { passengerId, driverId: me.driverId, status: accepted };
    // Seeded out of order: the late booking of 21 July, then 20 July, then the early one of 21
    // July. The schedule has to sort them itself, and the two on 21 July must give a single entry
    // in Dates.
    const dayTwoLate = await advanceBooking({ ...mine, scheduledAt: new Date(2031, 6, 21, 18, 0), toLocation: 'Bray' });
    const dayOne = await advanceBooking({ ...mine, scheduledAt: new Date(2031, 6, 20, 8, 30), fromLocation: 'Cork' });
    const dayTwoEarly = await advanceBooking({ ...mine, scheduledAt: new Date(2031, 6, 21, 7, 0) });
    // Not on it: set out for, open, another driver's, cancelled.
    await advanceBooking({ ...mine, started: true });
    await advanceBooking({ passengerId });
    await advanceBooking({ passengerId, status: accepted, driverId: await seedDriver(server.db) });
    await advanceBooking({ ...mine, status: CANCELLED });

    // The defaults are what a booking shows when the seed names no addresses, so each expected row
    // states only what differs.
    const row = (Id: number, date: string, fromLocation = 'Dublin, IE', toLocation = '') => ({
      Id,
      passengerName: 'Aoife Byrne',
      date,
      fromLocation,
      toLocation,
      contactNo: '+353 87 1',
    });
    // The full reply can be compared here because the driver is new and holds no bookings but
    // those seeded above. Each entry of Dates is the midnight that starts the day.
    expect(await schedule(me)).toEqual({
      ...succeeded,
      Bookings: [
        row(dayOne, '2031-07-20 08:30:00', 'Cork'),
        row(dayTwoEarly, '2031-07-21 07:00:00'),
        row(dayTwoLate, '2031-07-21 18:00:00', 'Dublin, IE', 'Bray'),
      ],
      Dates: [{ date: '2031-07-20 00:00:00' }, { date: '2031-07-21 00:00:00' }],
    });
  });

  it('is empty for a driver without accepted bookings', async () => {
    expect(await schedule(await driver())).toEqual({ ...succeeded, Bookings: [], Dates: [] });
  });
});

describe('giving an accepted booking back', () => {
  it('opens it again for other drivers, never again for the driver who gave it back', async () => {
    const [giver, other] = [await driver(), await driver()];
    const bookingId = await advanceBooking();
    await accept(giver, bookingId);
    expect(await giveBack(giver, bookingId)).toEqual(succeeded);
    // Giving back undoes the acceptance completely: no driver, no acceptance time, pending again.
    expect(await bookingRow(bookingId)).toMatchObject({ driver_id: null, status: pending, accepted_at: null });
    expect(await openList(giver)).not.toContain(bookingId);
    expect(await openList(other)).toContain(bookingId);
    expect((await schedule(giver)).Bookings).toEqual([]);
    // The exclusion is enforced on accepting as well as in the list, with the same refusal as for
    // a booking never offered to this driver.
    expect(await accept(giver, bookingId)).toEqual(failed(failureTexts.notYours));
    // A repeat of the give-back answers Success, and so it does once another driver holds the booking.
    expect(await giveBack(giver, bookingId)).toEqual(succeeded);
    expect(await accept(other, bookingId)).toEqual(succeeded);
    expect(await giveBack(giver, bookingId)).toEqual(succeeded);
    // The giver's late repeat is answered with Success but must not take the booking away from its
    // new driver.
    expect((await bookingRow(bookingId)).driver_id).toBe(other.driverId);
  });

  it.each<{ name: string; booking: (me: number, other: number) => AdvanceSeed; text: string }>([
    {
      name: "another driver's booking",
      booking: (_me, other) => ({ status: accepted, driverId: other }),
      text: failureTexts.notYours,
    },
    { name: 'an open booking', booking: () => ({}), text: failureTexts.notYours },
    {
      name: 'a booking set out for',
      // The booking is the driver's own, so the refusal is about its state: once started, it can
      // no longer be given back this way.
      booking: (me) => ({ status: accepted, driverId: me, started: true }),
      text: failureTexts.bookingNotOpen,
    },
  ])('refuses $name', async ({ booking, text }) => {
    const me = await driver();
    const bookingId = await advanceBooking(booking(me.driverId, await seedDriver(server.db)));
    const before = await bookingRow(bookingId);
    expect(await giveBack(me, bookingId)).toEqual(failed(text));
    expect(await bookingRow(bookingId)).toEqual(before);
  });
});

describe('setting out for an accepted booking', () => {
  // Writes the accepted state directly, so these tests do not depend on the accept action.
  async function acceptedBy(me: Driver): Promise<number> {
    return advanceBooking({ status: accepted, driverId: me.driverId });
  }

  it('makes it the current job of the job screen, and takes it off the schedule', async () => {
    const me = await driver();
    const bookingId = await acceptedBy(me);
    const before = Date.now();
    expect(await proceed(me, bookingId)).toEqual(succeeded);
    const row = await bookingRow(bookingId);
    // Setting out leaves the status at accepted; the started flag is what turns the booking into
    // the current job.
    expect(row).toMatchObject({ started: 1, status: accepted });
    expect(Date.parse(row.started_at ?? '')).toBeGreaterThanOrEqual(before - 1);
    const poll = await callAction(
      server,
      'GetAdvanceBookingNotification',
      { bookingId, driverId: me.driverId, ...milesNorth(1) },
      me.cookie,
    );
    // The poll of the job screen must now find the booking, still under the accepted status.
    expect(poll).toMatchObject({ BookingId: bookingId, BookingStatusId: accepted });
    expect((await schedule(me)).Bookings).toEqual([]);
  });

  // The other booking of the driver, made now, in the state given.
  it.each<{ name: string; other?: { status: number; paid?: boolean; advance?: boolean }; text: string | null }>([
    { name: 'no other job', text: null },
    { name: 'a finished trip, paid', other: { status: reachedDestination, paid: true }, text: null },
    { name: 'an offer not answered yet', other: { status: pending }, text: null },
    { name: 'another accepted booking for later', other: { status: accepted, advance: true }, text: null },
    { name: 'a job accepted', other: { status: accepted }, text: failureTexts.otherJobUnfinished },
    { name: 'a job at the pick-up', other: { status: arrived }, text: failureTexts.otherJobUnfinished },
    { name: 'a passenger on board', other: { status: pickup }, text: failureTexts.otherJobUnfinished },
    { name: 'a finished trip not paid', other: { status: reachedDestination }, text: failureTexts.otherJobUnfinished },
  ])('with $name: refused $text', async ({ other, text }) => {
    const me = await driver();
    const bookingId = await acceptedBy(me);
    if (other) {
      // Only the advance variant gets a kind and a time. An accepted advance booking not set out
      // for does not block, whereas an accepted one made now does, although both carry the same
      // status.
      const otherId = await seedBooking(server.db, {
        passengerId: await seedPassenger(server.db),
        driverId: me.driverId,
        status: other.status,
        ...(other.advance ? { kind: 'advance' as const, scheduledAt: tomorrow() } : {}),
      });
      // Payment is set in a separate step after seeding; it alone separates the finished trip that
      // blocks from the one that does not.
      if (other.paid) await setBookingState(server.db, otherId, { paid: true });
    }
    expect(await proceed(me, bookingId)).toEqual(text === null ? succeeded : failed(text));
    // A refusal must also leave the booking unstarted, so it stays on the schedule for a later
    // try.
    expect((await bookingRow(bookingId)).started).toBe(text === null ? 1 : 0);
  });

  it.each<{ name: string; booking: (me: number, other: number) => AdvanceSeed; text: string }>([
    {
      name: "another driver's booking",
      booking: (_me, other) => ({ status: accepted, driverId: other }),
      text: failureTexts.notYours,
    },
    { name: 'an open booking', booking: () => ({}), text: failureTexts.notYours },
    {
      name: 'a booking made now',
      // The driver does hold this booking, yet it is refused as not theirs because only advance
      // bookings can be set out for.
      booking: (me) => ({ kind: 'current', status: accepted, driverId: me }),
      text: failureTexts.notYours,
    },
    {
      name: 'a booking the passenger cancelled',
      booking: (me) => ({ status: CANCELLED, driverId: me }),
      text: failureTexts.bookingNotOpen,
    },
    {
      name: 'a booking already set out for',
      // A repeat is refused with its own text here, unlike accepting and giving back, where a
      // repeat answers Success.
      booking: (me) => ({ status: accepted, driverId: me, started: true }),
      text: failureTexts.advanceBookingStarted,
    },
  ])('refuses $name', async ({ booking, text }) => {
    const me = await driver();
    const bookingId = await advanceBooking(booking(me.driverId, await seedDriver(server.db)));
    const before = await bookingRow(bookingId);
    expect(await proceed(me, bookingId)).toEqual(failed(text));
    expect(await bookingRow(bookingId)).toEqual(before);
  });

  it('of two bookings started at once, only one becomes the job', async () => {
    const me = await driver();
    const bookings = [await acceptedBy(me), await acceptedBy(me)];
    // Both requests are sent before either is answered. Whichever starts first becomes an
    // unfinished job, so the other must be refused for that reason, even though neither was
    // started when the calls were made.
    const replies = await Promise.all(bookings.map((id) => proceed(me, id)));
    expect(replies.filter((reply) => reply.Status === 'Success')).toHaveLength(1);
    expect(replies).toContainEqual(failed(failureTexts.otherJobUnfinished));
  });

  // An accepted advance booking has the same status as a job in hand, so these actions must also
  // look at whether it was set out for. Here it was not, and the status has to stay accepted.
  it.each(['MarkArrived', 'CancelBooking'])(
    'the job screen cannot move or cancel an accepted booking not set out for (%s)',
    async (action) => {
      const me = await driver();
      const bookingId = await acceptedBy(me);
      const reply = await callAction(server, action, { bookingId, driverId: me.driverId, ...DUBLIN }, me.cookie);
      expect(reply).toEqual(failed(failureTexts.bookingNotOpen));
      expect((await bookingRow(bookingId)).status).toBe(accepted);
    },
  );
});

describe('who may call', () => {
  // Each action names its fields differently, so each entry builds its own request from the same
  // two ids.
  const actions: { action: string; fields: (driverId: number, bookingId: number) => Record<string, number> }[] = [
    { action: 'GetBookingList', fields: (driverId) => ({ driverId }) },
    { action: 'AcceptAdvanceBooking', fields: (driverId, bookingId) => ({ driverId, bookingId }) },
    { action: 'GetScheduleOfAdvanceBookings', fields: (driverId) => ({ driverId }) },
    {
      action: 'CancelAdvanceBookingAfterAcceptByDriver',
      fields: (driverId, bookingId) => ({ driverId, advancedBookingId: bookingId }),
    },
    { action: 'ProceedToPickup', fields: (_driverId, bookingId) => ({ advancedBookingId: bookingId }) },
  ];

  it.each(actions)("$action: another driver's id, a passenger and nobody are refused", async ({ action, fields }) => {
    const [me, other] = [await driver(), await driver()];
    const passengerId = await seedPassenger(server.db);
    // The booking really is held by the driver whose id is sent, so the refusals below come from
    // the caller and not from a wrong id.
    const bookingId = await advanceBooking({ passengerId, status: accepted, driverId: me.driverId });
    const before = await bookingRow(bookingId);
    const passengerCookie = await sessionCookie(server.db, 'passenger', passengerId);
    // For ProceedToPickup, which sends no driver id, this refusal can rest only on the booking
    // belonging to someone else.
    expect(await callAction(server, action, fields(me.driverId, bookingId), other.cookie)).toEqual(
      failed(failureTexts.notYours),
    );
    expect(await callAction(server, action, fields(me.driverId, bookingId), passengerCookie)).toEqual(
      failed(failureTexts.notYours),
    );
    // Without a cookie the answer is that nobody is logged in, not that the booking belongs to
    // another.
    expect(await callAction(server, action, fields(me.driverId, bookingId))).toEqual(failed(failureTexts.notLoggedIn));
    // Checked once after all three calls, so none of them may have changed the booking.
    expect(await bookingRow(bookingId)).toEqual(before);
  });
});
