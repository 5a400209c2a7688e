/*
 * Runs the price enquiry of one product page and the certification visits that go with it.
 * unlockProductPrice notes buyer, product and quota through the host, turns away a buyer whom
 * mayUnlockPrice refuses, then hands over to the notifier of productDetailProvider, whose answer
 * decides between toast and quota dialog. Buyer, product and certification record live in the
 * container's providers, so the functions here keep no state of their own and read again on each
 * call. Dialog and banner both lead to the status page or the submit page, depending on how far
 * certification has got.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { errorDisplayText } from '../../../core/errors/error_display_text';
import type { BuildContextExt } from '../../../core/extensions/build_context_ext';
import type { ProviderContainer } from '../../../core/state';
import { ToastUtils } from '../../../core/utils/toast_utils';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { showInquiryQuotaDialog } from './widgets/inquiry_quota_dialog';
import { CertificationStatus, type BuyerUser, currentBuyerUserProvider } from '../../auth';
import { BuyerCertificationStatusVO, CertificationReviewStatus, buyerCertificationCurrentProvider } from '../../cert';
import { mayUnlockPrice, remainingInquiryQuota } from '../domain/inquiry_quota';
import type { ProductDetailEntity } from '../domain/product_detail_entity';
import { ProductAnalytics, type ProductAnalyticsArgs } from './product_analytics';
import { productDetailProvider } from './providers/product_detail_provider';

const CERT_STATUS_PATH = '/cert/status';
const CERT_SUBMIT_PATH = '/cert/submit';

/** What the unlock needs of the page it runs on. */
export interface PriceUnlockHost {
  readonly productId: string;
  readonly analyticsArgs: ProductAnalyticsArgs;
  readonly container: Pick<ProviderContainer, 'read' | 'invalidate'>;
  readonly context: Pick<BuildContextExt, 'push' | keyof AnalyticsContext>;
  /**
   * Asked after each await in unlockProductPrice, so that a page which has gone in the meantime
   * gets no further event, toast or dialog.
   */
  isMounted(): boolean;
  /** The page's texts, for the toast and the quota dialog. */
  readonly texts: AppLocalizations;
}

/**
 * An undefined status counts as neither, which sends a buyer without one to the submit page.
 */
const isReviewingOrRejected = (status: number | undefined) =>
  status === CertificationStatus.reviewing || status === CertificationStatus.rejected;

/** Rejected submissions so far, for analytics; absent when the record does not tell. */
export function unlockRejectCount(record: BuyerCertificationStatusVO | null | undefined): number | undefined {
  const count = record?.submitCount;
  if (count === null || count === undefined || count < 0) return undefined;
  // A rejected record includes its latest submission: submitCount 3 gives 3.
  if (record!.reviewStatus === CertificationReviewStatus.rejected) return count;
  // The submission under review has no verdict yet and is taken off: submitCount 3 gives 2. The
  // floor keeps a count of 0 at 0 instead of -1.
  if (record!.reviewStatus === CertificationReviewStatus.reviewing) return Math.max(0, count - 1);
  return undefined;
}

function unlockSourceOf(host: PriceUnlockHost): string {
  return ProductAnalytics.unlockSource(
    host.analyticsArgs,
    host.context.routeStackSource,
    host.context.routeReferrerPageCode,
  );
}

/**
 * A user provider that holds no value yields null, so callers test one kind of absence.
 */
const buyerOf = (host: PriceUnlockHost): BuyerUser | null =>
  host.container.read(currentBuyerUserProvider).value ?? null;
const productOf = (host: PriceUnlockHost): ProductDetailEntity | undefined =>
  host.container.read(productDetailProvider(host.productId)).value?.detail;

function reportAttempt(
  host: PriceUnlockHost,
  product: ProductDetailEntity | undefined,
  quota: { remaining: number | undefined; rejectCount: number | undefined },
  exhaustedAfter: boolean,
  success: boolean,
): void {
  // Price, product id and shop id come from the product, so without a loaded one no event is sent.
  if (!product) return;
  ProductAnalytics.publishUnlockPriceClick(host.context, {
    isQuotaExhaustedAfter: exhaustedAfter,
    isSuccess: success,
    priceFen: product.packPriceFen,
    productId: product.id,
    rejectCount: quota.rejectCount,
    remainingQuota: quota.remaining,
    shopId: product.shopId,
    source: unlockSourceOf(host),
  });
}

