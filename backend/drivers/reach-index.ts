// Each driver's reach as grid cells: one row for every cell that the circle of the driver's work radius (and a
// margin) around a recent position touches, with the parts of the cell it touches. The search reads the rows of
// the pick-up's cell whose parts hold the pick-up's part; the exact distance decides. Each row also carries what
// the search reads of the driver, and the rows are stored by cell, so that a search reads its drivers from a few
// neighbouring pages instead of looking each one up among all the drivers.
// Beside them, one row per driver holds the same cells as one text, and where they were drawn around.
// The rows follow the driver's row: whatever writes a column they copy (COPIED_COLUMNS: the position, the radius,
// the on/off fare switch, the names and fares) calls updateReachCells in the same transaction, after its write. A driver waiting for a job moves a few yards
// between reports, and the cells drawn with the margin hold the reach until the driver has moved farther than the
// margin: most reports only copy the position.
import { expressionBuilder } from 'kysely';
import { insertMany } from '../db/insert-many.ts';
import type { Database, Db, DriverReachCellsTable, DriversTable } from '../db/schema.ts';
import { knownPosition, milesBetween, type Position } from '../geo/distance.ts';
import { type CellPart, type CellReach, cellsWithin } from '../geo/grid-cells.ts';

/** No driver's work radius counts for more than this. */
export const MAX_WORK_RADIUS_MILES = 100;

/** How far from the driver a pick-up may be. */
export function reachMiles(workRadiusMiles: number): number {
  return Math.min(workRadiusMiles, MAX_WORK_RADIUS_MILES);
}

/** How far a driver may move from where its cells were drawn before they are drawn again. */
export const REACH_MARGIN_MILES = 0.5;

/**
 * The cells drawn for a driver at that position with that work radius: those of the reach and the margin, so
 * that they hold the reach from any point within the margin. None while the position is unknown.
 */
export function reachCells(position: Position | null, workRadiusMiles: number): CellReach[] {
  const miles = reachMiles(workRadiusMiles);
  // A negative radius reaches no pick-up.
  return position && miles >= 0 ? cellsWithin(position, miles + REACH_MARGIN_MILES) : [];
}

/**
 * The rows of the cell that holds the pick-up (cellOf) whose reach touches the part that holds the pick-up: the
 * drivers within reach, and a few more. A driver has one row per cell, so one row here.
 */
export function reachesPartOf(cell: CellPart) {
  const eb = expressionBuilder<Database, 'driver_reach_cells'>();
  return eb.and([
    eb('driver_reach_cells.cell_row', '=', cell.row),
    eb('driver_reach_cells.cell_column', '=', cell.column),
    eb('driver_reach_cells.south_part', '<=', cell.partRow),
    eb('driver_reach_cells.north_part', '>=', cell.partRow),
    eb('driver_reach_cells.west_part', '<=', cell.partColumn),
    eb('driver_reach_cells.east_part', '>=', cell.partColumn),
  ]);
}

/** What the search reads of a driver, copied from the driver's row onto each of its cells. */
export const COPIED_COLUMNS = [
  'first_name',
  'last_name',
  'make',
  'vehicle_type_id',
  'charge_per_mile_cents',
  'minimum_fare_cents',
  'work_radius_miles',
  'accepts_cards',
  'uses_taxi_meter',
  'on_fare',
  'last_latitude',
  'last_longitude',
  'last_position_at',
] as const satisfies readonly (keyof DriversTable & keyof DriverReachCellsTable)[];

// Ids per query: well below the databases' limit on bound values.
const ID_BATCH = 500;

const byCell = (a: CellReach, b: CellReach) => a.row - b.row || a.column - b.column;

/** The cells as one text in one order: kept beside them, it tells by one row whether they changed. */
const textOf = (cells: CellReach[]) =>
  cells
    .sort(byCell)
    .map((cell) => `${cell.row}.${cell.column}.${cell.southPart}.${cell.northPart}.${cell.westPart}.${cell.eastPart}`)
    .join(' ');

interface Reach {
  driverId: number;
  cells: CellReach[];
  text: string;
  /** whether the cells differ from those stored, or only where they were drawn */
  cellsChanged: boolean;
  drawnAround: Position | null;
  miles: number;
}

