import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyticsManager } from '../../../../core/analytics/analytics_manager';
import { compactUuidV4 } from '../../../../core/analytics/uuid';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext, type BuildContextExt } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch, type ProviderContainer } from '../../../../core/state';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageBackIcon } from '../../../../widgets/common/page_back_icon';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { WatermarkConfig } from '../../../../widgets/media_watermark/watermark_config';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { CertificationStatus, type BuyerUser } from '../../../auth/domain/buyer_user';
import { currentBuyerUserProvider } from '../../../auth/presentation/providers/current_user_provider';
import { cartMoqCheckerProvider } from '../../../cart/presentation/providers/cart_moq_checker_provider';
import {
  CertificationReviewStatus,
  type BuyerCertificationStatusVO,
} from '../../../cert/domain/entities/buyer_certification_status_vo';
import { buyerCertificationCurrentProvider } from '../../../cert/presentation/providers/buyer_certification_provider';
import { ImChatEntryPayload } from '../../../im/domain/im_chat_entry_payload';
import { imShopChatStatsServiceProvider } from '../../../im/presentation/providers/im_shop_chat_stats_service_provider';
import { AddCartV2Dto, type CartSkuDto } from '../../domain/add_cart_v2_dto';
import type { ProductDetailEntity } from '../../domain/product_detail_entity';
import {
  badgeText,
  chatCardPriceText,
  detailPictureUrls,
  detailPriceAmountText,
  productWatermarkText,
} from '../../domain/product_detail_texts';
import { cartSkuCount, refreshCartAfterExternalMutation, useCartTotalCount } from '../product_cart_hooks';
import { ProductAnalytics } from '../product_analytics';
import {
  bannerRecord,
  openCertificationFromBanner,
  unlockProductPrice,
  type PriceUnlockHost,
} from '../product_price_unlock';
import type { ProductDetailPageArgs } from '../product_routes';
import { productDetailProvider } from '../providers/product_detail_provider';
import { productRepositoryProvider } from '../providers/product_repository_provider';
import { MEDIA_HEADER_HEIGHT, ProductMediaCarousel } from '../widgets/product_media_header';
import { showProductSkuSheet } from '../widgets/product_sku_sheet';

export const ADDED_TO_CART_TEXT = '已加入采批车';
export const ADDED_BUT_REFRESH_FAILED_TEXT = '已加入采批车，列表刷新失败，请稍后查看';
const DARK = '#171717';
const PAGE_BACKGROUND = '#F5F5F5';

/** Whether the buyer chatted with the stall lately and whether its minimum order is missed; never fails. */
interface InteractionFlags {
  readonly hasRecentIm: boolean;
  readonly isMoqUnmet: boolean;
}

async function resolveFlags(container: Pick<ProviderContainer, 'read'>, product: ProductDetailEntity) {
  const [isMoqUnmet, hasRecentIm] = await Promise.all([
    ProductAnalytics.resolveMoqUnmet(container.read(cartMoqCheckerProvider), product.id, product.shopId),
    container
      .read(imShopChatStatsServiceProvider)
      .hasRecentMessages(product.shopId)
      .catch(() => false),
  ]);
  return { hasRecentIm, isMoqUnmet } satisfies InteractionFlags;
}

/** The page's watermark: the buyer's id and the stall, or none. */
function watermarkOf(buyer: BuyerUser | null | undefined, product: ProductDetailEntity): WatermarkConfig | null {
  const text = productWatermarkText(buyer?.id, product.shopName);
  return text === null ? null : new WatermarkConfig({ text });
}

/** A stall page is directly below: its path is exactly "shop/detail/<the same stall>". */
export function isSameStallPageBelow(belowPath: string | null, shopId: string): boolean {
  if (belowPath === null) return false;
  const segments = belowPath.split('?')[0].split('/').filter(Boolean);
  return segments.length === 3 && segments[0] === 'shop' && segments[1] === 'detail' && segments[2] === shopId;
}

