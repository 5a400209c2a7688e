/*
 * Shows one product and carries out what the buyer taps on it. The page watches the product's
 * provider and shows the product, an error page or a loading text; the first product to arrive is
 * kept for the exposure data, while the body follows each new value. Once there is a product, the
 * inner component watches buyer and cart and hands the body one object of tap handlers. An add
 * runs from the bar through the flags and the click event to the SKU sheet, whose lines go to the
 * repository; the sizes row opens the same sheet directly.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { compactUuidV4 } from '../../../../core/analytics/uuid';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext, type BuildContextExt } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch, type ProviderContainer } from '../../../../core/state';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { ErrorPage } from '../../../../widgets/common/error_page';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { WatermarkConfig } from '../../../../widgets/media_watermark/watermark_config';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import type { BuyerUser } from '../../../auth';
import { currentBuyerUserProvider } from '../../../auth';
import { cartMoqCheckerProvider } from '../../../cart';
import {
  ImChatEntryPage,
  ImChatEntryPayload,
  ImChatEntrySource,
  imShopChatStatsServiceProvider,
  type ImProductChatCardData,
} from '../../../im';
import { AddCartV2Dto, type CartSkuDto } from '../../domain/add_cart_v2_dto';
import type { ProductDetailEntity } from '../../domain/product_detail_entity';
import { chatCardPriceText, productWatermarkText } from '../../domain/product_detail_texts';
import { cartSkuCount, refreshCartAfterExternalMutation, useCartTotalCount } from '../product_cart_hooks';
import { ProductAnalytics, type ProductInteractionFlags } from '../product_analytics';
import { resolveMoqUnmet } from '../product_moq_status';
import { PRODUCT_SOURCES } from '../product_constants';
import { openCertificationFromBanner, unlockProductPrice, type PriceUnlockHost } from '../product_price_unlock';
import { useProductTexts, type ProductTexts } from '../product_texts';
import { productDetailProvider } from '../providers/product_detail_provider';
import { productRepositoryProvider } from '../providers/product_repository_provider';
import { PRODUCT_PAGE_BACKGROUND, ProductDetailBody, type ProductDetailActions } from '../widgets/product_detail_body';
import { showProductSkuSheet } from '../widgets/product_sku_sheet';

export interface ProductDetailPageArgs {
  readonly productId: string;
  /** analytics_source, search_type, search_keyword and query_id, each only when given and not empty. */
  readonly analytics: Readonly<Record<string, string>>;
}

/** Whether the buyer chatted with the stall lately and whether its minimum order is missed; never fails. */
async function resolveFlags(
  container: Pick<ProviderContainer, 'read'>,
  product: ProductDetailEntity,
): Promise<ProductInteractionFlags> {
  // Both lookups run at the same time. A chat lookup that rejects counts as no recent chat, so it
  // can't keep the picker from opening.
  const [isMoqUnmet, hasRecentIm] = await Promise.all([
    resolveMoqUnmet(container.read(cartMoqCheckerProvider), product.id, product.shopId),
    container
      .read(imShopChatStatsServiceProvider)
      .hasRecentMessages(product.shopId)
      .catch(() => false),
  ]);
  return { hasRecentIm, isMoqUnmet };
}

/** The page's watermark: the buyer's id and the stall, or none. */
function watermarkOf(buyer: BuyerUser | null | undefined, product: ProductDetailEntity): WatermarkConfig | null {
  const text = productWatermarkText(buyer?.id, product.shopName);
  return text === null ? null : new WatermarkConfig({ text });
}

/** A stall page is directly below: its path is exactly "shop/detail/<the same stall>". */
export function isSameStallPageBelow(belowPath: string | null, shopId: string): boolean {
  if (belowPath === null) return false;
  // The query goes first and empty parts are dropped, so "/shop/detail/3?a=b" gives shop, detail
  // and 3. Asking for exactly three parts keeps a page deeper under the stall from matching.
  const segments = belowPath.split('?')[0].split('/').filter(Boolean);
  return segments.length === 3 && segments[0] === 'shop' && segments[1] === 'detail' && segments[2] === shopId;
}

