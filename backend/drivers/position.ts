// The driver's last known position: every driver request that carries a position keeps it up to date.
// Nearly every driver request carries one, so positions are held and written in batches (db/held-writes.ts);
// the last one of each driver is kept in the read cache, so that reading it costs no query.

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

const storePosition = preparedQuery((db: Db, latitude: number, longitude: number, at: string, driverId: number) =>
  db
    .updateTable('drivers')
    .set({ last_latitude: latitude, last_longitude: longitude, last_position_at: at })
    .where('id', '=', driverId),
);

/** Stores the positions as the drivers' last ones: the one place that writes them, in the caller's transaction. */
async function storeDriverPositions(trx: Db, positions: readonly DriverPosition[]): Promise<void> {
  for (const { driverId, position, at } of positions) {
    await storePosition(trx, position.latitude, position.longitude, at, driverId);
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