/** One product: media, price or inquiry, rules, details, and the bar with chat, stall, cart and the main action. */
export function ProductDetailPage({ args }: RoutePageProps<ProductDetailPageArgs>): React.JSX.Element {
  const { productId, analytics } = args;
  const container = useContainer();
  const navigation = useNavigationContext();
  const state = useWatch(productDetailProvider(productId));
  const mounted = useRef(true);
  const [first, setFirst] = useState<{ product: ProductDetailEntity; source: string } | null>(null);
  const [flags, setFlags] = useState<InteractionFlags>({ hasRecentIm: false, isMoqUnmet: false });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const product = state.value?.detail;
  // The first product shown, and where the buyer came from, are taken once; reloads keep them.
  if (product && !first) {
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
  useEffect(() => {
    if (!firstProduct) return;
    void resolveFlags(container, firstProduct).then((resolved) => {
      if (mounted.current) setFlags(resolved);
    });
  }, [firstProduct, container]);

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
  if (state.hasValue && product) {
    body = (
      <ProductDetailBody
        product={product}
        isUnlocking={state.value!.isUnlocking}
        productId={productId}
        analytics={analytics}
        container={container}
        navigation={navigation}
        isMounted={() => mounted.current}
      />
    );
  } else if (state.hasError) {
    body = (
      <ErrorState
        title="商品加载失败"
        message={errorDisplayText(state.error)}
        action={
          <Pressable
            onPress={() => container.invalidate(productDetailProvider(productId))}
            accessibilityRole="button"
            testID="product.retry"
          >
            <Text style={styles.retry}>重试</Text>
          </Pressable>
        }
        testID="product.error"
      />
    );
  } else {
    body = <LoadingState message="加载中..." testID="product.loading" />;
  }

  return (
    <PageExposureTracker pageCode="product_detail" enabled={first !== null} extra={exposureExtra}>
      <View style={styles.page} testID="product.page">
        {body}
      </View>
    </PageExposureTracker>
  );
}

interface BodyProps {
  readonly product: ProductDetailEntity;
  readonly isUnlocking: boolean;
  readonly productId: string;
  readonly analytics: Readonly<Record<string, string>>;
  readonly container: ProviderContainer;
  readonly navigation: BuildContextExt;
  readonly isMounted: () => boolean;
}

function ProductDetailBody({
  product,
  isUnlocking,
  productId,
  analytics,
  container,
  navigation,
  isMounted,
}: BodyProps) {
  const insets = useSafeAreaInsets();
  const buyer = useWatch(currentBuyerUserProvider).value ?? null;
  const cartCount = useCartTotalCount();
  const [scrolled, setScrolled] = useState(0);
  const watermark = watermarkOf(buyer, product);
  const host: PriceUnlockHost = { productId, analyticsArgs: analytics, container, context: navigation, isMounted };

  const back = () => {
    if (navigation.canPop) navigation.pop();
  };

  const openSkuSheet = async (given?: InteractionFlags) => {
    const resolved = given ?? (await resolveFlags(container, product));
    if (!isMounted()) return;
    await AnalyticsManager.submit(
      () => void showProductSkuSheet(product, (lines) => addToCart(lines)),
      'product_sku_select_popup_view',
      {
        context: navigation,
        extra: ProductAnalytics.skuSelectPopupViewExtra(product, resolved.hasRecentIm, resolved.isMoqUnmet),
      },
    );
  };

  const reportAddResult = (isSuccess: boolean, traceId: string, lines: readonly CartSkuDto[]) =>
    void resolveFlags(container, product)
      .then((resolved) =>
        AnalyticsManager.submit(() => undefined, 'product_add_to_cart_click', {
          context: navigation,
          extra: ProductAnalytics.addToCartResultExtra(
            product,
            resolved.hasRecentIm,
            resolved.isMoqUnmet,
            isSuccess,
            traceId,
            lines,
          ),
        }),
      )
      .catch(() => undefined);

  const addToCart = async (lines: CartSkuDto[]) => {
    const traceId = compactUuidV4();
    await ToastUtils.showLoading('加入中...');
    try {
      await container
        .read(productRepositoryProvider)
        .addToCart(new AddCartV2Dto(product.shopId, product.id, lines), traceId);
      reportAddResult(true, traceId, lines);
      const refreshed = await refreshCartAfterExternalMutation(container).catch(() => false);
      if (refreshed) await ToastUtils.success(ADDED_TO_CART_TEXT);
      else await ToastUtils.info(ADDED_BUT_REFRESH_FAILED_TEXT);
    } catch (e) {
      reportAddResult(false, traceId, lines);
      await ToastUtils.error(errorDisplayText(e));
      throw e;
    }
  };

  const startAddToCart = async () => {
    const resolved = await resolveFlags(container, product);
    if (!isMounted()) return;
    await AnalyticsManager.submit(() => openSkuSheet(resolved), 'product_bottom_add_to_cart_click', {
      context: navigation,
      extra: ProductAnalytics.addToCartExtra(product, resolved.hasRecentIm, resolved.isMoqUnmet),
    });
  };

  const openChat = () => {
    if (product.shopId === '') {
      void ToastUtils.info('档口信息缺失，暂时无法咨询');
      return;
    }
    const card = {
      productId: product.id,
      productName: product.productName,
      styleNo: product.styleNo,
      coverUrl: product.coverUrl ?? '',
      priceText: chatCardPriceText(product),
      moqText: product.moqRule?.productDetailText ?? '',
    };
    void navigation.pushNamed('chat', {
      pathParameters: { shopId: product.shopId },
      source: '商品详情咨询按钮',
      extra: new ImChatEntryPayload(product.shopId, { source: 'product', page: 'productDetail', productCard: card }),
    });
  };

  const openStall = () => {
    if (product.shopId === '') {
      void ToastUtils.info('档口信息缺失，暂时无法查看');
      return;
    }
    // Only the same stall's page below is popped back to; another stall's page would show the wrong stall.
    if (isSameStallPageBelow(navigation.routeBelowPath, product.shopId) && navigation.canPop) {
      navigation.pop();
      return;
    }
    void navigation.pushNamed('shopDetail', {
      pathParameters: { shopId: product.shopId },
      queryParameters: { sourceProductId: product.id, analytics_source: 'product_detail' },
      source: '商品详情档口头部',
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => setScrolled(event.nativeEvent.contentOffset.y);
  const collapsed = Math.min(MEDIA_HEADER_HEIGHT, Math.max(0, scrolled));
  const barOpacity = Math.min(1, Math.max(0, (collapsed - (insets.top + 40)) / 24));

  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        testID="product.scroll"
      >
        <ProductMediaCarousel media={product.carouselImages} watermark={watermark} onBack={back} />
        <InfoCard
          product={product}
          buyer={buyer}
          host={host}
          onSizes={() => void openSkuSheet()}
          onStallEntry={() => {
            if (product.shopId === '') return;
            void navigation.pushNamed('shopDetail', {
              pathParameters: { shopId: product.shopId },
              queryParameters: { sourceProductId: product.id, analytics_source: 'product_detail' },
              source: '商品详情档口入口',
            });
          }}
          onShipping={() =>
            void AnalyticsManager.submit(
              () => void navigation.pushNamed('shippingTutorial', { source: '商品详情发货入口' }),
              'product_shipping_info_click',
              { context: navigation, extra: ProductAnalytics.shippingInfoExtra(product) },
            )
          }
        />
        <DescriptionSection product={product} />
        <DetailPictures product={product} />
        <View style={{ height: 12 }} />
      </ScrollView>
      <View
        style={[styles.collapsedBar, { paddingTop: insets.top, opacity: barOpacity }]}
        pointerEvents={barOpacity < 0.6 ? 'none' : 'auto'}
        testID="product.collapsedBar"
      >
        <Pressable style={styles.collapsedBack} onPress={back} accessibilityRole="button" accessibilityLabel="返回">
          <PageBackIcon size={22} />
        </Pressable>
        <Text style={styles.collapsedTitle} numberOfLines={1}>
          {product.productName === '' ? '商品详情' : product.productName}
        </Text>
      </View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} testID="product.bottomBar">
        <BottomEntry icon="chat-bubble-outline" label="联系档口" onPress={openChat} testID="product.bottom.chat" />
        <BottomEntry
          icon="storefront"
          label="店铺"
          testID="product.bottom.shop"
          onPress={() =>
            void AnalyticsManager.submit(() => openStall(), 'product_bottom_shop_click', {
              context: navigation,
              extra: { product_id: product.id, shop_id: product.shopId },
            })
          }
        />
        <BottomEntry
          icon="shopping-cart"
          label="采批车"
          badge={badgeText(cartCount ?? 0)}
          testID="product.bottom.cart"
          onPress={() =>
            void AnalyticsManager.submit(
              () => void navigation.pushNamed('cart', { source: '商品详情采批车按钮' }),
              'product_bottom_cart_click',
              {
                context: navigation,
                extra: ProductAnalytics.bottomCartClickExtra(cartCount ?? 0, cartSkuCount(container), product),
              },
            )
          }
        />
        {product.priceVisible ? (
          <View style={styles.primaryRight}>
            <Pressable
              style={[styles.primary, styles.primaryAdd]}
              onPress={() => void startAddToCart()}
              accessibilityRole="button"
              testID="product.addToCart"
            >
              <Text style={styles.primaryText}>加入采批车</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            style={[styles.primary, styles.primaryInquiry]}
            onPress={isUnlocking ? undefined : () => void unlockProductPrice(host)}
            disabled={isUnlocking}
            accessibilityRole="button"
            accessibilityState={{ busy: isUnlocking }}
            testID="product.inquiry"
          >
            {isUnlocking ? (
              <ActivityIndicator size={16} color="#FFFFFF" testID="product.inquiry.progress" />
            ) : (
              <Text style={styles.primaryText}>询价</Text>
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
}

function InfoCard({
  product,
  buyer,
  host,
  onSizes,
  onStallEntry,
  onShipping,
}: {
  product: ProductDetailEntity;
  buyer: BuyerUser | null;
  host: PriceUnlockHost;
  onSizes: () => void;
  onStallEntry: () => void;
  onShipping: () => void;
}) {
  const moqText = product.moqRule?.productDetailText ?? '';
  const showsBanner = buyer !== null && buyer.certificationStatus !== CertificationStatus.authenticated;
  return (
    <View style={styles.card} testID="product.info">
      <View style={styles.priceRow}>
        <Text style={styles.priceSign}>¥</Text>
        <Text style={product.priceVisible ? styles.price : styles.priceHidden} testID="product.price">
          {detailPriceAmountText(product)}
        </Text>
        {product.priceVisible && moqText !== '' ? <Text style={styles.moq}>{moqText}</Text> : null}
      </View>
      {showsBanner ? <CertificationBanner buyer={buyer} host={host} /> : null}
      <Text style={styles.name}>{product.productName}</Text>
      {product.shopName !== '' ? (
        <Pressable style={styles.stallEntry} onPress={onStallEntry} testID="product.stallEntry">
          <Text style={styles.stallText} numberOfLines={1}>{`来自档口${product.shopName}`}</Text>
          <MaterialIcons name="chevron-right" size={18} color="#8C8C8C" />
        </Pressable>
      ) : null}
      <EntryRow
        label="发货"
        value="平台发货教程，请务必查看"
        lines={1}
        onPress={onShipping}
        testID="product.shipping"
      />
      <EntryRow
        label="尺码"
        value="尺码颜色"
        lines={2}
        onPress={product.priceVisible ? onSizes : undefined}
        testID="product.sizes"
      />
      <EntryRow label="服务" value="报单前可取消订单·次品可联系商家" lines={2} testID="product.service" />
    </View>
  );
}

const BANNER_TONES = {
  reviewing: { text: '经营者认证审核中', button: '认证中', strong: '#FF8A00', light: '#FFF5E8' },
  rejected: { text: '认证未通过，点击重新提交', button: '去认证', strong: '#F2557A', light: '#FFF0F4' },
  invite: { text: '完成经营者认证无限制查看价格', button: '立即认证', strong: '#F02D4A', light: '#FFF1F1' },
} as const;

function CertificationBanner({ buyer, host }: { buyer: BuyerUser; host: PriceUnlockHost }) {
  const watchesRecord =
    buyer.certificationStatus === CertificationStatus.reviewing ||
    buyer.certificationStatus === CertificationStatus.rejected;
  return watchesRecord ? (
    <WatchedBanner buyer={buyer} host={host} />
  ) : (
    <BannerView record={bannerRecord(buyer, null)} host={host} />
  );
}

function WatchedBanner({ buyer, host }: { buyer: BuyerUser; host: PriceUnlockHost }) {
  const loaded = useWatch(buyerCertificationCurrentProvider).value;
  return <BannerView record={bannerRecord(buyer, loaded)} host={host} />;
}

function BannerView({ record, host }: { record: BuyerCertificationStatusVO | null; host: PriceUnlockHost }) {
  const review = record?.reviewStatus;
  if (review === CertificationReviewStatus.approved) return null;
  const tone =
    review === CertificationReviewStatus.reviewing
      ? BANNER_TONES.reviewing
      : review === CertificationReviewStatus.rejected
        ? BANNER_TONES.rejected
        : BANNER_TONES.invite;
  return (
    <View
      style={[styles.banner, { backgroundColor: tone.light, borderColor: tone.strong }]}
      testID="product.certBanner"
    >
      <Text style={styles.bannerText} numberOfLines={1}>
        {tone.text}
      </Text>
      <Pressable
        style={[styles.bannerButton, { backgroundColor: tone.strong }]}
        onPress={() => void openCertificationFromBanner(host, record)}
        accessibilityRole="button"
        testID="product.certBanner.button"
      >
        <Text style={styles.bannerButtonText}>{tone.button}</Text>
      </Pressable>
    </View>
  );
}

function EntryRow({
  label,
  value,
  lines,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  lines: number;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.entryRow} onPress={onPress} disabled={!onPress} testID={testID}>
      <Text style={styles.entryLabel}>{label}</Text>
      <Text style={styles.entryValue} numberOfLines={lines}>
        {value}
      </Text>
      {onPress ? <MaterialIcons name="chevron-right" size={18} color="#8C8C8C" testID={`${testID}.chevron`} /> : null}
    </Pressable>
  );
}

function DescriptionSection({ product }: { product: ProductDetailEntity }) {
  const candidates: [string, string | undefined][] = [
    ['款式说明', product.styleDesc],
    ['面料成分', product.fabric],
    ['尺码范围', product.sizeRange],
    ['尺码表', product.sizeChart],
  ];
  const rows = candidates.filter((row): row is [string, string] => (row[1] ?? '') !== '');
  if (rows.length === 0) return null;
  return (
    <View style={styles.section} testID="product.description">
      <Text style={styles.sectionTitle}>商品详情</Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.descRow}>
          <Text style={styles.descLabel}>{label}</Text>
          <Text style={styles.descValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

function DetailPictures({ product }: { product: ProductDetailEntity }) {
  const urls = detailPictureUrls(product);
  return (
    <View testID="product.pictures">
      {urls.map((url, i) => (
        <DetailPicture key={`${url}-${i}`} url={url} />
      ))}
    </View>
  );
}

/** Full width at its natural aspect ratio; one that fails (a video, say) takes no room. */
function DetailPicture({ url }: { url: string }) {
  const { width } = useWindowDimensions();
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <SignedNetworkImage
      source={url}
      width={width}
      height={ratio === null ? width : width * ratio}
      preset={OssImagePreset.detail}
      fit="cover"
      fadeInDuration={180}
      fadeOutDuration={120}
      onSourceSize={(size) => size.width > 0 && setRatio(size.height / size.width)}
      onError={() => setFailed(true)}
      errorBuilder={() => null}
    />
  );
}

function BottomEntry({
  icon,
  label,
  badge = null,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  badge?: string | null;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View>
        <MaterialIcons name={icon} size={22} color="#191919" />
        {badge !== null ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID={`${testID}.badge`}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.entryText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  retry: { color: DARK, fontSize: 15, paddingHorizontal: 16, paddingVertical: 8 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, marginHorizontal: 13, marginTop: 13, padding: 13 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  priceSign: { fontSize: 14, color: '#F02D4A', fontWeight: '600' },
  price: { fontSize: 26, color: '#F02D4A', fontWeight: '700', marginLeft: 2 },
  priceHidden: { fontSize: 20, color: '#F02D4A', fontWeight: '700', marginLeft: 2 },
  moq: { marginLeft: 10, fontSize: 12, color: '#8C8C8C' },
  name: { marginTop: 10, fontSize: 16, fontWeight: '500', color: '#191919' },
  stallEntry: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  stallText: { flex: 1, fontSize: 13, color: '#595959' },
  entryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  entryLabel: { width: 40, fontSize: 13, color: '#191919' },
  entryValue: { flex: 1, fontSize: 13, color: '#8C8C8C' },
  banner: {
    marginTop: 10,
    minHeight: 44,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 8,
  },
  bannerText: { flex: 1, fontSize: 13, color: '#191919' },
  bannerButton: { width: 86, height: 29, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  bannerButtonText: { color: '#FFFFFF', fontSize: 12 },
  section: { backgroundColor: '#FFFFFF', marginTop: 12, padding: 13 },
  sectionTitle: { fontSize: 15, fontWeight: '500', color: '#191919', marginBottom: 8 },
  descRow: { flexDirection: 'row', marginTop: 6 },
  descLabel: { width: 68, fontSize: 13, color: '#8C8C8C' },
  descValue: { flex: 1, fontSize: 13, color: '#191919' },
  collapsedBar: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: '#FFFFFF' },
  collapsedBack: {
    position: 'absolute',
    left: 12,
    bottom: 16,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateX: 5 }],
  },
  collapsedTitle: {
    height: 56,
    lineHeight: 56,
    marginHorizontal: 56,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '500',
    color: '#191919',
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
    paddingHorizontal: 8,
    minHeight: 54,
  },
  entry: { width: 50, height: 48, alignItems: 'center', justifyContent: 'center' },
  entryText: { fontSize: 11, color: '#191919', marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: '#F02D4A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  primaryRight: { flex: 1, alignItems: 'flex-end' },
  primary: { height: 40, borderRadius: 20, backgroundColor: DARK, alignItems: 'center', justifyContent: 'center' },
  primaryAdd: { width: 159 },
  primaryInquiry: { flex: 1, marginLeft: 22 },
  primaryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
});
