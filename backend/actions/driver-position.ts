// The job screen's position reports while a job is under way: the report is kept on the trip's path, and the
// answer tells the state of the job the driver accepted last, so that the screen follows the backend.
import type { DriverLocationUpdate } from '../../protocol/actions.ts';
import { type Booking, latestAcceptedJobOfDriver, UNDER_WAY_STATUSES } from '../bookings/current.ts';
import { storePositionReport } from '../bookings/trip-path.ts';
import type { Db } from '../db/schema.ts';
import { cachedRead } from '../db/serving-parts.ts';
import { currentDriverPosition } from '../drivers/position.ts';
import { knownPosition, milesBetween, roundMiles } from '../geo/distance.ts';
import { hasDriverRatedPassenger } from '../ratings/passenger-rating.ts';
import { dotNetFlagText } from '../service/flag-text.ts';
import { takeDriverPosition } from './position-field.ts';
import { defineAction } from './registry.ts';

const NO_ACCEPTED_JOB: DriverLocationUpdate = {
  BookingStatusId: 0,
  isRatedPassenger: dotNetFlagText(false),
  Latitude: null,
  Longitude: null,
  destinationLatitude: null,
  destinationLongitude: null,
  DistanceFromPassengerLocation: null,
};

/** The job the driver accepted last and whether the driver has rated its passenger: asked at every report. */
function acceptedJobOf(db: Db, driverId: number): Promise<{ job: Booking; rated: boolean } | undefined> {
  return cachedRead(db, 'accepted-job', driverId, async () => {
    const job = await latestAcceptedJobOfDriver(db, driverId);
    return job && { job, rated: await hasDriverRatedPassenger(db, job.id) };
  });
}

const updateLocationCoordinatesOfDriver = defineAction({
  name: 'UpdateLocationCoordinatesOfDriver',
  access: 'driver',
  owner: { driverId: 'driver' },
  polled: true,
  async handle(ctx, { driverId, latitude, longitude }) {
    const reported = { latitude, longitude };
    const refused = await takeDriverPosition(ctx.db, driverId, reported);
    if (refused) return refused;
    const accepted = await acceptedJobOf(ctx.db, driverId);
    if (!accepted) return NO_ACCEPTED_JOB;
    const { job, rated } = accepted;
    if (UNDER_WAY_STATUSES.includes(job.status)) {
      await storePositionReport(ctx.db, { bookingId: job.id, driverId, position: reported });
    }
    const driverAt = await currentDriverPosition(ctx.db, driverId, reported);
    const pickup = knownPosition(job.pickup_latitude, job.pickup_longitude);
    return {
      BookingStatusId: job.status,
      isRatedPassenger: dotNetFlagText(rated),
      Latitude: job.pickup_latitude,
      Longitude: job.pickup_longitude,
      destinationLatitude: job.destination_latitude,
      destinationLongitude: job.destination_longitude,
      DistanceFromPassengerLocation: driverAt && pickup ? roundMiles(milesBetween(driverAt, pickup)) : null,
    };
  },
});

export const driverPositionActions = [updateLocationCoordinatesOfDriver];
