// Screens that swap one action button for the next in the same place: the second tap of a double tap would land
// on the button that has just appeared under the finger. A control that has just come into view ignores taps for
// a moment, long enough for a double tap and too short to be noticed.
import { bindImageButton } from './page-controls.ts';

export const TAP_GUARD_MS = 450;

/** When each guarded control last came into view, by the page's clock. */
const shownAt = new WeakMap<Element, number>();

/** Starts the control's moment of ignored taps now. */
export function guardTaps(control: Element): void {
  shownAt.set(control, performance.now());
}

/** Shows or hides the control; one that comes into view ignores taps for a moment. */
export function showGuarded(control: HTMLElement, visible: boolean): void {
  if (visible && control.hidden) guardTaps(control);
  control.hidden = !visible;
}

/** True while the control, or a container of it, came into view less than TAP_GUARD_MS ago. */
export function ignoresTaps(control: Element): boolean {
  const now = performance.now();
  for (let node: Element | null = control; node; node = node.parentElement) {
    const at = shownAt.get(node);
    if (at !== undefined && now - at < TAP_GUARD_MS) return true;
  }
  return false;
}

/** An image button that ignores presses while it, or its row, has only just come into view. */
export function bindGuardedButton(image: HTMLElement, onPress: () => void): void {
  bindImageButton(image, () => {
    if (!ignoresTaps(image)) onPress();
  });
}
