// Replies as their action's type. A body that was no JSON object arrives as text and carries none of the fields.
import type { ActionName, ActionReply } from '../../protocol/actions.ts';

export function replyOf<A extends ActionName>(reply: unknown): ActionReply<A> {
  return typeof reply === 'object' && reply !== null ? (reply as ActionReply<A>) : ({} as ActionReply<A>);
}
