import type { ProductDetailEntity } from '../../product/domain/product_detail_entity';
import type { CartProductEntity, CartSkuEntity } from './cart_page_entity';
import { CartSkuUpdateRequest } from './cart_records';

/** What the SKU edit sheet changed, for analytics: SKUs held (≥ 1 piece) and pieces, before and after. */
export interface CartSkuEditSnapshot {
  readonly beforeSkuCount: number;
  readonly afterSkuCount: number;
  readonly beforeTotalQuantity: number;
  readonly afterTotalQuantity: number;
}

const keyOf = (colour: string, size: string) => `${colour}|${size}`;

function cartItemIdOf(product: CartProductEntity): string {
  if (product.id !== '') return product.id;
  return product.skus[0]?.id ?? '';
}

function addOnce(list: string[], value: string): void {
  if (!list.includes(value)) list.push(value);
}

function namesById(attributes: ProductDetailEntity['selectedColors']): Map<string, string> {
  const names = new Map<string, string>();
  for (const attribute of attributes) {
    const name = (attribute.attrName ?? '').trim();
    if (attribute.id !== '' && name !== '') names.set(attribute.id, name);
  }
  return names;
}

function nameOf(own: string | undefined, id: string | undefined, byId: Map<string, string>): string {
  const trimmed = own?.trim() ?? '';
  if (trimmed !== '') return trimmed;
  return id === undefined ? '' : (byId.get(id) ?? '');
}

/**
 * The SKU edit sheet's editable quantities of one cart product by colour and size. It keeps what the
 * cart held when it was built, so confirming sends only the changes.
 */
export class CartSkuEditDraft {
  readonly colors: string[] = [];
  readonly sizesByColor = new Map<string, string[]>();
  readonly skuIdByKey = new Map<string, string>();
  readonly initialQuantities = new Map<string, number>();
  readonly quantities = new Map<string, number>();
  selectedColor = '';

  private constructor(
    readonly cartItemId: string,
    readonly priceFen: number,
  ) {}

  private addSku(colour: string, size: string, skuId: string, quantity: number): void {
    addOnce(this.colors, colour);
    const sizes = this.sizesByColor.get(colour) ?? [];
    addOnce(sizes, size);
    this.sizesByColor.set(colour, sizes);
    const key = keyOf(colour, size);
    this.skuIdByKey.set(key, skuId);
    this.initialQuantities.set(key, quantity);
    this.quantities.set(key, quantity);
  }

  private finish(): this {
    this.selectedColor = this.colors[0] ?? '';
    return this;
  }

  /** From the cart's own SKUs: the available ones, a later SKU of the same colour and size winning. */
  static fromProduct(product: CartProductEntity): CartSkuEditDraft {
    const draft = new CartSkuEditDraft(cartItemIdOf(product), product.productPrice);
    for (const sku of product.skus) {
      if (sku.invalidReason !== undefined) continue;
      draft.addSku(sku.colorName, sku.sizeName, sku.skuId, sku.quantity);
    }
    return draft.finish();
  }

  /** The product's full colour and size grid; quantities from the cart, 0 for SKUs it does not hold. */
  static fromProductDetail(detail: ProductDetailEntity, product: CartProductEntity): CartSkuEditDraft {
    const draft = new CartSkuEditDraft(cartItemIdOf(product), product.productPrice);
    const colourNames = namesById(detail.selectedColors);
    const sizeNames = namesById(detail.selectedSizes);
    const bySkuId = new Map<string, CartSkuEntity>();
    const byKey = new Map<string, CartSkuEntity>();
    for (const sku of product.skus) {
      if (sku.skuId !== '' && !bySkuId.has(sku.skuId)) bySkuId.set(sku.skuId, sku);
      const key = keyOf(sku.colorName, sku.sizeName);
      if (!byKey.has(key)) byKey.set(key, sku);
    }
    for (const sku of detail.skus) {
      const colour = nameOf(sku.colorName, sku.spuColorId, colourNames);
      const size = nameOf(sku.sizeName, sku.spuSizeId, sizeNames);
      if (sku.id === '' || colour === '' || size === '') continue;
      const key = keyOf(colour, size);
      if (draft.skuIdByKey.has(key)) continue;
      const held = bySkuId.get(sku.id) ?? byKey.get(key);
      draft.addSku(colour, size, sku.id, held?.quantity ?? 0);
    }
    return draft.finish();
  }

  sizesForColor(colour: string): readonly string[] {
    return this.sizesByColor.get(colour) ?? [];
  }

  quantityOf(colour: string, size: string): number {
    return this.quantities.get(keyOf(colour, size)) ?? 0;
  }

  totalQuantityForColor(colour: string): number {
    return this.sizesForColor(colour).reduce((sum, size) => sum + this.quantityOf(colour, size), 0);
  }

  get totalAmountFen(): number {
    let total = 0;
    for (const quantity of this.quantities.values()) total += quantity * this.priceFen;
    return total;
  }

  /** The edit would leave none of the sheet's SKUs in the cart. */
  get removesEverything(): boolean {
    return (
      [...this.initialQuantities.values()].some((q) => q >= 1) && [...this.quantities.values()].every((q) => q === 0)
    );
  }

  get snapshot(): CartSkuEditSnapshot {
    const held = (values: Iterable<number>) => [...values].filter((q) => q >= 1).length;
    const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);
    return {
      beforeSkuCount: held(this.initialQuantities.values()),
      afterSkuCount: held(this.quantities.values()),
      beforeTotalQuantity: sum(this.initialQuantities.values()),
      afterTotalQuantity: sum(this.quantities.values()),
    };
  }

  setQuantity(colour: string, size: string, quantity: number): void {
    this.quantities.set(keyOf(colour, size), Math.max(0, quantity));
  }

  /** One change (after − before) per edited SKU, in the draft's key order. */
  toUpdateRequests(productId: string, shopId: string): CartSkuUpdateRequest[] {
    const requests: CartSkuUpdateRequest[] = [];
    for (const key of this.quantities.keys()) {
      const skuId = this.skuIdByKey.get(key) ?? '';
      if (skuId === '') continue;
      const parts = key.split('|');
      if (parts.length !== 2) continue;
      const before = this.initialQuantities.get(key) ?? 0;
      const after = this.quantities.get(keyOf(parts[0], parts[1])) ?? 0;
      if (before === after) continue;
      requests.push(new CartSkuUpdateRequest(this.cartItemId, shopId, productId, skuId, after - before));
    }
    return requests;
  }
}
