import axios from 'axios';

import { BizException } from '../../../core/errors/biz_exception';
import { errorDisplayText, NETWORK_ERROR_TEXT } from '../../../core/errors/error_display_text';
import { isApiClientError } from '../../../core/network/api_client_error';
import { KarvelDateUtils } from '../../../core/utils/karvel_date_utils';
import { ProductListItemEntity, ProductMoqRuleEntity } from '../../product';
import type { BuyerShopProductListItemVO, BuyerTodayNewListVO } from '../domain/today_new_list';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface DateCell {
  readonly date: Date;
  /** "yyyy-MM-dd". */
  readonly key: string;
  /** "3/7": month and day without leading zeros. */
  readonly monthDay: string;
  readonly isToday: boolean;
}

/** Seven cells, the rightmost today: cell i is now less (6 − i) days. */
export function dateCells(now: Date): DateCell[] {
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(now.getTime() - (6 - i) * DAY_MS);
    return {
      date,
      key: KarvelDateUtils.formatDate(date),
      monthDay: `${date.getMonth() + 1}/${date.getDate()}`,
      isToday: i === 6,
    };
  });
}

/** A pinned product as a card: its stall from the MOQ rule, "" without one. */
export function pinnedCardItem(vo: BuyerShopProductListItemVO): ProductListItemEntity {
  const rule = vo.moqRule;
  return new ProductListItemEntity({
    productId: vo.id,
    shopId: rule?.shopId ?? '',
    productName: vo.productName,
    styleNo: vo.styleNo,
    shopName: vo.shopName,
    imageUrl: vo.imageUrl ?? undefined,
    packPriceFen: vo.packPriceFen ?? undefined,
    priceVisible: vo.priceVisible,
    moqRule: rule
      ? new ProductMoqRuleEntity(
          rule.id,
          rule.shopId,
          rule.ruleType,
          rule.minPiecePerStyle,
          rule.maxStyleCount,
          rule.minTotalPiece,
          rule.minMixQuantity,
          rule.productListText,
        )
      : undefined,
  });
}

/** The pinned products first, then the feed's records. */
export function todayNewItems(list: BuyerTodayNewListVO): ProductListItemEntity[] {
  return [...list.pinnedProducts.map(pinnedCardItem), ...list.feedPage.records];
}

/** What the page view counts: the feed's total and the pinned products. */
export function todayNewCount(list: BuyerTodayNewListVO | undefined): number {
  return list ? list.feedPage.total + list.pinnedProducts.length : 0;
}

/**
 * The error view's text. The list passes the API client's failure on as it came, business
 * refusals included, so every failure of the call reads as the network text; anything else (a
 * reading failure) keeps its own.
 */
export function todayNewFailureText(error: unknown): string {
  return error instanceof BizException || isApiClientError(error) || axios.isAxiosError(error)
    ? NETWORK_ERROR_TEXT
    : errorDisplayText(error);
}
