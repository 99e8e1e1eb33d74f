// The passenger's advance booking detail: its session, the dialler module, and the screen's start-up steps.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { defineEmergencyDialer } from '../scripts/EmergencyDialer.ts';
import { AdvanceBookingDetailScreen } from './p-advangebookings-detail.logic.ts';

defineEmergencyDialer();
const session = new Session();
window.session = session;

const screen = new AdvanceBookingDetailScreen(session);
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
