// The driver profile page: its session read at load, its controls at document ready, the account at device ready.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { DriverProfileEditor } from './driver-EditProfile.logic.ts';

const session = new Session();
window.session = session;

const screen = new DriverProfileEditor(session);
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
