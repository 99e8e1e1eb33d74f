/*
 * Drives the advance booking actions through a test server and compares both their replies and the
 * rows they leave in the database. One server serves the file, except for the geocoding case,
 * which starts two with settings of their own. The groups on creating, changing and reading make a
 * new passenger with a session cookie before each case, so a look-up by passenger does not meet
 * rows of earlier cases. Bookings are either made by the action under test or seeded straight into
 * the table in the state a case needs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { BookingKind } from '../db/schema.ts';
import { startGeocodingStandIn } from '../geo/geocoder.test-support.ts';
import {
  callAction,
  failed,
  seedBooking,
  seedDriver,
  seedPassenger,
  sessionCookie,
  startTestServer,
  succeeded,
  type TestServer,
} from '../testing.ts';

// The server's clock stands still here, so that the two-hour rule is tested to the minute. Local time, as the
// backend reads and writes its date texts: the cases hold in any time zone.
const NOW = new Date(2031, 5, 10, 9, 0, 0);
/**
 * Counts from the fixed NOW, 10 June 2031 at 09:00; a negative number gives a past moment, so -30
 * is 08:30.
 */
const minutesAhead = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);

const two = (value: number) => String(value).padStart(2, '0');
/** The form's "yy-mm-dd HH:MM:00". */
function dateTimeText(moment: Date): string {
  // The year is cut to two digits and the zero-based month raised by one, so NOW's date reads
  // '31-06-10'. Writing the seconds as 00 loses nothing, since NOW and the offsets used here are
  // whole minutes.
  const date = `${two(moment.getFullYear() % 100)}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  return `${date} ${two(moment.getHours())}:${two(moment.getMinutes())}:00`;
}

type Fields = Record<string, string | number>;

const TOMORROW = dateTimeText(minutesAhead(24 * 60));
/**
 * Rough coordinates, compared to one decimal: toBeCloseTo with 1 accepts a difference under 0.05,
 * so a latitude between 53.95 and 54.05 passes.
 */
const DUNDALK = { latitude: 54.0, longitude: -6.4 };

let server: TestServer;
beforeAll(async () => {
  // Only Date is faked. Real timers keep running, which the server's input and output and the
  // geocoder's time limit need. The clock is set before the server starts, so what it reads at
  // start is NOW as well.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  vi.useRealTimers();
});

async function passengerWithCookie() {
  const passengerId = await seedPassenger(server.db);
  return { passengerId, cookie: await sessionCookie(server.db, 'passenger', passengerId) };
}

/**
 * Throws when the row is gone, so a lost booking fails the case at once. newestBookingOf answers
 * undefined instead, which the refusal cases rely on to show that nothing was booked.
 */
function bookingRow(id: number) {
  return server.db.selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/**
 * The highest id stands for the newest booking; the clock cannot tell them apart, as it does not
 * move.
 */
async function newestBookingOf(passengerId: number) {
  return server.db
    .selectFrom('bookings')
    .selectAll()
    .where('passenger_id', '=', passengerId)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/**
 * What a case may set on a seeded booking. Left out, the fields give an open booking 24 hours
 * ahead, with no driver and not started.
 */
interface AdvanceSeed {
  passengerId: number;
  minutesToPickup?: number;
  status?: number;
  driverId?: number | null;
  started?: boolean;
  kind?: BookingKind;
  vehicleTypeId?: number;
}

/**
 * Writes the row without the create action, so a case can have a booking the action would refuse,
 * such as one whose pick-up has passed. The ?? defaults replace only null and undefined: a
 * driverId of 0 would go in as 0, which is why bookingIn swaps it first.
 */
function seedAdvance(seed: AdvanceSeed): Promise<number> {
  return seedBooking(server.db, {
    kind: seed.kind ?? 'advance',
    passengerId: seed.passengerId,
    driverId: seed.driverId ?? null,
    status: seed.status ?? bookingStatus.pending,
    started: seed.started ?? false,
    scheduledAt: minutesAhead(seed.minutesToPickup ?? 24 * 60),
    fromLocation: 'Dundalk (IE)',
    toLocation: 'Cork (IE)',
    partySize: 3,
    vehicleTypeId: seed.vehicleTypeId ?? 1,
  });
}

describe('CreateAdvanceBooking', () => {
  let me: Awaited<ReturnType<typeof passengerWithCookie>>;
  beforeEach(async () => {
    me = await passengerWithCookie();
  });

  // The given fields are spread last, so a case names only what it changes in an otherwise valid
  // form.
  const create = (fields: Record<string, string | number> = {}) =>
    callAction(
      server,
      'CreateAdvanceBooking',
      {
        passengerId: me.passengerId,
        dateTime: TOMORROW,
        fromLocation: 'Dundalk (IE)',
        toLocation: 'Nowhereville',
        totalPassenger: 5,
        vehicleTypeId: 2,
        ...fields,
      },
      me.cookie,
    );

  it('books an open booking for the moment given, placing what it can and leaving the rest unknown', async () => {
    expect(await create()).toEqual(succeeded);
    const booking = await newestBookingOf(me.passengerId);
    expect(booking).toMatchObject({
      kind: 'advance',
      status: bookingStatus.pending,
      driver_id: null,
      from_location: 'Dundalk (IE)',
      to_location: 'Nowhereville',
      party_size: 5,
      vehicle_type_id: 2,
      started: 0,
      scheduled_at: minutesAhead(24 * 60).toISOString(),
      destination_latitude: null,
      destination_longitude: null,
    });
    // The gazetteer's own coordinates are stored, so the pick-up is compared loosely, while the
    // destination it cannot place must be exactly null.
    expect(booking?.pickup_latitude).toBeCloseTo(DUNDALK.latitude, 1);
    expect(booking?.pickup_longitude).toBeCloseTo(DUNDALK.longitude, 1);
  });

  // The limit itself is allowed: with the clock at 09:00 a pick-up at 11:00 passes, and the
  // 119-minute case below, 10:59, is refused.
  it('takes a pick-up exactly 2 hours ahead', async () => {
    expect(await create({ dateTime: dateTimeText(minutesAhead(120)) })).toEqual(succeeded);
  });

  // The impossible dates need a calendar check, because a JavaScript Date rolls over instead of
  // failing: 30 February 2032, in a leap year, would become 1 March, and month 13 would become
  // January 2032. Both would lie far enough ahead to pass the two-hour rule.
  it.each<{ name: string; fields: Fields; text: string }>([
    { name: 'a malformed date', fields: { dateTime: 'tomorrow 10:00' }, text: failureTexts.badPickupTime },
    { name: 'a four-digit year', fields: { dateTime: '2031-06-11 10:00:00' }, text: failureTexts.badPickupTime },
    { name: 'month 13', fields: { dateTime: '31-13-01 10:00:00' }, text: failureTexts.badPickupTime },
    { name: '30 February', fields: { dateTime: '32-02-30 10:00:00' }, text: failureTexts.badPickupTime },
    {
      name: 'a pick-up 119 minutes ahead',
      fields: { dateTime: dateTimeText(minutesAhead(119)) },
      text: failureTexts.pickupTooSoon,
    },
    {
      name: 'a pick-up yesterday',
      fields: { dateTime: dateTimeText(minutesAhead(-24 * 60)) },
      text: failureTexts.pickupTooSoon,
    },
    { name: 'a blank pick-up', fields: { fromLocation: '  ' }, text: failureTexts.placesMissing },
    { name: 'a blank destination', fields: { toLocation: ' ' }, text: failureTexts.placesMissing },
    { name: 'no passenger', fields: { totalPassenger: 0 }, text: failureTexts.badPartySize },
    { name: 'nine passengers', fields: { totalPassenger: 9 }, text: failureTexts.badPartySize },
    { name: 'no vehicle type', fields: { vehicleTypeId: 0 }, text: failureTexts.unknownVehicleType },
    { name: 'a vehicle type the list lacks', fields: { vehicleTypeId: 4 }, text: failureTexts.unknownVehicleType },
  ])('refuses $name and books nothing', async ({ fields, text }) => {
    expect(await create(fields)).toEqual(failed(text));
    // The passenger was made for this case, so a single row of theirs would mean that the refused
    // call had written something.
    expect(await newestBookingOf(me.passengerId)).toBeUndefined();
  });
});

describe('advance bookings placed by a geocoding service', () => {
  it('place a typed street address with the service, and with the gazetteer when it does not answer in time', async () => {
    const oConnellStreet = { latitude: 53.3498, longitude: -6.2603 };
    // The answering service gets 2000 ms, so a slow run does not fall back to the gazetteer by
    // accident. The silent one below gets 150 ms, since that case has to wait the whole limit out.
    const service = await startGeocodingStandIn({ found: { "O'Connell Street, Dublin": oConnellStreet } });
    const withService = await startTestServer({
      config: { geocoder: { searchUrl: service.searchUrl, timeoutMs: 2000 } },
    });
    const silent = await startGeocodingStandIn('silent');
    const withSilentService = await startTestServer({
      config: { geocoder: { searchUrl: silent.searchUrl, timeoutMs: 150 } },
    });
    try {
      for (const [at, toLocation] of [
        [withService, 'Cork'],
        [withSilentService, 'Cork'],
      ] as const) {
        // Passenger and cookie are seeded in the database of the server being called; the file's
        // shared passenger belongs to another server.
        const passengerId = await seedPassenger(at.db);
        const cookie = await sessionCookie(at.db, 'passenger', passengerId);
        const fields = {
          passengerId,
          dateTime: TOMORROW,
          fromLocation: "O'Connell Street, Dublin",
          toLocation,
          totalPassenger: 2,
          vehicleTypeId: 1,
        };
        expect(await callAction(at, 'CreateAdvanceBooking', fields, cookie)).toEqual(succeeded);
      }
      // No filter is needed: each of these two servers has taken one booking.
      const placed = await withService.db.selectFrom('bookings').selectAll().executeTakeFirstOrThrow();
      expect([placed.pickup_latitude, placed.pickup_longitude]).toEqual([53.3498, -6.2603]);
      // The gazetteer knows the town, not the street: the pick-up stays unknown, the destination is placed.
      const fallback = await withSilentService.db.selectFrom('bookings').selectAll().executeTakeFirstOrThrow();
      expect([fallback.pickup_latitude, fallback.pickup_longitude]).toEqual([null, null]);
      expect(fallback.destination_latitude).toBeCloseTo(51.9, 1);
    } finally {
      // In a finally block, so a failed expectation still closes both servers.
      await withService.close();
      await withSilentService.close();
    }
  });
});

/** Each state of a booking, and what the two changes answer in it: a move, and a cancel (the same unless told). */
const changeRules: {
  name: string;
  /**
   * The passenger is left out because bookingIn chooses the owner. A driverId of 0 stands for the
   * group's seeded driver, whose id does not exist yet when this table is built.
   */
  seed: Omit<AdvanceSeed, 'passengerId'>;
  /**
   * The text a move is refused with, or null where it goes through. The limit differs from the one
   * on a new pick-up time: a booking exactly 120 minutes away can no longer be moved, one 121
   * minutes away can.
   */
  refusal: string | null;
  /**
   * Absent and null mean different things: absent takes over refusal, null says the cancel
   * succeeds although the move is refused, as for a pick-up in 30 minutes.
   */
  cancelRefusal?: string | null;
  /**
   * Seeds the booking for a newly made passenger, while the calls still carry the cookie of `me`.
   */
  ofOther?: boolean;
}[] = [
  { name: 'open, tomorrow', seed: {}, refusal: null },
  { name: 'open, pick-up 121 minutes away', seed: { minutesToPickup: 121 }, refusal: null },
  { name: 'accepted, not started', seed: { status: bookingStatus.accepted, driverId: 0 }, refusal: null },
  {
    name: 'open, pick-up exactly 2 hours away',
    seed: { minutesToPickup: 120 },
    refusal: failureTexts.pickupTooClose,
    cancelRefusal: null,
  },
  {
    name: 'accepted, pick-up in 30 minutes',
    seed: { status: bookingStatus.accepted, driverId: 0, minutesToPickup: 30 },
    refusal: failureTexts.pickupTooClose,
    cancelRefusal: null,
  },
  {
    name: 'open, pick-up passed',
    seed: { minutesToPickup: -30 },
    refusal: failureTexts.pickupTooClose,
    cancelRefusal: null,
  },
  {
    name: 'started by its driver',
    seed: { status: bookingStatus.accepted, driverId: 0, started: true },
    refusal: failureTexts.bookingNotOpen,
  },
  {
    name: 'picked up',
    seed: { status: bookingStatus.pickup, driverId: 0, started: true },
    refusal: failureTexts.bookingNotOpen,
  },
  {
    name: 'finished',
    seed: { status: bookingStatus.reachedDestination, driverId: 0, started: true },
    refusal: failureTexts.bookingNotOpen,
  },
  { name: 'rejected', seed: { status: bookingStatus.rejected }, refusal: failureTexts.bookingNotOpen },
  { name: "another passenger's", seed: {}, refusal: failureTexts.notYours, ofOther: true },
  { name: 'a booking made now', seed: { kind: 'current', driverId: 0 }, refusal: failureTexts.notYours },
];

describe('the passenger may change a booking', () => {
  let me: Awaited<ReturnType<typeof passengerWithCookie>>;
  let driverId: number;
  // One driver is enough for the group, as the cases only refer to its id. The file's outer
  // beforeAll has started the server by then.
  beforeAll(async () => {
    driverId = await seedDriver(server.db, { firstName: 'Aoife', lastName: 'Byrne', contactNumber: '0861112223' });
  });
  beforeEach(async () => {
    me = await passengerWithCookie();
  });

  async function bookingIn(rule: (typeof changeRules)[number]): Promise<number> {
    const owner = rule.ofOther ? await seedPassenger(server.db) : me.passengerId;
    // Only an exact 0 is swapped for the real driver id; a rule without a driver stays without
    // one.
    const seed = { ...rule.seed, ...(rule.seed.driverId === 0 ? { driverId } : {}) };
    return seedAdvance({ passengerId: owner, ...seed });
  }

  // Three days ahead, well clear of the two-hour rule for new times, so a refusal in the rule
  // cases comes from the booking's own state and not from these fields.
  const moveTo = {
    dateTime: dateTimeText(minutesAhead(3 * 24 * 60)),
    fromLocation: 'Cork (IE)',
    toLocation: '53.35 -6.26',
  };
  // The action is sent no passenger id, so the cookie alone says who is asking; cancel below sends
  // both.
  const update = (bookingId: number, fields: Record<string, string | number> = {}) =>
    callAction(server, 'UpdateAdvanceBooking', { bookingId, ...moveTo, ...fields }, me.cookie);
  const cancel = (bookingId: number) =>
    callAction(
      server,
      'CancelAdvanceBooking',
      { passengerId: me.passengerId, bookingId, PassengerComments: '' },
      me.cookie,
    );

  it.each(changeRules)('$name: edit and cancel answer by the rule, and allowCancel says so', async (rule) => {
    const answerTo = (refusal: string | null) => (refusal === null ? succeeded : failed(refusal));
    const cancelRefusal = rule.cancelRefusal === undefined ? rule.refusal : rule.cancelRefusal;
    const editable = await bookingIn(rule);
    const before = await bookingRow(editable);
    // Rules answered with notYours are skipped: GetBookingDetail refuses another passenger's
    // booking too, and that reply has no allowCancel to compare.
    if (rule.refusal !== failureTexts.notYours) {
      const detail = await callAction(server, 'GetBookingDetail', { bookingId: editable }, me.cookie);
      // The flag follows the cancel rule and not the move rule: an accepted booking 30 minutes
      // away reports 1 although its move is refused.
      expect(detail.allowCancel).toBe(cancelRefusal === null ? 1 : 0);
    }
    expect(await update(editable)).toEqual(answerTo(rule.refusal));
    // Comparing the whole row shows that a refused move changed no column, not just that the time
    // stayed.
    if (rule.refusal !== null) expect(await bookingRow(editable)).toEqual(before);
    // A second booking in the same state, because a successful move has already put the first
    // one's pick-up three days ahead and the cancel would be judged on that.
    const cancellable = await bookingIn(rule);
    expect(await cancel(cancellable)).toEqual(answerTo(cancelRefusal));
    // A refused cancel must leave the seeded status. Reading it from `before` works because both
    // bookings were seeded from the same rule.
    expect((await bookingRow(cancellable)).status).toBe(
      cancelRefusal === null ? BOOKING_STATUS_CANCELLED : before.status,
    );
  });

  // The party of 3 and vehicle type 1 are what seedAdvance wrote; the move sends neither, so they
  // show that the update leaves the other columns alone.
  it('moves the time and the places, placing them again; the party, the vehicle and the driver stay', async () => {
    const bookingId = await seedAdvance({ passengerId: me.passengerId, status: bookingStatus.accepted, driverId });
    expect(await update(bookingId)).toEqual(succeeded);
    const moved = await bookingRow(bookingId);
    expect(moved).toMatchObject({
      scheduled_at: minutesAhead(3 * 24 * 60).toISOString(),
      from_location: 'Cork (IE)',
      to_location: '53.35 -6.26',
      destination_latitude: 53.35,
      destination_longitude: -6.26,
      party_size: 3,
      vehicle_type_id: 1,
      driver_id: driverId,
      status: bookingStatus.accepted,
    });
    // Latitude 51.9 is Cork, where the seeded pick-up text was Dundalk, near 54.0: the coordinates
    // follow the new text. The destination above was typed as coordinates and is matched exactly.
    expect(moved.pickup_latitude).toBeCloseTo(51.9, 1);
  });

  // Here the booking is a day away and could be moved, so each refusal is about the new values. 31
  // April 2031 would lie before NOW however it were read, yet the answer is badPickupTime: the
  // date is checked before the two-hour rule. An empty place answers badField, where blanks on
  // creation answer placesMissing.
  it.each<{ name: string; fields: Fields; text: string }>([
    {
      name: 'under 2 hours ahead',
      fields: { dateTime: dateTimeText(minutesAhead(100)) },
      text: failureTexts.pickupTooSoon,
    },
    { name: 'to 31 April', fields: { dateTime: '31-04-31 10:00:00' }, text: failureTexts.badPickupTime },
    { name: 'to no place', fields: { toLocation: '' }, text: failureTexts.badField },
  ])('refuses a move $name', async ({ fields, text }) => {
    const bookingId = await seedAdvance({ passengerId: me.passengerId });
    const before = await bookingRow(bookingId);
    expect(await update(bookingId, fields)).toEqual(failed(text));
    expect(await bookingRow(bookingId)).toEqual(before);
  });

  it('answers a repeated cancel as done, and the cancelled booking leaves the list', async () => {
    const bookingId = await seedAdvance({ passengerId: me.passengerId });
    expect(await cancel(bookingId)).toEqual(succeeded);
    const cancelledAt = (await bookingRow(bookingId)).cancelled_at;
    // The exact moment can be compared because the server reads the same stopped clock.
    expect(cancelledAt).toBe(NOW.toISOString());
    expect(await cancel(bookingId)).toEqual(succeeded);
    expect((await bookingRow(bookingId)).cancelled_at).toBe(cancelledAt);
    // Only the cancel may be repeated; a move of the cancelled booking is refused like one of a
    // finished booking.
    expect(await update(bookingId)).toEqual(failed(failureTexts.bookingNotOpen));
    const detail = await callAction(server, 'GetBookingDetail', { bookingId }, me.cookie);
    expect(detail).toMatchObject({ bookingStatus: BOOKING_STATUS_CANCELLED, allowCancel: 0 });
    const list = await callAction(server, 'GetBookingListForPassenger', { passengerId: me.passengerId }, me.cookie);
    expect(list.BookingData).toEqual([]);
  });
});

describe('reading advance bookings', () => {
  let me: Awaited<ReturnType<typeof passengerWithCookie>>;
  beforeEach(async () => {
    me = await passengerWithCookie();
  });

  it("lists the passenger's own advance bookings but the cancelled ones, soonest pick-up first", async () => {
    // The later pick-up is seeded first, so it has the lower id and a list in id order would fail
    // the comparison.
    const later = await seedAdvance({ passengerId: me.passengerId, minutesToPickup: 3 * 24 * 60 });
    const sooner = await seedAdvance({ passengerId: me.passengerId, minutesToPickup: 24 * 60 + 5 });
    // Three rows that must stay out of the list, each for one reason: it is cancelled, it is not
    // an advance booking, or it is another passenger's.
    await seedAdvance({ passengerId: me.passengerId, status: BOOKING_STATUS_CANCELLED });
    await seedAdvance({ passengerId: me.passengerId, kind: 'current' });
    await seedAdvance({ passengerId: await seedPassenger(server.db) });
    const reply = await callAction(server, 'GetBookingListForPassenger', { passengerId: me.passengerId }, me.cookie);
    // Replies write the year with four digits where the form sends two, so dateTimeText does not
    // fit: at(24 * 60 + 5) is '2031-06-11 09:05:00'.
    const at = (minutes: number) => {
      const moment = minutesAhead(minutes);
      return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ${two(moment.getHours())}:${two(moment.getMinutes())}:00`;
    };
    expect(reply).toEqual({
      ...succeeded,
      BookingData: [
        { bookingId: sooner, date: at(24 * 60 + 5), fromAddress: 'Dundalk (IE)', toAddress: 'Cork (IE)' },
        { bookingId: later, date: at(3 * 24 * 60), fromAddress: 'Dundalk (IE)', toAddress: 'Cork (IE)' },
      ],
    });
  });

  it('writes the pick-up back in the zone it was read in, and names the accepting driver', async () => {
    // The pick-up text looks like markup on purpose: the detail must return it character for
    // character. Party size 7 and vehicle type 8 differ from the values used elsewhere, so a
    // default in the reply would show.
    const fields = {
      passengerId: me.passengerId,
      dateTime: '31-06-12 14:05:00',
      fromLocation: '<b>[to]</b>',
      toLocation: 'Cork',
      totalPassenger: 7,
      vehicleTypeId: 8,
    };
    expect(await callAction(server, 'CreateAdvanceBooking', fields, me.cookie)).toEqual(succeeded);
    const bookingId = (await newestBookingOf(me.passengerId))?.id ?? 0;
    // A function, as the detail is read twice: while the booking is open and again once a driver
    // holds it.
    const detail = () => callAction(server, 'GetBookingDetail', { bookingId }, me.cookie);
    // The whole reply is compared, which also shows that an open booking carries no driver name or
    // number.
    expect(await detail()).toEqual({
      ...succeeded,
      date: '2031-06-12 14:05:00',
      fromAddress: '<b>[to]</b>',
      toAddress: 'Cork',
      totalPassengers: 7,
      vehicleType: '7 Passenger Taxi',
      VehicleTypeId: 8,
      bookingStatus: bookingStatus.pending,
      allowCancel: 1,
    });
    const driverId = await seedDriver(server.db, {
      firstName: 'Aoife',
      lastName: 'Byrne',
      contactNumber: '+353 86 111',
    });
    // The acceptance is written straight to the row, so this case does not depend on the driver's
    // own action.
    await server.db
      .updateTable('bookings')
      .set({ driver_id: driverId, status: bookingStatus.accepted })
      .where('id', '=', bookingId)
      .execute();
    expect(await detail()).toMatchObject({
      bookingStatus: 1,
      DriverName: 'Aoife Byrne',
      driverContactNo: '+353 86 111',
    });
  });

  it.each([
    { reader: 'its passenger', answered: true },
    { reader: 'another passenger', answered: false },
    { reader: 'its driver', answered: true },
    { reader: 'a driver it is offered to', answered: true },
    { reader: 'a driver of another vehicle type', answered: false },
    { reader: 'nobody', answered: false },
  ])('GetBookingDetail answers $reader: $answered', async ({ reader, answered }) => {
    const held = reader === 'its driver';
    // Seeded bookings ask for vehicle type 1, so a driver of type 2 is one the open booking is not
    // offered to.
    const driverId = await seedDriver(server.db, { vehicleTypeId: reader.includes('another vehicle') ? 2 : 1 });
    // Only 'its driver' gets an accepted booking with the driver on it; for the other readers it
    // stays open.
    const bookingId = await seedAdvance({
      passengerId: me.passengerId,
      ...(held ? { status: bookingStatus.accepted, driverId } : {}),
    });
    const cookies: Record<string, string | undefined> = {
      'its passenger': me.cookie,
      'another passenger': (await passengerWithCookie()).cookie,
      nobody: undefined,
    };
    // The test is `in` and not a check for undefined: 'nobody' is listed with undefined and must
    // send no cookie, where a fallback on undefined would hand it the driver's. Readers not listed
    // are the drivers.
    const cookie = reader in cookies ? cookies[reader] : await sessionCookie(server.db, 'driver', driverId);
    const reply = await callAction(server, 'GetBookingDetail', { bookingId }, cookie);
    // Status 1 is accepted and 2 is pending, matching how the booking was seeded.
    if (answered) expect(reply).toMatchObject({ Status: 'Success', bookingStatus: held ? 1 : 2 });
    else expect(reply).toEqual(failed(reader === 'nobody' ? failureTexts.notLoggedIn : failureTexts.notYours));
  });

  // The same text as for a stranger's booking, so the reply does not tell which ids exist.
  it('answers a booking that does not exist as one of someone else', async () => {
    expect(await callAction(server, 'GetBookingDetail', { bookingId: 987654 }, me.cookie)).toEqual(
      failed(failureTexts.notYours),
    );
  });
});

