// Each driver's reach as grid cells: one row for every cell that the circle of the driver's work radius around
// the last known position touches, with the parts of the cell it touches. The search reads the rows of the
// pick-up's cell whose parts hold the pick-up's part, from the index alone; the exact distance decides.
// Beside them, one row per driver holds the same cells as one text, to tell cheaply whether they changed.
// The rows follow the stored position and radius: whatever writes either calls updateReachCells in the same
// transaction, after its write. Most position reports leave the reach in the same parts and write nothing here.
import type { JoinBuilder } from 'kysely';
import { insertMany } from '../db/insert-many.ts';
import type { Database, Db } from '../db/schema.ts';
import { knownPosition, type Position } from '../geo/distance.ts';
import { type CellPart, type CellReach, cellsWithin } from '../geo/grid-cells.ts';

/** No driver's work radius counts for more than this. */
export const MAX_WORK_RADIUS_MILES = 100;

/** How far from the driver a pick-up may be. */
export function reachMiles(workRadiusMiles: number): number {
  return Math.min(workRadiusMiles, MAX_WORK_RADIUS_MILES);
}

/** The cells of a driver at that position with that work radius; none while the position is unknown. */
export function reachCells(position: Position | null, workRadiusMiles: number): CellReach[] {
  const miles = reachMiles(workRadiusMiles);
  // A negative radius reaches no pick-up.
  return position && miles >= 0 ? cellsWithin(position, miles) : [];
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
}

/** The drivers whose stored cells differ from those of their stored position and radius, with the right ones. */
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
    ])
    .where('drivers.id', 'in', driverIds)
    .execute();
  return rows.flatMap((row) => {
    const cells = reachCells(knownPosition(row.last_latitude, row.last_longitude), row.work_radius_miles);
    const text = textOf(cells);
    return text === row.cells ? [] : [{ driverId: row.id, cells, text }];
  });
}

async function rewriteReaches(db: Db, outdated: readonly Reach[]) {
  const ids = outdated.map((reach) => reach.driverId);
  await db.deleteFrom('driver_reach_cells').where('driver_id', 'in', ids).execute();
  await db.deleteFrom('driver_reaches').where('driver_id', 'in', ids).execute();
  await insertMany(
    db,
    'driver_reach_cells',
    outdated.flatMap(({ driverId, cells }) =>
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
  await insertMany(
    db,
    'driver_reaches',
    outdated.map(({ driverId, text }) => ({ driver_id: driverId, cells: text })),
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
