import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch } from '../../../../core/state';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { ProductInquiryButton } from '../../../../widgets/product/product_inquiry_button';
import { unlockedPriceOfProvider } from '../../../../widgets/product/product_inquiry_providers';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { homeTabIndexProvider } from '../../../home/presentation/providers/home_tab_index_provider';
import { unlockedPriceText } from '../../../product/domain/price_text';
import { followerCountText } from '../../domain/follower_count_text';
import type { ShopFollowFeedProductEntity } from '../../domain/shop_feed_product_entity';
import type { ShopFollowFeedItemEntity } from '../../domain/shop_follow_feed_item_entity';
import type { ShopFollowFeedPageEntity } from '../../domain/shop_follow_feed_page_entity';
import { shopFollowFeedLoadMoreProvider } from '../providers/shop_follow_feed_load_more_provider';
import { shopFollowFeedProvider } from '../providers/shop_follow_feed_provider';
import { shopListTabProvider } from '../providers/shop_list_tab_provider';
import { FollowEmptyGuide } from '../widgets/follow_empty_guide';
import { FollowShopProductPreviewTapTracker } from '../widgets/follow_shop_tab';
import { ShopLogo } from '../widgets/shop_logo';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { ShopAnalytics } from '../shop_analytics';
import { FOLLOW_LIST_ENTRY_MARKERS, SHOP_SOURCES } from '../shop_constants';
import { useShopTexts } from '../shop_texts';

const DARK = '#1A1A1A';
const GREY = '#8C8C8C';
const PAGE_GREY = '#F5F5F5';

/** The card's tags: the MOQ label, then category, style and strength tags, four at most, each with one "#". */
export function followCardTags(item: ShopFollowFeedItemEntity): string[] {
  return [
    ...(item.moqLabel !== '' ? [item.moqLabel] : []),
    ...item.categoryTags,
    ...item.styleTags,
    ...item.strengthTags,
  ]
    .slice(0, 4)
    .map((tag) => (tag.startsWith('#') ? tag : `#${tag}`));
}

/** Where the list was opened from, for its page view. */
export function followListEntrySource(source: string | null): 'mine_home' | 'shop_detail' | 'other' {
  const text = source ?? '';
  if (FOLLOW_LIST_ENTRY_MARKERS.mineHome.some((marker) => text.includes(marker))) return 'mine_home';
  if (text.includes(FOLLOW_LIST_ENTRY_MARKERS.shopDetail)) return 'shop_detail';
  return 'other';
}

type Row = { kind: 'card'; item: ShopFollowFeedItemEntity; index: number } | { kind: 'empty' };

