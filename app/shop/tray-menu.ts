// The shop's tray menu. No page of this app has the tray or the menu elements, so a toggle changes only the
// menu image and the header's page heading where a page has them.

export const trayImages = { closed: 'images/menu-btn.png', open: 'images/menu-btn-active.png' } as const;

/** The height the menu takes at least when the tray opens. */
const MIN_MENU_HEIGHT = 1500;
/** A slow slide. */
const SLIDE_MS = 600;

export const trayState = { isTrayOpen: false };

function slide(element: HTMLElement | null, open: boolean): void {
  if (!element) return;
  element.hidden = !open;
  if (open && typeof element.animate === 'function') {
    element.animate([{ height: '0px' }, { height: `${element.scrollHeight}px` }], { duration: SLIDE_MS });
  }
}

function setMenuImage(src: string): void {
  const image = document.getElementById('imgMenu');
  if (image instanceof HTMLImageElement) image.src = src;
}

function showPageHeading(visible: boolean): void {
  const heading = document.querySelector<HTMLElement>('.header .page-heading');
  if (heading) heading.hidden = !visible;
}

export function toggleTrayMenu(): void {
  const tray = document.getElementById('trayMenu');
  if (!trayState.isTrayOpen) {
    window.scrollTo(0, 0);
    const height = Math.max(document.documentElement.scrollHeight, MIN_MENU_HEIGHT);
    for (const menu of document.querySelectorAll<HTMLElement>('.menu')) menu.style.height = `${height}px`;
    slide(tray, true);
    setMenuImage(trayImages.open);
    showPageHeading(false);
    trayState.isTrayOpen = true;
  } else {
    slide(tray, false);
    setMenuImage(trayImages.closed);
    showPageHeading(true);
    trayState.isTrayOpen = false;
  }
}
