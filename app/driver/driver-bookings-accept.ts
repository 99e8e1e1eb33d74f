// The offer screen's page: its session, and the screen's start-up steps.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { AdvanceOffer } from './driver-bookings-accept.logic.ts';

const session = new Session();
window.session = session;

const screen = new AdvanceOffer(session);
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