/** "询价额度已用完"; nothing without a buyer. */
export function openQuotaDialog(host: PriceUnlockHost): void {
  const buyer = buyerOf(host);
  if (!buyer) return;
  const product = productOf(host);
  const authStatus = ProductAnalytics.inquiryAuthStatus(buyer.certificationStatus);
  // Read once here, so that the cancel event and the view event carry the same source.
  const source = unlockSourceOf(host);
  // Not awaited: the view event below goes out without waiting for the buyer to close the dialog.
  void showInquiryQuotaDialog({
    texts: host.texts,
    quoteLimit: buyer.quoteLimit ?? 0,
    context: host.context,
    cancelExtra:
      product && product.id !== '' && product.shopId !== ''
        ? { source, product_id: product.id, shop_id: product.shopId, auth_status: authStatus }
        : null,
    // The navigation is handed to the event publisher as a callback. The page it opens follows
    // from the buyer as read when the dialog opened, not when the button is pressed.
    onCertify: () =>
      void ProductAnalytics.publishAuthEntryClick(
        () =>
          void host.context.push(
            isReviewingOrRejected(buyer.certificationStatus) ? CERT_STATUS_PATH : CERT_SUBMIT_PATH,
            {
              source: 'inquiry_quota_popup',
            },
          ),
        host.context,
        'inquiry_quota_popup',
        authStatus,
      ),
  });
  if (product) {
    ProductAnalytics.publishInquiryQuotaExhaustedPopupView(host.context, {
      authStatus,
      productId: product.id,
      shopId: product.shopId,
      source,
      usedQuota: buyer.usedCount,
    });
  }
}

/** The "询价" button: the dialog for a used-up quota, else the server decides. Never throws. */
export async function unlockProductPrice(host: PriceUnlockHost): Promise<void> {
  const buyer = buyerOf(host);
  const before = productOf(host);
  // Taken before the request, so each event reports the quota the attempt started with, even
  // though the buyer may be refreshed further down.
  const quota = {
    remaining: remainingInquiryQuota(buyer),
    rejectCount: unlockRejectCount(host.container.read(buyerCertificationCurrentProvider).value),
  };
  // No request goes out in this case; the attempt is reported as exhausted and failed.
  if (!mayUnlockPrice(buyer)) {
    reportAttempt(host, before, quota, true, false);
    openQuotaDialog(host);
    return;
  }
  try {
    const answer = await host.container.read(productDetailProvider(host.productId).notifier).unlockProduct();
    // No answer means the notifier started nothing (product not loaded, or an unlock already
    // running), so this press is neither reported nor shown.
    if (!host.isMounted() || !answer) return;
    // The notifier stores the detail it read after unlocking before it returns, so productOf can
    // now supply the revealed price; the earlier product is the fallback.
    reportAttempt(host, productOf(host) ?? before, quota, answer.remainCount === 0, answer.unlocked);
    // A deducted unlock changed the quota on the server; the next press checks the local buyer
    // again and needs the new count.
    if (answer.unlocked && answer.deducted)
      await host.container.read(currentBuyerUserProvider.notifier).refreshFromRemote();
    if (!host.isMounted()) return;
    if (answer.unlocked) void ToastUtils.success(host.texts.inquirySuccess);
    else if (answer.remainCount < 1) openQuotaDialog(host);
  } catch (e) {
    if (!host.isMounted()) return;
    // An unknown remaining quota is undefined, not 0, and is therefore reported as not exhausted.
    reportAttempt(host, before, quota, quota.remaining === 0, false);
    void ToastUtils.error(errorDisplayText(e));
  }
}

/** The banner's record: the loaded one, else one made from the buyer's own status. */
export function bannerRecord(
  buyer: BuyerUser | null,
  loaded: BuyerCertificationStatusVO | null | undefined,
): BuyerCertificationStatusVO | null {
  if (loaded) return loaded;
  if (buyer?.certificationStatus === CertificationStatus.reviewing) {
    // Only the review status is filled in, which is what openCertificationFromBanner uses to
    // choose its page.
    return new BuyerCertificationStatusVO({ reviewStatus: CertificationReviewStatus.reviewing });
  }
  if (buyer?.certificationStatus === CertificationStatus.rejected) {
    return new BuyerCertificationStatusVO({ reviewStatus: CertificationReviewStatus.rejected });
  }
  return null;
}

/** The banner's button: certification, then a fresh buyer and record once the buyer is back. */
export async function openCertificationFromBanner(
  host: PriceUnlockHost,
  record: BuyerCertificationStatusVO | null,
): Promise<void> {
  const buyer = buyerOf(host);
  const authStatus = ProductAnalytics.inquiryAuthStatus(buyer?.certificationStatus);
  const review = record?.reviewStatus;
  const path =
    review === CertificationReviewStatus.reviewing || review === CertificationReviewStatus.rejected
      ? CERT_STATUS_PATH
      : CERT_SUBMIT_PATH;
  // Awaited because the refresh below has to come after the visit; started earlier, it would fetch
  // the status from before it.
  await ProductAnalytics.publishAuthEntryClick(
    () => host.context.push(path, { source: 'product_detail' }),
    host.context,
    'product_detail',
    authStatus,
  );
  try {
    const fresh = await host.container.read(currentBuyerUserProvider.notifier).refreshFromRemote();
    // The record is fetched again only for a buyer under review or rejected; otherwise the held
    // one is dropped and built anew when next needed.
    if (isReviewingOrRejected(fresh.certificationStatus)) {
      await host.container.read(buyerCertificationCurrentProvider.notifier).refresh();
    } else {
      host.container.invalidate(buyerCertificationCurrentProvider);
    }
  } catch {
    // A failed refresh does not reach the caller: the buyer is invalidated, so a later read loads
    // it again.
    host.container.invalidate(currentBuyerUserProvider);
  }
}
