/*
 * Holds the product page's texts and serves them by language. Each PAIRS entry puts Chinese at
 * index 0 and English at index 1; pick builds one flat table per index when the module loads, and
 * useProductTexts returns the table that fits the current locale.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/**
 * The product page's and its SKU sheet's texts as Chinese and English pairs; the app runs in
 * Chinese. A text with a value in it is a function of that value.
 */
const PAIRS = {
  // page
  loadFailed: ['商品加载失败', 'Could not load the product'],
  retry: ['重试', 'Retry'],
  loading: ['加载中...', 'Loading...'],
  adding: ['加入中...', 'Adding...'],
  addedToCart: ['已加入采批车', 'Added to cart'],
  addedButRefreshFailed: [
    '已加入采批车，列表刷新失败，请稍后查看',
    'Added to cart, but the cart could not be refreshed. Check it later.',
  ],
  noStallToChat: ['档口信息缺失，暂时无法咨询', 'The stall is unknown, so you cannot ask it for now'],
  noStallToOpen: ['档口信息缺失，暂时无法查看', 'The stall is unknown, so it cannot be opened for now'],
  detailTitle: ['商品详情', 'Product details'],
  // info card and certification banner
  fromStall: [(shopName: string) => `来自档口${shopName}`, (shopName: string) => `From stall ${shopName}`],
  shipping: ['发货', 'Shipping'],
  shippingValue: ['平台发货教程，请务必查看', 'How shipping works: please read'],
  size: ['尺码', 'Size'],
  sizeValue: ['尺码颜色', 'Sizes and colours'],
  service: ['服务', 'Service'],
  serviceValue: ['报单前可取消订单·次品可联系商家', 'Cancel before the order is reported · defects: contact the stall'],
  certReviewing: ['经营者认证审核中', 'Business verification under review'],
  certReviewingButton: ['认证中', 'Verifying'],
  certRejected: ['认证未通过，点击重新提交', 'Verification rejected, tap to resubmit'],
  certRejectedButton: ['去认证', 'Get verified'],
  certInvite: ['完成经营者认证无限制查看价格', 'Get verified to see every price'],
  certInviteButton: ['立即认证', 'Verify now'],
  // details section
  styleDesc: ['款式说明', 'Style'],
  fabric: ['面料成分', 'Fabric'],
  sizeRange: ['尺码范围', 'Size range'],
  sizeChart: ['尺码表', 'Size chart'],
  // bottom bar
  chat: ['联系档口', 'Contact Stall'],
  shop: ['店铺', 'Stall'],
  cart: ['采批车', 'Cart'],
  addToCart: ['加入采批车', 'Add to Cart'],
  inquiry: ['询价', 'Ask Price'],
  // SKU sheet
  skuSheetTitle: ['颜色尺码', 'Colours and Sizes'],
  styleNo: [(styleNo: string) => `款号：${styleNo}`, (styleNo: string) => `Style No.: ${styleNo}`],
  colour: ['颜色', 'Color'],
  unnamedColour: ['颜色未命名', 'Unnamed colour'],
  selectedCount: [(count: number) => `已选${count}件`, (count: number) => `${count} selected`],
  total: ['合计', 'Total'],
} as const;

type PairsTable = typeof PAIRS;

/**
 * Derived from PAIRS, so a new entry appears here by itself. Plain texts widen from their literal
 * to string, as otherwise the English text would not fit the Chinese literal's type; a function
 * entry takes the type of its Chinese version, so both versions need the same parameters.
 */
export type ProductTexts = {
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * Object.entries loses the link between key and value type, hence the cast. Index 1 turns
 * selectedCount into the English function, where 3 gives "3 selected". The result is frozen
 * because all callers share it.
 */
const pick = (index: 0 | 1): ProductTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as ProductTexts;

export const PRODUCT_TEXTS_ZH = pick(0);
export const PRODUCT_TEXTS_EN = pick(1);

export function useProductTexts(): ProductTexts {
  // Any locale name other than exactly "zh" gets the English table.
  const zh = useAppLocalizations().localeName === 'zh';
  return useMemo(() => (zh ? PRODUCT_TEXTS_ZH : PRODUCT_TEXTS_EN), [zh]);
}
