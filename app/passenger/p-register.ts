// The p-register page: its session, read at load, the controls bound at document ready.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { PassengerRegistration } from './p-register.logic.ts';

const session = new Session();
window.session = session;

const screen = new PassengerRegistration(session);
platform.documentReady.ready(screen.onDocumentReady);
