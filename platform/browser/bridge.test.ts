/*
 * Checks the bridge's promises about order and about answering once, by driving a document whose
 * parsing the test ends itself and a window made of stubs. Each newBridge call gives a bridge with
 * its own ready queue, handlers and module registry, so tests share only the global document and
 * the performance marks. Ending the parsing runs the ready blocks at once, while device ready and
 * exec answers come later, so a test checks that nothing has happened yet, awaits, and then checks
 * the outcome.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type BridgeWindow, createBridge, DEVICE_READY_MARK } from './bridge.ts';
import { createDocumentReady } from './document-ready.ts';
import { installDialogShim, loadingDocument, pressEscape, recordCalls } from './test-support.ts';

/**
 * Only what the bridge touches on a window: a real EventTarget, so that pageshow can be
 * dispatched, and spies for going back and reloading. The document is the global one, so native
 * alerts land where the tests query for them.
 */
function fakeWindow() {
  const win = Object.assign(new EventTarget(), {
    history: { back: vi.fn() },
    location: { reload: vi.fn() },
    document,
  });
  return win as typeof win & BridgeWindow;
}

/**
 * Creating the bridge already hooks it to the ready queue and to pageshow, so some tests call this
 * without using the bridge it returns.
 */
function newBridge() {
  const doc = loadingDocument();
  const documentReady = createDocumentReady(doc);
  const win = fakeWindow();
  return { doc, documentReady, win, bridge: createBridge(documentReady, win) };
}

beforeAll(installDialogShim);
// Some tests leave their alerts open; emptying the body keeps them out of the next test's queries.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** Lets the jobs queued so far run, and every task queued before this one. */
const nextTask = () => new Promise((done) => setTimeout(done, 0));

describe('device ready', () => {
  it('fires once, after every ready block and the jobs they queued, before any later task', async () => {
    const { doc, documentReady, bridge } = newBridge();
    const order: string[] = [];
    bridge.onDeviceReady(() => order.push('device ready'));
    documentReady.ready(() => order.push('common'));
    documentReady.ready(() => {
      order.push('page');
      // Queued before device ready is, so a bridge that fired through a timer of its own would
      // come after this entry and break the expected order.
      setTimeout(() => order.push('later task'), 0);
      queueMicrotask(() => order.push('job of the page'));
    });

    doc.finishParsing();
    // The blocks have run synchronously, but microtasks wait until the test awaits, so neither the
    // page's job nor device ready has happened yet.
    expect(order).toEqual(['common', 'page']);
    await nextTask();
    expect(order).toEqual(['common', 'page', 'job of the page', 'device ready', 'later task']);

    // Ending the parsing a second time must add nothing: the order stays at its five entries.
    doc.finishParsing();
    await nextTask();
    expect(order).toHaveLength(5);
  });

  it('fires on every page load, a page with no handler included, and marks the moment', async () => {
    // Marks belong to the global performance object, so those left by earlier tests would be
    // counted too.
    performance.clearMarks(DEVICE_READY_MARK);
    const { doc } = newBridge();
    doc.finishParsing();
    expect(performance.getEntriesByName(DEVICE_READY_MARK)).toHaveLength(0);
    await nextTask();
    expect(performance.getEntriesByName(DEVICE_READY_MARK)).toHaveLength(1);
  });

  it('still runs a handler registered after it fired, asynchronously and once', async () => {
    const { doc, bridge } = newBridge();
    bridge.onDeviceReady(() => {});
    doc.finishParsing();
    await nextTask();

    const late = vi.fn();
    // Device ready has fired, so this handler gets a timer of its own instead of joining the list.
    // The timer of nextTask is set after it with the same delay, and so runs after it.
    bridge.onDeviceReady(late);
    expect(late).not.toHaveBeenCalled();
    await nextTask();
    expect(late).toHaveBeenCalledOnce();
  });
});

