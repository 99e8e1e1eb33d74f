// The date a trip is shown with: when it was picked up, or, before that, when it is scheduled. The row's own
// creation time says nothing about the trip: an advance booking is made days before it runs.

import { bookingDateText } from './booking-date.ts';
import type { Booking } from './current.ts';

export type TripTimes = Pick<Booking, 'picked_up_at' | 'scheduled_at' | 'created_at'>;

export function tripDateText(trip: TripTimes): string {
  return bookingDateText(trip.picked_up_at ?? trip.scheduled_at ?? trip.created_at);
}
