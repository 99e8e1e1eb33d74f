// The job screen's page: the dialler module, its session, and the screen's start-up steps.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { defineEmergencyDialer } from '../scripts/EmergencyDialer.ts';
import { JobScreen } from './driver-notifications.logic.ts';

defineEmergencyDialer();
const session = new Session();
window.session = session;

const screen = new JobScreen(session);
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
