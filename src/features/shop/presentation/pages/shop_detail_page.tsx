import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FlashListRef } from '@shopify/flash-list';
import * as Crypto from 'expo-crypto';
import React, { useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch } from '../../../../core/state';
import { AppLogger } from '../../../../core/utils/app_logger';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import { ProductListItemCard } from '../../../../widgets/product/product_list_item_card';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { ImChatEntryPayload } from '../../../im/domain/im_chat_entry_payload';
import { ProductListItemEntity } from '../../../product/domain/product_list_item_entity';
import { followerCountText } from '../../domain/follower_count_text';
import type { ShopDetailEntity } from '../../domain/shop_detail_entity';
import type { ShopProductItemEntity } from '../../domain/shop_product_item_entity';
import { shopDetailProvider } from '../providers/shop_detail_provider';
import {
  shopProductsLoadMoreProvider,
  shopProductsProvider,
  type ShopProductsProviderArg,
} from '../providers/shop_products_provider';
import {
  appBarOpacity,
  headerExtents,
  isCollapsed,
  measuredCardHeight,
  opacityChanged,
  PROFILE_CARD_TOP,
  shouldSnap,
  snapTarget,
  TOOLBAR_HEIGHT,
} from '../shop_detail_header_metrics';
import type { ShopDetailPageArgs } from '../shop_routes';
import { ShopFollowButton } from '../widgets/shop_follow_button';
import { ShopLogo } from '../widgets/shop_logo';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { ShopAnalytics } from '../shop_analytics';
import { SHOP_SOURCES } from '../shop_constants';
import { useShopTexts } from '../shop_texts';

const DARK = '#1A1A1A';
const GREY = '#8C8C8C';
const TEAL = '#008C9A';
const PAGE_GREY = '#F5F5F5';
/** Width : height of a grid cell. */
const CELL_ASPECT = 56 / 101;
const SIDE = 12;
const COLUMN_GAP = 8;
const ROW_GAP = 13;
const CONSULT_BAR = 49;
/** The card's text block below its cover, without the stall row. */
const CARD_INFO_HEIGHT = 109;

const logger = new AppLogger('ShopDetailPage');

function newListUuid(): string {
  const id: unknown = Crypto.randomUUID();
  // Jest's automock of the native module answers nothing; the engine's own generator serves then
  return (typeof id === 'string' && id.length === 36 ? id : globalThis.crypto.randomUUID()).replace(/-/g, '');
}

function priceFenOf(record: ShopProductItemEntity): number {
  return record.packPriceFen ?? 0;
}

/** The grid's card for a record: this page's stall, never the record's own. */
export function productCardItem(record: ShopProductItemEntity, shopId: string): ProductListItemEntity {
  return new ProductListItemEntity({
    productId: record.id,
    shopId,
    productName: record.productName,
    styleNo: record.styleNo,
    shopName: record.shopName,
    imageUrl: record.imageUrl,
    packPriceFen: record.packPriceFen,
    priceVisible: record.priceVisible,
  });
}

/** A stall: collapsing header with its profile and follow button, its products, and the chat bar. */
export function ShopDetailPage({ args }: RoutePageProps<ShopDetailPageArgs>): React.JSX.Element {
  const { shopId } = args;
  const navigation = useNavigationContext();
  const texts = useShopTexts();
  const detail = useWatch(shopDetailProvider(shopId));
  const container = useContainer();
  // the page view reports the first profile shown; later toggles keep it
  const [firstProfile, setFirstProfile] = useState<ShopDetailEntity | null>(null);
  if (firstProfile === null && detail.value && !detail.isLoading) setFirstProfile(detail.value);
  logger.info(`stack source: ${navigation.routeStackSource}`);

  const pageExtra = useMemo(() => {
    const profile = firstProfile;
    if (!profile) return {};
    return {
      shop_id: shopId,
      source: args.source,
      ...(profile.selfOperated ? { shop_type: 'self_operated' } : {}),
      fans_count: profile.followerCount,
      product_count: profile.onSaleCount,
      is_followed: profile.followed,
      filter_snapshot: args.filterSnapshot,
    };
  }, [firstProfile, shopId, args.source, args.filterSnapshot]);

  let body: React.ReactNode;
  if (detail.hasError) {
    body = (
      <ErrorState
        title={texts.detailFailed}
        message={errorDisplayText(detail.error)}
        action={
          <Pressable onPress={() => container.invalidate(shopDetailProvider(shopId))} testID="shopDetail.retry">
            <Text style={styles.retry}>{texts.retry}</Text>
          </Pressable>
        }
        testID="shopDetail.error"
      />
    );
  } else if (!detail.value) {
    body = <LoadingState message={texts.detailLoading} testID="shopDetail.loading" />;
  } else {
    body = <ShopDetailContent args={args} profile={detail.value} />;
  }

  return (
    <PageExposureTracker pageCode="shop_detail" enabled={firstProfile !== null} extra={pageExtra}>
      <View style={styles.page} testID="shopDetail.page">
        {body}
      </View>
    </PageExposureTracker>
  );
}

