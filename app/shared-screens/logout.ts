// The dashboards' logout: the phone forgets the login once the backend has ended the session.
import { platform } from '../../platform/index.ts';
import { isFailure } from '../../protocol/envelope.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { alertRefusal } from './action-calls.ts';
import { replyOf } from './action-reply.ts';

/**
 * A refusal keeps the login and shows its text, except "log in again": the backend holds no session for the
 * phone any more, and a phone that kept the login would never reach the login screen again.
 */
export function afterLogoutReply(reply: unknown, session: Session, loginPage: string): void {
  if (reply === undefined) return;
  const envelope = replyOf<'LogOutDriver'>(reply);
  if (isFailure(envelope) && envelope.ErrorMessage !== failureTexts.notLoggedIn) {
    platform.progress.hide();
    alertRefusal(envelope);
    return;
  }
  session.logout();
  platform.progress.hide();
  utilHelper.redirectLocation(loginPage);
}
