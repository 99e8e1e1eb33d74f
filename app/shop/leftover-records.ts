// Records of the sibling shop product, carried in the shared scripts; nothing in this app uses them. Every page
// loads them, and the one instance objectHelper is made at load.

/** Text limits of the shop page. */
export const limits = {
  itemName: 25,
  shopNameOnItem: 17,
  shopName: 45,
  categoryName: 21,
  itemNameOnViewItems: 13,
  shopNameOnShopDetailsHeading: 19,
} as const;

class HelperLogData {
  Quantity = '';
  OriginalPrice = 'This is the second property';
}

export class ObjectHelper {
  readonly LogData = HelperLogData;
}

export const objectHelper = new ObjectHelper();

export class LogData {
  constructor(
    readonly ProductName: unknown,
    readonly Quantity: unknown,
    readonly OriginalPrice: unknown,
    readonly Price: unknown,
    readonly LogDate: unknown,
    readonly Comments: unknown,
  ) {}
}

export class CartData {
  constructor(
    readonly ProductName: unknown,
    readonly Quantity: unknown,
    readonly Price: unknown,
    readonly Comments: unknown,
    readonly Total: unknown,
    readonly WholesalerId: unknown,
    readonly ItemId: unknown,
  ) {}
}

export class WasteLogData {
  constructor(
    readonly ProductName: unknown,
    readonly Quantity: unknown,
    readonly Price: unknown,
    readonly LogDate: unknown,
    readonly Category: unknown,
    readonly Unit: unknown,
  ) {}
}
