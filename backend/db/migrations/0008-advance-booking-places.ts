// An advance booking is made with place texts; a place the backend cannot locate keeps an unknown (null)
// pick-up position, never a made-up (0, 0). Bookings made now always carry one.
import type { Kysely } from 'kysely';
import { isSqlite, rebuildSqliteTable, replaceColumnDefinition } from './sqlite-rebuild.ts';

const PICKUP_COLUMNS = ['pickup_latitude', 'pickup_longitude'] as const;
const TYPE = 'double precision';

async function setPickupRequired(db: Kysely<unknown>, required: boolean): Promise<void> {
  if (isSqlite(db)) {
    const [from, to] = required ? [TYPE, `${TYPE} not null`] : [`${TYPE} not null`, TYPE];
    await rebuildSqliteTable(db, 'bookings', (create) =>
      PICKUP_COLUMNS.reduce((statement, column) => replaceColumnDefinition(statement, column, from, to), create),
    );
    return;
  }
  for (const column of PICKUP_COLUMNS) {
    await db.schema
      .alterTable('bookings')
      .alterColumn(column, (c) => (required ? c.setNotNull() : c.dropNotNull()))
      .execute();
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await setPickupRequired(db, false);
}

/** Fails while an advance booking has no known pick-up. */
export async function down(db: Kysely<unknown>): Promise<void> {
  await setPickupRequired(db, true);
}
