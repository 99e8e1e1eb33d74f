// The travel history page: its session, and the screen's start-up steps.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { TravelHistoryScreen } from './travel-history.logic.ts';

const session = new Session();
window.session = session;

const screen = new TravelHistoryScreen(session);
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
