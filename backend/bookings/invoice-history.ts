// The passenger's past invoices: the newest finished trips whose fare the driver entered, oldest of them first,
// so that the screen, which opens on the last one, opens on the newest.
import type { InvoiceHistoryEntry } from '../../protocol/actions.ts';
import { fullNameOf } from '../accounts/person-name.ts';
import type { Db } from '../db/schema.ts';
import { roundMiles } from '../geo/distance.ts';
import { centsToEuro } from '../payments/money.ts';
import { passengerTotalCents } from '../payments/trip-amounts.ts';
import { destinationText } from './finished-trip.ts';
import { tripDateText } from './trip-date.ts';
import { newestFinishedTrips } from './trip-lists.ts';

export async function invoiceHistory(db: Db, passengerId: number): Promise<InvoiceHistoryEntry[]> {
  const trips = await newestFinishedTrips(db, 'passenger_id', passengerId)
    .innerJoin('drivers', 'drivers.id', 'bookings.driver_id')
    .where('bookings.driver_added_fare', '=', 1)
    .select((eb) => [
      'drivers.first_name',
      'drivers.last_name',
      'drivers.contact_number',
      'bookings.from_location',
      'bookings.to_location',
      'bookings.end_latitude',
      'bookings.end_longitude',
      'bookings.miles',
      'bookings.picked_up_at',
      'bookings.scheduled_at',
      'bookings.created_at',
      passengerTotalCents(eb).as('total_cents'),
    ])
    .execute();
  return trips.reverse().map((trip) => ({
    driverName: fullNameOf(trip),
    fromAddress: trip.from_location,
    toAddress: destinationText(trip),
    distance: roundMiles(trip.miles ?? 0),
    bookingDate: tripDateText(trip),
    total: centsToEuro(Number(trip.total_cents)),
    driverContactNo: trip.contact_number,
  }));
}
