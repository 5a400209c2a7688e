/*
 * Holds the frozen state of the confirm-order screen and the pure functions that derive its cart.
 * `filterCartBySelection` cuts the cart down to the order, `buildMoqSnapshots` turns a cart into
 * the data for the minimum-order check, and `mergeMoqV3Result` writes the answer back as texts on
 * stalls and products. Those texts are then the only sign that a stall is below its MOQ, and so
 * decide which amounts are payable. Changes go through `copyWith`, which hands back the cart to
 * use from then on.
 */
import type { BuyerReceiveAddressEntity } from '../../user';
import {
  CartMoqCheckShopSnapshotEntity,
  CartMoqCheckSkuSnapshotEntity,
  type CartMoqCheckV3ResultEntity,
  type CartMoqTipEntity,
} from './cart_moq_v3_entities';
import type { CartPageEntity, CartProductEntity, CartStallGroupEntity } from './cart_page_entity';

const present = (text: string | undefined): boolean => (text ?? '') !== '';

/** What the confirm-order screen shows: the ordered part of the cart and where it goes. Money in fen. */
export class OrderConfirmState {
  constructor(
    /** The selected SKUs only, grouped as in the cart, with the MOQ texts of the last check. */
    readonly cart: CartPageEntity,
    readonly address: BuyerReceiveAddressEntity | undefined,
    readonly isSubmitting: boolean,
  ) {
    // Shallow: the fields cannot be reassigned, but this does not freeze the cart and address
    // objects themselves.
    Object.freeze(this);
  }

  copyWith(
    changes: {
      address?: BuyerReceiveAddressEntity;
      cart?: CartPageEntity;
      /**
       * Needed because an undefined `address` means no change; when set, it wins over an `address`
       * given with it.
       */
      clearAddress?: boolean;
      isSubmitting?: boolean;
    } = {},
  ): OrderConfirmState {
    return new OrderConfirmState(
      changes.cart ?? this.cart,
      changes.clearAddress ? undefined : (changes.address ?? this.address),
      changes.isSubmitting ?? this.isSubmitting,
    );
  }

  /**
   * One flagged product holds back the whole stall, its other products included. An empty text
   * counts as none.
   */
  static isStallBelowMoq(stall: CartStallGroupEntity): boolean {
    return present(stall.shopUnpassedReason) || stall.products.some((product) => present(product.unpassedReason));
  }

  static hasReachableStall(state: OrderConfirmState): boolean {
    return state.cart.stallGroups.some((stall) => !OrderConfirmState.isStallBelowMoq(stall));
  }

  /** Yuan, over the stalls that reach their MOQ. */
  static payableAmountYuan(state: OrderConfirmState): number {
    let fen = 0;
    for (const stall of state.cart.stallGroups) {
      if (!OrderConfirmState.isStallBelowMoq(stall)) fen += validAmountFen(stall);
    }
    // Summed in fen and divided once at the end, so fractions of a yuan do not pile up rounding
    // errors: 3998 gives 39.98.
    return fen / 100;
  }

  static productTotalQuantity(product: CartProductEntity): number {
    return product.skus.reduce((sum, sku) => sum + sku.quantity, 0);
  }

  /**
   * Unlike `validAmountFen`, this takes in all the product's SKUs, buyable or not, and ignores the
   * MOQ.
   */
  static productSubtotalYuan(product: CartProductEntity): number {
    return product.skus.reduce((sum, sku) => sum + sku.skuPrice * sku.quantity, 0) / 100;
  }
}

/** Price times quantity over the stall's buyable SKUs, fen. */
export function validAmountFen(stall: CartStallGroupEntity): number {
  return stall.validSkus.reduce((sum, sku) => sum + sku.skuPrice * sku.quantity, 0);
}

/** True when some stall still has a product with a SKU. */
export function hasOrderableSku(cart: CartPageEntity): boolean {
  return cart.stallGroups.some((stall) => stall.products.some((product) => product.skus.length > 0));
}

function withStallGroups(cart: CartPageEntity, stallGroups: readonly CartStallGroupEntity[]): CartPageEntity {
  return cart.copyWith(stallGroups);
}

/** The selected buyable SKUs; products and stalls left without any are dropped. */
export function filterCartBySelection(cart: CartPageEntity, selectedSkuIds: ReadonlySet<string>): CartPageEntity {
  const stalls: CartStallGroupEntity[] = [];
  for (const stall of cart.stallGroups) {
    const products: CartProductEntity[] = [];
    for (const product of stall.products) {
      // Quantity plays no part, so a selected SKU with 0 pieces stays in the order.
      const skus = product.skus.filter((sku) => sku.invalidReason === undefined && selectedSkuIds.has(sku.skuId));
      if (skus.length > 0) products.push(product.copyWith({ skus }));
    }
    if (products.length > 0) stalls.push(stall.copyWith(products));
  }
  return withStallGroups(cart, stalls);
}

