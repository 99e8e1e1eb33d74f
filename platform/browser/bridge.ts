// The web view's bridge: device ready, native services, the module registry, history and the native alert.
import type { Bridge } from '../types.ts';
import { answerLater } from './answer-later.ts';
import type { DocumentReadyQueue } from './document-ready.ts';
import { createModuleRegistry } from './module-registry.ts';
import { showNativeAlert } from './native-alert.ts';
import { runNativeService } from './native-services.ts';

/** The performance mark set when device ready fires. */
export const DEVICE_READY_MARK = 'deviceready';

export type BridgeWindow = Pick<Window, 'addEventListener' | 'history' | 'location' | 'document'>;

export function createBridge(documentReady: DocumentReadyQueue, win: BridgeWindow = window): Bridge {
  const handlers: (() => void)[] = [];
  let fired = false;

  // A page restored from the back/forward cache would skip its start-up: load it afresh instead.
  win.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) win.location.reload();
  });

  function runHandler(handler: () => void): void {
    try {
      handler();
    } catch (error) {
      console.error('device ready handler failed', error);
    }
  }

  function fire(): void {
    // For measuring start-up: the time from navigation start to here.
    performance.mark(DEVICE_READY_MARK);
    fired = true;
    for (const handler of handlers.splice(0)) runHandler(handler);
  }

  // Device ready comes once per page load, after the last document-ready block and the jobs the blocks queued.
  // Not in a later task: the browser lays the page out at the end of the ready task, and the device-ready step
  // (position, first requests, timers) needs no layout, so it need not wait for it.
  documentReady.afterBlocks(() => queueMicrotask(fire));

  return {
    onDeviceReady(handler) {
      if (fired) {
        setTimeout(() => runHandler(handler), 0);
        return;
      }
      handlers.push(handler);
    },
    exec(ok, fail, service, action, args) {
      answerLater(() => runNativeService(service, action, args), ok, fail);
    },
    ...createModuleRegistry(),
    backHistory() {
      win.history.back();
    },
    nativeAlert(message, callback, title = 'Alert', buttonName = 'OK') {
      showNativeAlert(message, callback, title, buttonName, win.document);
    },
  };
}
