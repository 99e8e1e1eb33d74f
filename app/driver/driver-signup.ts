// The driver sign-up page: its controls at document ready, the position and the proposed address at device ready.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { DriverSignup } from './driver-signup.logic.ts';

window.session = new Session();

const screen = new DriverSignup();
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
