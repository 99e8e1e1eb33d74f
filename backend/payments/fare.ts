// What a trip costs: the fare the driver entered from the meter, or else the driver's tariff over the miles.
import type { Booking } from '../bookings/current.ts';
import { roundMiles } from '../geo/distance.ts';

export interface Tariff {
  charge_per_mile_cents: number;
  minimum_fare_cents: number;
}

/** The tariff over the miles as the sheet shows them (two decimals), never below the minimum fare. */
export function computedFareCents(miles: number, tariff: Tariff): number {
  return Math.max(tariff.minimum_fare_cents, Math.round(roundMiles(miles) * tariff.charge_per_mile_cents));
}

export function totalFareCents(booking: Pick<Booking, 'miles' | 'meter_fare_cents'>, tariff: Tariff): number {
  return booking.meter_fare_cents ?? computedFareCents(booking.miles ?? 0, tariff);
}
