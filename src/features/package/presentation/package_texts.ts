/*
 * Holds the package screens' wording in one table of pairs and splits it into one frozen text
 * object for each language. The table's Chinese entries also define the type that screens see, so
 * adding a pair is enough to make a new key available to them. At run time a screen calls the
 * hook, which picks one of the two prepared objects by the current locale name. Both objects are
 * built once, when the module loads, and no text is looked up by pair afterwards.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/**
 * The package screens' texts as Chinese and English pairs; the app runs in Chinese. A text with a
 * value in it is a function of what the screen already formatted.
 */
const PAIRS = {
  // package list
  listTitle: ['我的包裹', 'My Packages'],
  tabAll: ['全部', 'All'],
  tabSelfPickup: ['收包工自提', 'Self Pickup'],
  tabExpress: ['档口代发快递', 'Stall Express'],
  listLoading: ['包裹加载中...', 'Loading packages...'],
  listFailed: ['包裹加载失败', 'Could not load the packages'],
  listFailedMessage: ['请下拉刷新或点击重试', 'Pull to refresh or tap Retry'],
  retry: ['重试', 'Retry'],
  noMorePackages: ['没有更多包裹了', 'No more packages'],
  emptyTitle: ['暂无包裹', 'No packages yet'],
  emptyMessage: [
    '商家配货完成后，你的包裹会在此显示\n可查看取货信息、生成凭证发给收包工',
    'Your packages show here once the stalls have packed them\nSee the pickup details and make a voucher for your pickup worker',
  ],
  hintExpress: [
    '档口配货打包后必须上传快递面单；\n快递单号为选填，无单号不影响查看面单、包裹详情或联系档口',
    'Stalls upload the express waybill after packing;\nthe tracking number is optional and not needed to see the waybill, the package or to contact the stall',
  ],
  hintOther: [
    '标记已交接 = 你已将自提包裹交给收包工，仅供你自己管理；\n快递包裹不提供交接功能。',
    'Marked as handed over = you gave the self-pickup package to your pickup worker, for your own records;\nexpress packages have no handover.',
  ],
  pendingHandover: ['待交接', 'To hand over'],
  handedOver: ['已交接', 'Handed over'],
  orderCountTag: [(count: number) => `含${count}笔订单的货`, (count: number) => `Goods of ${count} orders`],
  styles: [' 款 ', ' styles '],
  pieces: [' 件', ' pcs'],
  waybillUploaded: ['快递面单已上传', 'Waybill uploaded'],
  view: ['查看', 'View'],
  trackingNoLabel: ['单号 ', 'No. '],
  trackingNoPending: ['待档口填写', 'Not filled in yet'],
  copy: ['复制', 'Copy'],
  trackingNoCopied: ['单号已复制', 'Tracking number copied'],
  pickupPoint: ['取货点', 'Pickup point'],
  pickupPointPending: ['取货位置待确认', 'Pickup point to be confirmed'],
  contactShop: ['联系档口', 'Contact Stall'],
  viewDetail: ['查看详情', 'View details'],
  viewVoucher: ['查看凭证', 'View voucher'],
  markHandover: ['标记已交接', 'Mark handed over'],
  handoverMarked: ['已标记交接', 'Marked as handed over'],
  handoverFailed: ['标记交接失败，请重试', 'Could not mark the handover, please retry'],
  shopMissing: ['档口信息缺失，暂时无法联系', 'The stall is unknown, it cannot be contacted now'],
  // handover and waybill dialogs
  handoverTitle: ['确认已交接？', 'Handed over?'],
  handoverMessage: [
    (packageNo: string, styles: number, pieces: number) =>
      `确认已将包裹 ${packageNo}\n（${styles}款·${pieces}件）交给收包工？\n标记后该包裹移入「已交接」`,
    (packageNo: string, styles: number, pieces: number) =>
      `Did you give package ${packageNo}\n(${styles} styles · ${pieces} pcs) to your pickup worker?\nIt then moves to "Handed over"`,
  ],
  handoverNote: [
    '此标记仅供你自己管理取货进度不通知平台不追踪物流',
    'This mark only helps you follow your pickups; the platform is not told and tracks nothing',
  ],
  cancel: ['取消', 'Cancel'],
  confirmHandover: ['确认已交接', 'Handed over'],
  waybillTitle: ['快递面单', 'Express waybill'],
  close: ['关闭', 'Close'],
  imagePlaceholder: ['暂无图片', 'No picture'],
  // package detail
  detailTitle: ['包裹详情', 'Package Details'],
  loading: ['加载中...', 'Loading...'],
  loadFailed: ['加载失败', 'Load failed'],
  checkNetwork: ['请检查网络后重试', 'Check the network and retry'],
  contactComingSoon: ['联系档口功能待接入', 'Contact stall feature coming soon'],
  saveVoucher: ['保存取货信息', 'Save pickup info'],
  voucherInfoTitle: ['包裹凭证信息', 'Voucher details'],
  receiveBadge: ['收', 'To'],
  sendBadge: ['发', 'From'],
  receiveAddress: ['收货地址', 'Delivery address'],
  shopRemark: ['档口留言', 'Stall message'],
  pickupPhotos: ['取货点照片', 'Pickup point photos'],
  voucherFooter: [
    '本凭证供联系收包工取货/发货使用，平台不代寄',
    'For your pickup worker to collect or ship; the platform ships nothing',
  ],
  expressInfoTitle: ['快递信息', 'Express'],
  waybillCaption: ['快递面单', 'Waybill'],
  trackingNoCaption: ['快递单号', 'Tracking number'],
  noTrackingNo: ['未填写快递单号', 'No tracking number'],
  expressNoteWithNo: [
    '快递面单由档口拍照上传；快递由档口安排，快递费与档口线下结算，平台不代收、不担保、不追踪物流',
    'The stall photographs the waybill and arranges the express; settle the fee with the stall, the platform collects, guarantees and tracks nothing',
  ],
  expressNoteWithoutNo: [
    '该包裹已有档口上传的快递面单；快递单号为选填，未填写也不影响查看包裹内容。',
    'The stall uploaded the waybill; the tracking number is optional and not needed to see what the package holds.',
  ],
  receiverTitle: ['收货信息', 'Receiver'],
  skuTitle: ['SKU明细', 'SKU details'],
  skuTitleGrouped: ['SKU明细（按订单分组）', 'SKU details (by order)'],
  bundleTag: [(count: number) => `本包裹含${count}笔订单的货`, (count: number) => `Goods of ${count} orders`],
  totalLabel: ['合计：', 'Total: '],
  packageTotalLabel: ['包裹合计：', 'Package total: '],
  totalCounts: [
    (styles: number, pieces: number) => `${styles}款  ${pieces}件`,
    (styles: number, pieces: number) => `${styles} styles  ${pieces} pcs`,
  ],
  packageAmount: ['包裹金额：', 'Package amount: '],
  groupSubtotal: [
    (pieces: number, amount: string) => `该商品：共${pieces}件  小计：¥${amount}`,
    (pieces: number, amount: string) => `This product: ${pieces} pcs  subtotal: ¥${amount}`,
  ],
  orderNo: ['订单编号', 'Order No.'],
  paidAt: ['支付时间', 'Paid'],
  styleNo: ['款号：', 'Style: '],
  unitPrice: [(amount: string) => `单价 ¥${amount}`, (amount: string) => `Unit ¥${amount}`],
  // voucher
  voucherTitle: ['包裹凭证', 'Pickup voucher'],
  voucherLoading: ['凭证加载中...', 'Loading the voucher...'],
  voucherFailed: ['凭证加载失败', 'Could not load the voucher'],
  voucherPackageNo: ['包裹号：', 'Package: '],
  voucherGenerated: ['生成：', 'Made: '],
  voucherReceiver: ['收货人', 'Receiver'],
  voucherContents: ['包裹内容', 'Contents'],
  voucherTotal: [(pieces: number) => `共${pieces}件`, (pieces: number) => `${pieces} pcs in all`],
  saveImage: ['保存图片', 'Save picture'],
  voucherSaved: ['凭证图片已保存到相册', 'Voucher saved to Photos'],
  saveFailed: ['保存失败，请重试', 'Could not save, please retry'],
  back: ['返回', 'Back'],
} as const;

