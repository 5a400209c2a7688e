import type { CartPageEntity, CartProductEntity, CartSkuEntity, CartStallGroupEntity } from './cart_page_entity';
import { CartSummaryEntity } from './cart_records';

/** The state of a check box that stands for several SKUs. */
export enum CartCheckStateEnum {
  checked = 'checked',
  indeterminate = 'indeterminate',
  unchecked = 'unchecked',
}

type Ids = ReadonlySet<string>;

function checkStateOf(targets: readonly CartSkuEntity[], selected: Ids): CartCheckStateEnum {
  if (targets.length === 0) return CartCheckStateEnum.unchecked;
  let ticked = 0;
  for (const sku of targets) if (selected.has(sku.skuId)) ticked += 1;
  if (ticked === 0) return CartCheckStateEnum.unchecked;
  return ticked === targets.length ? CartCheckStateEnum.checked : CartCheckStateEnum.indeterminate;
}

/** All targets off when every one is ticked, else all on; new ids go to the end. */
function toggleSkus(targets: readonly CartSkuEntity[], selected: Ids): Set<string> {
  const ids = new Set(targets.map((sku) => sku.skuId));
  const next = new Set(selected);
  if (ids.size > 0 && [...ids].every((id) => selected.has(id))) {
    for (const id of ids) next.delete(id);
  } else {
    for (const id of ids) next.add(id);
  }
  return next;
}

/**
 * What a stall's ticks come to: the ticked ids among its SKUs and the counts its check box, the
 * select-all box, the amount and the delete count are made of. Unavailable SKUs are in `skuCount`
 * but not in `validCount`.
 */
export interface CartStallSelection {
  readonly tickedIds: ReadonlySet<string>;
  readonly skuCount: number;
  readonly tickedSkuCount: number;
  readonly validCount: number;
  readonly tickedValidCount: number;
  /** Pieces of the ticked SKUs, unavailable ones included. */
  readonly tickedPieces: number;
  /** Quantity × price of the ticked valid SKUs, fen. */
  readonly tickedValidAmount: number;
}

function stateOfCounts(targets: number, ticked: number): CartCheckStateEnum {
  if (targets === 0 || ticked === 0) return CartCheckStateEnum.unchecked;
  return ticked === targets ? CartCheckStateEnum.checked : CartCheckStateEnum.indeterminate;
}

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

function measureStall(group: CartStallGroupEntity, selected: Ids): CartStallSelection {
  const tickedIds = new Set<string>();
  let skuCount = 0;
  let tickedSkuCount = 0;
  let validCount = 0;
  let tickedValidCount = 0;
  let tickedPieces = 0;
  let tickedValidAmount = 0;
  for (const product of group.products) {
    const productValid = product.itemStatus === 0;
    for (const sku of product.skus) {
      const valid = productValid && sku.invalidReason === undefined;
      const ticked = selected.has(sku.skuId);
      skuCount += 1;
      if (valid) validCount += 1;
      if (!ticked) continue;
      tickedIds.add(sku.skuId);
      tickedSkuCount += 1;
      tickedPieces += sku.quantity;
      if (!valid) continue;
      tickedValidCount += 1;
      tickedValidAmount += sku.quantity * sku.skuPrice;
    }
  }
  return Object.freeze({
    tickedIds,
    skuCount,
    tickedSkuCount,
    validCount,
    tickedValidCount,
    tickedPieces,
    tickedValidAmount,
  });
}

/**
 * One measurement per stall and selection. Groups are replaced, never changed, and a quantity
 * change keeps the selection, so after one only the changed stall is measured again; when the
 * ticks change, a stall whose own ticks stay keeps its earlier (identical) object.
 */
const measured = new WeakMap<CartStallGroupEntity, { selected: Ids; value: CartStallSelection }>();

function stallSelectionOf(group: CartStallGroupEntity, selected: Ids): CartStallSelection {
  const entry = measured.get(group);
  if (entry?.selected === selected) return entry.value;
  const fresh = measureStall(group, selected);
  const value = entry && sameIds(entry.value.tickedIds, fresh.tickedIds) ? entry.value : fresh;
  measured.set(group, { selected, value });
  return value;
}

