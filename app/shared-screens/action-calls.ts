// Sending an action with its typed fields, and showing a refusal.
import { platform } from '../../platform/index.ts';
import type { ActionName, ActionRequest } from '../../protocol/actions.ts';
import { type Envelope, isFailure } from '../../protocol/envelope.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import { actionAddress, type FieldRecord, type ReplyHandler, service } from '../scripts/service.ts';

/** The fields travel in the order the record was written. */
export function sendAction<A extends ActionName>(action: A, fields: ActionRequest<A>, callBack: ReplyHandler): void {
  service.invoke(actionAddress(action), callBack, undefined, fields as FieldRecord);
}

/** For the actions whose fields travel in the address, before the time stamp. */
export function sendInAddress<A extends ActionName>(action: A, fields: ActionRequest<A>, callBack: ReplyHandler): void {
  service.invoke(actionAddress(action, fields), callBack);
}

/**
 * A refusal's ErrorMessage goes to the alert dialog as it comes, the progress indicator hidden, and closing the
 * alert runs closeCallback; true when the reply was one.
 */
export function alertRefusal(reply: unknown, closeCallback?: () => void): boolean {
  if (!isFailure(reply)) return false;
  platform.progress.hide();
  const message = conHelper.toText((reply as Envelope).ErrorMessage);
  utilHelper.showAlert(message, closeCallback ? { closeCallback } : undefined);
  return true;
}
