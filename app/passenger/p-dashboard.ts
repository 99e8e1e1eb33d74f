// The passenger dashboard's page: its session, its own RedirectToAdvanceBooking, and the start-up step.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { PassengerDashboard } from './p-dashboard.logic.ts';

const session = new Session();
window.session = session;

const screen = new PassengerDashboard(session);
window.RedirectToAdvanceBooking = screen.RedirectToAdvanceBooking;
platform.documentReady.ready(screen.onDocumentReady);