/** One product: media, price or inquiry, rules, details, and the bar with chat, stall, cart and the main action. */
export function ProductDetailPage({ args, route }: RoutePageProps<ProductDetailPageArgs>): React.JSX.Element {
  const { productId, analytics } = args;
  const container = useContainer();
  const navigation = useNavigationContext();
  const texts = useProductTexts();
  const appTexts = useAppLocalizations();
  const state = useWatch(productDetailProvider(productId));
  const { isMounted } = usePageMounted();
  const [first, setFirst] = useState<{ product: ProductDetailEntity; source: string } | null>(null);
  const [flags, setFlags] = useState<ProductInteractionFlags>({ hasRecentIm: false, isMoqUnmet: false });

  const product = state.value?.detail;
  // The first product shown, and where the buyer came from, are taken once; reloads keep them.
  if (product && !first) {
    // Setting state while rendering makes React render again at once with the new state; the
    // `!first` test stops this from looping.
    setFirst({
      product,
      source: ProductAnalytics.viewSource(
        analytics,
        analytics.analytics_source,
        navigation.routeStackSource,
        navigation.routeReferrerPageCode,
      ),
    });
  }
  const firstProduct = first?.product;
  // Depends on the kept product and not on the current one, so a reload doesn't repeat the
  // lookups. The mounted check drops an answer that arrives after the page is gone.
  useEffect(() => {
    if (!firstProduct) return;
    void resolveFlags(container, firstProduct).then((resolved) => {
      if (isMounted()) setFlags(resolved);
    });
  }, [isMounted, firstProduct, container]);

  // Later entries win in the spread, so a key found in both comes from viewExtra. The memo keeps
  // the same object until the kept product, the flags or the arguments change.
  const exposureExtra = useMemo(
    () =>
      first
        ? {
            ...analytics,
            ...ProductAnalytics.viewExtra(first.product, flags.hasRecentIm, flags.isMoqUnmet, first.source),
          }
        : {},
    [first, flags, analytics],
  );

  let body: React.ReactNode;
  // The product is tested first, so a state that holds both a value and an error keeps showing the
  // product instead of the error page.
  if (state.hasValue && product) {
    body = (
      <LoadedProductDetail
        product={product}
        isUnlocking={state.value!.isUnlocking}
        host={{ productId, analyticsArgs: analytics, container, context: navigation, isMounted, texts: appTexts }}
        navigation={navigation}
      />
    );
  } else if (state.hasError) {
    body = (
      <ErrorPage
        pageTitle={route.title}
        title={texts.loadFailed}
        message={errorDisplayText(state.error)}
        onRetry={() => container.invalidate(productDetailProvider(productId))}
        homeSource={PRODUCT_SOURCES.errorBack}
        testID="product.error"
        retryTestID="product.retry"
      />
    );
  } else {
    body = <LoadingState message={texts.loading} testID="product.loading" />;
  }

  // The tracker wraps the loading and error views too, but stays disabled until the first product
  // is there, so a page that never loads enables no exposure.
  return (
    <PageExposureTracker pageCode="product_detail" enabled={first !== null} extra={exposureExtra}>
      <View style={styles.page} testID="product.page">
        {body}
      </View>
    </PageExposureTracker>
  );
}

interface LoadedProps {
  readonly product: ProductDetailEntity;
  readonly isUnlocking: boolean;
  readonly host: PriceUnlockHost & { readonly container: ProviderContainer };
  readonly navigation: BuildContextExt;
}

/** The shown product: the buyer and the cart are watched only once there is a product. */
function LoadedProductDetail({ product, isUnlocking, host, navigation }: LoadedProps) {
  const texts = useProductTexts();
  const buyer = useWatch(currentBuyerUserProvider).value ?? null;
  const cartCount = useCartTotalCount();
  const actions = useProductDetailActions(texts, product, host, navigation, cartCount);
  return (
    <ProductDetailBody
      product={product}
      isUnlocking={isUnlocking}
      buyer={buyer}
      cartCount={cartCount}
      watermark={watermarkOf(buyer, product)}
      actions={actions}
    />
  );
}

