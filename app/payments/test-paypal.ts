// The provider test page: its session, and its start-up steps.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { TestPaypalPage } from './test-paypal.logic.ts';
import { bindTiles } from './test-paypal.view.ts';

window.session = new Session();

const page = new TestPaypalPage();
platform.documentReady.ready(() => bindTiles(page.watchDemoVideo));
platform.bridge.onDeviceReady(page.onDeviceReady);
