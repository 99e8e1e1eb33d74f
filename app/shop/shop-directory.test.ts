/*
 * Drives the shop directory with fixed replies and invented members, then compares the requests it
 * sent, the rows it gave to the view and the members it called. The logic tests use a view that
 * only records, so they need no list on the page; the last group joins the real view to a
 * directory and checks the elements. The replies of the HTTP double arrive within the call, so
 * most checks follow the action directly, and only the nearest tab has to be given a position
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpResponse } from '../../platform/doubles.ts';
import { utilHelper } from '../scripts/common.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import { alertText, byId, loadPageBody, parseRequest } from '../shared-screens/screen-test-support.ts';
import {
  REGISTRATION_INTENT,
  ShopDirectory,
  type ShopEntry,
  type ShopMembers,
  type ShopRow,
  type ShopTab,
  shopTexts,
} from './shop-directory.logic.ts';
import { CATEGORY_ACTIVE_CLASS, FAVOURITE_ROW_CLASS, ShopDirectoryView } from './shop-directory.view.ts';

const doubles = usePlatformDoubles();

/**
 * The second name has 50 characters, over the limit of 45, to show the shortening; the first holds
 * markup that must stay text.
 */
const shops: ShopEntry[] = [
  { Id: 1, Name: 'Bageriet <b>Gamla</b> Stan', AddressTwo: 'Stockholm', NumberOfItems: 2 },
  { Id: 2, Name: 'A'.repeat(50), AddressTwo: 'Uppsala', NumberOfItems: 0 },
];
/**
 * Each item has a different owner on each side. Item 11 belongs to shop 1 and wholesaler 2, item
 * 12 to wholesaler 1 and to shop 9, which is not in the list.
 */
const items = [
  {
    Id: 11,
    Name: 'Limpa',
    OriginalPrice: 30,
    DiscountPrice: 15,
    ItemImages: ['photos/11.jpg'],
    ShopId: 1,
    WholesalerId: 2,
  },
  { Id: 12, Name: 'Kanelbulle med extra socker', OriginalPrice: 20, DiscountPrice: 10, ShopId: 9, WholesalerId: 1 },
];

/** The sibling's backend as fixed replies, by action. */
function siblingBackend(replies: Record<string, unknown>) {
  doubles().http.respond((url) => {
    const { action } = parseRequest(url);
    // An action without a fixed reply throws, so an unplanned request is not mistaken for an empty
    // answer.
    if (!(action in replies)) throw new Error(`no fixed reply for ${action}`);
    return httpResponse(JSON.stringify(replies[action]));
  });
}

/**
 * Turns the recorded addresses into actions with their pairs in order, so a test also checks the
 * order of requests and parameters.
 */
const sent = () => doubles().http.urls.map(parseRequest);

/**
 * The defaults describe a customer with shop 2 as the one favourite. The setters only record, so a
 * stored list does not change what the getters return later.
 */
function members(over: Partial<ShopMembers> = {}): ShopMembers {
  return {
    isShop: () => false,
    isWholesaler: () => false,
    getFavoriteShops: () => ['2'],
    setFavoriteShops: vi.fn(),
    getFavoriteWholesalers: () => [],
    setFavoriteWholesalers: vi.fn(),
    getShopId: () => 'S7',
    getCustomerId: () => 'C5',
    setRegistrationIntent: vi.fn(),
    setShopIdForDetails: vi.fn(),
    setWholesalerIdForDetails: vi.fn(),
    ...over,
  };
}

/** The directory with a view that records what it was told. */
function directory(over: Partial<ShopMembers> = {}) {
  // Each call of showRows adds one list, so the length of rows counts how often the tab was
  // filled.
  const shown: { tabs: ShopTab[]; rows: ShopRow[][] } = { tabs: [], rows: [] };
  const view = {
    markTab: (tab: ShopTab) => shown.tabs.push(tab),
    showRows: (rows: ShopRow[]) => shown.rows.push(rows),
  };
  const owner = members(over);
  return { shop: new ShopDirectory(owner, view), shown, owner };
}

