// The web view's plain message box.
import type { MessageBox } from '../types.ts';

export function createMessageBox(win: Pick<Window, 'alert'> = window): MessageBox {
  return {
    alert(message) {
      win.alert(message);
    },
  };
}
