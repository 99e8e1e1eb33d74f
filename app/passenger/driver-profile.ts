// The driver profile page: its session, and the screen's start-up steps.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { DriverProfileScreen } from './driver-profile.logic.ts';

const session = new Session();
window.session = session;

const screen = new DriverProfileScreen(session);
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
