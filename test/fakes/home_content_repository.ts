import { HomeContentResponse } from '../../src/features/home/domain/home_content_response';
import type { HomeContentRepository } from '../../src/features/home/domain/repositories/home_content_repository';
import { HomeShopRecommendResponse } from '../../src/features/home/domain/home_shop_recommend_response';
import { HomeTodayNewResponse } from '../../src/features/home/domain/home_today_new_response';
import { ShopFeedPageEntity } from '../../src/features/shop/domain/shop_feed_page_entity';
import type { Step } from './product_repository';

/**
 * A home repository answering each operation from its own queue, in order; a call with an empty
 * queue fails. `calls` records what was asked: "content", "todayNew:1:20",
 * "recommend:1:20:<trace id>", "feed:2".
 */
export class ScriptedHomeContentRepository implements HomeContentRepository {
  readonly calls: string[] = [];
  readonly contents: Step<HomeContentResponse>[] = [];
  readonly todayNews: Step<HomeTodayNewResponse>[] = [];
  readonly recommends: Step<HomeShopRecommendResponse>[] = [];
  /**
   * Entries here may also be promises, so a test can hold one page back and settle it after other
   * calls have run.
   */
  readonly feeds: (Step<ShopFeedPageEntity> | Promise<ShopFeedPageEntity>)[] = [];

  fetchHomeContent(): Promise<HomeContentResponse> {
    return this.answer('content', this.contents);
  }
  fetchTodayNewList(pageNo: number, pageSize: number): Promise<HomeTodayNewResponse> {
    return this.answer(`todayNew:${pageNo}:${pageSize}`, this.todayNews);
  }
  fetchShopRecommendList(pageNo: number, pageSize: number, traceId: string): Promise<HomeShopRecommendResponse> {
    return this.answer(`recommend:${pageNo}:${pageSize}:${traceId}`, this.recommends);
  }
  fetchHomeShopFeed(pageNo: number): Promise<ShopFeedPageEntity> {
    return this.answer(`feed:${pageNo}`, this.feeds);
  }

  private async answer<T>(call: string, queue: (Step<T> | Promise<T>)[]): Promise<T> {
    // Logged before the queue is checked, so a call that fails as unscripted still shows in
    // `calls`.
    this.calls.push(call);
    if (queue.length === 0) throw new Error(`unscripted call ${call}`);
    // The shift happens before the await suspends, so overlapping calls take entries in call order
    // even while an earlier entry is still pending.
    const step = await queue.shift()!;
    if (step instanceof Error) throw step;
    return step;
  }
}

/** Answers everything with nothing: for screens that show the home shell in passing. */
export class EmptyHomeContentRepository implements HomeContentRepository {
  fetchHomeContent(): Promise<HomeContentResponse> {
    return Promise.resolve(HomeContentResponse.empty);
  }
  fetchTodayNewList(): Promise<HomeTodayNewResponse> {
    return Promise.resolve(HomeTodayNewResponse.empty);
  }
  fetchShopRecommendList(): Promise<HomeShopRecommendResponse> {
    return Promise.resolve(HomeShopRecommendResponse.empty);
  }
  fetchHomeShopFeed(): Promise<ShopFeedPageEntity> {
    return Promise.resolve(ShopFeedPageEntity.empty);
  }
}
