// The modal dialog component over native <dialog>: each element gets one wrapper, reused on every opening.
import type { Modal } from '../types.ts';
import { routeDialogCloses } from './dialog-closes.ts';

interface Wrapper {
  readonly dialog: HTMLDialogElement;
  readonly closeControl: HTMLButtonElement;
  /** closeCallbacks of the openings not yet closed, in opening order. */
  readonly pending: (() => void)[];
}

function runCloseCallback(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('dialog close callback failed', error);
  }
}

export function createModal(doc: Document = document): Modal {
  const wrappers = new WeakMap<HTMLElement, Wrapper>();
  const closeControlVisible = new WeakMap<HTMLElement, boolean>();
  /** Open wrappers, topmost last. */
  const openStack: Wrapper[] = [];

  function closeWrapper(wrapper: Wrapper): void {
    const index = openStack.indexOf(wrapper);
    if (index < 0) return;
    openStack.splice(index, 1);
    if (wrapper.dialog.open) wrapper.dialog.close();
    // Closed first, so a callback may open another dialog or leave the page.
    for (const callback of wrapper.pending.splice(0)) runCloseCallback(callback);
  }

  function buildWrapper(element: HTMLElement): Wrapper {
    const dialog = doc.createElement('dialog');
    dialog.className = 'modal';
    const closeControl = doc.createElement('button');
    closeControl.type = 'button';
    closeControl.className = 'modal-close';
    closeControl.setAttribute('aria-label', 'Close');
    closeControl.textContent = '\u00D7';
    closeControl.hidden = closeControlVisible.get(element) === false;
    dialog.append(closeControl);

    const wrapper: Wrapper = { dialog, closeControl, pending: [] };
    closeControl.addEventListener('click', () => closeWrapper(wrapper));
    routeDialogCloses(dialog, () => {
      // Our own closes have left the stack already.
      if (!openStack.includes(wrapper)) return;
      // With its close control hidden the dialog is answered only by its own buttons: Escape does nothing,
      // and a close the browser forces is undone.
      if (wrapper.closeControl.hidden) {
        if (!dialog.open) dialog.showModal();
        return;
      }
      closeWrapper(wrapper);
    });
    doc.body.append(dialog);
    wrappers.set(element, wrapper);
    return wrapper;
  }

  function reveal(element: HTMLElement): void {
    element.hidden = false;
    if (element.style.display === 'none') element.style.removeProperty('display');
    // A style sheet may hide the element too; the inline value wins over it.
    if (doc.defaultView?.getComputedStyle(element).display === 'none') element.style.display = 'block';
  }

  return {
    open(element, options = {}) {
      const wrapper = wrappers.get(element) ?? buildWrapper(element);
      if (element.parentNode !== wrapper.dialog) wrapper.dialog.append(element);
      reveal(element);
      if (options.closeCallback) wrapper.pending.push(options.closeCallback);
      if (!wrapper.dialog.isConnected) doc.body.append(wrapper.dialog);

      const index = openStack.indexOf(wrapper);
      if (index >= 0 && index === openStack.length - 1) return;
      if (index >= 0) {
        // Showing it again is what lifts it above the later dialogs; its own close event is ignored as it is open.
        openStack.splice(index, 1);
        wrapper.dialog.close();
      }
      openStack.push(wrapper);
      wrapper.dialog.showModal();
    },
    close() {
      const top = openStack.at(-1);
      if (top) closeWrapper(top);
    },
    setCloseControlVisible(element, visible) {
      closeControlVisible.set(element, visible);
      const wrapper = wrappers.get(element);
      if (wrapper) wrapper.closeControl.hidden = !visible;
    },
    isOpen(element) {
      const wrapper = wrappers.get(element);
      return wrapper !== undefined && openStack.includes(wrapper);
    },
  };
}