/** The stalls the buyer follows; opening it tells the back end the list was seen. */
export function FollowedShopsPage(_props: RoutePageProps<unknown>): React.JSX.Element {
  const navigation = useNavigationContext();
  const texts = useShopTexts();
  const backLabel = useAppLocalizations().backButtonTooltip;
  const container = useContainer();
  const feed = useWatch(shopFollowFeedProvider);
  const loadMore = useWatch(shopFollowFeedLoadMoreProvider);
  const { isMounted } = usePageMounted();

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      void container.read(shopFollowFeedProvider.notifier).markListViewed();
      const current = container.read(shopFollowFeedProvider);
      // still in its first load: that load is the one to wait for
      if (!current.hasValue && !current.hasError) return;
      void container.read(shopFollowFeedProvider.notifier).refresh({ showLoading: false });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [isMounted, container]);

  const refresh = () => container.read(shopFollowFeedProvider.notifier).refresh({ showLoading: false });
  const page = feed.value;

  const back = () => {
    if (navigation.canPop) navigation.pop();
    else navigation.go('/', { source: SHOP_SOURCES.followedBack });
  };

  const openShop = async (shopId: string, position: number) => {
    if (shopId === '') return;
    await ShopAnalytics.publishFollowEnterShopClick(navigation, shopId, position);
    if (!isMounted()) return;
    void navigation.pushNamed('shopDetail', {
      pathParameters: { shopId },
      queryParameters: { analytics_source: 'follow_list' },
      source: SHOP_SOURCES.followedCard,
    });
  };

  const openProductPreview = (shopId: string, productId: string) => {
    if (shopId === '' || productId === '') return;
    void navigation.pushNamed('shopDetail', {
      pathParameters: { shopId },
      queryParameters: { pinnedProductId: productId, analytics_source: 'follow_list' },
      source: SHOP_SOURCES.followedProductPreview,
    });
  };

  const findShops = (shown: ShopFollowFeedPageEntity | undefined) =>
    void ShopAnalytics.publishFollowListFindShopClick(
      () => {
        container.read(shopListTabProvider.notifier).state = 'discover';
        container.read(homeTabIndexProvider.notifier).state = 2;
        navigation.go('/', { source: SHOP_SOURCES.followedFindShops });
      },
      navigation,
      shown,
    );

  const findShopsFromEmptyGuide = () => {
    if (isMounted()) findShops(container.read(shopFollowFeedProvider).value);
  };

  let body: React.ReactNode;
  if (feed.hasError) {
    body = (
      <ErrorState
        title={texts.followedFailed}
        message={errorDisplayText(feed.error)}
        action={
          <Pressable style={styles.retry} onPress={() => void refresh()} testID="followedShops.retry">
            <Text style={styles.retryText}>{texts.retry}</Text>
          </Pressable>
        }
        testID="followedShops.error"
      />
    );
  } else if (!page) {
    body = <LoadingState message={texts.followLoading} testID="followedShops.loading" />;
  } else {
    const empty = page.records.length === 0;
    const rows: Row[] = empty
      ? [{ kind: 'empty' }]
      : page.records.map((item, index) => ({ kind: 'card', item, index }));
    body = (
      <VexRefreshScrollView<Row>
        data={rows}
        testID="followedShops.list"
        onRefresh={refresh}
        onLoadMore={empty ? undefined : () => container.read(shopFollowFeedProvider.notifier).loadMore()}
        hasMore={loadMore.hasMore}
        loadMoreError={loadMore.error}
        loadMoreTriggerDistance={300}
        contentContainerStyle={{ padding: 13 }}
        keyExtractor={(row) => (row.kind === 'card' ? row.item.shopId || `index:${row.index}` : 'empty')}
        getItemType={(row) => row.kind}
        renderItem={({ item: row }) =>
          row.kind === 'empty' ? (
            <FollowEmptyGuide
              onFindShops={findShopsFromEmptyGuide}
              place="page"
              testID="followedShops.empty"
              buttonTestID="followedShops.emptyFind"
            />
          ) : (
            <View style={row.index > 0 ? styles.cardGap : null}>
              <FollowedShopCard
                item={row.item}
                position={row.index + 1}
                onOpen={() => void openShop(row.item.shopId, row.index + 1)}
                onOpenProduct={(productId) => openProductPreview(row.item.shopId, productId)}
              />
            </View>
          )
        }
      />
    );
  }

  return (
    <PageExposureTracker
      pageCode="followed_shops"
      enabled={!!page && !feed.hasError}
      extra={{
        source: followListEntrySource(navigation.routeSource),
        follow_shop_count: page?.total ?? 0,
        is_empty: page ? page.records.length === 0 : true,
      }}
    >
      <View style={styles.page} testID="followedShops.page">
        <View style={styles.appBar}>
          <Pressable style={styles.back} onPress={back} accessibilityLabel={backLabel} testID="followedShops.back">
            <MaterialIcons name="arrow-back-ios" size={20} color={DARK} style={{ marginLeft: 5 }} />
          </Pressable>
          <Text style={styles.title}>{texts.followedTitle}</Text>
          <Pressable style={styles.find} onPress={() => findShops(page)} testID="followedShops.findShops">
            <Text style={styles.findText}>{texts.findShopsButton}</Text>
          </Pressable>
        </View>
        <View style={styles.body}>{body}</View>
      </View>
    </PageExposureTracker>
  );
}

