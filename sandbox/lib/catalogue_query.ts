import type { SandboxContext } from '../context';
import type { SeedBuyer } from './buyers';
import type { CatalogueProduct, CatalogueShop } from './catalogue';
import { buyerRecordOf, catalogueOf, listedAt, todayNewCountOf } from './catalogue_state';

/** Paging, filters and sorting of the catalogue's lists, as the back end applies them. */

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

export interface Page<T> {
  current: number;
  size: number;
  total: number;
  pages: number;
  records: T[];
}

/**
 * A whole number given as a JSON number within the safe range, else undefined: a fraction is not
 * cut to one, and a text is not read as one (a body's quantities and counts are JSON integers).
 */
export function integerOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The same, or a whole number written as a text ("12", blanks around it read away as the service's
 * conversion does): query parameters, and ids that lists and controls give as texts.
 */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return integerOf(Number(value.trim()));
  return integerOf(value);
}

/** Positive ids of a list value, as texts. */
export function idsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map(wholeNumberOf)
    .filter((n): n is number => n !== undefined && n > 0)
    .map(String);
}

export function pageOf<T>(items: readonly T[], pageNo: unknown, pageSize: unknown): Page<T> {
  const size = Math.min(Math.max(wholeNumberOf(pageSize) ?? DEFAULT_PAGE_SIZE, 1), MAX_PAGE_SIZE);
  const current = Math.max(wholeNumberOf(pageNo) ?? 1, 1);
  const pages = Math.ceil(items.length / size);
  return { current, size, total: items.length, pages, records: items.slice((current - 1) * size, current * size) };
}

function matchesKeyword(ctx: SandboxContext, shop: CatalogueShop, keyword: string): boolean {
  if (shop.shopName.includes(keyword) || shop.marketFloor.includes(keyword)) return true;
  const catalogue = catalogueOf(ctx);
  return shop.productIds.some((id) => {
    const product = catalogue.productById.get(id)!;
    return product.productName.includes(keyword) || product.styleNo.includes(keyword);
  });
}

function matchesQuickWord(ctx: SandboxContext, shop: CatalogueShop, wordId: string): boolean {
  const catalogue = catalogueOf(ctx);
  const word = catalogue.quickWords.find((w) => w.id === wordId);
  if (!word) return false;
  switch (word.rule.kind) {
    case 'todayNew':
      return todayNewCountOf(shop, catalogue) > 0;
    case 'strength':
      return shop.strengthTags.includes(word.rule.tag);
    case 'mixBatch':
      return shop.moqRule.ruleType === 30;
    case 'category':
      return shop.categoryIds.includes(word.rule.categoryId);
  }
}

/**
 * The discover feed: keyword, a quick word or one market with its floors, categories and styles
 * (each list matches any of its ids), ranked by weight.
 */
export function feedShops(ctx: SandboxContext, body: Record<string, unknown>): CatalogueShop[] {
  const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : '';
  const wordId = integerOf(body.filterWordId);
  const markets = idsOf(body.marketIds);
  const floors = idsOf(body.floorIds);
  const categories = idsOf(body.categoryIds);
  const styles = idsOf(body.styleIds);
  const pinned = idsOf(body.pinnedShopIds);
  const shops = catalogueOf(ctx).shops.filter(
    (shop) =>
      (keyword === '' || matchesKeyword(ctx, shop, keyword)) &&
      (wordId === undefined || matchesQuickWord(ctx, shop, String(wordId))) &&
      (markets.length === 0 || markets.includes(shop.marketId)) &&
      (floors.length === 0 || floors.includes(shop.floorId)) &&
      (categories.length === 0 || shop.categoryIds.some((id) => categories.includes(id))) &&
      (styles.length === 0 || shop.styleIds.some((id) => styles.includes(id))),
  );
  const rank = (shop: CatalogueShop) => (pinned.includes(shop.shopId) ? 1 : 0);
  return shops.sort((a, b) => rank(b) - rank(a) || b.weight - a.weight || Number(a.shopId) - Number(b.shopId));
}

/** The followed stalls, most recently followed first. */
export function followedShops(ctx: SandboxContext, buyer: SeedBuyer): CatalogueShop[] {
  const catalogue = catalogueOf(ctx);
  return [...buyerRecordOf(ctx, buyer).follows.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([id]) => catalogue.shopById.get(id))
    .filter((shop): shop is CatalogueShop => shop !== undefined);
}

/** Followed stalls with an arrival after the buyer last looked at the follow list. */
export function newFollowCount(ctx: SandboxContext, buyer: SeedBuyer): number {
  const record = buyerRecordOf(ctx, buyer);
  const catalogue = catalogueOf(ctx);
  return followedShops(ctx, buyer).filter((shop) =>
    shop.productIds.some((id) => listedAt(ctx, catalogue.productById.get(id)!) > record.followListViewedAt),
  ).length;
}

/** A stall's products, the pinned one first, then the newest. */
export function shopProducts(ctx: SandboxContext, shop: CatalogueShop, pinnedProductId: string): CatalogueProduct[] {
  const catalogue = catalogueOf(ctx);
  const products = shop.productIds.map((id) => catalogue.productById.get(id)!);
  const pinned = (p: CatalogueProduct) => (p.id === pinnedProductId ? 1 : 0);
  return products.sort((a, b) => pinned(b) - pinned(a) || listedAt(ctx, b) - listedAt(ctx, a));
}

/** The product search: the keyword in the name, style number, category or stall name; sorted by tab. */
export function searchProducts(ctx: SandboxContext, keyword: string, tab: string): CatalogueProduct[] {
  const catalogue = catalogueOf(ctx);
  const word = keyword.trim();
  const found = catalogue.products.filter(
    (p) =>
      word === '' ||
      p.productName.includes(word) ||
      p.styleNo.includes(word) ||
      p.categoryName.includes(word) ||
      catalogue.shopById.get(p.shopId)!.shopName.includes(word),
  );
  const byId = (a: CatalogueProduct, b: CatalogueProduct) => Number(a.id) - Number(b.id);
  switch (tab) {
    case 'NEW':
      return found.sort((a, b) => listedAt(ctx, b) - listedAt(ctx, a) || byId(a, b));
    case 'SALES':
      return found.sort((a, b) => b.sales - a.sales || byId(a, b));
    default:
      return found.sort((a, b) => b.weight - a.weight || byId(a, b));
  }
}
