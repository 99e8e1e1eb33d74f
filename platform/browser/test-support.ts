// Helpers for the tests of this folder only.
import { onTestFinished } from 'vitest';
import type { ParsedDocument } from './document-ready.ts';

/** jsdom has no modal dialogs; real browsers keep their own. Like browsers, close() fires "close" in a later task. */
export function installDialogShim(): void {
  const prototype = HTMLDialogElement.prototype;
  if (typeof prototype.showModal === 'function') return;
  prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  prototype.close = function close(this: HTMLDialogElement) {
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    setTimeout(() => this.dispatchEvent(new Event('close')), 0);
  };
}

/** What Escape does to the topmost modal dialog. */
export function pressEscape(dialog: HTMLDialogElement): void {
  dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
}

/** A document still being parsed, whose parsing the test finishes. */
export function loadingDocument(): ParsedDocument & { finishParsing(): void } {
  const target = new EventTarget();
  const doc = Object.assign(target, {
    readyState: 'loading' as DocumentReadyState,
    finishParsing() {
      doc.readyState = 'interactive';
      target.dispatchEvent(new Event('DOMContentLoaded'));
    },
  });
  return doc as unknown as ParsedDocument & { finishParsing(): void };
}

/** Records the tel: links the page clicks during the current test, keeping the test page where it is. */
export function recordCalls(): string[] {
  const addresses: string[] = [];
  const stop = new AbortController();
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof HTMLAnchorElement && event.target.href.startsWith('tel:')) {
        addresses.push(event.target.href);
        event.preventDefault();
      }
    },
    { capture: true, signal: stop.signal },
  );
  onTestFinished(() => stop.abort());
  return addresses;
}