/** The drivers whose stored cells may not hold their reach from the stored position and radius, with new ones. */
async function outdatedReaches(db: Db, driverIds: readonly number[]): Promise<Reach[]> {
  const rows = await db
    .selectFrom('drivers')
    .leftJoin('driver_reaches', 'driver_reaches.driver_id', 'drivers.id')
    .select([
      'drivers.id',
      'drivers.last_latitude',
      'drivers.last_longitude',
      'drivers.work_radius_miles',
      'driver_reaches.cells',
      'driver_reaches.drawn_latitude',
      'driver_reaches.drawn_longitude',
      'driver_reaches.drawn_miles',
    ])
    .where('drivers.id', 'in', driverIds)
    .execute();
  return rows.flatMap((row) => {
    const position = knownPosition(row.last_latitude, row.last_longitude);
    const miles = reachMiles(row.work_radius_miles);
    if (cellsStand(row, position, miles)) return [];
    const cells = reachCells(position, row.work_radius_miles);
    const text = textOf(cells);
    return [{ driverId: row.id, cells, text, cellsChanged: text !== row.cells, drawnAround: position, miles }];
  });
}

interface StoredReach {
  cells: string | null;
  drawn_latitude: number | null;
  drawn_longitude: number | null;
  drawn_miles: number | null;
}

/** Whether the stored cells hold the reach of a driver at that position. */
function cellsStand(stored: StoredReach, position: Position | null, miles: number): boolean {
  if (position === null) return stored.cells === '';
  const drawnAround = knownPosition(stored.drawn_latitude, stored.drawn_longitude);
  // Every pick-up within reach of here lies within reach and margin of where they were drawn.
  return (
    drawnAround !== null && stored.drawn_miles === miles && milesBetween(drawnAround, position) <= REACH_MARGIN_MILES
  );
}

const idsOf = (reaches: readonly Reach[]) => reaches.map((reach) => reach.driverId);

async function rewriteReaches(db: Db, outdated: readonly Reach[]) {
  const changed = outdated.filter((reach) => reach.cellsChanged);
  if (changed.length > 0) {
    await db.deleteFrom('driver_reach_cells').where('driver_id', 'in', idsOf(changed)).execute();
    await insertMany(
      db,
      'driver_reach_cells',
      changed.flatMap(({ driverId, cells }) =>
        cells.map((cell) => ({
          cell_row: cell.row,
          cell_column: cell.column,
          south_part: cell.southPart,
          north_part: cell.northPart,
          west_part: cell.westPart,
          east_part: cell.eastPart,
          driver_id: driverId,
        })),
      ),
    );
  }
  await db.deleteFrom('driver_reaches').where('driver_id', 'in', idsOf(outdated)).execute();
  await insertMany(
    db,
    'driver_reaches',
    outdated.map(({ driverId, text, drawnAround, miles }) => ({
      driver_id: driverId,
      cells: text,
      drawn_latitude: drawnAround?.latitude ?? null,
      drawn_longitude: drawnAround?.longitude ?? null,
      drawn_miles: miles,
    })),
  );
}

/** Copies the drivers' rows onto their cells. */
async function copyDriverRows(db: Db, driverIds: readonly number[]) {
  await db
    .updateTable('driver_reach_cells')
    .from('drivers')
    .set((eb) => Object.fromEntries(COPIED_COLUMNS.map((column) => [column, eb.ref(`drivers.${column}`)])))
    .whereRef('drivers.id', '=', 'driver_reach_cells.driver_id')
    .where('driver_reach_cells.driver_id', 'in', driverIds)
    .execute();
}

/**
 * Draws the cells of the drivers whose stored ones may not hold their reach, and copies nothing: also for the
 * migration that drew the first cells, before they carried the copy.
 */
export async function redrawReachCells(db: Db, driverIds: readonly number[]): Promise<void> {
  for (let start = 0; start < driverIds.length; start += ID_BATCH) {
    const outdated = await outdatedReaches(db, driverIds.slice(start, start + ID_BATCH));
    if (outdated.length > 0) await rewriteReaches(db, outdated);
  }
}

/**
 * Brings the drivers' cells in line with their rows: the cells with the stored position and work radius, and
 * the copy of what the search reads. Run it in the transaction that wrote the rows, after the write: the write
 * holds the driver's row, so no other upkeep of the driver comes between.
 */
export async function updateReachCells(db: Db, driverIds: readonly number[]): Promise<void> {
  await redrawReachCells(db, driverIds);
  for (let start = 0; start < driverIds.length; start += ID_BATCH) {
    await copyDriverRows(db, driverIds.slice(start, start + ID_BATCH));
  }
}
