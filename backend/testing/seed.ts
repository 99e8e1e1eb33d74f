// Test fixtures: accounts, drivers on the map and bookings in any state, written straight into a database.
// Every function takes any Db, so that a browser test can seed the file of a running server from its own
// process (WAL mode lets a second connection write while the server runs).
import { randomUUID } from 'node:crypto';
import { sql, type UpdateObject } from 'kysely';
import { bookingStatus, paymentType } from '../../protocol/codes.ts';
import { hashPassword } from '../auth/passwords.ts';
import { type TransitionTime, transitionInto } from '../bookings/transitions.ts';
import { storePositionReport } from '../bookings/trip-path.ts';
import { inTransaction } from '../db/in-transaction.ts';
import type { BookingKind, Database, Db, RatingDirection } from '../db/schema.ts';
import { updateReachCells } from '../drivers/reach-index.ts';
import { EARTH_RADIUS_MILES, type Position } from '../geo/distance.ts';
import { recountDriverStars } from '../ratings/driver-rating.ts';

/** Where seeded drivers and bookings are unless told otherwise. */
export const DUBLIN: Position = { latitude: 53.3498, longitude: -6.2603 };

/** The point that many miles due north: the distance from the start is exactly that. */
export function milesNorth(miles: number, from: Position = DUBLIN): Position {
  return { latitude: from.latitude + (miles / EARTH_RADIUS_MILES) * (180 / Math.PI), longitude: from.longitude };
}

// Never matches a password: for accounts a test does not log in with.
const NO_PASSWORD = '!';

function uniqueEmail(role: string): string {
  return `${role}-${randomUUID()}@example.com`;
}

async function passwordHash(password: string | undefined): Promise<string> {
  return password === undefined ? NO_PASSWORD : hashPassword(password);
}

export interface PassengerSeed {
  email?: string;
  password?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  photoPath?: string | null;
}

