import type { ProductListTab } from './product_list_tab';

/** Every product list query asks for pages of this size, whatever the caller passed. */
export const PRODUCT_LIST_PAGE_SIZE = 10;

/** The query of the product list. */
export class ProductListQueryEntity {
  constructor(
    /** 1-based. */
    readonly pageNo: number,
    readonly pageSize: number,
    readonly tab: ProductListTab,
    readonly keyword?: string,
  ) {
    Object.freeze(this);
  }

  /** The body: nothing beyond these four members is ever sent. */
  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = { pageNo: this.pageNo, pageSize: PRODUCT_LIST_PAGE_SIZE, tab: this.tab.code };
    const keyword = this.keyword?.trim() ?? '';
    if (keyword !== '') body.keyword = keyword;
    return body;
  }
}
