/*
 * Builds the plain answer objects for product pages, grids, search cards, stall cards and filter
 * lists from the state held for the context. Builders that show a price ask isPriceVisible first
 * and leave the price key out when the answer is no, with a flag beside it. Stall answers start
 * from one shared block of facts, to which the feed, follow and detail builders add their own
 * fields. Catalogue data is only read here, but asking about a buyer can create that buyer's empty
 * record on first use.
 */
import type { SandboxContext } from '../context';
import type { SeedBuyer } from './buyers';
import type { CatalogueAttr, CatalogueMoqRule, CatalogueProduct, CatalogueShop } from './catalogue';
import {
  buyerRecordOf,
  catalogueOf,
  followerCountOf,
  isPriceVisible,
  newestProductsOf,
  todayNewCountOf,
} from './catalogue_state';

/**
 * The catalogue as the back end answers it to one buyer: prices only where the buyer may see
 * them, follow flags and follower counts as they are now. Pictures are object keys.
 */

/** Preview products on a discover card and on a followed stall. */
export const FEED_PREVIEW_COUNT = 3;
/**
 * The follow feed cuts its list at this number and compares the full length with it too: 6
 * products leave hasMoreProducts false, 7 set it.
 */
export const FOLLOW_FEED_PREVIEW_COUNT = 6;

/**
 * Fields are named one by one, so a field added to CatalogueAttr stays out of the answer until it
 * is listed here. The referenced flag is a constant, not read from the attribute.
 */
function attrJson(attr: CatalogueAttr) {
  return {
    id: attr.id,
    attrType: attr.attrType,
    attrName: attr.attrName,
    isActive: attr.isActive,
    sortOrder: attr.sortOrder,
    referenced: true,
  };
}

/**
 * Copies the rule without its list text. A field later added to CatalogueMoqRule passes through to
 * clients, because only the named key is dropped.
 */
function detailRuleJson(rule: CatalogueMoqRule) {
  const { productListText: _list, ...detail } = rule;
  return detail;
}

/**
 * The counterpart for grid and search cards: the detail text is dropped and the list text stays.
 */
function listRuleJson(rule: CatalogueMoqRule) {
  const { productDetailText: _detail, ...list } = rule;
  return list;
}

/**
 * Names come out in the order of the shop's own ids. An id missing from the catalogue throws on
 * reading its name, so shop and catalogue must come from the same draw.
 */
function categoryNames(ctx: SandboxContext, shop: CatalogueShop): string[] {
  const catalogue = catalogueOf(ctx);
  return shop.categoryIds.map((id) => catalogue.categories.find((c) => c.id === id)!.name);
}

function styleNames(ctx: SandboxContext, shop: CatalogueShop): string[] {
  const catalogue = catalogueOf(ctx);
  return shop.styleIds.map((id) => catalogue.styles.find((s) => s.id === id)!.name);
}

/**
 * Looks in the context's current catalogue. An unknown shopId yields undefined despite the return
 * type, and callers then fail when they read the shop.
 */
function shopOf(ctx: SandboxContext, product: CatalogueProduct): CatalogueShop {
  return catalogueOf(ctx).shopById.get(product.shopId)!;
}

export function productDetailJson(ctx: SandboxContext, buyer: SeedBuyer, product: CatalogueProduct) {
  const shop = shopOf(ctx, product);
  // Asked once, so the flag and the presence of packPriceFen cannot disagree within one answer.
  const visible = isPriceVisible(ctx, buyer, product.id);
  return {
    id: product.id,
    styleNo: product.styleNo,
    productName: product.productName,
    shopId: product.shopId,
    shopName: shop.shopName,
    categoryId: product.categoryId,
    categoryName: product.categoryName,
    priceVisible: visible,
    ...(visible ? { packPriceFen: product.packPriceFen } : {}),
    moqRule: detailRuleJson(shop.moqRule),
    carouselImages: product.images.map((image) => ({ id: image.id, imageUrl: image.key, imageType: image.imageType })),
    sizeChartImage: product.sizeChartKey,
    fabric: product.fabric,
    sizeRange: product.sizeRange,
    sizeChart: product.sizeChart,
    styleDesc: product.styleDesc,
    selectedStyles: product.styles.map(attrJson),
    selectedColors: product.colours.map(attrJson),
    selectedSizes: product.sizes.map(attrJson),
    skus: product.skus,
  };
}

