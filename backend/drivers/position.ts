// The driver's last known position: every driver request that carries a position keeps it up to date.
import type { Db } from '../db/schema.ts';
import { isUnknownPosition, knownPosition, type Position } from '../geo/distance.ts';

/** Stores the position as the driver's last one; (0, 0) means the phone could not tell, and changes nothing. */
export async function recordDriverPosition(db: Db, driverId: number, position: Position, now = new Date()) {
  if (isUnknownPosition(position)) return;
  await db
    .updateTable('drivers')
    .set({ last_latitude: position.latitude, last_longitude: position.longitude, last_position_at: now.toISOString() })
    .where('id', '=', driverId)
    .execute();
}

async function lastDriverPosition(db: Db, driverId: number): Promise<Position | null> {
  const driver = await db
    .selectFrom('drivers')
    .select(['last_latitude', 'last_longitude'])
    .where('id', '=', driverId)
    .executeTakeFirst();
  return knownPosition(driver?.last_latitude, driver?.last_longitude);
}

/** Where the driver is: the reported position, or the last known one when the phone could not tell. */
export async function currentDriverPosition(db: Db, driverId: number, reported: Position): Promise<Position | null> {
  return isUnknownPosition(reported) ? lastDriverPosition(db, driverId) : reported;
}
