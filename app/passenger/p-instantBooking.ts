// The instant booking page: its session, its payment choices for the booking option dialog, and its start-up steps.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { exposePageFunctions, InstantBooking } from './p-instantBooking.logic.ts';

const session = new Session();
window.session = session;

const screen = new InstantBooking(session);
exposePageFunctions(screen);
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
