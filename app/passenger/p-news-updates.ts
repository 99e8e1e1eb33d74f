// The news page: its session, and the screen's start-up steps. It serves drivers and passengers alike.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { NewsScreen } from './p-news-updates.logic.ts';

window.session = new Session();

const screen = new NewsScreen();
platform.documentReady.ready(screen.onDocumentReady);
platform.bridge.onDeviceReady(screen.onDeviceReady);
