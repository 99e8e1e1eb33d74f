// Escape and any close the browser makes on its own go through the owner's one close path.

export function routeDialogCloses(dialog: HTMLDialogElement, closePath: () => void): void {
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    closePath();
  });
  // Browsers may close a modal without a cancellable cancel event; the owner's path ignores closes it made itself.
  dialog.addEventListener('close', () => {
    if (!dialog.open) closePath();
  });
}