type Cell = { record: ShopProductItemEntity; index: number };

function ShopDetailContent({ args, profile }: { args: ShopDetailPageArgs; profile: ShopDetailEntity }) {
  const { shopId } = args;
  const navigation = useNavigationContext();
  const texts = useShopTexts();
  const backLabel = useAppLocalizations().backButtonTooltip;
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const productsArg = useState<ShopProductsProviderArg>(() => ({ shopId, pinnedProductId: args.pinnedProductId }))[0];
  const ids = useState(() => {
    const id = newListUuid();
    return { listId: `list_${id}`, viewId: `view_${id}` };
  })[0];
  const products = useWatch(shopProductsProvider(productsArg));
  const loadMore = useWatch(shopProductsLoadMoreProvider(productsArg));
  const { isMounted } = usePageMounted();

  const [cardHeight, setCardHeight] = useState(100);
  const measured = useRef<number | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const [opacity, setOpacity] = useState(0);
  const listRef = useRef<FlashListRef<Cell>>(null);
  const { collapsed: collapsedHeight } = headerExtents(cardHeight, insets.top);

  const onCardLayout = (event: LayoutChangeEvent) => {
    if (collapsed) return;
    const next = measuredCardHeight(measured.current, event.nativeEvent.layout.height);
    if (next === null) return;
    measured.current = next;
    setCardHeight(next);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const nextOpacity = appBarOpacity(offset, cardHeight, collapsedHeight);
    if (opacityChanged(opacity, nextOpacity)) setOpacity(nextOpacity);
    const nextCollapsed = isCollapsed(offset, cardHeight, collapsedHeight);
    if (nextCollapsed !== collapsed) setCollapsed(nextCollapsed);
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    const maxScrollExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (!shouldSnap({ offset, cardHeight, collapsedHeight, maxScrollExtent, loadingMore: loadMore.isLoading })) return;
    const target = snapTarget(offset, cardHeight, collapsedHeight);
    if (Math.abs(target - offset) > 0.5) listRef.current?.scrollToOffset({ offset: target, animated: true });
  };

  const toggleFollow = () => {
    container
      .read(shopDetailProvider(shopId).notifier)
      .toggleFollow()
      .catch((error: unknown) => {
        if (isMounted()) void ToastUtils.error(errorDisplayText(error));
      });
  };

  const openProduct = async (record: ShopProductItemEntity, position: number) => {
    await ShopAnalytics.publishDetailProductCardClick(navigation, {
      productId: record.id,
      shopId,
      priceFen: priceFenOf(record),
      position,
    });
    if (!isMounted()) return;
    if (record.id === args.sourceProductId && navigation.canPop) {
      navigation.pop();
      return;
    }
    void navigation.pushNamed('productDetail', {
      pathParameters: { productId: record.id },
      queryParameters: { analytics_source: 'shop_detail' },
      source: SHOP_SOURCES.detailProductCard,
    });
  };

  const consult = () =>
    void ShopAnalytics.publishContactShopClick(
      () =>
        void navigation.pushNamed('chat', {
          pathParameters: { shopId },
          extra: new ImChatEntryPayload(shopId, { source: 'shop', page: 'shopDetail', shopId }),
          source: SHOP_SOURCES.detailConsult,
        }),
      navigation,
      shopId,
    );

  const page = products.value;
  const showsGrid = !products.hasError && !!page && page.records.length > 0;
  const cells: Cell[] = showsGrid ? page.records.map((record, index) => ({ record, index })) : [];
  const cellWidth = (width - SIDE * 2 - COLUMN_GAP) / 2;
  const barBottom = insets.bottom;

  let productState: React.ReactNode = null;
  if (products.hasError) {
    productState = (
      <ErrorState
        title={texts.productsFailed}
        message={errorDisplayText(products.error)}
        action={
          <Pressable
            onPress={() => void container.read(shopProductsProvider(productsArg).notifier).refresh()}
            testID="shopDetail.products.retry"
          >
            <Text style={styles.retry}>{texts.retry}</Text>
          </Pressable>
        }
        testID="shopDetail.products.error"
      />
    );
  } else if (!page) {
    productState = <LoadingState message={texts.productsLoading} testID="shopDetail.products.loading" />;
  } else if (page.records.length === 0) {
    productState = (
      <View style={styles.emptyProducts} testID="shopDetail.products.empty">
        <MaterialCommunityIcons name="package-variant" size={Math.min(220, Math.max(120, 280 - 40))} color="#D0D0D0" />
        <Text style={styles.emptyText}>{texts.noProducts}</Text>
      </View>
    );
  }

  const header = (
    <View>
      <View style={{ height: cardHeight + PROFILE_CARD_TOP }}>
        <View style={styles.cover}>
          {profile.coverUrl ? (
            <SignedNetworkImage
              source={profile.coverUrl}
              preset={OssImagePreset.shopHero}
              fit="cover"
              width={width}
              height={200}
            />
          ) : null}
          <View style={styles.coverShade} pointerEvents="none" />
        </View>
        <View style={styles.cardSlot} onLayout={onCardLayout}>
          <ShopProfileCard profile={profile} onToggleFollow={toggleFollow} />
        </View>
      </View>
      <ProductTabBar white={false} />
    </View>
  );

  return (
    <View style={styles.page}>
      <VexRefreshScrollView<Cell>
        data={cells}
        numColumns={2}
        testID="shopDetail.products"
        listRef={listRef}
        onScroll={onScroll}
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollEnd={onScrollEnd}
        onLoadMore={showsGrid ? () => container.read(shopProductsProvider(productsArg).notifier).loadMore() : undefined}
        hasMore={loadMore.hasMore}
        loadMoreError={loadMore.error}
        loadMoreTriggerDistance={300}
        ListHeaderComponent={header}
        ListEmptyComponent={<View style={styles.productState}>{productState}</View>}
        contentContainerStyle={{ paddingBottom: barBottom + CONSULT_BAR + 12 }}
        keyExtractor={(cell) => `${cell.index}:${cell.record.id}`}
        renderItem={({ item: cell }) => {
          const { record, index } = cell;
          const left = index % 2 === 0;
          const exposed = record.id !== '' && shopId !== '';
          const extra = {
            product_id: record.id,
            shop_id: shopId,
            price_fen: priceFenOf(record),
            position: index + 1,
            source: 'shop_detail',
          };
          return (
            <View
              style={{
                paddingLeft: left ? SIDE : COLUMN_GAP / 2,
                paddingRight: left ? COLUMN_GAP / 2 : SIDE,
                paddingTop: ROW_GAP,
              }}
            >
              <VisibilityExposureTracker
                eventName={ShopAnalytics.events.detailProductCardExposure}
                exposureId={`${ids.listId}:${record.id}`}
                extra={{ ...extra, list_id: ids.listId, view_id: ids.viewId }}
                enabled={exposed}
              >
                <View style={{ width: cellWidth, height: cellWidth / CELL_ASPECT }} testID={`shopDetail.cell.${index}`}>
                  <ProductListItemCard
                    item={productCardItem(record, shopId)}
                    sourceLabel={SHOP_SOURCES.detailProductCard}
                    priceHint={record.moqRule?.productListText ?? ''}
                    onPress={record.id !== '' ? () => void openProduct(record, index + 1) : undefined}
                    coverSize={{ width: cellWidth, height: cellWidth / CELL_ASPECT - CARD_INFO_HEIGHT }}
                  />
                </View>
              </VisibilityExposureTracker>
            </View>
          );
        }}
      />
      {collapsed ? (
        <View style={[styles.pinnedTabs, { top: collapsedHeight }]}>
          <ProductTabBar white />
        </View>
      ) : null}
      <View
        style={[
          styles.appBar,
          { height: insets.top + TOOLBAR_HEIGHT, paddingTop: insets.top },
          { backgroundColor: `rgba(255,255,255,${collapsed ? 1 : opacity})` },
        ]}
      >
        <Pressable
          style={[styles.backButton, !collapsed && styles.backCircle]}
          onPress={() => navigation.pop()}
          accessibilityLabel={backLabel}
          testID="shopDetail.back"
        >
          <MaterialIcons
            name="arrow-back-ios"
            size={20}
            color={collapsed ? DARK : '#FFFFFF'}
            style={{ marginLeft: 5 }}
          />
        </Pressable>
        <Text style={[styles.appBarTitle, { opacity: collapsed ? 1 : 0 }]} numberOfLines={1}>
          {profile.shopName || texts.shopHome}
        </Text>
        <View style={styles.appBarAction}>
          {collapsed ? (
            <ShopFollowButton
              followed={profile.followed}
              submitting={profile.isFollowSubmitting}
              onPress={toggleFollow}
              testID="shopDetail.bar.follow"
              place="profile"
            />
          ) : null}
        </View>
      </View>
      <Pressable
        style={[styles.consultBar, { paddingBottom: barBottom }]}
        onPress={consult}
        testID="shopDetail.consult"
      >
        <MaterialCommunityIcons name="message-processing-outline" size={22} color={DARK} />
        <Text style={styles.consultText}>{texts.consult}</Text>
      </Pressable>
    </View>
  );
}

