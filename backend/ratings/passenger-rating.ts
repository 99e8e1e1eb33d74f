// The driver's rating of the passenger of one finished trip: once per booking, 1 to 5 stars.
import { expressionBuilder } from 'kysely';
import { preparedQuery } from '../db/prepared-query.ts';
import type { Database, Db } from '../db/schema.ts';
import { checkRateableTrip } from './rateable-trip.ts';

/** Whether the driver has rated the passenger of the booking, as a part of a larger query. */
export function driverRatedPassenger(bookingId: number) {
  const eb = expressionBuilder<Database, never>();
  return eb.exists(
    eb
      .selectFrom('ratings')
      .select('ratings.id')
      .where('ratings.booking_id', '=', bookingId)
      .where('ratings.direction', '=', 'driver_to_passenger'),
  );
}

const ratedPassenger = preparedQuery((db: Db, bookingId: number) =>
  db.selectNoFrom(driverRatedPassenger(bookingId).as('rated')),
);

export async function hasDriverRatedPassenger(db: Db, bookingId: number): Promise<boolean> {
  const [row] = await ratedPassenger(db, bookingId);
  return Boolean(row?.rated);
}

export interface PassengerRating {
  bookingId: number;
  driverId: number;
  passengerId: number;
  stars: number;
  comment: string;
}

export type RatingOutcome = 'rated' | 'notYours' | 'notFinished' | 'alreadyRated';

/** A repeat with the same stars (a lost reply) counts as rated; other stars are a second rating. */
export async function ratePassenger(db: Db, rating: PassengerRating, now = new Date()): Promise<RatingOutcome> {
  return db.transaction().execute(async (trx) => {
    const trip = await checkRateableTrip(trx, rating);
    if (trip !== 'rateable') return trip;
    const time = now.toISOString();
    const inserted = await trx
      .insertInto('ratings')
      .values({
        booking_id: rating.bookingId,
        direction: 'driver_to_passenger',
        stars: rating.stars,
        comment: rating.comment,
        created_at: time,
        updated_at: time,
      })
      .onConflict((conflict) => conflict.columns(['booking_id', 'direction']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (inserted) return 'rated';
    const earlier = await trx
      .selectFrom('ratings')
      .select('stars')
      .where('booking_id', '=', rating.bookingId)
      .where('direction', '=', 'driver_to_passenger')
      .executeTakeFirstOrThrow();
    return earlier.stars === rating.stars ? 'rated' : 'alreadyRated';
  });
}
