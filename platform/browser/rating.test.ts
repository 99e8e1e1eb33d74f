/*
 * Exercises the star control on a real select: what attach builds, how taps and setValue keep the
 * select, the stars and the handle in step, and which of them raise a change. The stars are found
 * by a query over the whole document, in page order, so afterEach has to empty the body between
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RatingOptions } from '../types.ts';
import { createRating } from './rating.ts';

afterEach(() => document.body.replaceChildren());

/**
 * Option's third argument is the default selection and its fourth the current one, so the option
 * equal to selected starts chosen.
 */
function fivePointSelect(selected = '1'): HTMLSelectElement {
  const select = document.createElement('select');
  select.id = 'ddlRating';
  for (const value of ['1', '2', '3', '4', '5']) select.add(new Option(value, value, false, value === selected));
  document.body.append(select);
  return select;
}

/**
 * Attaches the control and collects each value passed to onChange, so a test can tell a silent
 * change from a reported one.
 */
function attach(select: HTMLSelectElement, options?: RatingOptions) {
  const changes: number[] = [];
  const handle = createRating().attach(select, options);
  handle.onChange((value) => changes.push(value));
  return { handle, changes };
}

const stars = () => [...document.querySelectorAll<HTMLButtonElement>('.rating-star')];
const litCount = () => stars().filter((star) => star.classList.contains('rating-star-on')).length;

describe('star rating', () => {
  it("shows the select's five values as five labelled star buttons after the hidden select", () => {
    const select = fivePointSelect();
    attach(select);
    expect(select.hidden).toBe(true);
    expect(select.nextElementSibling?.classList.contains('rating')).toBe(true);
    expect(stars().map((star) => [star.type, star.getAttribute('aria-label')])).toEqual([
      ['button', '1 star'],
      ['button', '2 stars'],
      ['button', '3 stars'],
      ['button', '4 stars'],
      ['button', '5 stars'],
    ]);
    expect(document.querySelectorAll('.rating button')).toHaveLength(5);
  });

  it.each([
    ['one star for a fresh select', '1', 1],
    ['the selected option', '3', 3],
  ])('starts at %s', (_case, selected, lit) => {
    const { handle } = attach(fivePointSelect(selected));
    expect([handle.getValue(), litCount()]).toEqual([lit, lit]);
    // With a value of 3 the list is true, true, true, false, false.
    expect(stars().map((star) => star.getAttribute('aria-pressed'))).toEqual(
      [1, 2, 3, 4, 5].map((value) => String(value <= lit)),
    );
  });

  it('a tap sets the value in the select and raises a change, also on the current value', () => {
    const select = fivePointSelect();
    const { handle, changes } = attach(select);
    // Index 3 is the star for 4. Its second tap leaves the select as it was, yet changes receives
    // another 4.
    stars()[3]?.click();
    expect([select.value, handle.getValue(), litCount()]).toEqual(['4', 4, 4]);
    stars()[3]?.click();
    stars()[0]?.click();
    expect(changes).toEqual([4, 4, 1]);
    expect(select.value).toBe('1');
  });

  it.each([
    ['a value of an option', 2, '2', 2],
    ['a value no option holds', 0, '', 0],
  ])('setValue shows %s without raising a change', (_case, value, selectValue, lit) => {
    // Starting at 4 makes both cases a real move. For 0 no option matches, so the select ends with
    // nothing selected while getValue still gives 0.
    const select = fivePointSelect('4');
    const { handle, changes } = attach(select);
    handle.setValue(value);
    expect([select.value, handle.getValue(), litCount()]).toEqual([selectValue, value, lit]);
    expect(changes).toEqual([]);
  });

  it('read-only stars take no taps until made active again', () => {
    const select = fivePointSelect('2');
    const { handle, changes } = attach(select, { readOnly: true });
    expect(stars().every((star) => star.disabled)).toBe(true);
    // click() on a disabled button fires no event, so neither the select nor the handlers notice.
    stars()[4]?.click();
    expect([changes, select.value]).toEqual([[], '2']);
    // Read-only holds back taps alone; code can still set the value.
    handle.setValue(5);
    expect(litCount()).toBe(5);

    handle.setReadOnly(false);
    stars()[2]?.click();
    expect(changes).toEqual([3]);
    handle.setReadOnly(true);
    stars()[0]?.click();
    expect(changes).toEqual([3]);
  });

  it('a second attach replaces the stars and their change handlers', () => {
    const select = fivePointSelect();
    const first = attach(select);
    const second = attach(select);
    expect(stars()).toHaveLength(5);
    // The first attach's handlers hang on stars that have left the page, so only the second list
    // gets the 2.
    stars()[1]?.click();
    expect([first.changes, second.changes]).toEqual([[], [2]]);
  });

  it('each select keeps its own stars and value', () => {
    const one = attach(fivePointSelect());
    const two = attach(fivePointSelect('5'));
    // The first select's stars come first in the page, so index 2 is its third star; the second
    // select's begin at index 5.
    stars()[2]?.click();
    expect([one.handle.getValue(), two.handle.getValue()]).toEqual([3, 5]);
    expect([one.changes, two.changes]).toEqual([[3], []]);
  });
});
