/*
 * Drives guarded buttons through clicks and key presses under a fake clock and records which
 * presses get through. Each test builds fresh rows, so no guard time set on an element in one test
 * carries over to another, and presses is emptied before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindGuardedButton, guardTaps, showGuarded, TAP_GUARD_MS } from './tap-guard.ts';

let presses: string[];

/** Two rows in one place, as a screen swaps them: the first shown, the second hidden. */
function twoRows(): { first: HTMLElement; second: HTMLElement; button: HTMLElement; next: HTMLElement } {
  document.body.innerHTML = `
    <div id="first"><img id="button" alt="Step"></div>
    <div id="second" hidden><img id="next" alt="Next step"></div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  bindGuardedButton(byId('button'), () => presses.push('step'));
  bindGuardedButton(byId('next'), () => presses.push('next step'));
  return { first: byId('first'), second: byId('second'), button: byId('button'), next: byId('next') };
}

beforeEach(() => {
  // The guard compares readings of performance.now(), so the clock must be faked for
  // advanceTimersByTime to carry a test past the guarded moment.
  vi.useFakeTimers();
  presses = [];
});
afterEach(() => vi.useRealTimers());

describe('a row that has just come into view', () => {
  // The limit itself is outside the moment: with 450 ms, a tap at 449 is ignored and one at 450
  // counts.
  it.each([
    { name: 'at once', after: 0, pressed: [] },
    { name: 'the second tap of a double tap', after: 150, pressed: [] },
    { name: 'just before the moment ends', after: TAP_GUARD_MS - 1, pressed: [] },
    { name: 'once the moment has passed', after: TAP_GUARD_MS, pressed: ['next step'] },
  ])('ignores a tap $name', ({ after, pressed }) => {
    const { first, second, next } = twoRows();
    showGuarded(first, false);
    // The time is recorded on the row, not on the image in it; the tap is refused because
    // ignoresTaps also looks at the parents.
    showGuarded(second, true);
    vi.advanceTimersByTime(after);
    next.click();
    expect([presses, first.hidden, second.hidden]).toEqual([pressed, true, false]);
  });

  it('ignores Enter too while it settles, and takes it afterwards', () => {
    const { second, next } = twoRows();
    showGuarded(second, true);
    const enter = () => next.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    enter();
    vi.advanceTimersByTime(TAP_GUARD_MS);
    enter();
    expect(presses).toEqual(['next step']);
  });
});

describe('a row that stays in view', () => {
  it('takes taps at once: a control never hidden, or shown again while shown', () => {
    const { first, button } = twoRows();
    button.click();
    // The row is not hidden at this point, so showGuarded records no time and the next click
    // counts.
    showGuarded(first, true);
    button.click();
    expect(presses).toEqual(['step', 'step']);
  });

  it('ignores taps for a moment after guardTaps, when it shows something new in the same place', () => {
    const { first, button } = twoRows();
    guardTaps(first);
    vi.advanceTimersByTime(150);
    button.click();
    // The clock now stands 150 + 450 = 600 ms after guardTaps, so this second click is the one
    // that counts.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    button.click();
    expect(presses).toEqual(['step']);
  });
});
