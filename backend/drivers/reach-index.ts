// Each driver's reach as grid cells: one row for every cell that the circle of the driver's work radius (and a
// margin) around a recent position touches, with the parts of the cell it touches. The search reads the rows of
// the pick-up's cell whose parts hold the pick-up's part, from the index alone; the exact distance decides.
// Beside them, one row per driver holds the same cells as one text, and where they were drawn around.
// The rows follow the stored position and radius: whatever writes either calls updateReachCells in the same
// transaction, after its write. A driver waiting for a job moves a few yards between reports, and the cells drawn
// with the margin hold the reach until the driver has moved farther than the margin: most reports write nothing.
import type { JoinBuilder } from 'kysely';
import { insertMany } from '../db/insert-many.ts';
import type { Database, Db } from '../db/schema.ts';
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
 * Joins each driver to its row of the cell that holds the pick-up (cellOf), where its reach touches the part that
 * holds the pick-up: all those within reach, and a few more. A driver has one row per cell, so one row here.
 */
export function reachesPartOf(join: JoinBuilder<Database, 'drivers' | 'driver_reach_cells'>, cell: CellPart) {
  return join
    .onRef('driver_reach_cells.driver_id', '=', 'drivers.id')
    .on('driver_reach_cells.cell_row', '=', cell.row)
    .on('driver_reach_cells.cell_column', '=', cell.column)
    .on('driver_reach_cells.south_part', '<=', cell.partRow)
    .on('driver_reach_cells.north_part', '>=', cell.partRow)
    .on('driver_reach_cells.west_part', '<=', cell.partColumn)
    .on('driver_reach_cells.east_part', '>=', cell.partColumn);
}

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

/**
 * Brings the drivers' cells in line with their stored position and work radius. Run it in the transaction that
 * wrote them, after the write: the write holds the driver's row, so no other upkeep of the driver comes between.
 */
export async function updateReachCells(db: Db, driverIds: readonly number[]): Promise<void> {
  for (let start = 0; start < driverIds.length; start += ID_BATCH) {
    const outdated = await outdatedReaches(db, driverIds.slice(start, start + ID_BATCH));
    if (outdated.length > 0) await rewriteReaches(db, outdated);
  }
}
