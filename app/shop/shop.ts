// The shop directory page: its session and header, then the start that stops at the shop-owner test.
import '../../platform/index.ts';
import { utilHelper } from '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import '../scripts/service.ts';
import { SHOP_TITLE, startShopPage } from './shop.logic.ts';
import { bindShopHeader } from './shop.view.ts';

document.title = SHOP_TITLE;
const session = new Session();
window.session = session;
bindShopHeader();
startShopPage(session, utilHelper);
