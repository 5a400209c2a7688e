/*
 * Holds the wording of the stall screens and hands components the table for the current language.
 * Both languages of a text sit side by side under one key, and two frozen tables are split out of
 * the pairs when the module loads. The hook then chooses between those two on render, so adding a
 * text means adding one pair and nothing else.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/**
 * The stall screens' texts as Chinese and English pairs; the app runs in Chinese. A text with a
 * value in it is a function of that value.
 */
const PAIRS = {
  // stall market
  followTab: ['关注', 'Following'],
  discoverTab: ['找档口', 'Find Stalls'],
  searchHint: ['搜档口、楼门牌号', 'Search stalls or door numbers'],
  all: ['全部', 'All'],
  loadFailed: ['加载失败', 'Load failed'],
  retry: ['重试', 'Retry'],
  filter: ['筛选', 'Filter'],
  feedLoading: ['档口加载中...', 'Loading stalls...'],
  feedFailed: ['档口加载失败', 'Could not load the stalls'],
  feedEmpty: ['没有符合条件的档口', 'No stalls match'],
  followLoading: ['关注档口加载中...', 'Loading followed stalls...'],
  followFailed: ['关注动态加载失败', 'Could not load the news of followed stalls'],
  followEmpty: ['还没有关注的档口', 'You follow no stalls yet'],
  findShops: ['去找档口看看吧', 'Go and find some stalls'],
  category: ['品类', 'Category'],
  style: ['风格', 'Style'],
  market: ['市场', 'Market'],
  floor: ['楼层', 'Floor'],
  noFloors: ['无可用楼层', 'No available floors'],
  reset: ['重置', 'Reset'],
  confirm: ['确认', 'Confirm'],
  expand: ['展开', 'Expand'],
  collapse: ['收起', 'Collapse'],
  // stall cards
  unnamedShop: ['未命名档口', 'Unnamed stall'],
  selfRun: ['档口自营', 'Self-run stall'],
  fans: [(count: string) => `${count}粉丝`, (count: string) => `${count} followers`],
  todayNew: [(count: number) => `今日上新${count}款`, (count: number) => `${count} new today`],
  onSale: [(count: number) => `在售${count}款`, (count: number) => `${count} on sale`],
  viewAll: ['查看全部', 'View all'],
  enterShop: ['进店', 'Visit'],
  follow: ['关注', 'Follow'],
  followed: ['已关注', 'Following'],
  // followed-stall tab: "今日上新" <count> "款   在售" <count> "款"
  todayNewLead: ['今日上新', 'New today '],
  todayNewTail: [(onSale: number) => `款   在售${onSale}款`, (onSale: number) => `   On sale ${onSale}`],
  postedToday: ['今天发布', 'Posted today'],
  newArrivals: [(text: string) => `上新  |  ${text}`, (text: string) => `New  |  ${text}`],
  moreNewArrivals: ['进店查看\n更多上新', 'Visit the stall\nfor more new styles'],
  // followed stalls page
  followedTitle: ['关注档口', 'Followed Stalls'],
  followedFailed: ['关注档口加载失败', 'Could not load followed stalls'],
  findShopsButton: ['去找档口', 'Find Stalls'],
  // stall page
  detailFailed: ['档口加载失败', 'Could not load the stall'],
  detailLoading: ['档口加载中...', 'Loading the stall...'],
  productsFailed: ['商品加载失败', 'Could not load the products'],
  productsLoading: ['商品加载中...', 'Loading products...'],
  noProducts: ['暂无商品', 'No products yet'],
  shopHome: ['档口主页', 'Stall'],
  consult: ['联系档口', 'Contact Stall'],
  allProducts: ['全部商品', 'All Products'],
  noIntro: ['该店铺暂无简介', 'This stall has no introduction yet'],
  // shipping tutorial
  tutorialTitle: ['发货教程', 'Shipping Tutorial'],
  tutorialNext: ['下一步', 'Next'],
  tutorialDone: ['完成', 'Done'],
  tutorialAddressTitle: ['填写发货地址教程', 'Filling in the shipping address'],
  tutorialAddress1: ['1.进入我的界面找到地址管理，点击进入', '1. On the Profile page, open Address Management'],
  tutorialAddress2: [
    '2、“收件人”等信息正常填写，“收货方式”选择参考：',
    '2. Fill in "Recipient" and the rest as usual; for "Delivery method":',
  ],
  tutorialAddress3: [
    '①如果你常来青禾集，且有自己的收包工，\n请选择“收包工自提”',
    '① If you often come to the market and have your own courier,\nchoose "Pickup by courier"',
  ],
  tutorialAddress4: [
    '②如果你不常来青禾集，没有自己的收包工\n请选择“快递代发”',
    '② If you seldom come to the market and have no courier of your own,\nchoose "Express delivery"',
  ],
  tutorialPickupTitle: ['收包工自提教程', 'Pickup by courier'],
  tutorialPickup1: ['1.进入“我的”界面找到我的包裹，点击进入', '1. On the "Profile" page, open My Packages'],
  tutorialPickup2: [
    '2.找到你想要“收包工自提”的订单然后点击进入包裹详情',
    '2. Find the order your courier is to collect and open its package details',
  ],
  tutorialPickup3: [
    '3.核对您的信息准确无误后，点击保存凭证',
    '3. Check that your details are right, then tap Save Voucher',
  ],
  tutorialPickup4: [
    '4.弹出包裹凭证弹窗，点击保存图片转发给收包工',
    '4. In the package voucher that opens, tap Save Image and send it to your courier',
  ],
  tutorialDeliveryTitle: ['档口代发教程', 'Shipping by the stall'],
  tutorialDelivery1: [
    '1.点击进入“我的订单”/“订单详情”/“待支付订单”等页面\n2.点击联系档口，沟通发货、运费结算事宜',
    '1. Open "My Orders", "Order Details", "Pending Payment" or a similar page\n2. Tap Contact Stall to agree on shipping and the shipping fee',
  ],
} as const;

/**
 * The const assertion on the pairs keeps each one a two-element tuple, which lets the type below
 * read the first entry of a key on its own.
 */
type PairsTable = typeof PAIRS;

/**
 * Plain texts widen from their literal to string, so the English wording fits the same type;
 * function texts keep the signature of the Chinese entry. Give both functions of a pair the same
 * parameters, because the English one is not compared with this type. Parameter types differ
 * between keys: fans takes its count as a string, todayNew as a number.
 */
export type ShopTexts = {
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * Takes one side of every pair: for the key all, index 0 gives 全部 and index 1 gives All.
 * Object.fromEntries loses the link between a key and its value type, hence the cast back to
 * ShopTexts. The freeze matters because every caller shares the same table.
 */
const pick = (index: 0 | 1): ShopTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as ShopTexts;

/**
 * Built once at load, so code outside React can read a table directly without the hook.
 */
export const SHOP_TEXTS_ZH = pick(0);
export const SHOP_TEXTS_EN = pick(1);

/**
 * Must be called under the rules of hooks, since it reads the app's localizations.
 */
export function useShopTexts(): ShopTexts {
  // Only the exact name zh selects Chinese; any other locale name, a longer one such as zh_CN
  // included, gets English.
  const zh = useAppLocalizations().localeName === 'zh';
  // The result is one of two module-level objects, so its identity changes only with the language
  // and it can serve as a hook dependency.
  return useMemo(() => (zh ? SHOP_TEXTS_ZH : SHOP_TEXTS_EN), [zh]);
}
