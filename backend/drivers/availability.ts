// Who can take a job now: the one rule for the driver search and for booking a driver.
import { expressionBuilder, sql } from 'kysely';
import { hasOpenJob } from '../bookings/current.ts';
import type { Database } from '../db/schema.ts';

/** A driver whose phone has not reported a position for longer may be switched off or out of reach. */
export const FRESH_POSITION_MINUTES = 15;

/** The oldest report time of a position that is fresh at `now`. */
export function freshSince(now: Date): string {
  return new Date(now.getTime() - FRESH_POSITION_MINUTES * 60 * 1000).toISOString();
}

/** Where the rule reads a driver: the driver's row, or its copy on the search's cells (reach-index.ts). */
export type DriverSource = 'drivers' | 'driver_reach_cells';

/** The driver's id in the source. */
export function driverIdIn(source: DriverSource) {
  return sql.ref<number>(source === 'drivers' ? 'drivers.id' : 'driver_reach_cells.driver_id');
}

/** A column of the driver's row, as the source names it: the cells name the copied ones alike. */
export function driverColumnIn<T = unknown>(source: DriverSource, name: string) {
  return sql.ref<T>(`${source}.${name}`);
}

/** Off fare, a position reported within FRESH_POSITION_MINUTES, and no booking pending or under way. */
export function isAvailable(now: Date) {
  return isAvailableSince(freshSince(now), 'drivers');
}

/** isAvailable, given freshSince(now): a value alone, so that a query can be built once and run with others. */
export function isAvailableSince(positionSince: string, source: DriverSource) {
  const { ownRow, noOpenJob } = availabilitySince(positionSince, source);
  return expressionBuilder<Database, never>().and([ownRow, noOpenJob]);
}

/**
 * isAvailableSince in its two parts, for a query that runs other tests between them: the tests of the driver's
 * own row, cheap, and the probe of its bookings.
 */
export function availabilitySince(positionSince: string, source: DriverSource) {
  const eb = expressionBuilder<Database, never>();
  const column = (name: string) => driverColumnIn(source, name);
  return {
    ownRow: eb.and([
      eb(column('on_fare'), '=', 0),
      eb(column('last_latitude'), 'is not', null),
      eb(column('last_longitude'), 'is not', null),
      eb(column('last_position_at'), '>=', positionSince),
    ]),
    noOpenJob: eb.not(hasOpenJob(driverIdIn(source))),
  };
}
