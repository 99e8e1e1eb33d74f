// The invoice history page: its session, and the screen's start-up steps.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { InvoiceHistoryScreen } from './invoice-history.logic.ts';

const session = new Session();
window.session = session;

const screen = new InvoiceHistoryScreen(session);
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
