// A screen that is not built yet: the shared frame only, so that routing to it works.
import '../../platform/index.ts';
import './common.ts';
import { Session } from './session.ts';
import './service.ts';

window.session = new Session();
