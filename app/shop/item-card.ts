// The shop's item card. Its markup is fixed and holds no values: each value goes into its place as text or
// as an attribute, so a name with markup in it shows as that text.
import { callIfDefined } from '../shared-screens/missing-member.ts';

export interface ItemCardValues {
  itemId: string | number;
  itemImagePath: string;
  itemName: string;
  originalPrice: string;
  discountPrice: string;
}

const ITEM_IMAGE_SIZE = 55;

export function getItemTemplateHtml(): string {
  return `<a class="item-card" href="#" role="link">
<img class="item-image" width="${ITEM_IMAGE_SIZE}" height="${ITEM_IMAGE_SIZE}" alt="">
<span class="item-name"></span>
<span class="item-price">Ord. pris: <span class="item-original-price"></span></span>
<span class="item-price">Ditt pris: <span class="item-discount-price"></span></span>
<img class="item-arrow" src="images/item-arrow.png" alt="">
</a>`;
}

function part<T extends Element>(card: ParentNode, selector: string, kind: new () => T): T {
  const found = card.querySelector(selector);
  if (!(found instanceof kind)) throw new Error(`the item card has no ${selector}`);
  return found;
}

/**
 * A card filled with the item's values. Its link names goToItemPage, which this app's utilHelper lacks:
 * pressing it logs that, and nothing more.
 */
export function fillItemCard(values: ItemCardValues, owner: object): HTMLAnchorElement {
  const template = document.createElement('template');
  template.innerHTML = getItemTemplateHtml();
  const card = part(template.content, 'a.item-card', HTMLAnchorElement);
  part(card, '.item-image', HTMLImageElement).src = values.itemImagePath;
  part(card, '.item-name', HTMLElement).textContent = values.itemName;
  part(card, '.item-original-price', HTMLElement).textContent = values.originalPrice;
  part(card, '.item-discount-price', HTMLElement).textContent = values.discountPrice;
  card.addEventListener('click', (event) => {
    event.preventDefault();
    callIfDefined(owner, 'utilHelper', 'goToItemPage', values.itemId);
  });
  return card;
}
