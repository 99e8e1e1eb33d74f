/*
 * Checks the modal component through the dialogs it builds around page elements. A test creates a
 * hidden element, opens it through a fresh modal, and then finds the wrapper as the element's
 * parent and the close button inside that wrapper. Closing is tried through the API, the button
 * and Escape, with attention to callbacks, stacking order and a hidden close button. Close events
 * arrive in a later task, so tests that depend on them wait before checking.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Modal } from '../types.ts';
import { createModal } from './modal.ts';
import { installDialogShim, pressEscape } from './test-support.ts';

beforeAll(installDialogShim);
// Takes the wrappers out along with their elements. The stack and the wrapper table belong to one
// createModal call, so they start empty in the next test.
afterEach(() => document.body.replaceChildren());

function pageElement(id: string): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  // Starts hidden by an inline style, so opening has to reveal the element as well as move it.
  element.style.display = 'none';
  document.body.append(element);
  return element;
}

/**
 * Works only after the first opening, since until then the parent is the body. It goes on working
 * after a close, because the element stays in its wrapper.
 */
function wrapperOf(element: HTMLElement): HTMLDialogElement {
  const dialog = element.parentElement;
  if (!(dialog instanceof HTMLDialogElement)) throw new Error(`${element.id} is not in a dialog`);
  return dialog;
}

function closeControlOf(element: HTMLElement): HTMLButtonElement {
  // Looks at direct children only, so a button inside the page element can never be taken for the
  // close control.
  const control = wrapperOf(element).querySelector<HTMLButtonElement>(':scope > button.modal-close');
  if (!control) throw new Error('no close control');
  return control;
}

/** The settled state after the browser's own close events have come. */
const laterTask = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('opening', () => {
  it('moves the element itself into a visible modal wrapper, reused on the next opening', () => {
    const modal = createModal();
    const alert = pageElement('divAlertMessage');
    modal.open(alert);
    const dialog = wrapperOf(alert);
    // The same object is found by its id, so the element was moved and not cloned, and references
    // or listeners the page holds stay valid.
    expect(document.getElementById('divAlertMessage')).toBe(alert);
    expect(dialog.parentElement).toBe(document.body);
    expect(dialog.open).toBe(true);
    expect(alert.style.display).not.toBe('none');
    expect(closeControlOf(alert).getAttribute('aria-label')).toBe('Close');

    modal.close();
    expect(dialog.open).toBe(false);
    expect(alert.parentElement).toBe(dialog);
    // The closed dialog stays in the document, so the page can still find the element by id
    // between openings.
    expect(dialog.isConnected).toBe(true);

    modal.open(alert, { persist: true });
    expect(wrapperOf(alert)).toBe(dialog);
    expect(document.querySelectorAll('dialog.modal')).toHaveLength(1);
  });

  it('shows an element that a style sheet hides', () => {
    const style = document.createElement('style');
    style.textContent = '#divGpsDialog { display: none; }';
    document.head.append(style);
    const modal = createModal();
    const gps = pageElement('divGpsDialog');
    modal.open(gps);
    // Clearing the inline style is not enough here, as the sheet's rule still applies; the modal
    // has to set an inline display that wins over it.
    expect(getComputedStyle(gps).display).not.toBe('none');
    // Removed by hand because the cleanup after a test empties the body, not the head.
    style.remove();
  });
});

describe('closeCallback', () => {
  // Three routes into the same closing step: the first closes the topmost dialog, the second its
  // own dialog, and the third arrives through the routed dialog events.
  const closers: [string, (modal: Modal, element: HTMLElement) => void][] = [
    ['close()', (modal) => modal.close()],
    ['the close control', (_modal, element) => closeControlOf(element).click()],
    ['Escape', (_modal, element) => pressEscape(wrapperOf(element))],
  ];

  it.each(closers)('runs exactly once, after the dialog is closed, on %s', async (_case, closeBy) => {
    const modal = createModal();
    const alert = pageElement('divAlertMessage');
    const seenOpen: boolean[] = [];
    // Records whether the dialog still counts as open when the callback runs. The expected [false]
    // thus proves two things: one entry means one run, and false means the dialog was closed
    // first.
    modal.open(alert, { closeCallback: () => seenOpen.push(modal.isOpen(alert) || wrapperOf(alert).open) });
    closeBy(modal, alert);
    // Gives the browser's own close event time to arrive; it must find the dialog already off the
    // stack and not run the callback again.
    await laterTask();
    modal.close();
    expect(seenOpen).toEqual([false]);
  });

  it('belongs to its own opening: each close runs the callback of the opening it closes', () => {
    const modal = createModal();
    const alert = pageElement('divAlertMessage');
    const first = vi.fn();
    const second = vi.fn();
    modal.open(alert, { closeCallback: first });
    modal.close();
    modal.open(alert, { closeCallback: second });
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    // Closing takes the callbacks off the list as it runs them, so the first one is not there to
    // run a second time.
    closeControlOf(alert).click();
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
  });

  it('keeps the callbacks of an element re-opened while open and runs them all once, in opening order', () => {
    const modal = createModal();
    const alert = pageElement('divAlertMessage');
    const order: string[] = [];
    modal.open(alert, { closeCallback: () => order.push('first') });
    // The element is already on top, so this opening adds its callback and shows nothing anew. One
    // close then answers for both openings, and the second close finds an empty stack.
    modal.open(alert, { closeCallback: () => order.push('second') });
    modal.close();
    modal.close();
    expect(order).toEqual(['first', 'second']);
  });

  it('may open another dialog from the callback', () => {
    const modal = createModal();
    const alert = pageElement('divAlertMessage');
    const next = pageElement('divConfirmationMessage');
    // The closing dialog has left the stack before its callback runs, so the new one is pushed
    // cleanly and stays open.
    modal.open(alert, { closeCallback: () => modal.open(next) });
    modal.close();
    expect(modal.isOpen(alert)).toBe(false);
    expect(modal.isOpen(next)).toBe(true);
  });

  it('lets later callbacks run when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const modal = createModal();
    const alert = pageElement('divAlertMessage');
    const later = vi.fn();
    // The error is caught around the single callback and logged, so the loop over the rest goes
    // on.
    modal.open(alert, {
      closeCallback: () => {
        throw new Error('boom');
      },
    });
    modal.open(alert, { closeCallback: later });
    modal.close();
    expect(later).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });
});

