// The shop directory's list: a row per shop with its links, and the shop's item cards below it. Every value
// goes in as text; each link has its listener.
import { utilHelper } from '../scripts/common.ts';
import { controlById } from '../shared-screens/page-controls.ts';
import { fillItemCard } from './item-card.ts';
import type { ShopDirectory, ShopRow, ShopTab, ShopView } from './shop-directory.logic.ts';

/**
 * Both attach and markTab find the buttons through this table. The Record type makes a tab without
 * an id a compile error, so a new ShopTab needs its button here first.
 */
const TAB_IDS: Record<ShopTab, string> = { favourites: 'btnFavourites', top: 'btnTop', nearest: 'btnNearest' };
const ACTIVE_TAB_CLASS = 'active';
export const FAVOURITE_ROW_CLASS = 'alla-butiker-active';
export const CATEGORY_ACTIVE_CLASS = 'category-active';

/**
 * A real button of type 'button', so a press runs onPress and would not submit a form around it.
 */
function link(text: string, onPress: () => void): HTMLButtonElement {
  const control = document.createElement('button');
  control.type = 'button';
  control.className = 'shop-link';
  control.textContent = `> ${text}`;
  control.addEventListener('click', onPress);
  return control;
}

export class ShopDirectoryView implements ShopView {
  #directory: ShopDirectory | undefined;

  /** The directory the links act on; set once it exists. */
  attach(directory: ShopDirectory): void {
    // The handlers go in as bare references, so the browser calls them with the button as `this`;
    // they must not count on the directory being it. Attaching a second directory would leave the
    // first one's listeners on the buttons.
    this.#directory = directory;
    controlById(TAB_IDS.favourites, HTMLButtonElement).addEventListener('click', directory.showFavourites);
    controlById(TAB_IDS.top, HTMLButtonElement).addEventListener('click', directory.showTop);
    controlById(TAB_IDS.nearest, HTMLButtonElement).addEventListener('click', directory.showNearest);
  }

  /**
   * The forced toggle sets and clears in one pass: for 'top' btnTop gets the class and the other
   * two lose it.
   */
  markTab(tab: ShopTab): void {
    for (const [name, id] of Object.entries(TAB_IDS)) {
      controlById(id, HTMLButtonElement).classList.toggle(ACTIVE_TAB_CLASS, name === tab);
    }
  }

  showRows(rows: ShopRow[]): void {
    const list = controlById('divShops', HTMLElement);
    // Old rows go with their listeners and opened item lists, so a redraw starts with the cards
    // closed; no rows leaves the list empty.
    list.replaceChildren(...rows.map((row) => this.#row(row)));
  }

  #row(row: ShopRow): HTMLElement {
    // Read once per row: a row drawn before attach keeps undefined, and its directory links then
    // do nothing even after a later attach.
    const directory = this.#directory;
    const element = document.createElement('div');
    element.className = 'shop-row';
    element.classList.toggle(FAVOURITE_ROW_CLASS, row.favourite);
    const name = document.createElement('button');
    name.type = 'button';
    name.className = 'shop-name';
    name.classList.toggle(CATEGORY_ACTIVE_CLASS, row.hasItems);
    name.textContent = row.name;
    const city = document.createElement('span');
    city.className = 'shop-city';
    city.textContent = row.city;
    const items = document.createElement('div');
    items.className = 'shop-items';
    items.hidden = true;
    items.append(...row.items.map((item) => fillItemCard(item, utilHelper)));
    // The name and the 'Varor' link share this one function, so either closes what the other
    // opened.
    const toggleItems = () => {
      items.hidden = !items.hidden;
    };
    name.addEventListener('click', toggleItems);
    const favourite = link(row.favourite ? 'Bevakad' : 'Bevaka', () =>
      row.favourite ? directory?.removeFavourite(row.id) : directory?.addFavourite(row.id),
    );
    element.append(
      name,
      city,
      link('Info', () => directory?.showInfo(row.id)),
      link('Varor', toggleItems),
      favourite,
      items,
    );
    return element;
  }
}
