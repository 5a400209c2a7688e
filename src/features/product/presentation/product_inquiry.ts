import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { errorDisplayText } from '../../../core/errors/error_display_text';
import type { ProviderContainer } from '../../../core/state';
import { AppLogger } from '../../../core/utils/app_logger';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { CertificationStatus, type BuyerUser, currentBuyerUserProvider } from '../../auth';
import { mayUnlockPrice } from '../domain/inquiry_quota';
import type { ProductDetailEntity } from '../domain/product_detail_entity';
import { withUnlockedPrice } from '../domain/unlocked_product_prices';
import { ProductAnalytics } from './product_analytics';
import { productRepositoryProvider } from './providers/product_repository_provider';
import { unlockedProductPricesProvider } from './providers/unlocked_product_prices_provider';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { showInquiryQuotaDialog } from './widgets/inquiry_quota_dialog';
import { INQUIRY_LOG_LINES, INQUIRY_SOURCES } from './product_inquiry_constants';

const logger = new AppLogger('ProductInquiry');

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
  /** The screen's texts, for the toast and the quota dialog. */
  readonly texts: AppLocalizations;
}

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
    logger.warn(INQUIRY_LOG_LINES.detailRefreshFailed(productId), e);
    void repository
      .fetchProductDetail(productId)
      .then((detail) => rememberPrice(host, productId, detail))
      .catch((again: unknown) => logger.warn(INQUIRY_LOG_LINES.detailRefreshFailedAgain(productId), again));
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
          logger.warn(INQUIRY_LOG_LINES.userRefreshFailed(productId), e);
        }
      }
      if (!host.isMounted()) return;
      await ToastUtils.success(host.texts.inquirySuccess);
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
    texts: host.texts,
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
