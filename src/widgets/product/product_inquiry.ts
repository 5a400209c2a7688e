import type { AnalyticsContext } from '../../core/analytics/analytics_context';
import { errorDisplayText } from '../../core/errors/error_display_text';
import type { ProviderContainer } from '../../core/state';
import { AppLogger } from '../../core/utils/app_logger';
import { ToastUtils } from '../../core/utils/toast_utils';
import { CertificationStatus, type BuyerUser } from '../../features/auth/domain/buyer_user';
import { currentBuyerUserProvider } from '../../features/auth/presentation/providers/current_user_provider';
import { mayUnlockPrice } from '../../features/product/domain/inquiry_quota';
import type { ProductDetailEntity } from '../../features/product/domain/product_detail_entity';
import { withUnlockedPrice } from '../../features/product/domain/unlocked_product_prices';
import { ProductAnalytics } from '../../features/product/presentation/product_analytics';
import { productRepositoryProvider } from '../../features/product/presentation/providers/product_repository_provider';
import { unlockedProductPricesProvider } from '../../features/product/presentation/providers/unlocked_product_prices_provider';
import { showInquiryQuotaDialog } from './inquiry_quota_dialog';

const logger = new AppLogger('ProductInquiry');

export const INQUIRY_SUCCESS_TEXT = '询价成功';
/** The source the certification pages get from the quota dialog. */
export const INQUIRY_QUOTA_POPUP_SOURCE = 'inquiry_quota_popup';

/** What the unlock flow needs of the screen it runs on. */
export interface InquiryHost {
  /** Navigation and the page fields of analytics events. */
  readonly context: AnalyticsContext & {
    push(location: string, options?: { source?: string }): Promise<unknown>;
  };
  readonly ref: Pick<ProviderContainer, 'read'>;
  /** False once the screen is gone: the flow then ends quietly. */
  isMounted(): boolean;
}

/** The first label fragment the card's source label contains decides. */
const INQUIRY_SOURCES: readonly (readonly [string, string])[] = [
  ['搜索结果', 'search_result'],
  ['以图搜款', 'search_result'],
  ['今日新款', 'new_arrival'],
  ['档口详情', 'shop_detail'],
  ['关注档口', 'follow_list'],
  ['首页关注', 'follow_list'],
  ['首页推荐', 'home_recommend'],
];

/** The analytics source of a card's inquiry pill, from where the card is shown. */
export function inquiryAnalyticsSource(label: string): string {
  return INQUIRY_SOURCES.find(([fragment]) => label.includes(fragment))?.[1] ?? 'other';
}

function currentBuyer(host: InquiryHost): BuyerUser | null {
  return host.ref.read(currentBuyerUserProvider).value ?? null;
}

function rememberPrice(host: InquiryHost, productId: string, detail: ProductDetailEntity): boolean {
  if (!detail.priceVisible || detail.packPriceFen === undefined) return false;
  const prices = host.ref.read(unlockedProductPricesProvider.notifier);
  prices.state = withUnlockedPrice(prices.state, productId, detail.packPriceFen);
  return true;
}

/**
 * Reads the product after the unlock for its price. The unlock stands whatever happens here (the
 * quota may be spent), so a failure is only logged and the read is tried once more in the
 * background; the price is the buyer's whether or not the screen is still there.
 */
async function readUnlockedPrice(host: InquiryHost, productId: string): Promise<void> {
  const repository = host.ref.read(productRepositoryProvider);
  try {
    rememberPrice(host, productId, await repository.fetchProductDetail(productId));
  } catch (e) {
    logger.warn(`询价后刷新商品详情失败: productId=${productId}`, e);
    void repository
      .fetchProductDetail(productId)
      .then((detail) => rememberPrice(host, productId, detail))
      .catch((again: unknown) => logger.warn(`询价后再次刷新商品详情失败: productId=${productId}`, again));
  }
}

/**
 * Unlocks a product's price ("询价") from a pill: a buyer whose known quota is used up gets the
 * quota dialog and no request; otherwise the server decides. Shows its own toasts and dialog and
 * reports nothing to the caller.
 */
export async function handleProductInquiry(
  host: InquiryHost,
  productId: string,
  shopId: string,
  source: string,
): Promise<void> {
  const buyer = currentBuyer(host);
  if (!mayUnlockPrice(buyer)) {
    showInquiryLimitWarningDialog(host, buyer, productId, shopId, source);
    return;
  }
  try {
    const answer = await host.ref.read(productRepositoryProvider).unlockProduct(productId);
    if (!host.isMounted()) return;
    if (answer.unlocked) {
      await readUnlockedPrice(host, productId);
      if (answer.deducted) {
        try {
          await host.ref.read(currentBuyerUserProvider.notifier).refreshFromRemote();
        } catch (e) {
          // the quota shown elsewhere catches up on the next refresh
          logger.warn(`询价后刷新用户信息失败: productId=${productId}`, e);
        }
      }
      if (!host.isMounted()) return;
      await ToastUtils.success(INQUIRY_SUCCESS_TEXT);
      return;
    }
    if (answer.remainCount < 1) showInquiryLimitWarningDialog(host, currentBuyer(host), productId, shopId, source);
  } catch (e) {
    if (host.isMounted()) void ToastUtils.error(errorDisplayText(e));
  }
}

/** The quota dialog, then its view event when the analytics extra is complete. Nothing without a buyer. */
export function showInquiryLimitWarningDialog(
  host: InquiryHost,
  buyer: BuyerUser | null,
  productId: string,
  shopId: string,
  source: string,
): void {
  if (!buyer) return;
  const authStatus = ProductAnalytics.inquiryAuthStatus(buyer.certificationStatus);
  const status = buyer.certificationStatus;
  void showInquiryQuotaDialog({
    quoteLimit: buyer.quoteLimit ?? 0,
    context: host.context,
    cancelExtra:
      productId !== '' && shopId !== ''
        ? { source, product_id: productId, shop_id: shopId, auth_status: authStatus }
        : null,
    onCertify: () =>
      void host.context.push(
        status === CertificationStatus.reviewing || status === CertificationStatus.rejected
          ? '/cert/status'
          : '/cert/submit',
        { source: INQUIRY_QUOTA_POPUP_SOURCE },
      ),
  });
  ProductAnalytics.publishInquiryQuotaExhaustedPopupView(host.context, {
    authStatus,
    productId,
    shopId,
    source,
    usedQuota: buyer.usedCount,
  });
}
