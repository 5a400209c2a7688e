import { ProductListPageEntity, ProductListTab } from '../../product';
import { ShopFeedPageEntity } from '../../shop';

export interface SearchResultStateFields {
  readonly productPage: ProductListPageEntity;
  readonly shopPage: ShopFeedPageEntity;
  readonly productTab: ProductListTab;
  /** Page 1 of the products is being loaded again (a pull or a sort change). */
  readonly productRefreshing: boolean;
  readonly shopRefreshing: boolean;
  /** Stalls whose follow change is in flight. */
  readonly followSubmittingShopIds: ReadonlySet<string>;
}

/** Both result lists of one keyword: every loaded page of products and of stalls. */
export class SearchResultState implements SearchResultStateFields {
  readonly productPage: ProductListPageEntity;
  readonly shopPage: ShopFeedPageEntity;
  readonly productTab: ProductListTab;
  readonly productRefreshing: boolean;
  readonly shopRefreshing: boolean;
  readonly followSubmittingShopIds: ReadonlySet<string>;

  constructor(fields: Partial<SearchResultStateFields> = {}) {
    this.productPage = fields.productPage ?? ProductListPageEntity.empty;
    this.shopPage = fields.shopPage ?? ShopFeedPageEntity.empty;
    this.productTab = fields.productTab ?? ProductListTab.comprehensive;
    this.productRefreshing = fields.productRefreshing ?? false;
    this.shopRefreshing = fields.shopRefreshing ?? false;
    this.followSubmittingShopIds = fields.followSubmittingShopIds ?? new Set<string>();
    Object.freeze(this);
  }

  copyWith(changes: Partial<SearchResultStateFields>): SearchResultState {
    return new SearchResultState({ ...this, ...changes });
  }
}
