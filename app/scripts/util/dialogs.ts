// The alert, confirmation and booking option dialogs: page elements built once and reopened in the modal.
import type { ModalOptions } from '../../../platform/index.ts';
import { platform } from '../../../platform/index.ts';
import { paymentType } from '../constants.ts';
import { conHelper } from '../conversion.ts';
import { clickableImage, elementWithId, hiddenDialogElement } from './elements.ts';

const OK_IMAGE = 'images/ok-btn.png';

/** id, title and labels belong to the browser form of the dialog; the phone form shows none of them. */
type ConfirmationCall = (
  message: string,
  callback?: () => void,
  id?: unknown,
  title?: string,
  labels?: unknown,
) => void;

type PageFunctionName = 'CreateInstantBookingWithDriverPrefersCash' | 'CreateInstantBookingWithDriverPrefersCreditCard';

// The booking option dialog's buttons call these page functions by name, as the page defines them.
function callPageFunction(name: PageFunctionName): void {
  const fn = window[name];
  if (typeof fn === 'function') fn();
  else console.log(`the page has no function ${name}`);
}

interface ConfirmationDialog {
  element: HTMLElement;
  message: HTMLElement;
  buttons: HTMLElement;
}

export class DialogKit {
  #alert: { element: HTMLElement; message: HTMLElement } | undefined;
  #confirmation: ConfirmationDialog | undefined;
  #savedCallbackOfConfirmationDialog: (() => void) | undefined;

  readonly closeDialog = (): void => platform.modal.close();

  readonly okButtonCallbackForAlert = (_callback?: unknown): void => this.closeDialog();

  readonly okButtonCallbackForConfirmation = (): void => {
    this.closeDialog();
    this.#savedCallbackOfConfirmationDialog?.();
  };

  readonly cancelButtonCallbackForConfirmation = (callback?: () => void): void => {
    this.closeDialog();
    callback?.();
  };

  readonly showAlertNormal = (message: string, callback?: () => void): void =>
    platform.bridge.nativeAlert(message, callback, 'Alert', 'OK');

  /** The message is markup. */
  readonly showAlert = (message: string, options?: ModalOptions): void => {
    const alert = this.#alertDialog();
    alert.message.innerHTML = message;
    platform.modal.open(alert.element, options);
  };

  readonly showBookingOptionDialog = (message: string): void => {
    this.#openConfirmation(message, [
      clickableImage('images/cash-btn-yellow.png', 'Cash', () =>
        this.CreateBookingWithPreferredPaymentMode(paymentType.cash),
      ),
      clickableImage('images/credit-card-btn-yellow.png', 'Card', () =>
        this.CreateBookingWithPreferredPaymentMode(paymentType.creditCard),
      ),
    ]);
  };

  readonly CreateBookingWithPreferredPaymentMode = (paymentMode: unknown): void => {
    this.closeDialog();
    console.log(`selected payment type: ${paymentMode}`);
    const mode = conHelper.toInt(paymentMode);
    if (mode === paymentType.cash) callPageFunction('CreateInstantBookingWithDriverPrefersCash');
    else if (mode === paymentType.creditCard) callPageFunction('CreateInstantBookingWithDriverPrefersCreditCard');
  };

  readonly showConfirmWithOk: ConfirmationCall = (message, callback) => {
    this.#savedCallbackOfConfirmationDialog = callback;
    this.#openConfirmation(message, [clickableImage(OK_IMAGE, 'OK', () => this.okButtonCallbackForConfirmation())]);
  };

  readonly showConfirm: ConfirmationCall = (message, callback) => {
    this.#savedCallbackOfConfirmationDialog = callback;
    this.#openConfirmation(message, [
      clickableImage('images/yes-btn.png', 'Yes', () => this.okButtonCallbackForConfirmation()),
      clickableImage('images/no-btn.png', 'No', () => this.cancelButtonCallbackForConfirmation()),
    ]);
  };

  readonly showNotImplemented = (_value?: unknown): void => this.showAlert('Under Construction');

  #alertDialog(): { element: HTMLElement; message: HTMLElement } {
    if (!this.#alert?.element.isConnected) {
      const element = hiddenDialogElement('divAlertMessage');
      const message = elementWithId('div', 'spnAlertMessage');
      const ok = document.createElement('div');
      ok.append(clickableImage(OK_IMAGE, 'OK', () => this.okButtonCallbackForAlert()));
      element.append(message, ok);
      this.#alert = { element, message };
    }
    return this.#alert;
  }

  /** Every opening shows the buttons of the call that opens it. */
  #openConfirmation(message: string, buttons: HTMLElement[]): void {
    if (!this.#confirmation?.element.isConnected) {
      const element = hiddenDialogElement('divConfirmationMessage');
      const area = elementWithId('div', 'spnConfirmationMessage');
      const row = document.createElement('div');
      element.append(area, row);
      this.#confirmation = { element, message: area, buttons: row };
    }
    this.#confirmation.buttons.replaceChildren(...buttons);
    this.#confirmation.message.innerHTML = message;
    platform.modal.open(this.#confirmation.element);
  }
}
