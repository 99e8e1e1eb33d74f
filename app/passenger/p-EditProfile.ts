// The p-EditProfile page: its session read at load, its controls at document ready, the profile at device ready.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { PassengerProfileEditor } from './p-EditProfile.logic.ts';

const session = new Session();
window.session = session;

const screen = new PassengerProfileEditor(session);
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
