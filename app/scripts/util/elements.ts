// Small builders for the dialogs' page elements.

export function clickableImage(src: string, alt: string, onClick: () => void): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.alt = alt;
  img.addEventListener('click', onClick);
  return img;
}

/** A hidden element at the end of the body, for the modal to show. */
export function hiddenDialogElement(id: string): HTMLDivElement {
  const element = document.createElement('div');
  element.id = id;
  element.style.display = 'none';
  document.body.append(element);
  return element;
}

export function elementWithId<K extends keyof HTMLElementTagNameMap>(tag: K, id: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.id = id;
  return element;
}