/** A card of a stall's product grid. */
export function shopProductJson(ctx: SandboxContext, buyer: SeedBuyer, product: CatalogueProduct) {
  const shop = shopOf(ctx, product);
  const visible = isPriceVisible(ctx, buyer, product.id);
  // The card picture is the first image, so a product without images would throw here.
  return {
    id: product.id,
    productName: product.productName,
    styleNo: product.styleNo,
    shopName: shop.shopName,
    cdnUrl: product.images[0].key,
    ...(visible ? { packPriceFen: product.packPriceFen } : {}),
    moqRule: listRuleJson(shop.moqRule),
    priceVisible: visible,
  };
}

/** A card of the product search: a grid card that also names its stall. */
export function productCardJson(ctx: SandboxContext, buyer: SeedBuyer, product: CatalogueProduct) {
  // The id is taken out of the grid card so that it can lead the new object, followed by shopId;
  // the price rule is inherited from shopProductJson.
  const { id, ...card } = shopProductJson(ctx, buyer, product);
  return { id, shopId: product.shopId, ...card };
}

/**
 * Same price rule as the cards under other key names: priceFen and priceUnlocked. The latter is
 * also true for a certified buyer who has unlocked nothing.
 */
function previewJson(ctx: SandboxContext, buyer: SeedBuyer, product: CatalogueProduct) {
  const visible = isPriceVisible(ctx, buyer, product.id);
  return {
    productId: product.id,
    shopId: product.shopId,
    productName: product.productName,
    cdnUrl: product.images[0].key,
    ...(visible ? { priceFen: product.packPriceFen } : {}),
    priceUnlocked: visible,
  };
}

/**
 * Takes no buyer, so nothing buyer-specific belongs here. The follower count walks the buyer
 * records on each call, and onSaleCount is simply the number of product ids.
 */
function stallFacts(ctx: SandboxContext, shop: CatalogueShop) {
  return {
    shopId: shop.shopId,
    shopName: shop.shopName,
    logoUrl: shop.logoKey,
    marketFloor: shop.marketFloor,
    followerCount: followerCountOf(ctx, shop),
    moqLabel: shop.moqRule.productListText,
    categoryTags: categoryNames(ctx, shop),
    styleTags: styleNames(ctx, shop),
    strengthTags: shop.strengthTags,
    todayNewCount: todayNewCountOf(shop, catalogueOf(ctx)),
    onSaleCount: shop.productIds.length,
  };
}

/** A stall card of the discover feed. */
export function shopCardJson(ctx: SandboxContext, buyer: SeedBuyer, shop: CatalogueShop) {
  return {
    ...stallFacts(ctx, shop),
    brandImageUrl: shop.brandKey,
    followed: buyerRecordOf(ctx, buyer).follows.has(shop.shopId),
    latestProducts: newestProductsOf(ctx, shop)
      .slice(0, FEED_PREVIEW_COUNT)
      .map((product) => previewJson(ctx, buyer, product)),
  };
}

/** A followed stall with its recent arrivals. */
export function followFeedItemJson(ctx: SandboxContext, buyer: SeedBuyer, shop: CatalogueShop) {
  // Kept whole before slicing, since hasMoreProducts needs the full length.
  const newest = newestProductsOf(ctx, shop);
  return {
    ...stallFacts(ctx, shop),
    newArrivalText: shop.newArrivalText,
    latestProducts: newest.slice(0, FOLLOW_FEED_PREVIEW_COUNT).map((product) => previewJson(ctx, buyer, product)),
    hasMoreProducts: newest.length > FOLLOW_FEED_PREVIEW_COUNT,
  };
}

export function shopDetailJson(ctx: SandboxContext, buyer: SeedBuyer, shop: CatalogueShop) {
  return {
    ...stallFacts(ctx, shop),
    coverUrl: shop.coverKey,
    selfOperated: shop.selfOperated,
    followed: buyerRecordOf(ctx, buyer).follows.has(shop.shopId),
    brandIntro: shop.brandIntro,
  };
}

/**
 * Floors are nested under their market; the top-level floors list is a fixed empty array.
 */
export function filterOptionsJson(ctx: SandboxContext) {
  const catalogue = catalogueOf(ctx);
  return {
    markets: catalogue.markets.map((m) => ({
      marketId: m.marketId,
      marketName: m.marketName,
      marketShortName: m.marketShortName,
      sortWeight: m.sortWeight,
      floors: m.floors.map((f) => ({ floorId: f.floorId, floorName: f.floorName })),
    })),
    floors: [],
    categories: catalogue.categories.map(({ id, name, sortWeight }) => ({ id, name, sortWeight })),
    styles: catalogue.styles.map(({ id, name, sortWeight }) => ({ id, name, sortWeight })),
  };
}

export function quickWordsJson(ctx: SandboxContext) {
  return catalogueOf(ctx).quickWords.map(({ id, title, filterType, sortWeight }) => ({
    id,
    title,
    filterType,
    sortWeight,
  }));
}
