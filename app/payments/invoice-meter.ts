// The invoice page: its session, and the screen's start-up steps.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { InvoiceScreen } from './invoice-meter.logic.ts';

const session = new Session();
window.session = session;

declare global {
  interface Window {
    /** The provider account road has no control: it is started by name. */
    makePaymentByPayPal?: () => void;
  }
}

const screen = new InvoiceScreen(session);
window.makePaymentByPayPal = screen.makePaymentByPayPal;
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