describe('the actions that name a passenger refuse anyone else', () => {
  let me: Awaited<ReturnType<typeof passengerWithCookie>>;
  let other: number;
  let driverCookie: string;
  // Once for the group is enough here, because refused calls should leave nothing behind for the
  // next case to meet.
  beforeAll(async () => {
    me = await passengerWithCookie();
    other = await seedPassenger(server.db);
    driverCookie = await sessionCookie(server.db, 'driver', await seedDriver(server.db));
  });
  // Run after each case: a call that was refused but still wrote a booking for the other passenger
  // would fail here.
  afterEach(async () => {
    expect(await server.db.selectFrom('bookings').select('id').where('passenger_id', '=', other).execute()).toEqual([]);
  });

  it.each<{ action: string; fields: Fields }>([
    {
      action: 'CreateAdvanceBooking',
      fields: { dateTime: TOMORROW, fromLocation: 'a', toLocation: 'b', totalPassenger: 1, vehicleTypeId: 1 },
    },
    { action: 'GetBookingListForPassenger', fields: {} },
    { action: 'CancelAdvanceBooking', fields: { bookingId: 1, PassengerComments: '' } },
  ])('$action refuses another passenger, a driver and nobody', async ({ action, fields }) => {
    // The request names `other` whoever sends it, so the three cookies below differ only in who is
    // logged in.
    const send = (cookie?: string) => callAction(server, action, { passengerId: other, ...fields }, cookie);
    expect(await send(me.cookie)).toEqual(failed(failureTexts.notYours));
    // A logged-in driver is told notYours, the same as a wrong passenger; notLoggedIn is kept for
    // a call without a session.
    expect(await send(driverCookie)).toEqual(failed(failureTexts.notYours));
    expect(await send()).toEqual(failed(failureTexts.notLoggedIn));
  });

  // These two send no passenger id, so there is no other passenger to name; what remains to test
  // is the role and the missing session.
  it.each<{ action: string; fields: Fields }>([
    {
      action: 'UpdateAdvanceBooking',
      fields: { bookingId: 1, dateTime: TOMORROW, fromLocation: 'a', toLocation: 'b' },
    },
    { action: 'GetDriverDetailsToCreateBooking', fields: { latitude: 53.35, longitude: -6.26, driverId: 1 } },
  ])('$action refuses a driver and nobody', async ({ action, fields }) => {
    expect(await callAction(server, action, fields, driverCookie)).toEqual(failed(failureTexts.notYours));
    expect(await callAction(server, action, fields)).toEqual(failed(failureTexts.notLoggedIn));
  });
});
