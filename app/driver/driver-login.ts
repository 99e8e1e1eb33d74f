// The driver login page: its session, read at load, and the controls bound at document ready.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { DriverLogin } from './driver-login.logic.ts';

const session = new Session();
window.session = session;

const login = new DriverLogin(session);
platform.documentReady.ready(login.onDocumentReady);