describe('the carried shop directory, against fixed replies', () => {
  it.each([
    {
      name: 'a customer',
      isShop: false,
      first: ['SearchItems', [['IsShopItemsOnly', 'true']]],
      search: 'SearchShop',
      itemsUnder: { '1': ['11'], '2': [] },
    },
    {
      name: 'a shop owner',
      isShop: true,
      first: ['SearchItems', [['IsWholesalerItemsOnly', 'true']]],
      search: 'SearchWholesalers',
      itemsUnder: { '1': ['12'], '2': ['11'] },
    },
  ])('device ready for $name: the items, then the top tab with each item under its shop', (c) => {
    captureLog();
    siblingBackend({ SearchItems: items, SearchShop: shops, SearchWholesalers: shops });
    // Both kinds of user have '2' as favourite, so the same row expectations serve both cases,
    // although the favourites come from different getters.
    const { shop, shown } = directory({ isShop: () => c.isShop, getFavoriteWholesalers: () => ['2'] });
    shop.onDeviceReady();
    expect(sent()).toEqual([
      { action: c.first[0], pairs: c.first[1] },
      { action: c.search, pairs: [['OrderBy', 'previousitems']] },
    ]);
    const rows = shown.rows[0] ?? [];
    // The long name becomes 42 letters and three dots, 45 characters in all.
    expect(rows.map((row) => [row.id, row.name, row.city, row.favourite, row.hasItems])).toEqual([
      ['1', 'Bageriet <b>Gamla</b> Stan', 'Stockholm', false, true],
      ['2', `${'A'.repeat(42)}...`, 'Uppsala', true, false],
    ]);
    // A customer's item 12 is under neither row because shop 9 is not listed. For a shop owner the
    // same items are placed by wholesaler, so 12 goes under row 1 and 11 under row 2.
    expect(Object.fromEntries(rows.map((row) => [row.id, row.items.map((item) => item.itemId)]))).toEqual(c.itemsUnder);
  });

  it('an item card shows the first picture, the name shortened to 25 and both prices as currency', () => {
    captureLog();
    siblingBackend({ SearchItems: items, SearchWholesalers: shops });
    const { shop, shown } = directory({ isShop: () => true });
    shop.onDeviceReady();
    // The name has 27 characters and is cut to 22 plus three dots, which makes 25. This item has
    // no pictures, so its path is empty text.
    expect(shown.rows[0]?.[0]?.items).toEqual([
      {
        itemId: '12',
        itemImagePath: '',
        itemName: 'Kanelbulle med extra s...',
        originalPrice: '\u20AC20.00',
        discountPrice: '\u20AC10.00',
      },
    ]);
  });

  it('a wholesaler sends nothing at device ready; the top tab is asked once per page', () => {
    captureLog();
    // SearchItems has no reply here, because a wholesaler must not send it.
    siblingBackend({ SearchShop: shops });
    const wholesaler = directory({ isWholesaler: () => true });
    wholesaler.shop.onDeviceReady();
    expect(sent()).toEqual([]);
    wholesaler.shop.showTop();
    wholesaler.shop.showTop();
    // One request serves both openings, yet the tab is marked and its rows are shown twice.
    expect([sent().length, wholesaler.shown.rows.length, wholesaler.shown.tabs]).toEqual([1, 2, ['top', 'top']]);
  });

  it('the top tab stops before its 10000th shop', () => {
    // With 10,001 shops, indexes 0 to 9998 pass the limit, which leaves 9999 rows. The reply is
    // given to populateShops directly, so no request is needed.
    const many = Array.from({ length: 10_001 }, (_, i) => ({ Id: i, Name: `Shop ${i}` }));
    const { shop, shown } = directory({ getFavoriteShops: () => [] });
    shop.populateShops(many, 'top');
    expect(shown.rows[0]).toHaveLength(9999);
  });

  // A stored PassengerId is what makes the user count as logged in. Each case must end in its own
  // outcome and show no sign of the other two.
  it.each([
    { name: 'nobody logged in goes to the registration', stored: {}, favourites: ['2'], outcome: 'registration' },
    { name: 'a user without favourites is told so', stored: { PassengerId: '5' }, favourites: [], outcome: 'alert' },
    { name: 'a user with favourites sees only them', stored: { PassengerId: '5' }, favourites: ['2'], outcome: 'rows' },
  ])('the favourites tab: $name', ({ stored, favourites, outcome }) => {
    captureLog();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    loadPageBody('shop');
    siblingBackend({ SearchShop: shops });
    // The redirect is replaced so that the test page stays where it is and the call can be
    // counted.
    const redirect = vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});
    const { shop, shown, owner } = directory({ getFavoriteShops: () => favourites });
    shop.showFavourites();
    // The first field is false without a redirect, and otherwise the intent that was stored, so
    // one comparison covers both the redirect and its reason.
    expect({
      registration: redirect.mock.calls.length > 0 && vi.mocked(owner.setRegistrationIntent).mock.calls[0]?.[0],
      alert: alertText() ?? null,
      rows: shown.rows.map((rows) => rows.map((row) => row.id)),
    }).toEqual({
      registration: outcome === 'registration' && REGISTRATION_INTENT,
      alert: outcome === 'alert' ? shopTexts.noFavourites : null,
      rows: outcome === 'rows' ? [['2']] : [],
    });
  });

  it('the nearest tab asks with the position, once per page', () => {
    captureLog();
    siblingBackend({ SearchShop: shops });
    const { shop, shown } = directory();
    shop.showNearest();
    // Nothing is sent until the position arrives. The double takes latitude first, while the
    // request carries longitude first.
    doubles().geolocation.resolve(59.33, 18.06);
    shop.showNearest();
    expect(sent()).toEqual([
      {
        action: 'SearchShop',
        pairs: [
          ['Longitude', '18.06'],
          ['Latitude', '59.33'],
        ],
      },
    ]);
    // The second opening fills the rows from the kept reply and asks for neither a position nor a
    // search.
    expect([shown.rows.length, doubles().geolocation.requests.length]).toEqual([2, 1]);
  });

  it('Bevaka sends the customer and the shop, stores the returned favourites and fills the tab again', () => {
    captureLog();
    localStorage.setItem('PassengerId', '5');
    loadPageBody('shop');
    siblingBackend({ SearchShop: shops, AddFavoriteShop: ['1', '2'] });
    const { shop, shown, owner } = directory();
    shop.showTop();
    shop.addFavourite('1');
    // The addition is the last request: the tab is filled again from the kept top reply, without
    // another search.
    expect(sent().at(-1)).toEqual({
      action: 'AddFavoriteShop',
      pairs: [
        ['CustomerId', 'C5'],
        ['ShopId', '1'],
      ],
    });
    // The nested lists read as one call with one argument, the whole list that the backend
    // returned.
    expect(vi.mocked(owner.setFavoriteShops).mock.calls).toEqual([[['1', '2']]]);
    expect([alertText(), shown.rows.length]).toEqual([shopTexts.added, 2]);
  });

  it.each([
    {
      name: 'Bevaka, by nobody logged in, goes to the registration',
      act: (s: ShopDirectory) => s.addFavourite('1'),
      sends: [],
    },
    {
      name: 'Bevakad, without a login test, sends the removal; its failure shows its text',
      act: (s: ShopDirectory) => s.removeFavourite('1'),
      sends: ['RemoveFavoriteShop'],
    },
  ])('$name', ({ act, sends }) => {
    captureLog();
    loadPageBody('shop');
    // Only the removal has a reply, and it is a refusal, so this also proves that a failed removal
    // leaves the stored favourites alone.
    siblingBackend({ RemoveFavoriteShop: { status: 'Failure', ErrorMessage: 'Inte inloggad.' } });
    const redirect = vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});
    const { shop, owner } = directory();
    act(shop);
    expect(sent().map((request) => request.action)).toEqual(sends);
    // The case that sends a request must show the refusal's text and store nothing; the one that
    // sends none must have gone to the registration instead.
    if (sends.length)
      expect([alertText(), vi.mocked(owner.setFavoriteShops).mock.calls]).toEqual(['Inte inloggad.', []]);
    else expect(redirect.mock.calls).toEqual([['customer-registration']]);
  });

  it("Info keeps the row's id for the detail page and opens it", () => {
    // Keeps the test page in place while recording where Info would lead. The default member set
    // is a customer's, so the id goes to setShopIdForDetails.
    const redirect = vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});
    const { shop, owner } = directory();
    shop.showInfo('2');
    expect([vi.mocked(owner.setShopIdForDetails).mock.calls, redirect.mock.calls]).toEqual([
      [['2']],
      [['shop-details']],
    ]);
  });
});

