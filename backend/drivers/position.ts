// The driver's last known position: every driver request that carries a position keeps it up to date.
// Nearly every driver request carries one, so positions are held and written in batches (db/held-writes.ts);
// the last one of each driver is kept in the read cache, so that reading it costs no query.

import { sql } from 'kysely';
import type { HeldKind } from '../db/held-writes.ts';
import { preparedQuery } from '../db/prepared-query.ts';
import type { Db } from '../db/schema.ts';
import { cachedRead, holdWrite, servingPartsOf } from '../db/serving-parts.ts';
import { columnsOf } from '../db/statement-tables.ts';
import { isUnknownPosition, knownPosition, type Position } from '../geo/distance.ts';
import { updateReachCells } from './reach-index.ts';

interface DriverPosition {
  driverId: number;
  position: Position;
  /** when the phone reported it, as stored */
  at: string;
}

// Positions set by one statement, largest first: each size's text is built once and reused, and a statement
// costs far more to run through the query layer than the database takes per row.
const BATCH_SIZES = [64, 16, 4, 1];

type PositionValue = number | string;

/** Sets the positions of `size` drivers, given as id, latitude, longitude and time for each in turn. */
function storePositionsOf(size: number) {
  return preparedQuery((db: Db, ...values: PositionValue[]) => {
    const rows = Array.from(
      { length: size },
      (_, i) =>
        sql`(cast(${values[4 * i]} as integer), cast(${values[4 * i + 1]} as double precision), cast(${values[4 * i + 2]} as double precision), cast(${values[4 * i + 3]} as text))`,
    );
    const statement = sql`with reported (id, latitude, longitude, at) as (values ${sql.join(rows)})
      update drivers set last_latitude = reported.latitude, last_longitude = reported.longitude,
        last_position_at = reported.at
      from reported where drivers.id = reported.id`;
    return { compile: () => statement.compile(db) };
  });
}

const STORES = BATCH_SIZES.map((size) => ({ size, store: storePositionsOf(size) }));

/**
 * Stores the positions as the drivers' last ones: the one place that writes them, in the caller's transaction.
 * Each driver comes once (the held positions are kept by driver).
 */
async function storeDriverPositions(trx: Db, positions: readonly DriverPosition[]): Promise<void> {
  let start = 0;
  for (const { size, store } of STORES) {
    for (; start + size <= positions.length; start += size) {
      const batch = positions.slice(start, start + size);
      await store(
        trx,
        ...batch.flatMap(({ driverId, position, at }) => [driverId, position.latitude, position.longitude, at]),
      );
    }
  }
  // The search's index follows the position; it writes only when the driver's reach enters or leaves a cell.
  await updateReachCells(
    trx,
    positions.map((stored) => stored.driverId),
  );
}

const POSITION_COLUMNS = ['last_latitude', 'last_longitude', 'last_position_at'];
// A cached position stands while no write names these columns, such as a device's token written to the row.
const POSITION_DEPENDS_ON = columnsOf('drivers', POSITION_COLUMNS);

const heldPositions: HeldKind<DriverPosition> = {
  name: 'driver positions',
  tables: ['drivers', 'driver_reach_cells', 'driver_reaches'],
  columns: { drivers: POSITION_COLUMNS },
  write: storeDriverPositions,
};

const POSITIONS = 'driver-position';

/** Keeps the position as the driver's last one; (0, 0) means the phone could not tell, and changes nothing. */
export async function recordDriverPosition(db: Db, driverId: number, position: Position, now = new Date()) {
  if (isUnknownPosition(position)) return;
  await holdWrite(db, heldPositions, { driverId, position, at: now.toISOString() }, driverId);
  servingPartsOf(db)?.cache.put(POSITIONS, driverId, position, POSITION_DEPENDS_ON);
}

const storedPosition = preparedQuery((db: Db, driverId: number) =>
  db.selectFrom('drivers').select(['last_latitude', 'last_longitude']).where('id', '=', driverId),
);

/** The driver's last known position, held or stored; null while unknown. */
export async function lastDriverPosition(db: Db, driverId: number): Promise<Position | null> {
  return cachedRead(
    db,
    POSITIONS,
    driverId,
    async () => {
      const [driver] = await storedPosition(db, driverId);
      return knownPosition(driver?.last_latitude, driver?.last_longitude);
    },
    POSITION_DEPENDS_ON,
  );
}

/** Where the driver is: the reported position, or the last known one when the phone could not tell. */
export async function currentDriverPosition(db: Db, driverId: number, reported: Position): Promise<Position | null> {
  return isUnknownPosition(reported) ? lastDriverPosition(db, driverId) : reported;
}
