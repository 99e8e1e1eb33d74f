// What the passenger's screens read of advance bookings: their list, and one booking's detail.
import type { AdvanceBookingDetail, AdvanceBookingSummary } from '../../protocol/actions.ts';
import { BOOKING_STATUS_CANCELLED } from '../../protocol/codes.ts';
import { vehicleTypeLabel } from '../../protocol/vehicle-types.ts';
import { fullNameOf } from '../accounts/person-name.ts';
import type { Db } from '../db/schema.ts';
import { advanceBookingSummary } from './advance-lists.ts';
import type { Booking } from './current.ts';
import { passengerChangeRefusal } from './passenger-changes.ts';

/** The most a passenger's list holds: the latest pick-ups. */
export const PASSENGER_LIST_LIMIT = 100;

/** The passenger's advance bookings but the cancelled ones, soonest pick-up first. */
export async function advanceBookingsOfPassenger(db: Db, passengerId: number): Promise<AdvanceBookingSummary[]> {
  const rows = await db
    .selectFrom('bookings')
    .select(['id', 'scheduled_at', 'created_at', 'from_location', 'to_location'])
    .where('passenger_id', '=', passengerId)
    .where('kind', '=', 'advance')
    .where('status', '!=', BOOKING_STATUS_CANCELLED)
    .orderBy('scheduled_at', 'desc')
    .orderBy('id', 'desc')
    .limit(PASSENGER_LIST_LIMIT)
    .execute();
  return rows.reverse().map(advanceBookingSummary);
}

/** The advance booking with that id, or undefined when there is none. */
export async function findAdvanceBooking(db: Db, bookingId: number): Promise<Booking | undefined> {
  return db
    .selectFrom('bookings')
    .selectAll()
    .where('id', '=', bookingId)
    .where('kind', '=', 'advance')
    .executeTakeFirst();
}

export async function advanceBookingDetail(db: Db, booking: Booking, now = new Date()): Promise<AdvanceBookingDetail> {
  const driver =
    booking.driver_id === null
      ? undefined
      : await db
          .selectFrom('drivers')
          .select(['first_name', 'last_name', 'contact_number'])
          .where('id', '=', booking.driver_id)
          .executeTakeFirst();
  const { date, fromAddress, toAddress } = advanceBookingSummary(booking);
  return {
    date,
    fromAddress,
    toAddress,
    totalPassengers: booking.party_size,
    vehicleType: vehicleTypeLabel(booking.vehicle_type_id),
    VehicleTypeId: booking.vehicle_type_id,
    bookingStatus: booking.status,
    ...(driver ? { DriverName: fullNameOf(driver), driverContactNo: driver.contact_number } : {}),
    allowCancel: passengerChangeRefusal(booking, now, 'cancel') === null ? 1 : 0,
  };
}
