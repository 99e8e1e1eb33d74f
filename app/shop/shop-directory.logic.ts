// The shop directory's own code after the shop-owner test, carried for the day the shared scripts have the
// members it needs (ShopMembers). The page never gets this far; tests run it against fixed replies. The
// sibling's actions are not this backend's: they go to the service address as the sibling's app sent them.
import { isFailure } from '../../protocol/envelope.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import { encodeValue, type FieldValue, service, serviceAddress } from '../scripts/service.ts';
import { limits } from './leftover-records.ts';

/** What the directory needs of the shared scripts, which this app's lack. */
export interface ShopMembers {
  /**
   * Chooses the side of the trade: a shop sees wholesalers and their items, while a customer sees
   * shops. Searches, favourites, item owners and detail ids all follow this answer.
   */
  isShop(): boolean;
  isWholesaler(): boolean;
  getFavoriteShops(): string[];
  setFavoriteShops(list: unknown): void;
  getFavoriteWholesalers(): string[];
  setFavoriteWholesalers(list: unknown): void;
  getShopId(): string | number;
  getCustomerId(): string | number;
  setRegistrationIntent(intent: string): void;
  setShopIdForDetails(id: string | number): void;
  setWholesalerIdForDetails(id: string | number): void;
}

export interface ShopEntry {
  Id: string | number;
  Name: string;
  AddressOne?: string;
  AddressTwo?: string;
  Zipcode?: string;
  Category?: string;
  NumberOfItems?: number;
}

export interface ItemEntry {
  Id: string | number;
  Name: string;
  OriginalPrice?: number;
  DiscountPrice?: number;
  ItemImages?: string[];
  ShopId?: string | number;
  WholesalerId?: string | number;
}

export type ShopTab = 'favourites' | 'top' | 'nearest';

export const shopTexts = {
  noFavourites: 'Du har inte valt n\u00E5gra butiker.',
  added: 'Butiken har markerats som favorit!',
  removed: 'Butiken har tagits bort fr\u00E5n favoriter!',
} as const;

export const REGISTRATION_INTENT = 'KeepAnEye';
/**
 * populateShops keeps the indexes below the limit minus one, so the top tab shows at most 9999
 * shops and the nearest tab at most 14999. The favourites tab has no limit.
 */
export const TAB_LIMITS = { top: 10000, nearest: 15000 } as const;

/** One shop row as the view shows it; every value is text. */
export interface ShopRow {
  id: string;
  name: string;
  city: string;
  favourite: boolean;
  hasItems: boolean;
  items: { itemId: string; itemImagePath: string; itemName: string; originalPrice: string; discountPrice: string }[];
}

export interface ShopView {
  markTab(tab: ShopTab): void;
  showRows(rows: ShopRow[]): void;
}

/**
 * A reply that is not an array counts as an empty list. The entries themselves are not checked,
 * which is why populateShops converts each field it shows.
 */
function listOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}

/**
 * Only the values are encoded; the action and the keys go in as they stand, so they must be fixed
 * names. The top search gives ?Action=SearchShop&OrderBy=previousitems.
 */
function send(action: string, pairs: Record<string, FieldValue>, callBack: (reply?: unknown) => void): void {
  const query = Object.entries(pairs).map(([key, value]) => `&${key}=${encodeValue(value)}`);
  service.invoke(`${serviceAddress}?Action=${action}${query.join('')}`, callBack);
}

export class ShopDirectory {
  /**
   * Filled by onDeviceReady and read by populateShops; while it is empty, rows are shown without
   * items.
   */
  items: ItemEntry[] = [];
  /**
   * The raw reply, kept for the page's life. Undefined means not yet received, and the favourites
   * tab filters this same reply.
   */
  topReply: unknown;
  nearestReply: unknown;
  currentTab: ShopTab = 'top';
  readonly #members: ShopMembers;
  readonly #view: ShopView;

  constructor(members: ShopMembers, view: ShopView) {
    this.#members = members;
    this.#view = view;
  }

  /**
   * The methods are arrow properties, so the view can pass them on as handlers without losing
   * this.
   */
  readonly onDeviceReady = (): void => {
    if (this.#members.isWholesaler()) return;
    const only: Record<string, FieldValue> = this.#members.isShop()
      ? { IsWholesalerItemsOnly: 'true' }
      : { IsShopItemsOnly: 'true' };
    send('SearchItems', only, (reply) => {
      if (reply === undefined) return;
      this.items = listOf<ItemEntry>(reply);
      // The top tab opens only once the items are stored, because populateShops places them under
      // the rows as it builds them.
      this.showTop();
    });
  };

  readonly showTop = (): void => {
    this.#openTab('top');
    this.#withTopReply((reply) => this.populateShops(reply, 'top'));
  };

  readonly showNearest = (): void => {
    this.#openTab('nearest');
    if (this.nearestReply !== undefined) {
      this.populateShops(this.nearestReply, 'nearest');
      return;
    }
    utilHelper.getCurrentPosition((latitude, longitude, ok) => {
      // Without a position no search is sent. The tab is already marked, and the rows shown before
      // stay.
      if (!ok) return;
      send(this.#searchAction(), { Longitude: String(longitude), Latitude: String(latitude) }, (reply) => {
        if (reply !== undefined) this.populateShops(reply, 'nearest');
      });
    });
  };

  /**
   * Both tests come before the tab is opened, so a visitor who is sent away or told there are no
   * favourites keeps the current tab.
   */
  readonly showFavourites = (): void => {
    if (!utilHelper.isLoggedIn()) {
      this.#toRegistration();
      return;
    }
    if (this.#favourites().length === 0) {
      utilHelper.showAlert(shopTexts.noFavourites);
      return;
    }
    this.#openTab('favourites');
    this.#withTopReply((reply) => this.populateShops(reply, 'favourites'));
  };

