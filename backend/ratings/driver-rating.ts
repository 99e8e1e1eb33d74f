// The passenger's rating of the driver of one finished trip: 1 to 5 stars, changeable, one row per booking.
import { type ExpressionBuilder, expressionBuilder, sql } from 'kysely';
import { lockRow } from '../db/row-lock.ts';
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
  await recountDriverStars(db, rating.bookingId);
}

/**
 * Sums and counts again the stars passengers gave the driver of the booking, after a rating of it was written in
 * the transaction. The driver's totals are held first, so that two ratings of the driver's trips written at once
 * count each other: the later one reads its totals after the earlier one's commit.
 */
export async function recountDriverStars(trx: Db, bookingId: number): Promise<void> {
  if (!trx.isTransaction) throw new Error('the stars are recounted in the transaction that rated');
  const booking = await trx.selectFrom('bookings').select('driver_id').where('id', '=', bookingId).executeTakeFirst();
  const driverId = booking?.driver_id;
  if (driverId === null || driverId === undefined) return;
  await trx
    .insertInto('driver_rating_totals')
    .values({ driver_id: driverId, stars_total: 0, ratings_count: 0 })
    .onConflict((conflict) => conflict.column('driver_id').doNothing())
    .execute();
  await lockRow(trx, 'driver_rating_totals', driverId);
  const given = (eb: ExpressionBuilder<Database, 'driver_rating_totals'>) =>
    eb
      .selectFrom('ratings')
      .innerJoin('bookings', 'bookings.id', 'ratings.booking_id')
      .where('ratings.direction', '=', 'passenger_to_driver')
      .where('bookings.driver_id', '=', driverId);
  await trx
    .updateTable('driver_rating_totals')
    .set((eb) => ({
      stars_total: given(eb).select((sub) =>
        sub.fn.coalesce(sub.fn.sum<number>('ratings.stars'), sub.lit(0)).as('total'),
      ),
      ratings_count: given(eb).select((sub) => sub.fn.countAll<number>().as('count')),
    }))
    .where('driver_id', '=', driverId)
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
