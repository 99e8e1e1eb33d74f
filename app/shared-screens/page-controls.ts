// Finding a page's controls, images that act as buttons, and pictures that wait until they are shown.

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

/**
 * A picture in a part of the page that is hidden at load carries its address in data-src, so that the page does
 * not fetch it while it starts; it gets the address when it is first shown. A picture still hidden itself waits.
 */
export function showPicturesOf(part: HTMLElement): void {
  const pictures = part instanceof HTMLImageElement ? [part] : part.querySelectorAll<HTMLImageElement>('img[data-src]');
  for (const picture of pictures) {
    const address = picture.dataset.src;
    if (address === undefined || picture.hidden) continue;
    picture.src = address;
    delete picture.dataset.src;
  }
}
