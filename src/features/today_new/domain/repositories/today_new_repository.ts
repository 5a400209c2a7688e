import type { BuyerTodayNewListQueryDTO, BuyerTodayNewListVO } from '../today_new_list';

/** The new products of a chosen day. */
export interface TodayNewRepository {
  /** Requests alike in flight (page, size, day and pins) share one call; refusals come as `BizException`s. */
  fetchTodayNewList(query: BuyerTodayNewListQueryDTO): Promise<BuyerTodayNewListVO>;
}
