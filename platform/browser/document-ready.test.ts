import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDocumentReady } from './document-ready.ts';
import { loadingDocument } from './test-support.ts';

// Fake timers and the spies on console and performance are global, so leaving them in place would
// change the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('document ready', () => {
  it('runs the blocks in registration order at DOMContentLoaded, past a block that throws', () => {
    // Keeps the expected error out of the test output and counts that it was logged once.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const doc = loadingDocument();
    const queue = createDocumentReady(doc);
    const ran: string[] = [];
    queue.ready(() => ran.push('common'));
    queue.ready(() => {
      ran.push('broken');
      throw new Error('boom');
    });
    queue.ready(() => ran.push('page'));

    expect(ran).toEqual([]);
    doc.finishParsing();
    expect(ran).toEqual(['common', 'broken', 'page']);
    expect(errors).toHaveBeenCalledOnce();

    // A second event runs nothing again: the queue listens once only, and each block was taken off
    // the list before it ran.
    doc.finishParsing();
    expect(ran).toHaveLength(3);
  });

  it('runs blocks soon after, not at once, when the document is already parsed', () => {
    vi.useFakeTimers();
    const queue = createDocumentReady(document);
    const block = vi.fn();
    queue.ready(block);
    expect(block).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(block).toHaveBeenCalledOnce();

    // This block takes another path: the queue has already run, so ready schedules a new timer
    // directly instead of arming. The first block is off the list and stays at one call.
    const late = vi.fn();
    queue.ready(late);
    expect(late).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(late).toHaveBeenCalledOnce();
    expect(block).toHaveBeenCalledOnce();
  });

  it('tells a listener after every block registered before parsing has run, also with no blocks', () => {
    const doc = loadingDocument();
    const queue = createDocumentReady(doc);
    const order: string[] = [];
    // Registered before the block on purpose: the order below shows that listeners wait for the
    // blocks and not for their own turn.
    queue.afterBlocks(() => order.push('listener'));
    queue.ready(() => order.push('block'));
    doc.finishParsing();
    expect(order).toEqual(['block', 'listener']);

    const empty = loadingDocument();
    const listener = vi.fn();
    // With no call to ready, afterBlocks itself has to arm the queue, or the listener would never
    // be told.
    createDocumentReady(empty).afterBlocks(listener);
    empty.finishParsing();
    expect(listener).toHaveBeenCalledOnce();
  });

  it.each([
    { readyState: 'loading', contentLoadedAt: 0, runsIn: 'the event' },
    // A module script: parsing is done, DOMContentLoaded still to come.
    { readyState: 'interactive', contentLoadedAt: 0, runsIn: 'the event' },
    { readyState: 'interactive', contentLoadedAt: 12.5, runsIn: 'a timer' },
    { readyState: 'complete', contentLoadedAt: 12.5, runsIn: 'a timer' },
  ] as const)(
    'runs the blocks in $runsIn when registered while $readyState (DOMContentLoaded at $contentLoadedAt)',
    ({ readyState, contentLoadedAt, runsIn }) => {
      vi.useFakeTimers();
      // An interactive document can be on either side of the event, and the queue tells by this
      // entry: a start of 0 means still to come. The spy must be in place before ready, which
      // decides once.
      vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
        { domContentLoadedEventStart: contentLoadedAt } as unknown as PerformanceEntry,
      ]);
      const doc = Object.assign(new EventTarget(), { readyState });
      const block = vi.fn();
      createDocumentReady(doc).ready(block);

      // The event is sent in every row. In the timer rows nobody listens, so the count is 0 here
      // and becomes 1 when the timers run; in the event rows the timers add nothing.
      doc.dispatchEvent(new Event('DOMContentLoaded'));
      expect(block).toHaveBeenCalledTimes(runsIn === 'the event' ? 1 : 0);
      vi.runAllTimers();
      expect(block).toHaveBeenCalledOnce();
    },
  );
});
