import { CartSkuDto } from './add_cart_v2_dto';
import type { MchAttrEntity } from './mch_attr_entity';
import type { ProductDetailEntity } from './product_detail_entity';
import type { SkuItemEntity } from './sku_item_entity';

/** The key of a colour or size name: trimmed, lower case; none when that leaves nothing. */
export function skuNameKey(name: string | null | undefined): string | null {
  const key = (name ?? '').trim().toLowerCase();
  return key === '' ? null : key;
}

/** One key per (colour, size) pair; names may hold any character, so the pair is a JSON array. */
const pairKey = (colourKey: string, second: string) => JSON.stringify([colourKey, second]);

/**
 * The picker's quantities of one product, per SKU, in the order the buyer first touched each SKU.
 * Colours match SKUs by name only; sizes by id first, then by name.
 */
export class SkuSheetDraft {
  private readonly bySizeId = new Map<string, SkuItemEntity>();
  private readonly bySizeName = new Map<string, SkuItemEntity>();
  private readonly quantities = new Map<string, number>();
  selectedColor: string | null;

  constructor(readonly product: ProductDetailEntity) {
    for (const sku of product.skus) {
      const colour = skuNameKey(sku.colorName);
      if (colour === null) continue;
      // a later SKU with the same key wins
      if ((sku.spuSizeId ?? '') !== '') this.bySizeId.set(pairKey(colour, sku.spuSizeId!), sku);
      const size = skuNameKey(sku.sizeName);
      if (size !== null) this.bySizeName.set(pairKey(colour, size), sku);
    }
    this.selectedColor =
      product.selectedColors.map((c) => skuNameKey(c.attrName)).find((key): key is string => key !== null) ?? null;
  }

  skuOf(colour: string | null | undefined, size: MchAttrEntity): SkuItemEntity | undefined {
    const colourKey = skuNameKey(colour);
    if (colourKey === null) return undefined;
    const byId = this.bySizeId.get(pairKey(colourKey, size.id));
    if (byId) return byId;
    const sizeKey = skuNameKey(size.attrName);
    return sizeKey === null ? undefined : this.bySizeName.get(pairKey(colourKey, sizeKey));
  }

  setQuantity(skuId: string, quantity: number): void {
    this.quantities.set(skuId, Math.max(0, quantity));
  }

  quantityOfSku(skuId: string): number {
    return this.quantities.get(skuId) ?? 0;
  }

  totalQuantityForColor(colour: string | null | undefined): number {
    let sum = 0;
    for (const size of this.product.selectedSizes) {
      const sku = this.skuOf(colour, size);
      if (sku) sum += this.quantityOfSku(sku.id);
    }
    return sum;
  }

  get totalQuantity(): number {
    let sum = 0;
    for (const quantity of this.quantities.values()) sum += quantity;
    return sum;
  }

  get totalAmountFen(): number {
    return this.totalQuantity * (this.product.packPriceFen ?? 0);
  }

  /** The lines above 0, in the order their SKUs were first given a quantity. */
  toSkuList(): CartSkuDto[] {
    return [...this.quantities]
      .filter(([, quantity]) => quantity > 0)
      .map(([skuId, quantity]) => new CartSkuDto(skuId, quantity));
  }
}
