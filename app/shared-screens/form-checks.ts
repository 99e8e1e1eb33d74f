// A form's checks: every failed one's message, in the given order, in one alert.
import { utilHelper } from '../scripts/common.ts';

/** A check that failed, its message, and what follows the message when it is not the form's usual ending. */
export type FormCheck = readonly [failed: boolean, message: string, ending?: string];

/** What follows each message unless told otherwise: a line break. */
export const LINE_BREAK_ENDING = '<br/>';

/** Each check is evaluated before the call, so a check that moves the focus leaves it on the last failing field. */
export function showFailedChecks(checks: readonly FormCheck[], ending: string = LINE_BREAK_ENDING): boolean {
  const messages = checks.filter(([failed]) => failed).map(([, message, own]) => `${message}${own ?? ending}`);
  if (messages.length === 0) return true;
  utilHelper.showAlert(messages.join(''));
  return false;
}
