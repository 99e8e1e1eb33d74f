// What the passenger's trip screen shows of the current trip: where the driver is and how far off.
import type { LiveTripDetails } from '../../protocol/actions.ts';
import { bookingStatus } from '../../protocol/codes.ts';
import { preparedQuery } from '../db/prepared-query.ts';
import type { Db } from '../db/schema.ts';
import { cachedRead } from '../db/serving-parts.ts';
import { columnsOf } from '../db/statement-tables.ts';
import { lastDriverPosition } from '../drivers/position.ts';
import { knownPosition, milesBetween, type Position, roundMiles } from '../geo/distance.ts';
import type { Booking } from './current.ts';

/** After the pick-up the distance that counts is the one to the destination. */
const ON_BOARD_STATUSES: readonly number[] = [bookingStatus.pickup, bookingStatus.reachedDestination];

/** Two minutes a mile, at least one: the estimate the app's own offer uses. */
export function minutesToReach(miles: number): number {
  return Math.max(1, 2 * Math.ceil(roundMiles(miles)));
}

function target(booking: Booking): Position | null {
  return ON_BOARD_STATUSES.includes(booking.status)
    ? knownPosition(booking.destination_latitude, booking.destination_longitude)
    : knownPosition(booking.pickup_latitude, booking.pickup_longitude);
}

const contactOfDriver = preparedQuery((db: Db, driverId: number) =>
  db.selectFrom('drivers').select(['id', 'contact_number']).where('id', '=', driverId),
);

// Stands while no write names the number, such as a device's token written to the row.
const CONTACT_DEPENDS_ON = columnsOf('drivers', ['id', 'contact_number']);

async function driverContact(db: Db, driverId: number) {
  const [driver] = await cachedRead(
    db,
    'driver-contact',
    driverId,
    () => contactOfDriver(db, driverId),
    CONTACT_DEPENDS_ON,
  );
  return driver;
}

export async function liveTripDetails(db: Db, booking: Booking): Promise<LiveTripDetails> {
  const driverId = booking.driver_id;
  const driver = driverId === null ? undefined : await driverContact(db, driverId);
  const driverAt = driver ? await lastDriverPosition(db, driver.id) : null;
  const to = target(booking);
  const miles = driverAt && to ? roundMiles(milesBetween(driverAt, to)) : null;
  return {
    bookingId: booking.id,
    bookingStatusId: booking.status,
    IsDriverAddedFare: booking.driver_added_fare,
    distance: miles,
    timeToReach: miles === null ? '' : `${minutesToReach(miles)} min`,
    driverLatitude: driverAt?.latitude ?? null,
    driverLongitude: driverAt?.longitude ?? null,
    destinationLatitude: booking.destination_latitude,
    destinationLongitude: booking.destination_longitude,
    driverContactNo: driver?.contact_number ?? '',
    driverId: driver?.id ?? 0,
  };
}
