import { moduleState, type SandboxContext } from '../context';
import { SEEDED_BUYER, type SeedBuyer } from './buyers';
import {
  DEFAULT_CATALOGUE_SEED,
  DEFAULT_CATALOGUE_SIZE,
  generateCatalogue,
  listedAtOf,
  type Catalogue,
  type CatalogueProduct,
  type CatalogueShop,
} from './catalogue';

/**
 * The catalogue the sandbox serves and what each buyer did with it: follows, unlocked prices,
 * the last look at the follow list and the exposure reports. Shared by the product, shop and
 * catalogue groups (and by later ones, such as the cart and the home feed).
 */

export interface BuyerCatalogueRecord {
  /** Followed stall ids with the time of the follow, oldest first. */
  follows: Map<string, number>;
  /** Products whose price the buyer unlocked. */
  unlocked: Set<string>;
  /** Last look at the follow list; stalls with arrivals after it count as news. */
  followListViewedAt: number;
  /** Exposure reports, each the stall ids as sent. */
  exposures: string[][];
}

export interface CatalogueState {
  catalogue: Catalogue;
  /** The time "today" is measured from. */
  seededAt: number;
  buyers: Map<number, BuyerCatalogueRecord>;
}

/** The stalls the seeded buyer follows in a fresh catalogue, so the follow feed has content. */
export const SEEDED_BUYER_FOLLOWS = ['1', '2', '5'];

const catalogueState = moduleState<CatalogueState>(() => freshState(DEFAULT_CATALOGUE_SEED, DEFAULT_CATALOGUE_SIZE));

function freshState(seed: number, size: number): CatalogueState {
  return { catalogue: generateCatalogue(seed, size), seededAt: Date.now(), buyers: new Map() };
}

export function catalogueStateOf(ctx: SandboxContext): CatalogueState {
  return catalogueState.of(ctx);
}

export function catalogueOf(ctx: SandboxContext): Catalogue {
  return catalogueState.of(ctx).catalogue;
}

/** Draws the catalogue again; every buyer's follows, unlocks and reports start over. */
export function regenerateCatalogue(ctx: SandboxContext, seed: number, size: number): Catalogue {
  const state = catalogueState.of(ctx);
  Object.assign(state, freshState(seed, size));
  return state.catalogue;
}

export function buyerRecordOf(ctx: SandboxContext, buyer: Pick<SeedBuyer, 'id'>): BuyerCatalogueRecord {
  const state = catalogueState.of(ctx);
  let record = state.buyers.get(buyer.id);
  if (!record) {
    const follows = new Map<string, number>();
    if (buyer.id === SEEDED_BUYER.id) {
      SEEDED_BUYER_FOLLOWS.filter((id) => state.catalogue.shopById.has(id)).forEach((id, i) =>
        follows.set(id, state.seededAt - (SEEDED_BUYER_FOLLOWS.length - i) * 86_400_000),
      );
    }
    record = { follows, unlocked: new Set(), followListViewedAt: 0, exposures: [] };
    state.buyers.set(buyer.id, record);
  }
  return record;
}

/** Certified buyers see every price; others those they unlocked. */
export function isPriceVisible(ctx: SandboxContext, buyer: SeedBuyer, productId: string): boolean {
  return buyer.certificationStatus === 30 || buyerRecordOf(ctx, buyer).unlocked.has(productId);
}

export function followerCountOf(ctx: SandboxContext, shop: CatalogueShop): number {
  let followers = shop.baseFollowerCount;
  for (const record of catalogueState.of(ctx).buyers.values()) if (record.follows.has(shop.shopId)) followers += 1;
  return followers;
}

export function listedAt(ctx: SandboxContext, product: CatalogueProduct): number {
  return listedAtOf(product, catalogueState.of(ctx).seededAt);
}

/** A stall's products, newest first. */
export function newestProductsOf(ctx: SandboxContext, shop: CatalogueShop): CatalogueProduct[] {
  const catalogue = catalogueOf(ctx);
  return shop.productIds
    .map((id) => catalogue.productById.get(id)!)
    .sort((a, b) => listedAt(ctx, b) - listedAt(ctx, a) || Number(b.id) - Number(a.id));
}

export function todayNewCountOf(shop: CatalogueShop, catalogue: Catalogue): number {
  return shop.productIds.filter((id) => catalogue.productById.get(id)!.listedDaysAgo === 0).length;
}