function sumStalls(page: CartPageEntity, selected: Ids, part: (stall: CartStallSelection) => number): number {
  let sum = 0;
  for (const group of page.stallGroups) sum += part(stallSelectionOf(group, selected));
  return sum;
}

function keepIds(selected: Ids, known: ReadonlySet<string>): Set<string> {
  const kept = new Set<string>();
  for (const id of selected) if (known.has(id)) kept.add(id);
  return kept;
}

// Out of edit mode only valid SKUs can be ticked; in edit mode all, so unavailable ones can go.
const productTargets = (product: CartProductEntity, editMode: boolean) => (editMode ? product.skus : product.validSkus);
const stallTargets = (group: CartStallGroupEntity, editMode: boolean) => (editMode ? group.allSkus : group.validSkus);
const pageTargets = (page: CartPageEntity, editMode: boolean) => (editMode ? page.allSkus : page.allValidSkus);

/** The selection rules, as pure functions over a page and a set of SKU ids (never changed). */
export const CartSelectionLogic = {
  productCheckState: (product: CartProductEntity, selected: Ids, editMode: boolean) =>
    checkStateOf(productTargets(product, editMode), selected),
  /** The stall's ticks, measured once per stall and selection (the same object while they stay). */
  stallSelection: stallSelectionOf,
  stallCheckState(group: CartStallGroupEntity, selected: Ids, editMode: boolean): CartCheckStateEnum {
    return CartSelectionLogic.stallSelectionCheckState(stallSelectionOf(group, selected), editMode);
  },
  stallSelectionCheckState: (stall: CartStallSelection, editMode: boolean) =>
    editMode
      ? stateOfCounts(stall.skuCount, stall.tickedSkuCount)
      : stateOfCounts(stall.validCount, stall.tickedValidCount),
  selectAllState: (page: CartPageEntity, selected: Ids, editMode: boolean) =>
    editMode
      ? stateOfCounts(
          sumStalls(page, selected, (stall) => stall.skuCount),
          sumStalls(page, selected, (stall) => stall.tickedSkuCount),
        )
      : stateOfCounts(
          sumStalls(page, selected, (stall) => stall.validCount),
          sumStalls(page, selected, (stall) => stall.tickedValidCount),
        ),

  toggleSku(sku: CartSkuEntity, selected: Ids): Set<string> {
    const next = new Set(selected);
    if (!next.delete(sku.skuId)) next.add(sku.skuId);
    return next;
  },
  toggleProduct: (product: CartProductEntity, selected: Ids, editMode: boolean) =>
    toggleSkus(productTargets(product, editMode), selected),
  toggleStall: (group: CartStallGroupEntity, selected: Ids, editMode: boolean) =>
    toggleSkus(stallTargets(group, editMode), selected),
  toggleSelectAll: (page: CartPageEntity, selected: Ids, editMode: boolean) =>
    toggleSkus(pageTargets(page, editMode), selected),

  /** The ticks whose SKU is on the page, valid or not, in their order. */
  pruneSelection: (page: CartPageEntity, selected: Ids) =>
    keepIds(selected, new Set(page.allSkus.map((sku) => sku.skuId))),
  /** The ticks whose SKU is on the page and valid. */
  pruneInvalidSelections: (page: CartPageEntity, selected: Ids) =>
    keepIds(selected, new Set(page.allValidSkus.map((sku) => sku.skuId))),

  /** Pieces of the ticked SKUs, unavailable ones included. */
  selectedDeleteCount: (page: CartPageEntity, selected: Ids) => sumStalls(page, selected, (stall) => stall.tickedPieces),

  /** The checkout amount: ticked valid SKUs only, quantity × price in fen. */
  computeSummary: (page: CartPageEntity, selected: Ids) =>
    new CartSummaryEntity(sumStalls(page, selected, (stall) => stall.tickedValidAmount)),
} as const;
