// The child browser: an overlay with a frame on a same-origin address, and a close control of its own.
import type { ChildBrowser } from '../types.ts';

/** The address the frame now shows; unreadable (another origin) gives undefined. */
function loadedAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

export function createChildBrowser(doc: Document = document): ChildBrowser {
  let onLocation: (url: string) => void = () => {};
  let onClose: () => void = () => {};
  let overlay: HTMLElement | undefined;
  let frame: HTMLIFrameElement | undefined;

  function build(url: string): void {
    overlay = doc.createElement('div');
    overlay.className = 'child-browser';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    const closeControl = doc.createElement('button');
    closeControl.type = 'button';
    closeControl.className = 'child-browser-close';
    closeControl.setAttribute('aria-label', 'Close');
    closeControl.textContent = '\u00D7';
    closeControl.addEventListener('click', () => browser.close());
    const opened = doc.createElement('iframe');
    opened.className = 'child-browser-frame';
    opened.title = 'Payment';
    opened.addEventListener('load', () => {
      const address = loadedAddress(opened);
      // The frame's first empty document is no page the user was sent to.
      if (address !== undefined && address !== 'about:blank' && frame === opened) onLocation(address);
    });
    // The address is set before the frame enters the page, so the empty document never loads first.
    opened.src = url;
    frame = opened;
    overlay.append(closeControl, opened);
    doc.body.append(overlay);
  }

  const browser: ChildBrowser = {
    open(url) {
      if (frame) frame.src = url;
      else build(url);
    },
    setLocationHandler(handler) {
      onLocation = handler;
    },
    setCloseHandler(handler) {
      onClose = handler;
    },
    close() {
      if (!overlay) return;
      overlay.remove();
      overlay = undefined;
      frame = undefined;
      onClose();
    },
  };
  return browser;
}