export async function seedPassenger(db: Db, seed: PassengerSeed = {}): Promise<number> {
  const row = await db
    .insertInto('passengers')
    .values({
      email: (seed.email ?? uniqueEmail('passenger')).toLowerCase(),
      password_hash: await passwordHash(seed.password),
      first_name: seed.firstName ?? 'Pat',
      last_name: seed.lastName ?? 'Passenger',
      phone: seed.phone ?? '0871234567',
      photo_path: seed.photoPath ?? null,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface DriverSeed {
  /** null leaves the position unknown */
  latitude?: number | null;
  longitude?: number | null;
  /** how long ago the position was reported */
  positionAgeMinutes?: number;
  vehicleTypeId?: number;
  acceptsCards?: boolean;
  usesTaxiMeter?: boolean;
  workRadiusMiles?: number;
  /** the centre of the work area, given at sign-up; unknown unless told */
  workPosition?: Position | null;
  onFare?: boolean;
  email?: string;
  password?: string;
  firstName?: string;
  lastName?: string;
  contactNumber?: string;
  make?: string;
  chargePerMileCents?: number;
  minimumFareCents?: number;
}

/** An available driver in Dublin unless told otherwise. */
export async function seedDriver(db: Db, seed: DriverSeed = {}): Promise<number> {
  const now = Date.now();
  const latitude = seed.latitude === undefined ? DUBLIN.latitude : seed.latitude;
  const longitude = seed.longitude === undefined ? DUBLIN.longitude : seed.longitude;
  const known = latitude !== null && longitude !== null;
  const hash = await passwordHash(seed.password);
  // The index of the search follows the new row in the same transaction, as the server's own writes do.
  const row = await inTransaction(db, async (trx) => {
    const inserted = await trx
      .insertInto('drivers')
      .values({
        email: (seed.email ?? uniqueEmail('driver')).toLowerCase(),
        password_hash: hash,
        first_name: seed.firstName ?? 'Dan',
        last_name: seed.lastName ?? 'Driver',
        contact_number: seed.contactNumber ?? '0861234567',
        vehicle_type_id: seed.vehicleTypeId ?? 1,
        make: seed.make ?? 'Skoda Octavia',
        charge_per_mile_cents: seed.chargePerMileCents ?? 250,
        minimum_fare_cents: seed.minimumFareCents ?? 500,
        work_radius_miles: seed.workRadiusMiles ?? 10,
        work_latitude: seed.workPosition?.latitude ?? null,
        work_longitude: seed.workPosition?.longitude ?? null,
        accepts_cards: seed.acceptsCards ? 1 : 0,
        uses_taxi_meter: seed.usesTaxiMeter ? 1 : 0,
        on_fare: seed.onFare ? 1 : 0,
        last_latitude: latitude,
        last_longitude: longitude,
        last_position_at: known ? new Date(now - (seed.positionAgeMinutes ?? 0) * 60_000).toISOString() : null,
        created_at: new Date(now).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await updateReachCells(trx, [inserted.id]);
    return inserted;
  });
  return row.id;
}

/** The driver's phone reports a position now. */
export async function moveDriver(db: Db, driverId: number, latitude: number, longitude: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('drivers')
      .set({ last_latitude: latitude, last_longitude: longitude, last_position_at: new Date().toISOString() })
      .where('id', '=', driverId)
      .execute();
    await updateReachCells(trx, [driverId]);
  });
}

export interface BookingSeed {
  passengerId: number;
  driverId?: number | null;
  kind?: BookingKind;
  status?: number;
  started?: boolean;
  /** when the driver set out for a started advance booking; the time of the steps unless told */
  startedAt?: Date;
  /** null leaves the pick-up position unknown */
  pickup?: Position | null;
  fromLocation?: string;
  toLocation?: string;
  vehicleTypeId?: number;
  partySize?: number;
  /** the pick-up time of an advance booking */
  scheduledAt?: Date;
  /** now unless told */
  createdAt?: Date;
  /** when the steps to the status were taken; now unless told */
  stepsAt?: Date;
}

/** The statuses a booking passes on its way to this one, this one included; pending has no step into it. */
function roadTo(status: number): number[] {
  const into = transitionInto(status);
  const before = into?.from[0];
  return into && before !== undefined ? [...roadTo(before), status] : [];
}

/** The time of every step on the road to the status, as the steps would have left them. */
function stepTimes(status: number, time: string): Partial<Record<TransitionTime, string>> {
  const times: Partial<Record<TransitionTime, string>> = {};
  for (const passed of roadTo(status)) {
    const column = transitionInto(passed)?.time;
    if (column) times[column] = time;
  }
  return times;
}

export async function seedBooking(db: Db, seed: BookingSeed): Promise<number> {
  const pickup = seed.pickup === undefined ? DUBLIN : seed.pickup;
  const now = (seed.createdAt ?? new Date()).toISOString();
  const status = seed.status ?? bookingStatus.pending;
  const stepsAt = (seed.stepsAt ?? new Date()).toISOString();
  const row = await db
    .insertInto('bookings')
    .values({
      kind: seed.kind ?? 'current',
      passenger_id: seed.passengerId,
      driver_id: seed.driverId ?? null,
      status,
      started: seed.started ? 1 : 0,
      started_at: seed.started ? (seed.startedAt?.toISOString() ?? stepsAt) : null,
      from_location: seed.fromLocation ?? 'Dublin, IE',
      to_location: seed.toLocation ?? '',
      pickup_latitude: pickup?.latitude ?? null,
      pickup_longitude: pickup?.longitude ?? null,
      scheduled_at: seed.scheduledAt?.toISOString() ?? null,
      vehicle_type_id: seed.vehicleTypeId ?? 1,
      party_size: seed.partySize ?? 1,
      created_at: now,
      ...stepTimes(status, stepsAt),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface BookingState {
  status?: number;
  /** the destination, and at reached destination also the end position; null clears it */
  destination?: Position | null;
  miles?: number | null;
  driverAddedFare?: boolean;
  fareCents?: number | null;
  /** paid in cash now, or not paid */
  paid?: boolean;
}

/** Puts a booking into a state as the driver's and the passenger's actions would have left it. */
export async function setBookingState(db: Db, bookingId: number, state: BookingState): Promise<void> {
  const now = new Date().toISOString();
  const changes: UpdateObject<Database, 'bookings'> = {};
  if (state.status !== undefined) {
    changes.status = state.status;
    // Steps taken earlier keep their times.
    for (const column of Object.keys(stepTimes(state.status, now)) as TransitionTime[]) {
      changes[column] = sql<string>`coalesce(${sql.ref(column)}, ${now})`;
    }
    const time = transitionInto(state.status)?.time;
    if (time) changes[time] = now;
  }
  if (state.destination !== undefined) {
    const latitude = state.destination?.latitude ?? null;
    const longitude = state.destination?.longitude ?? null;
    Object.assign(changes, { destination_latitude: latitude, destination_longitude: longitude });
    if (state.status === bookingStatus.reachedDestination) {
      Object.assign(changes, { end_latitude: latitude, end_longitude: longitude });
    }
  }
  if (state.miles !== undefined) changes.miles = state.miles;
  if (state.driverAddedFare !== undefined) changes.driver_added_fare = state.driverAddedFare ? 1 : 0;
  if (state.fareCents !== undefined) changes.meter_fare_cents = state.fareCents;
  if (state.paid !== undefined) {
    changes.paid_at = state.paid ? now : null;
    changes.payment_type = state.paid ? paymentType.cash : null;
  }
  if (Object.keys(changes).length === 0) return;
  await db.updateTable('bookings').set(changes).where('id', '=', bookingId).execute();
}

export interface JobSeed extends Omit<BookingSeed, 'passengerId' | 'driverId'> {
  passengerId?: number;
  driverId?: number;
}

/** A booking of a driver and a passenger; each is made when not given. */
export async function seedJob(db: Db, seed: JobSeed = {}) {
  const driverId = seed.driverId ?? (await seedDriver(db));
  const passengerId = seed.passengerId ?? (await seedPassenger(db));
  const bookingId = await seedBooking(db, { ...seed, driverId, passengerId });
  return { bookingId, driverId, passengerId };
}

export interface JobOfDriver extends Omit<JobSeed, 'driverId'> {
  /** the state the job is put in once made */
  state?: BookingState;
}

/** A driver with these jobs, oldest first, each with a passenger of its own unless told. */
export async function seedDriverWithJobs(db: Db, jobs: readonly JobOfDriver[], driver: DriverSeed = {}) {
  const driverId = await seedDriver(db, driver);
  const bookingIds: number[] = [];
  for (const { state, ...job } of jobs) {
    const { bookingId } = await seedJob(db, { ...job, driverId });
    if (state) await setBookingState(db, bookingId, state);
    bookingIds.push(bookingId);
  }
  return { driverId, bookingIds };
}

/** A position the driver's phone reported on the booking's trip, at the given time (now unless told). */
export async function seedPositionReport(
  db: Db,
  report: { bookingId: number; driverId: number; position: Position; at?: Date },
): Promise<void> {
  await storePositionReport(db, report, report.at);
}

export async function seedRating(
  db: Db,
  bookingId: number,
  direction: RatingDirection,
  stars: number,
  comment = '',
): Promise<void> {
  const now = new Date().toISOString();
  await inTransaction(db, async (trx) => {
    await trx
      .insertInto('ratings')
      .values({ booking_id: bookingId, direction, stars, comment, created_at: now, updated_at: now })
      .execute();
    if (direction === 'passenger_to_driver') await recountDriverStars(trx, bookingId);
  });
}
