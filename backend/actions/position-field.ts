// The position a driver's request carries: refused when off the globe, else kept as the driver's last one
// unless it is (0, 0), the phone's "unknown".
import { failureTexts } from '../../protocol/texts.ts';
import type { Db } from '../db/schema.ts';
import { recordDriverPosition } from '../drivers/position.ts';
import { isValidPosition, type Position } from '../geo/distance.ts';
import { type Failure, failure } from '../service/envelope.ts';

export async function takeDriverPosition(db: Db, driverId: number, position: Position): Promise<Failure | null> {
  if (!isValidPosition(position)) return failure(failureTexts.badField);
  await recordDriverPosition(db, driverId, position);
  return null;
}