/**
 * Taken from the value itself, so the keys and function signatures below follow the table without
 * a second list to maintain.
 */
type PairsTable = typeof PAIRS;

/**
 * The type is read from index 0, the Chinese side. A literal such as '重试' is widened to string,
 * because the English object has to fit the same type; without that, '重试' would be the only value
 * allowed. An entry that is a function keeps its signature, so totalCounts stays a function of two
 * numbers and callers are checked against its parameters.
 */
export type PackageTexts = {
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * Walks the table once and keeps one side of each pair: for the key retry, index 0 yields '重试' and
 * index 1 yields 'Retry'. Function entries are carried over uncalled. Object.fromEntries loses the
 * exact keys, hence the cast, which also means the compiler does not compare the English side with
 * the type. Both functions of a pair must therefore take the same parameters in the same order.
 */
const pick = (index: 0 | 1): PackageTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as PackageTexts;

/**
 * Index 0 is the Chinese side of each pair; swapping the positions within a pair would show the
 * wrong language for that text alone.
 */
export const PACKAGE_TEXTS_ZH = pick(0);
export const PACKAGE_TEXTS_EN = pick(1);

/**
 * Must be called as a hook during render, since it reads the localizations through another hook. A
 * screen then hands the result down to its cards and dialogs as a plain value.
 */
export function usePackageTexts(): PackageTexts {
  // Only the exact name 'zh' selects Chinese; every other locale name gets the English texts.
  const zh = useAppLocalizations().localeName === 'zh';
  // Returns one of two module-level objects, so the reference changes only with the language.
  // Callbacks and memos that list the texts as a dependency are not rebuilt on each render.
  return useMemo(() => (zh ? PACKAGE_TEXTS_ZH : PACKAGE_TEXTS_EN), [zh]);
}
