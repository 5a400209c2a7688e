/** Rules the product and order pickers share; pure, over the few fields they read. */
import { fenToYuanText, TWO_DECIMAL_YUAN, WHOLE_YUAN } from '../../../core/utils/money_text';

/** Tapping a product toggles it; the order of the first taps is kept. */
export function toggleProductSelection(selected: readonly string[], id: string): readonly string[] {
  return selected.includes(id) ? selected.filter((each) => each !== id) : [...selected, id];
}

/** Products with an id are listed. */
export function listedProducts<T extends { readonly id: string }>(records: readonly T[]): readonly T[] {
  return records.filter((record) => record.id.trim() !== '');
}

/** Orders of the resolved stall with a real stall order id are listed. */
export function listedOrders<T extends { readonly shopOrderId: string; readonly shopId: string }>(
  records: readonly T[],
  shopId: string,
): readonly T[] {
  return records.filter((record) => {
    const id = record.shopOrderId.trim();
    return id !== '' && record.shopOrderId !== '0' && record.shopId === shopId;
  });
}

/** The records of a next page that the list does not hold yet (nor earlier in the same page). */
export function appendNew<T>(list: readonly T[], page: readonly T[], idOf: (record: T) => string): readonly T[] {
  const seen = new Set(list.map(idOf));
  const added: T[] = [];
  for (const record of page) {
    const id = idOf(record);
    if (seen.has(id)) continue;
    seen.add(id);
    added.push(record);
  }
  return [...list, ...added];
}

/** A product row's price: two decimals of yuan when visible and priced, else `null` for "询价". */
export function productOptionPrice(priceVisible: boolean, packPriceFen: number | undefined): string | null {
  return priceVisible && packPriceFen ? `¥${fenToYuanText(packPriceFen, TWO_DECIMAL_YUAN)}` : null;
}

/** An order row's amount: whole yuan. */
export function orderOptionAmount(actualAmountFen: number): string {
  return `¥${fenToYuanText(actualAmountFen, WHOLE_YUAN)}`;
}

/** Whether more products follow a page. */
export function productPageHasMore(page: number, pageCount: number, pageSize: number, returned: number): boolean {
  if (pageCount > 0) return page < pageCount;
  return pageSize >= 1 && returned >= pageSize;
}

/** Whether more orders follow a page. */
export function orderPageHasMore(page: number, pageCount: number): boolean {
  return pageCount >= 1 && page < pageCount;
}
