// The job screen's position reports while a job is under way: the report is kept on the trip's path, and the
// answer tells the state of the job the driver accepted last, so that the screen follows the backend.
import type { DriverLocationUpdate } from '../../protocol/actions.ts';
import { latestAcceptedJobOfDriver, UNDER_WAY_STATUSES } from '../bookings/current.ts';
import { storePositionReport } from '../bookings/trip-path.ts';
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

const updateLocationCoordinatesOfDriver = defineAction({
  name: 'UpdateLocationCoordinatesOfDriver',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, { driverId, latitude, longitude }) {
    const reported = { latitude, longitude };
    const refused = await takeDriverPosition(ctx.db, driverId, reported);
    if (refused) return refused;
    const job = await latestAcceptedJobOfDriver(ctx.db, driverId);
    if (!job) return NO_ACCEPTED_JOB;
    if (UNDER_WAY_STATUSES.includes(job.status)) {
      await storePositionReport(ctx.db, { bookingId: job.id, driverId, position: reported });
    }
    const driverAt = await currentDriverPosition(ctx.db, driverId, reported);
    const pickup = knownPosition(job.pickup_latitude, job.pickup_longitude);
    return {
      BookingStatusId: job.status,
      isRatedPassenger: dotNetFlagText(await hasDriverRatedPassenger(ctx.db, job.id)),
      Latitude: job.pickup_latitude,
      Longitude: job.pickup_longitude,
      destinationLatitude: job.destination_latitude,
      destinationLongitude: job.destination_longitude,
      DistanceFromPassengerLocation: driverAt && pickup ? roundMiles(milesBetween(driverAt, pickup)) : null,
    };
  },
});

export const driverPositionActions = [updateLocationCoordinatesOfDriver];
