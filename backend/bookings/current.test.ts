/*
 * Checks that the rules choosing a "current" or "last" booking go by when it went live or
 * finished. A table of cases gives each rule the state of one advance and one instant booking; the
 * single test body seeds both for a new driver and passenger, marks the paid ones, runs the rule
 * and compares the id it finds. The advance booking is inserted first, so a rule that took the
 * highest id would fail wherever the advance one is expected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus } from '../../protocol/codes.ts';
import type { Db } from '../db/schema.ts';
import { openTestDatabase, seedBooking, seedDriver, seedPassenger, setBookingState } from '../testing.ts';
import {
  currentJobOfDriver,
  currentTripOfPassenger,
  lastFinishedBookingOfPassenger,
  lastFinishedJobOfDriver,
  latestAcceptedJobOfDriver,
} from './current.ts';

const { accepted, reachedDestination } = bookingStatus;
const HOUR = 3_600_000;
const ago = (hours: number) => new Date(Date.now() - hours * HOUR);

/** Where each of the two bookings has got to. */
type Ending = 'underWay' | 'finished' | 'finishedAndPaid';

interface Case {
  name: string;
  instant: Ending;
  advance: Ending;
  /** the instant booking was made after the advance trip had finished, not before it started */
  instantLast?: boolean;
  /**
   * Resolves to undefined when the rule finds nothing; that equals neither seeded id, so the case
   * fails.
   */
  rule: (db: Db, ids: { driverId: number; passengerId: number }) => Promise<{ id: number } | undefined>;
  expected: 'advance' | 'instant';
}

/**
 * Turns the cancelled and none results into undefined, so that this rule returns the same shape as
 * the others.
 */
const tripOf = async (db: Db, passengerId: number) => {
  const trip = await currentTripOfPassenger(db, passengerId);
  return 'trip' in trip ? trip.trip : undefined;
};

// The advance booking is made days before the instant one, so its id is the older one; unless told otherwise it
// is set out for, and finishes, after the instant one.
const cases: Case[] = [
  {
    name: "the driver's current job, both under way",
    instant: 'underWay',
    advance: 'underWay',
    rule: (db, { driverId }) => currentJobOfDriver(db, driverId),
    expected: 'advance',
  },
  {
    name: "the driver's current job, both finished and unpaid",
    instant: 'finished',
    advance: 'finished',
    rule: (db, { driverId }) => currentJobOfDriver(db, driverId),
    expected: 'advance',
  },
  {
    name: "the job the driver's position reports follow",
    instant: 'finishedAndPaid',
    advance: 'underWay',
    // A finished and paid job still counts for this rule, so both bookings are candidates: the
    // advance one went live 0.5 hours ago, the instant one 2 hours ago.
    rule: (db, { driverId }) => latestAcceptedJobOfDriver(db, driverId),
    expected: 'advance',
  },
  {
    name: "the passenger's current trip",
    instant: 'finishedAndPaid',
    advance: 'underWay',
    // The rule looks at one booking only, the newest live one. Newest by id would be the paid
    // instant trip, and the result would be none.
    rule: (db, { passengerId }) => tripOf(db, passengerId),
    expected: 'advance',
  },
  {
    name: "the driver's last finished trip (fare sheet)",
    instant: 'finishedAndPaid',
    advance: 'finished',
    rule: (db, { driverId }) => lastFinishedJobOfDriver(db, driverId),
    expected: 'advance',
  },
  {
    name: "the passenger's last finished trip (invoice, feedback)",
    instant: 'finishedAndPaid',
    advance: 'finished',
    rule: (db, { passengerId }) => lastFinishedBookingOfPassenger(db, passengerId),
    expected: 'advance',
  },
  {
    name: "the passenger's last finished trip, when an instant trip came after it",
    instant: 'finished',
    advance: 'finishedAndPaid',
    instantLast: true,
    // Payment plays no part in this rule: the instant trip wins because it finished 0.5 hours ago,
    // the advance one 4 hours ago.
    rule: (db, { passengerId }) => lastFinishedBookingOfPassenger(db, passengerId),
    expected: 'instant',
  },
  {
    name: "the driver's current job, when an instant job came after the advance trip",
    instant: 'underWay',
    advance: 'finishedAndPaid',
    instantLast: true,
    rule: (db, { driverId }) => currentJobOfDriver(db, driverId),
    expected: 'instant',
  },
];

describe('"current" and "last" go by when things happened, not by id', () => {
  let db: Db;
  beforeAll(async () => {
    db = await openTestDatabase();
  });
  afterAll(() => db.destroy());

  // Paid and unpaid trips share one status; payment is set separately after seeding.
  const statusOf = (ending: Ending) => (ending === 'underWay' ? accepted : reachedDestination);

  it.each(cases)('$name', async ({ instant, advance, instantLast, rule, expected }) => {
    // A new pair for each case keeps the rows of earlier cases, which stay in the shared database,
    // out of the rule's results.
    const party = { driverId: await seedDriver(db), passengerId: await seedPassenger(db) };
    const times = instantLast
      ? { advanceStarted: ago(5), advanceFinished: ago(4), instantMade: ago(1), instantSteps: ago(0.5) }
      : { instantMade: ago(2), instantSteps: ago(1), advanceStarted: ago(0.5), advanceFinished: ago(0.25) };
    // Booked three days before and accepted two days before; set out for, and finished, as the times say.
    const advanceId = await seedBooking(db, {
      ...party,
      kind: 'advance',
      status: statusOf(advance),
      createdAt: ago(72),
      scheduledAt: times.advanceStarted,
      started: true,
      startedAt: times.advanceStarted,
      stepsAt: advance === 'underWay' ? ago(48) : times.advanceFinished,
    });
    const instantId = await seedBooking(db, {
      ...party,
      status: statusOf(instant),
      createdAt: times.instantMade,
      stepsAt: times.instantSteps,
    });
    // Guards the premise: if the ids ran the other way, a rule sorting by id would pass the cases
    // that expect the advance booking.
    expect(advanceId).toBeLessThan(instantId);
    for (const [id, ending] of [
      [advanceId, advance],
      [instantId, instant],
    ] as const) {
      if (ending === 'finishedAndPaid') await setBookingState(db, id, { paid: true });
    }

    const found = await rule(db, party);
    expect(found?.id).toBe(expected === 'advance' ? advanceId : instantId);
  });
});