describe('module registry', () => {
  it('builds a module once, on first require, and gives the same instance thereafter', () => {
    const { bridge } = newBridge();
    const factory = vi.fn((_require, exports: Record<string, unknown>) => {
      exports.call = () => 'dialled';
    });
    bridge.define('orvana.EmergencyDialer', factory);
    // Defining only stores the factory; the first require runs it, and later ones return the
    // exports it kept.
    expect(factory).not.toHaveBeenCalled();
    const first = bridge.require<{ call(): string }>('orvana.EmergencyDialer');
    expect(bridge.require('orvana.EmergencyDialer')).toBe(first);
    expect(first.call()).toBe('dialled');
    expect(factory).toHaveBeenCalledOnce();
  });

  it('hands a factory require for other modules and keeps a replaced module.exports', () => {
    const { bridge } = newBridge();
    bridge.define('base', (_require, _exports, moduleRecord) => {
      moduleRecord.exports = { name: 'base' };
    });
    // Requiring user first builds base from inside this factory. The later direct require must
    // give that same replaced object, not the empty exports base started with.
    bridge.define('user', (require, exports) => {
      exports.base = require('base');
    });
    expect(bridge.require<{ base: unknown }>('user').base).toBe(bridge.require('base'));
  });

  it('throws an error naming an unknown id', () => {
    const { bridge } = newBridge();
    expect(() => bridge.require('no.such.module')).toThrow(/no\.such\.module/);
  });
});

describe('exec', () => {
  it('starts a call for EmergencyDialer "call", answering only later', async () => {
    const calls = recordCalls();
    const { bridge } = newBridge();
    // A failure rejects the promise and so fails the test at the await.
    const answer = new Promise((resolve, reject) =>
      bridge.exec(resolve, reject, 'EmergencyDialer', 'call', ['+353 87 123 4567']),
    );
    // exec has returned, but its work sits in a timer, so no call is recorded yet. Once it runs,
    // the number loses its spaces: +353 87 123 4567 becomes tel:+353871234567.
    expect(calls).toEqual([]);
    await answer;
    expect(calls).toEqual(['tel:+353871234567']);
  });

  // The inherited name matters because toString exists on ordinary objects: a plain property
  // lookup would find a function there and take it for an action.
  it.each([
    ['an unknown service', 'NoSuchService', 'call', ['1']],
    ['an unknown action', 'EmergencyDialer', 'hangUp', ['1']],
    ['an inherited name', 'EmergencyDialer', 'toString', ['1']],
    ['a call without a number', 'EmergencyDialer', 'call', []],
  ])('fails with a message for %s', async (_case, service, action, args) => {
    const calls = recordCalls();
    const { bridge } = newBridge();
    const ok = vi.fn();
    // Only fail resolves this promise, so a call that wrongly succeeded would leave the test
    // waiting until it times out.
    const message = await new Promise((resolve) => bridge.exec(ok, resolve, service, action, args));
    expect(message).toEqual(expect.stringMatching(/\S/));
    expect(ok).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});

describe('native alert', () => {
  // Takes the last alert in the document, since a test may open a second one while its first is
  // still there.
  function openAlert(...args: [string, (() => void)?, string?, string?]) {
    const { bridge } = newBridge();
    bridge.nativeAlert(...args);
    const dialog = [...document.querySelectorAll<HTMLDialogElement>('dialog.native-alert')].at(-1);
    if (!dialog) throw new Error('no alert shown');
    return dialog;
  }

  it('shows title, message as text and one button, with "Alert" and "OK" by default', () => {
    const dialog = openAlert('Enter <b>email</b>');
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('h2')?.textContent).toBe('Alert');
    expect(dialog.querySelector('p')?.textContent).toBe('Enter <b>email</b>');
    // Markup in the message must stay text, so no b element may come out of it.
    expect(dialog.querySelector('b')).toBeNull();
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['OK']);

    const custom = openAlert('m', undefined, 'Notice', 'Fine');
    expect(custom.querySelector('h2')?.textContent).toBe('Notice');
    expect(custom.querySelector('button')?.textContent).toBe('Fine');
  });

  it.each([
    ['the button', (dialog: HTMLDialogElement) => dialog.querySelector('button')?.click()],
    ['Escape', pressEscape],
  ])('calls back exactly once after dismissal by %s', async (_case, dismiss) => {
    const callback = vi.fn();
    const dialog = openAlert('Saved', callback);
    expect(callback).not.toHaveBeenCalled();
    dismiss(dialog);
    expect(callback).toHaveBeenCalledOnce();
    expect(dialog.open).toBe(false);
    expect(dialog.isConnected).toBe(false);
    // Dismissing the dialog again after its removal must not call back a second time; the short
    // real wait gives a late callback time to show up.
    dismiss(dialog);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('history and the back/forward cache', () => {
  it('goes one step back', () => {
    const { bridge, win } = newBridge();
    bridge.backHistory();
    expect(win.history.back).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('reloads on pageshow only when restored from the cache (persisted %s)', (persisted, reloads) => {
    const { win } = newBridge();
    // A plain Event has no persisted property, so it is put on by hand; the listener that reads it
    // was added when the bridge was created.
    win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));
    expect(win.location.reload).toHaveBeenCalledTimes(reloads);
  });
});
