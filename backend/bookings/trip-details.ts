// What the passenger's trip screen shows of the current trip: where the driver is and how far off.
import type { LiveTripDetails } from '../../protocol/actions.ts';
import { bookingStatus } from '../../protocol/codes.ts';
import type { Db } from '../db/schema.ts';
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

export async function liveTripDetails(db: Db, booking: Booking): Promise<LiveTripDetails> {
  const driver =
    booking.driver_id === null
      ? undefined
      : await db
          .selectFrom('drivers')
          .select(['id', 'contact_number', 'last_latitude', 'last_longitude'])
          .where('id', '=', booking.driver_id)
          .executeTakeFirst();
  const driverAt = knownPosition(driver?.last_latitude, driver?.last_longitude);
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
