// The passenger's rating of the driver of one finished trip: 1 to 5 stars, changeable, one row per booking.
import { expressionBuilder, sql } from 'kysely';
import type { Database, Db } from '../db/schema.ts';
import { checkRateableTrip } from './rateable-trip.ts';

/** The stars the passenger gave the driver of the booking, null while unrated, as a part of a larger query. */
export function passengerStarsForDriver(bookingId: number) {
  const eb = expressionBuilder<Database, never>();
  return eb
    .selectFrom('ratings')
    .select('ratings.stars')
    .where('ratings.booking_id', '=', bookingId)
    .where('ratings.direction', '=', 'passenger_to_driver');
}

export async function hasPassengerRatedDriver(db: Db, bookingId: number): Promise<boolean> {
  const row = await db.selectNoFrom(passengerStarsForDriver(bookingId).as('stars')).executeTakeFirstOrThrow();
  return row.stars !== null;
}

export interface DriverRating {
  bookingId: number;
  driverId: number;
  passengerId: number;
  stars: number;
  /** the empty text keeps an earlier comment */
  comment: string;
}

export type DriverRatingOutcome = 'rated' | 'notYours' | 'notFinished';

/** Sets the stars of the booking's rating, the newest counting; the empty comment keeps an earlier one. */
export async function upsertDriverRating(
  db: Db,
  rating: Pick<DriverRating, 'bookingId' | 'stars' | 'comment'>,
  now = new Date(),
): Promise<void> {
  const time = now.toISOString();
  await db
    .insertInto('ratings')
    .values({
      booking_id: rating.bookingId,
      direction: 'passenger_to_driver',
      stars: rating.stars,
      comment: rating.comment,
      created_at: time,
      updated_at: time,
    })
    .onConflict((conflict) =>
      conflict.columns(['booking_id', 'direction']).doUpdateSet((eb) => ({
        stars: eb.ref('excluded.stars'),
        comment: sql<string>`case when excluded.comment = '' then ratings.comment else excluded.comment end`,
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}

/** The passenger's own finished trip with that driver; the feedback screen may change the invoice's stars. */
export async function rateDriver(db: Db, rating: DriverRating, now = new Date()): Promise<DriverRatingOutcome> {
  return db.transaction().execute(async (trx) => {
    const trip = await checkRateableTrip(trx, rating);
    if (trip !== 'rateable') return trip;
    await upsertDriverRating(trx, rating, now);
    return 'rated';
  });
}
