// The embedded pay flow test page: its session, and its start-up steps.
import { platform } from '../../platform/index.ts';
import '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { SamplePaymentPage } from './sample-payment.logic.ts';
import { prepareForm } from './sample-payment.view.ts';

window.session = new Session();

const page = new SamplePaymentPage();
platform.documentReady.ready(() => prepareForm(page.onFlowReturn));
platform.bridge.onDeviceReady(page.onDeviceReady);
