import { CartItemInvalidReasonEnum } from './cart_page_entity';

/** "采批车", with the piece count in full-width brackets once there is one. */
export function cartTitleText(totalCount: number): string {
  return totalCount < 1 ? '采批车' : `采批车（${totalCount}）`;
}

/** A product price: whole yuan without decimals, else two (12300 → "123", 12310 → "123.10"). */
export function cartPriceYuanText(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2);
}

/** The bottom bar's amount: always two decimals, no grouping. */
export function cartAmountYuanText(yuan: number): string {
  return yuan.toFixed(2);
}

/** A filter item's label with the number of chosen ids in ASCII brackets. */
export function cartFilterLabel(label: string, ids: readonly string[]): string {
  return ids.length === 0 ? label : `${label}(${ids.length})`;
}

/** The title of a product the buyer cannot buy, by its `itemStatus`. */
export function invalidProductTitle(itemStatus: number): string {
  switch (itemStatus) {
    case 1:
      return '失效商品-该产品已下架';
    case 2:
      return '失效商品-档口关店';
    case 3:
      return '失效商品-档口暂停营业';
    default:
      return '失效商品-商品不可用';
  }
}

export const INVALID_SKU_LABELS: Readonly<Record<CartItemInvalidReasonEnum, string>> = {
  [CartItemInvalidReasonEnum.delisted]: '该商品已下架',
  [CartItemInvalidReasonEnum.stallClosed]: '档口已关店，暂不可购',
  [CartItemInvalidReasonEnum.stallPaused]: '档口暂停营业，暂不可购',
};

/** What a screen reader calls the tick boxes of a stall, a product, a SKU and select-all. */
export const cartCheckLabels = {
  stall: (shopName: string) => `选择档口：${shopName}`,
  product: (productName: string) => `选择商品：${productName}`,
  sku: (specLabel: string) => `选择规格：${specLabel}`,
  selectAll: '全选',
} as const;

/** What a screen reader calls a quantity stepper's field. */
export const QUANTITY_INPUT_LABEL = '数量';

export const deleteSkusQuestion = (count: number) => `确定删除所选 ${count} 个 SKU 吗？`;