/** One snapshot per stall that orders at least one piece of a buyable SKU. */
export function buildMoqSnapshots(cart: CartPageEntity): CartMoqCheckShopSnapshotEntity[] {
  const snapshots: CartMoqCheckShopSnapshotEntity[] = [];
  for (const stall of cart.stallGroups) {
    const skus: CartMoqCheckSkuSnapshotEntity[] = [];
    for (const product of stall.products) {
      // A product with a status other than 0 is left out whole, whatever its SKUs say.
      if (product.itemStatus !== 0) continue;
      for (const sku of product.skus) {
        if (sku.invalidReason !== undefined || sku.quantity <= 0) continue;
        skus.push(new CartMoqCheckSkuSnapshotEntity(sku.skuId, product.productId, sku.quantity));
      }
    }
    if (skus.length > 0) snapshots.push(new CartMoqCheckShopSnapshotEntity(stall.shopId, skus));
  }
  return snapshots;
}

interface TipFlags {
  readonly productIds: Set<string>;
  readonly styleNos: Set<string>;
  readonly skuIds: Set<string>;
}

/**
 * Collects the ids and style numbers a tip names. Only modes 10, 40 and 50 are read for them, so
 * for other modes, and for no tip, the sets stay empty.
 */
function flagsOf(tip: CartMoqTipEntity | undefined): TipFlags {
  const flags: TipFlags = { productIds: new Set(), styleNos: new Set(), skuIds: new Set() };
  const add = (set: Set<string>, text: string) => {
    // An empty text must not enter a set: a product with an empty `styleNo` would then match it
    // and be flagged.
    if (text !== '') set.add(text);
  };
  if (!tip) return flags;
  if (tip.mode === 10) {
    for (const style of tip.singleStyle.styleList) {
      add(flags.productIds, style.productId);
      // A style can name its product by either id field or by its number alone, so all three are
      // collected.
      add(flags.productIds, style.id);
      add(flags.styleNos, style.name);
    }
  } else if (tip.mode === 40 || tip.mode === 50) {
    const list = tip.mode === 40 ? tip.singleStyleColor.skuList : tip.singleStyleColorSize.skuList;
    for (const sku of list) {
      add(flags.productIds, sku.productId);
      add(flags.skuIds, sku.skuId);
    }
  }
  return flags;
}

/**
 * Modes 40 and 50 fall to 0 as well, so 0 does not mean that the stall passed.
 */
function moqQuantityOf(tip: CartMoqTipEntity | undefined): number {
  switch (tip?.mode) {
    case 10:
      return tip.rule.minPiecePerStyle;
    case 20:
      return tip.avgPerStyle.requiredQty;
    case 30:
      return tip.mixShop.minMixQuantity;
    default:
      return 0;
  }
}

/** Puts each failing stall's tip on the stall or on the products it names; a stall not listed passes. */
export function mergeMoqV3Result(cart: CartPageEntity, result: CartMoqCheckV3ResultEntity): CartPageEntity {
  const tips = new Map<string, CartMoqTipEntity>();
  for (const entry of result.unqualifiedShopList) {
    if (entry.shopId !== '') tips.set(entry.shopId, entry.moqTip);
  }
  const stalls = cart.stallGroups.map((stall) => {
    const tip = tips.get(stall.shopId);
    const productLevel = tip !== undefined && (tip.mode === 10 || tip.mode === 40 || tip.mode === 50);
    const flags = flagsOf(tip);
    const text = tip?.checkoutText ?? '';
    let anyFlagged = false;
    const products = stall.products.map((product) => {
      const flagged =
        productLevel &&
        (flags.productIds.has(product.productId) ||
          flags.styleNos.has(product.styleNo) ||
          product.skus.some((sku) => flags.skuIds.has(sku.skuId)));
      // Clears the text of an earlier check; otherwise a product that now passes would keep its
      // stall below MOQ.
      if (!flagged) return product.copyWith({ clearUnpassedReason: true });
      anyFlagged = true;
      // With an empty tip text the flagged product keeps whatever text it had, possibly none.
      return text === '' ? product : product.copyWith({ unpassedReason: text });
    });
    // A mode 10 tip naming a product that is not in the stall flags nothing, so its text goes to
    // the stall; otherwise the failure would show nowhere and the stall would count as payable.
    const showAtStall = tip !== undefined && text !== '' && !(productLevel && anyFlagged);
    return stall.copyWith(products, {
      clearBatchFlag: true,
      moqQuantity: moqQuantityOf(tip),
      ...(showAtStall ? { shopUnpassedReason: text } : { clearShopUnpassedReason: true }),
    });
  });
  return withStallGroups(cart, stalls);
}

/** Every SKU with this id takes the quantity; below 1 it goes, with a product or stall it leaves empty. */
export function setSkuQuantityInCart(cart: CartPageEntity, skuId: string, quantity: number): CartPageEntity {
  const stalls: CartStallGroupEntity[] = [];
  for (const stall of cart.stallGroups) {
    const products: CartProductEntity[] = [];
    for (const product of stall.products) {
      const skus =
        quantity < 1
          ? product.skus.filter((sku) => sku.skuId !== skuId)
          : product.skus.map((sku) => (sku.skuId === skuId ? sku.copyWith(quantity) : sku));
      // Applies to each product, so one that came in without SKUs is dropped too, whichever id was
      // given.
      if (skus.length > 0) products.push(product.copyWith({ skus }));
    }
    if (products.length > 0) stalls.push(stall.copyWith(products));
  }
  return withStallGroups(cart, stalls);
}
