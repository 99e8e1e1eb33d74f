// The push registration plugin: registration succeeds locally and delivers a generated registration id.
import type { Push, PushEvent } from '../types.ts';
import { failLater } from './answer-later.ts';

/** How long after the registration the "registered" event comes. */
export const REGISTERED_EVENT_DELAY_MS = 300;

function newRegistrationId(): string {
  // getRandomValues works outside secure contexts too, unlike randomUUID.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** globals: where the page's event handlers live by name. */
export function createPush(globals: object = window): Push {
  return {
    register(senderId, handlerName, ok, fail) {
      if (!senderId?.trim()) {
        failLater(fail, { msg: 'no push sender id' });
        return;
      }
      setTimeout(() => ok('OK'), 0);
      setTimeout(() => {
        // Looked up only now: the event goes to the handler of the page shown at that moment.
        const handler: unknown = Reflect.get(globals, handlerName);
        if (typeof handler !== 'function') return;
        const event: PushEvent = { event: 'registered', regid: newRegistrationId() };
        handler(event);
      }, REGISTERED_EVENT_DELAY_MS);
    },
  };
}
