// Each driver's stars from passengers, summed and counted as each rating is written: the search lists hundreds
// of drivers, and reading every rating of each one's trips at every search grows with their history.
import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('driver_rating_totals')
    .addColumn('driver_id', 'integer', (c) => c.primaryKey().references('drivers.id').onDelete('cascade'))
    .addColumn('stars_total', 'integer', (c) => c.notNull())
    .addColumn('ratings_count', 'integer', (c) => c.notNull())
    .execute();
  await sql`insert into driver_rating_totals (driver_id, stars_total, ratings_count)
    select bookings.driver_id, sum(ratings.stars), count(*) from ratings
    inner join bookings on bookings.id = ratings.booking_id
    where ratings.direction = 'passenger_to_driver' and bookings.driver_id is not null
    group by bookings.driver_id`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('driver_rating_totals').execute();
}