describe('stacking', () => {
  it('stacks a second dialog on top; close() closes the topmost; re-opening moves to the top', async () => {
    const modal = createModal();
    const question = pageElement('divConfirmationMessage');
    const alert = pageElement('divAlertMessage');
    modal.open(question);
    modal.open(alert);
    expect([modal.isOpen(question), modal.isOpen(alert)]).toEqual([true, true]);

    // The stack goes from question, alert to alert, question. The dialog is closed and shown again
    // to rise, which leaves a close event pending; the wait below shows that this event does not
    // close it.
    modal.open(question);
    await laterTask();
    expect(wrapperOf(question).open).toBe(true);
    modal.close();
    expect([modal.isOpen(question), modal.isOpen(alert)]).toEqual([false, true]);
    modal.close();
    expect(modal.isOpen(alert)).toBe(false);
    expect(() => modal.close()).not.toThrow();
  });

  it('closes with Escape only the dialog that received it', () => {
    const modal = createModal();
    const question = pageElement('divConfirmationMessage');
    const alert = pageElement('divAlertMessage');
    const questionClosed = vi.fn();
    modal.open(question, { closeCallback: questionClosed });
    modal.open(alert);
    // Escape is tied to the dialog that received it, so the question's callback stays pending for
    // its own close.
    pressEscape(wrapperOf(alert));
    expect([modal.isOpen(question), modal.isOpen(alert)]).toEqual([true, false]);
    expect(questionClosed).not.toHaveBeenCalled();
  });
});

describe('close control visibility', () => {
  it.each([
    ['before opening', true],
    ['after opening', false],
  ])('hides and shows the close control when set %s', (_case, beforeOpening) => {
    const modal = createModal();
    const booking = pageElement('divBookingOption');
    // There is no wrapper yet, so the choice is remembered by element and applied when the first
    // opening builds the button. After opening, the same call changes the existing button.
    if (beforeOpening) modal.setCloseControlVisible(booking, false);
    modal.open(booking);
    if (!beforeOpening) modal.setCloseControlVisible(booking, false);
    expect(closeControlOf(booking).hidden).toBe(true);
    modal.setCloseControlVisible(booking, true);
    expect(closeControlOf(booking).hidden).toBe(false);
  });

  it('with the control hidden, Escape and a close the browser forces leave the dialog open', async () => {
    const modal = createModal();
    const booking = pageElement('divBookingOption');
    const closed = vi.fn();
    modal.setCloseControlVisible(booking, false);
    modal.open(booking, { closeCallback: closed });
    pressEscape(wrapperOf(booking));
    // Closes the native dialog behind the modal's back, as a browser may. The modal still has it
    // on its stack, and when the close event comes it shows the dialog again.
    wrapperOf(booking).close();
    await laterTask();
    expect(wrapperOf(booking).open).toBe(true);
    expect(modal.isOpen(booking)).toBe(true);
    expect(closed).not.toHaveBeenCalled();
    // The page's own buttons still close it.
    modal.close();
    expect(wrapperOf(booking).open).toBe(false);
    // The callback was kept through the refused attempts, so the real close still finds it and
    // runs it once.
    expect(closed).toHaveBeenCalledOnce();
  });

  it('does not move an element it has not opened', () => {
    const modal = createModal();
    const booking = pageElement('divBookingOption');
    // This stores the choice and builds no wrapper, so the element keeps its place in the page
    // until it is opened.
    modal.setCloseControlVisible(booking, false);
    expect(booking.parentElement).toBe(document.body);
  });
});
