// Finding a page's controls, and images that act as buttons.

/** The page's control with that id; a missing one is a fault of the page's markup. */
export function controlById<T extends HTMLElement>(id: string, kind: new () => T): T {
  const element = document.getElementById(id);
  if (!(element instanceof kind)) throw new Error(`the page has no ${kind.name} with the id ${id}`);
  return element;
}

/** Taps, Enter and Space press the image; screen readers announce it as a button named by its alt text. */
export function bindImageButton(image: HTMLElement, onPress: () => void): void {
  image.setAttribute('role', 'button');
  image.tabIndex = 0;
  image.addEventListener('click', () => onPress());
  image.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  });
}

/** Values from the backend go in as text, never as markup. */
export function showText(id: string, text: string): void {
  controlById(id, HTMLElement).textContent = text;
}

export function showElement(id: string, visible: boolean): void {
  controlById(id, HTMLElement).hidden = !visible;
}
