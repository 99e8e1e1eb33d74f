// An advance booking is made with place texts; a place the backend cannot locate keeps an unknown (null)
// pick-up position, never a made-up (0, 0). Bookings made now always carry one.
import type { Kysely } from 'kysely';
import { setColumnsRequired } from './columns.ts';

const PICKUP_COLUMNS = ['pickup_latitude', 'pickup_longitude'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  await setColumnsRequired(db, 'bookings', PICKUP_COLUMNS, 'double precision', false);
}

/** Fails while an advance booking has no known pick-up. */
export async function down(db: Kysely<unknown>): Promise<void> {
  await setColumnsRequired(db, 'bookings', PICKUP_COLUMNS, 'double precision', true);
}