function ProductTabBar({ white }: { white: boolean }) {
  const texts = useShopTexts();
  return (
    <View style={[styles.tabBar, { backgroundColor: white ? '#FFFFFF' : PAGE_GREY }]}>
      <Text style={styles.tabLabel}>{texts.allProducts}</Text>
    </View>
  );
}

function ShopProfileCard({ profile, onToggleFollow }: { profile: ShopDetailEntity; onToggleFollow: () => void }) {
  const texts = useShopTexts();
  return (
    <View style={styles.card} testID="shopDetail.card">
      <View style={styles.cardRow}>
        <ShopLogo logoUrl={profile.logoUrl} />
        <View style={styles.titleBlock}>
          <View style={styles.titleRow}>
            <Text style={styles.shopName} numberOfLines={1}>
              {profile.shopName || texts.unnamedShop}
            </Text>
            {profile.selfOperated ? (
              <View style={styles.selfRun}>
                <Text style={styles.selfRunText}>{texts.selfRun}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.floor} numberOfLines={1}>
            {profile.marketFloor}
          </Text>
        </View>
        <View style={styles.followBlock}>
          <ShopFollowButton
            followed={profile.followed}
            submitting={profile.isFollowSubmitting}
            onPress={onToggleFollow}
            testID="shopDetail.follow"
            place="profile"
          />
          <Text style={styles.fans} testID="shopDetail.fans">
            {texts.fans(followerCountText(profile.followerCount))}
          </Text>
        </View>
      </View>
      {profile.displayTags.length > 0 ? (
        <View style={styles.tags}>
          {profile.displayTags.map((tag, i) => (
            <View key={i} style={styles.tag}>
              <Text style={styles.tagText}>{`#${tag}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Text style={styles.counts}>
        {texts.todayNew(profile.todayNewCount)}
        {'  '}
        {texts.onSale(profile.onSaleCount)}
      </Text>
      <ShopIntroText key={profile.brandIntro} text={profile.hasIntro ? profile.brandIntro.trim() : texts.noIntro} />
    </View>
  );
}

/** Two lines with a chevron when longer; a tap expands or collapses it. Keyed by its text, so a new text starts collapsed. */
function ShopIntroText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [lines, setLines] = useState(0);
  const long = lines > 2;
  return (
    <View style={styles.introBox}>
      {/* laid out once without a limit, to count its lines */}
      <Text
        style={[styles.intro, styles.measure]}
        onTextLayout={(event) => setLines(event.nativeEvent.lines.length)}
        aria-hidden
      >
        {text}
      </Text>
      <Text style={styles.intro} numberOfLines={long && !expanded ? 2 : undefined} testID="shopDetail.intro">
        {text}
      </Text>
      {long ? (
        <Pressable style={styles.expand} onPress={() => setExpanded((v) => !v)} testID="shopDetail.intro.toggle">
          <MaterialIcons name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={18} color={GREY} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  retry: { color: TEAL, fontSize: 15, padding: 8 },
  cover: { height: 200, backgroundColor: '#D9D6D0', overflow: 'hidden' },
  coverShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 120,
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  cardSlot: { position: 'absolute', top: PROFILE_CARD_TOP, left: 13, right: 13 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 13, paddingBottom: 9 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  titleBlock: { flex: 1, marginLeft: 9, marginRight: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  shopName: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: DARK },
  selfRun: {
    marginLeft: 6,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 3,
    backgroundColor: '#3B2A1A',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D9B77A',
    justifyContent: 'center',
  },
  selfRunText: { color: '#F3DDB0', fontSize: 11 },
  floor: { marginTop: 7, fontSize: 12, color: GREY },
  followBlock: { alignItems: 'center' },
  fans: { marginTop: 6, fontSize: 12, color: GREY },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, columnGap: 9, rowGap: 7 },
  tag: {
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: TEAL,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  tagText: { fontSize: 12, color: TEAL },
  counts: { marginTop: 5, fontSize: 13, color: DARK },
  introBox: { marginTop: 6 },
  intro: { fontSize: 13, color: GREY, lineHeight: 13 * 1.35 },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  expand: { width: 55, height: 38, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  tabBar: { paddingTop: 12, paddingBottom: 8, paddingHorizontal: SIDE },
  tabLabel: { fontSize: 15, fontWeight: '600', color: DARK },
  pinnedTabs: { position: 'absolute', left: 0, right: 0 },
  productState: { height: 280, justifyContent: 'center' },
  emptyProducts: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 8, fontSize: 13, color: GREY },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  backButton: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  backCircle: { backgroundColor: 'rgba(0,0,0,0.42)' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: DARK, marginHorizontal: 8 },
  appBarAction: { minWidth: 63, alignItems: 'flex-end', paddingRight: 5 },
  consultBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 8,
    minHeight: CONSULT_BAR,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  consultText: { marginLeft: 2, fontSize: 15, color: DARK },
});
