import type { ProductDetailEntity } from '../../product';
import type { CartProductEntity, CartSkuEntity } from './cart_page_entity';
import { cartItemIdOf } from './cart_page_patches';
import { CartSkuUpdateRequest } from './cart_records';

/** What the SKU edit sheet changed, for analytics: SKUs held (≥ 1 piece) and pieces, before and after. */
export interface CartSkuEditSnapshot {
  readonly beforeSkuCount: number;
  readonly afterSkuCount: number;
  readonly beforeTotalQuantity: number;
  readonly afterTotalQuantity: number;
}

/**
 * One key per (colour, size) pair. Names are the merchant's own texts and may hold any character,
 * so the pair is written as a JSON array, which no two different pairs share.
 */
const keyOf = (colour: string, size: string) => JSON.stringify([colour, size]);

/** One colour and size of the sheet: its SKU, the pieces the cart held and the pieces asked for. */
interface DraftCell {
  readonly skuId: string;
  readonly initial: number;
  quantity: number;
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
 * cart held when it was built, so confirming sends only the changes. Only pairs with a SKU hold
 * pieces: the total counts exactly what confirming sends.
 */
export class CartSkuEditDraft {
  readonly colors: string[] = [];
  private readonly sizesByColor = new Map<string, string[]>();
  private readonly cells = new Map<string, DraftCell>();
  selectedColor = '';

  /**
   * @param cartItemId the product's cart item id, sent with the change of every SKU of the product,
   *   one the cart does not hold yet included
   */
  private constructor(
    readonly priceFen: number,
    readonly cartItemId: string | undefined,
  ) {}

  private addSku(colour: string, size: string, skuId: string, quantity: number): void {
    addOnce(this.colors, colour);
    const sizes = this.sizesByColor.get(colour) ?? [];
    addOnce(sizes, size);
    this.sizesByColor.set(colour, sizes);
    this.cells.set(keyOf(colour, size), { skuId, initial: quantity, quantity });
  }

  private finish(): this {
    this.selectedColor = this.colors[0] ?? '';
    return this;
  }

  /** From the cart's own SKUs: the available ones, a later SKU of the same colour and size winning. */
  static fromProduct(product: CartProductEntity): CartSkuEditDraft {
    const draft = new CartSkuEditDraft(product.productPrice, cartItemIdOf(product));
    for (const sku of product.skus) {
      if (sku.invalidReason !== undefined) continue;
      draft.addSku(sku.colorName, sku.sizeName, sku.skuId, sku.quantity);
    }
    return draft.finish();
  }

  /** The product's full colour and size grid; quantities from the cart, 0 for SKUs it does not hold. */
  static fromProductDetail(detail: ProductDetailEntity, product: CartProductEntity): CartSkuEditDraft {
    const draft = new CartSkuEditDraft(product.productPrice, cartItemIdOf(product));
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
      if (draft.cells.has(key)) continue;
      const held = bySkuId.get(sku.id) ?? byKey.get(key);
      draft.addSku(colour, size, sku.id, held?.quantity ?? 0);
    }
    return draft.finish();
  }

  sizesForColor(colour: string): readonly string[] {
    return this.sizesByColor.get(colour) ?? [];
  }

  /** The SKU of a colour and size; '' when the product has none. */
  skuIdOf(colour: string, size: string): string {
    return this.cells.get(keyOf(colour, size))?.skuId ?? '';
  }

  quantityOf(colour: string, size: string): number {
    return this.cells.get(keyOf(colour, size))?.quantity ?? 0;
  }

  totalQuantityForColor(colour: string): number {
    return this.sizesForColor(colour).reduce((sum, size) => sum + this.quantityOf(colour, size), 0);
  }

  get totalAmountFen(): number {
    let total = 0;
    for (const cell of this.cells.values()) total += cell.quantity * this.priceFen;
    return total;
  }

  /** The edit would leave none of the sheet's SKUs in the cart. */
  get removesEverything(): boolean {
    const cells = [...this.cells.values()];
    return cells.some((cell) => cell.initial >= 1) && cells.every((cell) => cell.quantity === 0);
  }

  get snapshot(): CartSkuEditSnapshot {
    let beforeSkuCount = 0;
    let afterSkuCount = 0;
    let beforeTotalQuantity = 0;
    let afterTotalQuantity = 0;
    for (const cell of this.cells.values()) {
      if (cell.initial >= 1) beforeSkuCount += 1;
      if (cell.quantity >= 1) afterSkuCount += 1;
      beforeTotalQuantity += cell.initial;
      afterTotalQuantity += cell.quantity;
    }
    return { beforeSkuCount, afterSkuCount, beforeTotalQuantity, afterTotalQuantity };
  }

  /** A colour and size without a SKU takes nothing. */
  setQuantity(colour: string, size: string, quantity: number): void {
    const cell = this.cells.get(keyOf(colour, size));
    if (cell) cell.quantity = Math.max(0, quantity);
  }

  /**
   * One change (after − before) per edited SKU, in the order the SKUs were added, each with the
   * product's cart item id.
   */
  toUpdateRequests(productId: string, shopId: string): CartSkuUpdateRequest[] {
    const requests: CartSkuUpdateRequest[] = [];
    for (const cell of this.cells.values()) {
      if (cell.skuId === '' || cell.quantity === cell.initial) continue;
      requests.push(new CartSkuUpdateRequest(this.cartItemId, shopId, productId, cell.skuId, cell.quantity - cell.initial));
    }
    return requests;
  }
}
