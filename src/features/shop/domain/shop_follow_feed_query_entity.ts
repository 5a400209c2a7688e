/*
 * Holds the paging figures of a followed-stall request; copyWith makes a new frozen query for
 * another page, at the default page size.
 */
import { SHOP_FEED_PAGE_SIZE } from './shop_feed_query_entity';

/** The query of the feed of followed stalls. */
export class ShopFollowFeedQueryEntity {
  constructor(
    readonly pageNo: number,
    readonly pageSize: number = SHOP_FEED_PAGE_SIZE,
  ) {
    Object.freeze(this);
  }

  copyWith(pageNo: number): ShopFollowFeedQueryEntity {
    return new ShopFollowFeedQueryEntity(pageNo, SHOP_FEED_PAGE_SIZE);
  }

  toJson(): { pageNo: number; pageSize: number } {
    return { pageNo: this.pageNo, pageSize: this.pageSize };
  }
}
