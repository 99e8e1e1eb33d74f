// The search's rows of reach cells carry what the search reads of each driver, and are stored in the order the
// search reads them, by cell: a search then reads a few pages of neighbours instead of looking up every driver
// it finds among all the drivers, whose rows lie in the order they signed up. On SQLite the table is its own
// index (without a row id); PostgreSQL keeps the same columns in a heap with that key.
import { type Kysely, sql } from 'kysely';
import { isSqlite } from '../dialect.ts';
import { createSearchIndex } from './0012-driver-reach-cells.ts';

const CELL_COLUMNS = ['cell_row', 'cell_column', 'south_part', 'north_part', 'west_part', 'east_part'];

// Empty until the upkeep copies the driver's row, in the transaction that writes the cells.
const COPIED_COLUMNS = [
  ['first_name', 'text'],
  ['last_name', 'text'],
  ['make', 'text'],
  ['vehicle_type_id', 'integer'],
  ['charge_per_mile_cents', 'integer'],
  ['minimum_fare_cents', 'integer'],
  ['work_radius_miles', 'double precision'],
  ['accepts_cards', 'integer'],
  ['uses_taxi_meter', 'integer'],
  ['on_fare', 'integer'],
  ['last_latitude', 'double precision'],
  ['last_longitude', 'double precision'],
  ['last_position_at', 'text'],
] as const;

/**
 * Builds the table anew under a passing name, fills it from the old one, and gives it the old one's name. The
 * passing name names its key for good on PostgreSQL, so each way has its own.
 */
async function rebuild(
  db: Kysely<unknown>,
  passing: string,
  create: (name: string) => Promise<unknown>,
  fill: (name: string) => Promise<unknown>,
  index: () => Promise<unknown>,
) {
  await create(passing);
  await fill(passing);
  await db.schema.dropTable('driver_reach_cells').execute();
  await db.schema.alterTable(passing).renameTo('driver_reach_cells').execute();
  await index();
}

const cellColumns = (create: ReturnType<Kysely<unknown>['schema']['createTable']>) =>
  CELL_COLUMNS.reduce((table, name) => table.addColumn(name, 'integer', (c) => c.notNull()), create).addColumn(
    'driver_id',
    'integer',
    (c) => c.notNull().references('drivers.id').onDelete('cascade'),
  );

export async function up(db: Kysely<unknown>): Promise<void> {
  const copied = COPIED_COLUMNS.map(([name]) => name);
  await rebuild(
    db,
    'driver_reach_cells_by_place',
    async (name) => {
      let create = cellColumns(db.schema.createTable(name));
      for (const [column, type] of COPIED_COLUMNS) create = create.addColumn(column, type);
      create = create.addPrimaryKeyConstraint(`${name}_pk`, [...CELL_COLUMNS, 'driver_id'] as never);
      await (isSqlite(db) ? create.modifyEnd(sql`without rowid`) : create).execute();
    },
    (name) =>
      sql`insert into ${sql.table(name)} (${sql.join([...CELL_COLUMNS, 'driver_id', ...copied].map((c) => sql.ref(c)))})
        select ${sql.join([...CELL_COLUMNS.map((c) => sql.ref(`cells.${c}`)), sql.ref('cells.driver_id'), ...copied.map((c) => sql.ref(`drivers.${c}`))])}
        from driver_reach_cells as cells inner join drivers on drivers.id = cells.driver_id
        order by ${sql.join([...CELL_COLUMNS, 'driver_id'].map((c) => sql.ref(`cells.${c}`)))}`.execute(db),
    // Each driver's cells, for the upkeep; one row per cell, as before.
    () =>
      db.schema
        .createIndex('driver_reach_cells_by_driver')
        .unique()
        .on('driver_reach_cells')
        .columns(['driver_id', 'cell_row', 'cell_column'])
        .execute(),
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const columns = [...CELL_COLUMNS, 'driver_id'];
  await rebuild(
    db,
    'driver_reach_cells_by_driver_id',
    (name) =>
      cellColumns(db.schema.createTable(name))
        .addPrimaryKeyConstraint(`${name}_pk`, ['driver_id', 'cell_row', 'cell_column'] as never)
        .execute(),
    (name) =>
      sql`insert into ${sql.table(name)} (${sql.join(columns.map((c) => sql.ref(c)))})
        select ${sql.join(columns.map((c) => sql.ref(c)))} from driver_reach_cells`.execute(db),
    () => createSearchIndex(db),
  );
}