export function FollowedShopCard({
  item,
  position,
  onOpen,
  onOpenProduct,
}: {
  item: ShopFollowFeedItemEntity;
  position: number;
  onOpen: () => void;
  onOpenProduct: (productId: string) => void;
}): React.JSX.Element {
  const texts = useShopTexts();
  const { width } = useWindowDimensions();
  // the card's row: page padding 13 and card padding 13 on each side
  const tileWidth = (width - 52 - 24) / 3;
  const tags = followCardTags(item);
  const testID = `followedShops.card.${item.shopId || `index:${position - 1}`}`;
  return (
    <Pressable style={styles.card} onPress={onOpen} testID={testID}>
      <View style={styles.header}>
        <ShopLogo logoUrl={item.logoUrl} />
        <View style={styles.headerText}>
          <View style={styles.row}>
            <Text style={styles.name} numberOfLines={1}>
              {item.shopName || texts.unnamedShop}
            </Text>
            <View style={styles.selfRun}>
              <Text style={styles.selfRunText}>{texts.selfRun}</Text>
            </View>
            <View style={styles.spacer} />
            <Pressable style={styles.enter} onPress={onOpen} testID={`${testID}.enter`}>
              <Text style={styles.enterText}>{texts.enterShop}</Text>
            </Pressable>
          </View>
          <View style={styles.row}>
            <Text style={styles.floor} numberOfLines={1}>
              {item.marketFloor}
            </Text>
            <Text style={styles.fans}>{texts.fans(followerCountText(item.followerCount))}</Text>
          </View>
        </View>
      </View>
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, i) => (
            <View key={i} style={styles.tag}>
              <Text style={styles.tagText}>{tag}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {item.latestProducts.length > 0 ? (
        <View style={styles.products}>
          {item.latestProducts.slice(0, 3).map((product, i) => (
            <FollowShopProductPreviewTapTracker
              key={i}
              shopId={item.shopId}
              productId={product.productId}
              position={position}
              productPosition={i + 1}
              onTap={() => onOpenProduct(product.productId)}
            >
              <FollowedProductTile product={product} width={tileWidth} />
            </FollowShopProductPreviewTapTracker>
          ))}
        </View>
      ) : null}
      <View style={styles.footer}>
        <Text
          style={styles.footerText}
        >{`${texts.todayNew(item.todayNewCount)}  ${texts.onSale(item.onSaleCount)}`}</Text>
        <Pressable style={styles.viewAll} onPress={onOpen} testID={`${testID}.all`}>
          <Text style={styles.footerText}>{texts.viewAll}</Text>
          <MaterialIcons name="chevron-right" size={16} color={GREY} />
        </Pressable>
      </View>
    </Pressable>
  );
}

function FollowedProductTile({ product, width }: { product: ShopFollowFeedProductEntity; width: number }) {
  const unlocked = useWatch(unlockedPriceOfProvider(product.productId));
  const height = (width * 13) / 10;
  let price: React.ReactNode;
  if (unlocked !== undefined) price = <Text style={styles.price}>{unlockedPriceText(unlocked)}</Text>;
  else if (product.priceUnlocked && product.priceFen !== undefined)
    price = <Text style={styles.price}>{product.priceLabel}</Text>;
  else
    price = (
      <View style={styles.inquiry}>
        <Text style={styles.price}>¥***</Text>
        <ProductInquiryButton
          productId={product.productId}
          shopId={product.shopId}
          analyticsSource="follow_list"
          backgroundColor={DARK}
          fontSize={13}
        />
      </View>
    );
  return (
    <View style={[styles.tile, { width, height }]}>
      {product.imageUrl ? (
        <View style={StyleSheet.absoluteFill}>
          <SignedNetworkImage
            source={product.imageUrl}
            preset={OssImagePreset.productGrid}
            fit="cover"
            width={width}
            height={height}
          />
        </View>
      ) : (
        <MaterialCommunityIcons name="image-outline" size={24} color={GREY} />
      )}
      <View style={styles.tileShade} pointerEvents="none" />
      <View style={styles.tilePrice}>{price}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  appBar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: DARK },
  find: { minWidth: 64, height: 40, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 5 },
  findText: { fontSize: 14, color: DARK },
  body: { flex: 1 },
  retry: { padding: 8, borderWidth: 1, borderColor: DARK, borderRadius: 16, paddingHorizontal: 20 },
  retryText: { color: DARK, fontSize: 14 },
  cardGap: { marginTop: 13 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 13 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 9 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '500', color: DARK },
  selfRun: {
    marginLeft: 6,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 3,
    backgroundColor: '#3B2A1A',
    justifyContent: 'center',
  },
  selfRunText: { color: '#F3DDB0', fontSize: 11 },
  spacer: { flex: 1 },
  enter: {
    height: 22,
    minWidth: 50,
    borderRadius: 11,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enterText: { color: '#FFFFFF', fontSize: 12 },
  floor: { flex: 1, marginTop: 4, fontSize: 12, color: GREY },
  fans: { marginTop: 4, fontSize: 12, color: GREY },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 6 },
  tag: { borderWidth: 1, borderColor: '#D9D9D9', borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1 },
  tagText: { fontSize: 11, color: GREY },
  products: { flexDirection: 'row', marginTop: 10, columnGap: 12 },
  tile: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '40%', backgroundColor: 'rgba(0,0,0,0.25)' },
  tilePrice: { position: 'absolute', left: 4, right: 4, bottom: 8, alignItems: 'center' },
  inquiry: { alignItems: 'center', gap: 2 },
  price: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  footerText: { fontSize: 12, color: GREY },
  viewAll: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
