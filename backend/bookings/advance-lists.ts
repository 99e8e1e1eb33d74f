// Advance bookings as the lists show them: one line per booking, and the driver's schedule day by day.
import type { AdvanceBookingSchedule, AdvanceBookingSummary, ScheduleDay } from '../../protocol/actions.ts';
import { bookingStatus } from '../../protocol/codes.ts';
import { fullNameOf } from '../accounts/person-name.ts';
import type { Db } from '../db/schema.ts';
import { bookingDateText } from './booking-date.ts';
import type { Booking } from './current.ts';

type PickupTimes = Pick<Booking, 'scheduled_at' | 'created_at'>;

/** The pick-up as the screens read it; an advance booking always has one, the creation time stands in. */
function pickupDateText(booking: PickupTimes): string {
  return bookingDateText(booking.scheduled_at ?? booking.created_at);
}

export function advanceBookingSummary(
  booking: PickupTimes & Pick<Booking, 'id' | 'from_location' | 'to_location'>,
): AdvanceBookingSummary {
  return {
    bookingId: booking.id,
    date: pickupDateText(booking),
    fromAddress: booking.from_location,
    toAddress: booking.to_location,
  };
}

/** The calendar days of the dates, each once, in the order they first come. */
function daysOf(dates: readonly string[]): ScheduleDay[] {
  const days = [...new Set(dates.map((date) => date.slice(0, 'YYYY-MM-DD'.length)))];
  return days.map((day) => ({ date: `${day} 00:00:00` }));
}

/** The advance bookings the driver has accepted and not yet set out for, soonest pick-up first. */
export async function scheduleOfDriver(db: Db, driverId: number): Promise<AdvanceBookingSchedule> {
  const rows = await db
    .selectFrom('bookings')
    .innerJoin('passengers', 'passengers.id', 'bookings.passenger_id')
    .select([
      'bookings.id',
      'bookings.scheduled_at',
      'bookings.created_at',
      'bookings.from_location',
      'bookings.to_location',
      'passengers.first_name',
      'passengers.last_name',
      'passengers.phone',
    ])
    .where('bookings.driver_id', '=', driverId)
    .where('bookings.kind', '=', 'advance')
    .where('bookings.status', '=', bookingStatus.accepted)
    .where('bookings.started', '=', 0)
    .orderBy('bookings.scheduled_at')
    .orderBy('bookings.id')
    .execute();
  const Bookings = rows.map((row) => ({
    Id: row.id,
    passengerName: fullNameOf(row),
    date: pickupDateText(row),
    fromLocation: row.from_location,
    toLocation: row.to_location,
    contactNo: row.phone,
  }));
  return { Bookings, Dates: daysOf(Bookings.map((booking) => booking.date)) };
}
