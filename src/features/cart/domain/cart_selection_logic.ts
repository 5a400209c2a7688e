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
  stallCheckState: (group: CartStallGroupEntity, selected: Ids, editMode: boolean) =>
    checkStateOf(stallTargets(group, editMode), selected),
  selectAllState: (page: CartPageEntity, selected: Ids, editMode: boolean) =>
    checkStateOf(pageTargets(page, editMode), selected),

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
  selectedDeleteCount(page: CartPageEntity, selected: Ids): number {
    let pieces = 0;
    for (const sku of page.allSkus) if (selected.has(sku.skuId)) pieces += sku.quantity;
    return pieces;
  },

  /** The checkout amount: ticked valid SKUs only, quantity × price in fen. */
  computeSummary(page: CartPageEntity, selected: Ids): CartSummaryEntity {
    let amount = 0;
    for (const sku of page.allValidSkus) if (selected.has(sku.skuId)) amount += sku.quantity * sku.skuPrice;
    return new CartSummaryEntity(amount);
  },
} as const;
