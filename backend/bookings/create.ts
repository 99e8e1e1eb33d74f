// Booking a driver now: the checks and the insert in one transaction, so that of two passengers booking
// one driver at the same moment exactly one gets the driver.
import { bookingStatus } from '../../protocol/codes.ts';
import { lockRow } from '../db/row-lock.ts';
import type { Db } from '../db/schema.ts';
import { isAvailable } from '../drivers/availability.ts';
import type { Position } from '../geo/distance.ts';
import { hasTripUnderWay } from './current.ts';

export interface CurrentBookingRequest {
  passengerId: number;
  driverId: number;
  pickup: Position;
  fromLocation: string;
  toLocation: string;
  partySize: number;
  specialVehicle: boolean;
  specialNeedsCount: number;
}

export type CreateOutcome = { bookingId: number } | { refused: 'tripUnderWay' | 'driverUnavailable' };

export async function createCurrentBooking(
  db: Db,
  request: CurrentBookingRequest,
  now = new Date(),
): Promise<CreateOutcome> {
  return db.transaction().execute(async (trx) => {
    // Both rows are held first, always in this order: of two bookings of one passenger or one driver at once,
    // the second reads what the first wrote.
    await lockRow(trx, 'passengers', request.passengerId);
    await lockRow(trx, 'drivers', request.driverId);
    if (await hasTripUnderWay(trx, request.passengerId)) return { refused: 'tripUnderWay' };
    const driver = await trx
      .selectFrom('drivers')
      .select('vehicle_type_id')
      .where('id', '=', request.driverId)
      .where(isAvailable(now))
      .executeTakeFirst();
    if (!driver) return { refused: 'driverUnavailable' };
    const booking = await trx
      .insertInto('bookings')
      .values({
        kind: 'current',
        passenger_id: request.passengerId,
        driver_id: request.driverId,
        status: bookingStatus.pending,
        from_location: request.fromLocation,
        to_location: request.toLocation,
        pickup_latitude: request.pickup.latitude,
        pickup_longitude: request.pickup.longitude,
        party_size: request.partySize,
        special_vehicle: request.specialVehicle ? 1 : 0,
        special_needs_count: request.specialNeedsCount,
        vehicle_type_id: driver.vehicle_type_id,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { bookingId: booking.id };
  });
}
