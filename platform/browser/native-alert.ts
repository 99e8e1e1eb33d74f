// The bridge's native alert: a title, the message as text and one button.
import { routeDialogCloses } from './dialog-closes.ts';

/**
 * Shows the alert and returns at once; the user's answer comes later through callback, which may
 * be undefined.
 */
export function showNativeAlert(
  message: string,
  callback: (() => void) | undefined,
  title: string,
  buttonName: string,
  doc: Document = document,
): void {
  const dialog = doc.createElement('dialog');
  dialog.className = 'native-alert';
  const heading = doc.createElement('h2');
  heading.textContent = title;
  const text = doc.createElement('p');
  text.textContent = message;
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = buttonName;
  dialog.append(heading, text, button);

  // Set before dialog.close(), so the button and a close routed by routeDialogCloses can both call
  // dismiss, yet callback runs at most once.
  let dismissed = false;
  const dismiss = (): void => {
    if (dismissed) return;
    dismissed = true;
    dialog.close();
    dialog.remove();
    callback?.();
  };
  button.addEventListener('click', dismiss);
  routeDialogCloses(dialog, dismiss);

  // showModal throws on a dialog outside the document, so it is appended first.
  doc.body.append(dialog);
  dialog.showModal();
}
