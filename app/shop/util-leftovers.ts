// The sibling shop product's members of utilHelper. No taxi screen calls them.
import { callIfDefined } from '../shared-screens/missing-member.ts';

const ENTER = 13;

/** Nothing attaches it to a key event; Enter names searchFood, which this app lacks. */
export function searchKeyPress(owner: object, event: Pick<KeyboardEvent, 'keyCode'>): void {
  console.log(`key pressed: ${event.keyCode}`);
  if (event.keyCode === ENTER) callIfDefined(owner, 'utilHelper', 'searchFood');
}

export function performFooterTasks(): void {
  const footer = document.getElementById('tblfooterContent');
  if (footer) footer.hidden = false;
}

/** The page's content stays out of the log. */
export function logoClicked(): void {
  console.log('logo clicked');
}
