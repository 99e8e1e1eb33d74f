// The sibling shop product's directory page. Here it stops while it loads: the shared utilHelper has no
// shop-owner test (isShop), so nothing after that check runs and no request is sent.

import type { Session } from '../scripts/session.ts';
import { callIfDefined } from '../shared-screens/missing-member.ts';

export const SHOP_TITLE = 'Quillo | Shop';

/** What the page sets before its shop-owner test. */
export interface ShopPageState {
  session: Session;
  activeTabClass: 'active';
  topReply: unknown;
  nearestReply: unknown;
  currentTab: 'All';
}

export type ShopStart =
  { stopped: true; state: ShopPageState } | { stopped: false; state: ShopPageState; isShop: boolean };

/** The page's first steps, up to the shop-owner test; a helper without it stops the page, and says so. */
export function startShopPage(session: Session, helper: object): ShopStart {
  const state: ShopPageState = {
    session,
    activeTabClass: 'active',
    topReply: undefined,
    nearestReply: undefined,
    currentTab: 'All',
  };
  const isShop = callIfDefined(helper, 'utilHelper', 'isShop');
  if (!isShop.called) {
    console.log('the shop directory stops here: this app has no shop-owner test');
    return { stopped: true, state };
  }
  return { stopped: false, state, isShop: isShop.result === true };
}
