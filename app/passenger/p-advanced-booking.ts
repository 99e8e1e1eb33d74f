// The advance booking form: its session, the load time its date checks compare with, and its start-up steps.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { AdvanceBookingForm } from './p-advanced-booking.logic.ts';

const session = new Session();
window.session = session;

const screen = new AdvanceBookingForm(session, new Date());
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
