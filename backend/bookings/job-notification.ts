// The job record the job screen shows: the booking, its passenger, and whether the driver has rated them.
import type { JobNotification } from '../../protocol/actions.ts';
import { vehicleTypeLabel } from '../../protocol/vehicle-types.ts';
import { preparedQuery } from '../db/prepared-query.ts';
import type { Db } from '../db/schema.ts';
import { cachedRead } from '../db/serving-parts.ts';
import { driverRatedPassenger } from '../ratings/passenger-rating.ts';
import { dotNetFlagText } from '../service/flag-text.ts';
import { type Booking, currentJobOfDriver } from './current.ts';

/**
 * Shown for a passenger without a photo. The screen keeps the earlier photo when the address is empty, so an
 * empty one would show the previous passenger's face.
 */
export const NO_PHOTO_PATH = 'images/not-available-img.jpg';

// One query for the passenger and the rating: the job screens poll this every few seconds.
const passengerDetails = preparedQuery((db: Db, passengerId: number, bookingId: number) =>
  db
    .selectFrom('passengers')
    .select(['phone', 'photo_path', driverRatedPassenger(bookingId).as('rated')])
    .where('id', '=', passengerId),
);

/** The record of a job; BookingId 0 when there is none. */
export async function jobNotification(db: Db, booking: Booking | undefined): Promise<JobNotification> {
  if (!booking) return { BookingId: 0 };
  const [details] = await passengerDetails(db, booking.passenger_id, booking.id);
  return {
    BookingId: booking.id,
    BookingStatusId: booking.status,
    PassengerLocation: booking.from_location,
    TypeOfVehicle: vehicleTypeLabel(booking.vehicle_type_id),
    NoOfPassengers: booking.party_size,
    PassengerPhotoPath: details?.photo_path || NO_PHOTO_PATH,
    ContactNumber: details?.phone ?? '',
    PassengerId: booking.passenger_id,
    Latitude: booking.pickup_latitude,
    Longitude: booking.pickup_longitude,
    destinationLatitude: booking.destination_latitude,
    destinationLongitude: booking.destination_longitude,
    isRatedPassenger: dotNetFlagText(Boolean(details?.rated)),
    IsDriverAddedFare: booking.driver_added_fare,
  };
}

/** The record of the driver's current job, as the job screen and the dashboard poll it every few seconds. */
export function currentJobNotification(db: Db, driverId: number): Promise<JobNotification> {
  return cachedRead(db, 'job-notification', driverId, async () =>
    jobNotification(db, await currentJobOfDriver(db, driverId)),
  );
}