/** Everything a tap on the shown product starts: analytics, the picker and the add, navigation. */
function useProductDetailActions(
  texts: ProductTexts,
  product: ProductDetailEntity,
  host: LoadedProps['host'],
  navigation: BuildContextExt,
  cartCount: number | null,
): ProductDetailActions {
  const { container, isMounted } = host;

  // The add button passes the flags it has already resolved, so its click event and the popup
  // event agree; the sizes row passes none, and they are looked up here. The lookup can outlast
  // the page, hence the check before a sheet opens.
  const openSkuSheet = async (given?: ProductInteractionFlags) => {
    const resolved = given ?? (await resolveFlags(container, product));
    if (!isMounted()) return;
    // Opening the sheet is handed over as a function, so it appears only when the event helper
    // calls it; the other taps wrapped in a publish call work alike.
    await ProductAnalytics.publishSkuSelectPopupView(
      () => void showProductSkuSheet(texts, product, (lines) => addToCart(lines)),
      navigation,
      product,
      resolved,
    );
  };

  // Not awaited, so the flag lookups don't hold up the cart refresh or the toast. The flags are
  // looked up anew instead of reusing those of the click.
  const reportAddResult = (isSuccess: boolean, traceId: string, lines: readonly CartSkuDto[]) =>
    void resolveFlags(container, product).then((resolved) =>
      ProductAnalytics.publishAddToCartResult(navigation, product, resolved, isSuccess, traceId, lines),
    );

  // One trace id serves the request and the report of its result, so the two can be matched. The
  // promise is the sheet's answer: resolved means the lines were added, rejected means they were
  // not.
  const addToCart = async (lines: CartSkuDto[]) => {
    const traceId = compactUuidV4();
    await ToastUtils.showLoading(texts.adding);
    try {
      await container
        .read(productRepositoryProvider)
        .addToCart(new AddCartV2Dto(product.shopId, product.id, lines), traceId);
      reportAddResult(true, traceId, lines);
      // The goods are already in the cart here, so a failed refresh must not reach the catch
      // below, which would report a failed add and invite a second one. It becomes `false` and a
      // milder toast.
      const refreshed = await refreshCartAfterExternalMutation(container).catch(() => false);
      if (refreshed) await ToastUtils.success(texts.addedToCart);
      else await ToastUtils.info(texts.addedButRefreshFailed);
    } catch (e) {
      reportAddResult(false, traceId, lines);
      await ToastUtils.error(errorDisplayText(e));
      // Thrown again after the toast so that the sheet learns of the failure and stays open with
      // its lines; swallowing it would look like a finished add.
      throw e;
    }
  };

  const startAddToCart = async () => {
    const resolved = await resolveFlags(container, product);
    if (!isMounted()) return;
    await ProductAnalytics.publishBottomAddToCartClick(() => openSkuSheet(resolved), navigation, product, resolved);
  };

  const openChat = () => {
    if (product.shopId === '') {
      void ToastUtils.info(texts.noStallToChat);
      return;
    }
    // Filled from the product the handler was made for; a missing cover or rule goes in as an
    // empty text, not as undefined.
    const card: ImProductChatCardData = {
      productId: product.id,
      productName: product.productName,
      styleNo: product.styleNo,
      coverUrl: product.coverUrl ?? '',
      priceText: chatCardPriceText(product),
      moqText: product.moqRule?.productDetailText ?? '',
    };
    void pushNamedSafely(navigation, 'chat', {
      pathParameters: { shopId: product.shopId },
      source: PRODUCT_SOURCES.chat,
      extra: new ImChatEntryPayload({
        source: ImChatEntrySource.product,
        page: ImChatEntryPage.productDetail,
        productCard: card,
        shopId: product.shopId,
      }),
    });
  };

  const openStall = () => {
    if (product.shopId === '') {
      void ToastUtils.info(texts.noStallToOpen);
      return;
    }
    // Only the same stall's page below is popped back to; another stall's page would show the wrong stall.
    if (isSameStallPageBelow(navigation.routeBelowPath, product.shopId) && navigation.canPop) {
      // Going back keeps a second copy of the stall off the stack; otherwise each round between
      // stall 3 and its products would add more pages.
      navigation.pop();
      return;
    }
    void pushNamedSafely(navigation, 'shopDetail', {
      pathParameters: { shopId: product.shopId },
      queryParameters: { sourceProductId: product.id, analytics_source: 'product_detail' },
      source: PRODUCT_SOURCES.stallHeader,
    });
  };

  return {
    back: () => {
      if (navigation.canPop) navigation.pop();
    },
    openSizes: () => void openSkuSheet(),
    openStallEntry: () => {
      // Unlike the stall button of the bar, this entry shows no toast when there is no stall, and
      // it pushes even when the same stall's page is below.
      if (product.shopId === '') return;
      void pushNamedSafely(navigation, 'shopDetail', {
        pathParameters: { shopId: product.shopId },
        queryParameters: { sourceProductId: product.id, analytics_source: 'product_detail' },
        source: PRODUCT_SOURCES.stallEntry,
      });
    },
    openShipping: () =>
      void ProductAnalytics.publishShippingInfoClick(
        () => void navigation.pushNamed('shippingTutorial', { source: PRODUCT_SOURCES.shipping }),
        navigation,
        product,
      ),
    openCertification: (record) => void openCertificationFromBanner(host, record),
    openChat,
    openStall: () => void ProductAnalytics.publishBottomShopClick(() => openStall(), navigation, product),
    // A cart total that isn't known goes into the event as 0.
    openCart: () =>
      void ProductAnalytics.publishBottomCartClick(
        () => void navigation.pushNamed('cart', { source: PRODUCT_SOURCES.cart }),
        navigation,
        cartCount ?? 0,
        cartSkuCount(container),
        product,
      ),
    addToCart: () => void startAddToCart(),
    unlockPrice: () => void unlockProductPrice(host),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PRODUCT_PAGE_BACKGROUND },
});
