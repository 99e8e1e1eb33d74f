// A form's checks: every failed one's message, in the given order, in one alert.
import { utilHelper } from '../scripts/common.ts';

/** A check that failed, and its message. */
export type FormCheck = readonly [failed: boolean, message: string];

/** Each check is evaluated before the call, so a check that moves the focus leaves it on the last failing field. */
export function showFailedChecks(checks: readonly FormCheck[]): boolean {
  const messages = checks.filter(([failed]) => failed).map(([, message]) => `${message}<br/>`);
  if (messages.length === 0) return true;
  utilHelper.showAlert(messages.join(''));
  return false;
}
