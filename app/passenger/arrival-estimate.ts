// How long an offered driver needs to arrive: two minutes a mile, whole miles rounded up, at least one minute.
import { conHelper } from '../scripts/conversion.ts';

/** distance in miles as the driver search sends it; toFloat rounds it to two decimals first. */
export function arrivalMinutes(distance: unknown): number {
  return Math.max(1, 2 * Math.ceil(conHelper.toFloat(distance)));
}