describe('the directory list', () => {
  // The rows are handed to the view directly, so this test depends on no request and no filtering
  // by the directory.
  it('shows a row as text with its links, its classes, and its item cards hidden until the name is pressed', () => {
    loadPageBody('shop');
    const view = new ShopDirectoryView();
    const { shop } = directory();
    view.attach(shop);
    // The spy is set after attach, yet the click further down must reach it. The view therefore
    // has to look the method up when the link is pressed; a copy taken in attach would miss the
    // spy.
    const addFavourite = vi.spyOn(shop, 'addFavourite');
    view.markTab('nearest');
    view.showRows([
      {
        id: '1',
        name: '<img src=x onerror=alert(1)>Bageriet',
        city: 'Stockholm',
        favourite: false,
        hasItems: true,
        items: [
          {
            itemId: '11',
            itemImagePath: 'p.jpg',
            itemName: 'Limpa',
            originalPrice: '\u20AC30.00',
            discountPrice: '\u20AC15.00',
          },
        ],
      },
      { id: '2', name: 'Kvarnen', city: 'Uppsala', favourite: true, hasItems: false, items: [] },
    ]);
    const [first, second] = [...byId('divShops').querySelectorAll<HTMLElement>('.shop-row')];
    expect(first?.querySelector('.shop-name')?.textContent).toBe('<img src=x onerror=alert(1)>Bageriet');
    // The one picture found is the item card's. A name parsed as markup would have lost its tag in
    // the text check above.
    expect(first?.querySelectorAll('img.item-image')).toHaveLength(1);
    expect([...(first?.querySelectorAll('.shop-link') ?? [])].map((link) => link.textContent)).toEqual([
      '> Info',
      '> Varor',
      '> Bevaka',
    ]);
    // The last link of a favourite reads Bevakad, where the first row, which is no favourite, ends
    // in Bevaka.
    expect(second?.querySelector('.shop-link:last-of-type')?.textContent).toBe('> Bevakad');
    expect([
      first?.querySelector('.shop-name')?.classList.contains(CATEGORY_ACTIVE_CLASS),
      second?.classList.contains(FAVOURITE_ROW_CLASS),
    ]).toEqual([true, true]);
    const cards = first?.querySelector<HTMLElement>('.shop-items');
    expect(cards?.hidden).toBe(true);
    first?.querySelector<HTMLElement>('.shop-name')?.click();
    expect(cards?.hidden).toBe(false);
    // The last link is the favourite link, and pressing it must hand over the row's own id as
    // text.
    [...(first?.querySelectorAll<HTMLElement>('.shop-link') ?? [])].at(-1)?.click();
    expect(addFavourite).toHaveBeenCalledWith('1');
    // markTab must mark the opened tab alone, so the top button is checked as well.
    expect(byId('btnNearest').classList.contains('active') && !byId('btnTop').classList.contains('active')).toBe(true);
  });
});
