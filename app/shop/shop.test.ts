/*
 * Tests the shop page in two ways: by importing its script into a loaded page body, and by calling
 * startShopPage directly with a helper that lacks isShop and one that has it. The platform doubles
 * record the requests, so the first case can compare the lists of sent addresses and forms with
 * empty ones.
 */
import { describe, expect, it } from 'vitest';
import { utilHelper } from '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import { byId, loadPageBody } from '../shared-screens/screen-test-support.ts';
import { SHOP_TITLE, startShopPage } from './shop.logic.ts';

const doubles = usePlatformDoubles();

describe('the shop page', () => {
  it('loads: the header and an empty footer show, the body stays hidden, nothing is sent or thrown', async () => {
    const log = captureLog();
    loadPageBody('shop');
    // The import runs the page's top-level code, so the body and the log capture must be in place
    // before it.
    await import('./shop.ts');
    doubles().documentReady.runReady();
    expect(document.title).toBe(SHOP_TITLE);
    expect([byId('divShopBody').hidden, byId('divFooter').children.length, byId('imgLogo').hidden]).toEqual([
      true,
      0,
      false,
    ]);
    expect([doubles().http.urls, doubles().http.forms]).toEqual([[], []]);
    expect(log).toContain('the shop directory stops here: this app has no shop-owner test');
  });

  it('stops at the shop-owner test with its first variables set', () => {
    captureLog();
    const session = new Session();
    expect(startShopPage(session, utilHelper)).toEqual({
      stopped: true,
      state: { session, activeTabClass: 'active', topReply: undefined, nearestReply: undefined, currentTab: 'All' },
    });
  });

  it('would go on where a helper has the test', () => {
    expect(startShopPage(new Session(), { isShop: () => true })).toMatchObject({ stopped: false, isShop: true });
  });
});