  /** The rows of a tab, in reply order, with each item under its shop's row. */
  readonly populateShops = (reply: unknown, tab: ShopTab): void => {
    // Replies are kept here for the top and nearest tabs. The favourites tab stores nothing, as
    // its reply is already the kept top reply.
    if (tab === 'top') this.topReply = reply;
    if (tab === 'nearest') this.nearestReply = reply;
    // Ids may be numbers in one list and strings in another, so both sides are compared as text:
    // favourite '2' matches a shop with Id 2.
    const favourites = this.#favourites().map(String);
    const shops = listOf<ShopEntry>(reply)
      .filter((_shop, index) => tab === 'favourites' || index < TAB_LIMITS[tab] - 1)
      .filter((shop) => tab !== 'favourites' || favourites.includes(String(shop.Id)));
    const rows: ShopRow[] = shops.map((shop) => ({
      id: String(shop.Id),
      name: utilHelper.truncateText(conHelper.toText(shop.Name), limits.shopName),
      city: conHelper.toText(shop.AddressTwo),
      favourite: favourites.includes(String(shop.Id)),
      hasItems: conHelper.toInt(shop.NumberOfItems) > 0,
      items: [],
    }));
    // An item whose owner is not among the rows is dropped. With rows 1 and 2, an item of shop 9
    // is not shown anywhere.
    for (const item of this.items) {
      const owner = this.#members.isShop() ? item.WholesalerId : item.ShopId;
      rows
        .find((row) => row.id === String(owner))
        ?.items.push({
          itemId: String(item.Id),
          itemImagePath: conHelper.toText(item.ItemImages?.[0]),
          itemName: utilHelper.truncateText(conHelper.toText(item.Name), limits.itemName),
          originalPrice: conHelper.formatCurrency(conHelper.toFloat(item.OriginalPrice)),
          discountPrice: conHelper.formatCurrency(conHelper.toFloat(item.DiscountPrice)),
        });
    }
    this.#view.showRows(rows);
  };

  readonly showInfo = (shopId: string): void => {
    // The id is stored before the redirect, because the detail page reads it from there.
    if (this.#members.isShop()) this.#members.setWholesalerIdForDetails(shopId);
    else this.#members.setShopIdForDetails(shopId);
    utilHelper.redirectLocation('shop-details');
  };

  readonly addFavourite = (shopId: string): void => {
    if (!utilHelper.isLoggedIn()) {
      this.#toRegistration();
      return;
    }
    const action = this.#members.isShop() ? 'AddFavoriteWholesaler' : 'AddFavoriteShop';
    send(action, this.#favouriteKeys(shopId), (reply) => this.#favouriteAnswer(reply, shopTexts.added));
  };

  /** No login test, as the sibling's app had it. */
  readonly removeFavourite = (shopId: string): void => {
    const action = this.#members.isShop() ? 'RemoveFavoriteWholesaler' : 'RemoveFavoriteShop';
    send(action, this.#favouriteKeys(shopId), (reply) => this.#favouriteAnswer(reply, shopTexts.removed));
  };

  #favouriteAnswer(reply: unknown, text: string): void {
    if (reply === undefined) return;
    const answer = reply as { status?: string; ErrorMessage?: string };
    // A refusal can come in two forms, the sibling's status field or the envelope that isFailure
    // knows. Either one shows the message and leaves the stored favourites as they were.
    if (answer.status === 'Failure' || isFailure(reply)) {
      utilHelper.showAlert(conHelper.toText(answer.ErrorMessage));
      return;
    }
    // A successful reply is the new list of favourites, stored whole. This must come before the
    // rows are built again, since populateShops reads the list for its marks and its filter.
    if (this.#members.isShop()) this.#members.setFavoriteWholesalers(reply);
    else this.#members.setFavoriteShops(reply);
    utilHelper.showAlert(text);
    // The open tab is rebuilt from the kept reply. On the favourites tab a removed shop therefore
    // disappears, while on the others only its mark changes.
    if (this.currentTab === 'nearest') this.populateShops(this.nearestReply, 'nearest');
    else this.#withTopReply((top) => this.populateShops(top, this.currentTab));
  }

  /**
   * ShopId changes its meaning: for a shop it is the sender itself, for a customer it is the shop
   * being marked.
   */
  #favouriteKeys(shopId: string): Record<string, FieldValue> {
    return this.#members.isShop()
      ? { ShopId: this.#members.getShopId(), WholesalerId: shopId }
      : { CustomerId: this.#members.getCustomerId(), ShopId: shopId };
  }

  #favourites(): string[] {
    return this.#members.isShop() ? this.#members.getFavoriteWholesalers() : this.#members.getFavoriteShops();
  }

  #searchAction(): string {
    return this.#members.isShop() ? 'SearchWholesalers' : 'SearchShop';
  }

  /** The top tab's shops, asked once per page. */
  #withTopReply(use: (reply: unknown) => void): void {
    if (this.topReply !== undefined) {
      use(this.topReply);
      return;
    }
    send(this.#searchAction(), { OrderBy: 'previousitems' }, (reply) => {
      // With no reply, topReply stays undefined, so the next opening of the tab asks again.
      if (reply === undefined) return;
      this.topReply = reply;
      use(reply);
    });
  }

  #openTab(tab: ShopTab): void {
    this.currentTab = tab;
    this.#view.markTab(tab);
  }

  #toRegistration(): void {
    // The intent is stored before the redirect leaves the page, so that it is there when the
    // registration opens.
    this.#members.setRegistrationIntent(REGISTRATION_INTENT);
    utilHelper.redirectLocation('customer-registration');
  }
}
