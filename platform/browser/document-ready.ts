// The document-ready queue: blocks run in registration order once the document is parsed.
import type { DocumentReady } from '../types.ts';

export interface DocumentReadyQueue extends DocumentReady {
  /** Calls listener right after the blocks registered so far have run (at once when they already have). */
  afterBlocks(listener: () => void): void;
}

export type ParsedDocument = Pick<Document, 'readyState' | 'addEventListener'>;

/**
 * Whether DOMContentLoaded is still to come. Module scripts run once parsing is done (the document already
 * "interactive") but before the event: running the blocks in it spares a task of waiting behind the page's loads.
 */
function contentLoadedToCome(doc: ParsedDocument): boolean {
  if (doc.readyState === 'loading') return true;
  if (doc.readyState !== 'interactive' || typeof performance.getEntriesByType !== 'function') return false;
  const [navigation] = performance.getEntriesByType('navigation') as Partial<PerformanceNavigationTiming>[];
  return navigation?.domContentLoadedEventStart === 0;
}

export function createDocumentReady(doc: ParsedDocument = document): DocumentReadyQueue {
  const blocks: (() => void)[] = [];
  const listeners: (() => void)[] = [];
  let armed = false;
  let parsed = false;
  let runScheduled = false;

  function runBlocks(): void {
    parsed = true;
    runScheduled = false;
    for (let block = blocks.shift(); block; block = blocks.shift()) {
      try {
        block();
      } catch (error) {
        // One broken block must not keep the page's later blocks from running.
        console.error('document ready block failed', error);
      }
    }
    for (const listener of listeners.splice(0)) listener();
  }

  function scheduleRun(): void {
    if (runScheduled) return;
    runScheduled = true;
    setTimeout(runBlocks, 0);
  }

  function arm(): void {
    if (armed) return;
    armed = true;
    if (contentLoadedToCome(doc)) doc.addEventListener('DOMContentLoaded', runBlocks, { once: true });
    else scheduleRun();
  }

  return {
    ready(block) {
      blocks.push(block);
      if (parsed) scheduleRun();
      else arm();
    },
    afterBlocks(listener) {
      if (parsed && !runScheduled) {
        listener();
        return;
      }
      listeners.push(listener);
      arm();
    },
  };
}
