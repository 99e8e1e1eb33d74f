/*
 * Drives the indicator through show and hide and checks the overlays found in the test document.
 * Each test creates its own indicator, and afterEach empties the body so that no overlay is
 * counted in a later test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createProgressIndicator } from './progress.ts';

afterEach(() => document.body.replaceChildren());

const overlays = () => [...document.querySelectorAll<HTMLElement>('.progress-overlay')];

describe('progress indicator', () => {
  it('builds nothing until first shown, and hiding before that is harmless', () => {
    createProgressIndicator().hide();
    expect(overlays()).toEqual([]);
  });

  it('shows one overlay with the latest text; show and hide may repeat', () => {
    const progress = createProgressIndicator();
    progress.show('Please wait..');
    progress.show('Loading');
    expect(overlays()).toHaveLength(1);
    // The spinner is an empty div, so the overlay's text is the message alone.
    expect(overlays()[0]?.textContent).toBe('Loading');
    expect(overlays()[0]?.hidden).toBe(false);
    progress.hide();
    progress.hide();
    expect(overlays()[0]?.hidden).toBe(true);
    progress.show('Please wait..');
    expect([overlays().length, overlays()[0]?.hidden, overlays()[0]?.textContent]).toEqual([1, false, 'Please wait..']);
  });
});
