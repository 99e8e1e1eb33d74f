// For the payout tests: settled trips of one driver, paid in cash or by card as the payment roads leave them.
import { bookingStatus } from '../../protocol/codes.ts';
import type { Db } from '../db/schema.ts';
import type { Position } from '../geo/distance.ts';
import { recordApprovedCharge } from '../payments/card-charges.ts';
import { cardAmounts } from '../payments/surcharge.ts';
import { seedBooking, setBookingState } from '../testing/seed.ts';

export interface FinishedTripSeed {
  passengerId: number;
  driverId: number;
  fareCents: number;
  /** how the passenger paid; unpaid when not given */
  paid?: 'cash' | 'card';
  fromLocation?: string;
  pickup?: Position;
  destination?: Position;
  miles?: number;
}

/** A trip at its destination with its fare entered, paid as told. */
export async function seedFinishedTrip(db: Db, seed: FinishedTripSeed): Promise<number> {
  const bookingId = await seedBooking(db, {
    passengerId: seed.passengerId,
    driverId: seed.driverId,
    status: bookingStatus.reachedDestination,
    ...(seed.fromLocation === undefined ? {} : { fromLocation: seed.fromLocation }),
    ...(seed.pickup === undefined ? {} : { pickup: seed.pickup }),
  });
  await setBookingState(db, bookingId, {
    status: bookingStatus.reachedDestination,
    driverAddedFare: true,
    fareCents: seed.fareCents,
    miles: seed.miles ?? 2,
    ...(seed.destination === undefined ? {} : { destination: seed.destination }),
    paid: seed.paid === 'cash',
  });
  if (seed.paid === 'card') await seedCardPayment(db, bookingId);
  return bookingId;
}

/** The passenger pays the entered fare by card, as the card pages record it: the charge and the booking paid. */
export async function seedCardPayment(db: Db, bookingId: number): Promise<void> {
  const booking = await db.selectFrom('bookings').selectAll().where('id', '=', bookingId).executeTakeFirstOrThrow();
  const outcome = await recordApprovedCharge(db, {
    booking,
    amounts: cardAmounts(booking.meter_fare_cents ?? 0),
    lastFour: '4242',
    expiry: { month: 12, year: 2039 },
    reference: `test-charge-${bookingId}`,
    cardToken: `test-token-${bookingId}`,
    saveCard: false,
  });
  if (outcome !== 'charged') throw new Error(`booking ${bookingId} could not be charged: ${outcome}`);
}
