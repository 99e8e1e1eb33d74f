// The progress indicator: a busy overlay with a text, built on first use.
import type { ProgressIndicator } from '../types.ts';

export function createProgressIndicator(doc: Document = document): ProgressIndicator {
  // Both stay undefined until the first show, then hold the same elements from then on, since hide
  // only sets hidden.
  let overlay: HTMLElement | undefined;
  let text: HTMLElement | undefined;

  function build(): { overlay: HTMLElement; text: HTMLElement } {
    overlay = doc.createElement('div');
    overlay.className = 'progress-overlay';
    overlay.setAttribute('role', 'status');
    overlay.setAttribute('aria-live', 'polite');
    overlay.hidden = true;
    const spinner = doc.createElement('div');
    spinner.className = 'progress-spinner';
    text = doc.createElement('div');
    text.className = 'progress-text';
    overlay.append(spinner, text);
    doc.body.append(overlay);
    return { overlay, text };
  }

  return {
    show(message) {
      // Later shows reuse the parts. The message is written before hidden is cleared, so an old
      // text does not reappear.
      const parts = overlay && text ? { overlay, text } : build();
      parts.text.textContent = message;
      parts.overlay.hidden = false;
    },
    hide() {
      // Before the first show there is nothing to hide, and nothing is built.
      if (overlay) overlay.hidden = true;
    },
  };
}
