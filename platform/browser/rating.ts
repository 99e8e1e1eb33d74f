// The star-rating control: the page's select stays the value's home, shown as one star button per option.
import type { Rating, RatingHandle, RatingOptions } from '../types.ts';

const STAR = '\u2605';

function starLabel(value: number): string {
  return value === 1 ? '1 star' : `${value} stars`;
}

/**
 * Turns text that is no finite number into 0, so "3" gives 3 and "n/a" gives 0. Values are
 * compared in show, where NaN would match nothing.
 */
function numberOf(text: string): number {
  const number = Number(text);
  return Number.isFinite(number) ? number : 0;
}

/** The stars now shown for each select, so that a second attach replaces them. */
const shown = new WeakMap<HTMLSelectElement, HTMLElement>();

/**
 * Each attach keeps its own value, stars and handlers in its closure; the shown map is what
 * attaches share.
 */
export function createRating(doc: Document = document): Rating {
  return {
    attach(select, options: RatingOptions = {}) {
      shown.get(select)?.remove();
      const group = doc.createElement('span');
      group.className = 'rating';
      group.setAttribute('role', 'group');
      group.setAttribute('aria-label', select.getAttribute('aria-label') ?? 'Rating');
      // The options are read once, here: one added later gets no star until attach runs again.
      const stars = [...select.options].map((option) => {
        const star = doc.createElement('button');
        star.type = 'button';
        star.className = 'rating-star';
        star.textContent = STAR;
        star.setAttribute('aria-label', starLabel(numberOf(option.value)));
        group.append(star);
        return { star, option, value: numberOf(option.value) };
      });
      select.hidden = true;
      select.after(group);
      shown.set(select, group);

      const handlers: ((value: number) => void)[] = [];
      // Kept beside the select, which cannot hold a number that none of its options has. After
      // setValue(0) on options 1 to 5 the select is empty, but getValue still answers 0.
      let value = select.selectedIndex >= 0 ? numberOf(select.value) : 0;

      function show(next: number): void {
        value = next;
        // A value no option holds (0 while unrated) selects none; the stars below it still light up.
        select.selectedIndex = stars.findIndex((entry) => entry.value === next);
        for (const entry of stars) {
          const lit = entry.value <= next;
          entry.star.classList.toggle('rating-star-on', lit);
          entry.star.setAttribute('aria-pressed', String(lit));
        }
      }

      function setReadOnly(readOnly: boolean): void {
        group.classList.toggle('rating-readonly', readOnly);
        for (const { star } of stars) star.disabled = readOnly;
      }

      for (const entry of stars) {
        entry.star.addEventListener('click', () => {
          if (entry.star.disabled) return;
          // The select and stars change before the handlers run, so a handler that reads the
          // select finds the new value.
          show(entry.value);
          // Looping over a copy means a handler added during the round first runs at the next tap.
          for (const handler of [...handlers]) handler(entry.value);
        });
      }
      // Lights the starting stars by the same path as later changes; show itself calls no handler.
      show(value);
      setReadOnly(options.readOnly === true);

      const handle: RatingHandle = {
        setValue: show,
        getValue: () => value,
        onChange: (handler) => {
          handlers.push(handler);
        },
        setReadOnly,
      };
      return handle;
    },
  };
}
