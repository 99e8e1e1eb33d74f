// Who can take a job now: the one rule for the driver search and for booking a driver.
import type { ExpressionBuilder } from 'kysely';
import { hasOpenJob } from '../bookings/current.ts';
import type { Database } from '../db/schema.ts';

/** A driver whose phone has not reported a position for longer may be switched off or out of reach. */
export const FRESH_POSITION_MINUTES = 15;

/** The oldest report time of a position that is fresh at `now`. */
export function freshSince(now: Date): string {
  return new Date(now.getTime() - FRESH_POSITION_MINUTES * 60 * 1000).toISOString();
}

/** Off fare, a position reported within FRESH_POSITION_MINUTES, and no booking pending or under way. */
export function isAvailable(eb: ExpressionBuilder<Database, 'drivers'>, now: Date) {
  return isAvailableSince(eb, freshSince(now));
}

/** isAvailable, given freshSince(now): a value alone, so that a query can be built once and run with others. */
export function isAvailableSince(eb: ExpressionBuilder<Database, 'drivers'>, positionSince: string) {
  return eb.and([
    eb('drivers.on_fare', '=', 0),
    eb('drivers.last_latitude', 'is not', null),
    eb('drivers.last_longitude', 'is not', null),
    eb('drivers.last_position_at', '>=', positionSince),
    eb.not(hasOpenJob(eb)),
  ]);
}
