// The platform as a browser provides it. Nothing here changes the page until a member is first used.

import { createDateFormatter } from '../date-formatter.ts';
import type { Platform } from '../types.ts';
import { createBridge } from './bridge.ts';
import { createCamera } from './camera.ts';
import { createChildBrowser } from './child-browser.ts';
import { createDialler } from './dialler.ts';
import { createDocumentReady } from './document-ready.ts';
import { createGeolocation } from './geolocation.ts';
import { createHttpClient } from './http.ts';
import { createMaps } from './maps.ts';
import { createMessageBox } from './message-box.ts';
import { createModal } from './modal.ts';
import { createProgressIndicator } from './progress.ts';
import { createPush } from './push.ts';
import { createRating } from './rating.ts';
import { createWheels } from './wheels.ts';
import './platform.css';

/**
 * Each call builds a separate set of members with state of their own, such as the waiting blocks
 * of documentReady or the open overlay and handlers of childBrowser. Code that has to share that
 * state must therefore share one returned platform.
 */
export function createBrowserPlatform(): Platform {
  // Made first and kept in a variable, because the bridge and the documentReady member must use
  // the same queue. A second queue would not know the page's blocks and could not tell when they
  // have run.
  const documentReady = createDocumentReady();
  return {
    bridge: createBridge(documentReady),
    documentReady,
    modal: createModal(),
    progress: createProgressIndicator(),
    http: createHttpClient(),
    geolocation: createGeolocation(),
    messageBox: createMessageBox(),
    camera: createCamera(),
    dialler: createDialler(),
    push: createPush(),
    maps: createMaps(),
    rating: createRating(),
    // --- child browser and date formatter
    childBrowser: createChildBrowser(),
    dateFormatter: createDateFormatter(),
    wheels: createWheels(),
  };
}
