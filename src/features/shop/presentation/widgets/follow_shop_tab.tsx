import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { AsyncValue, useWatch } from '../../../../core/state';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { ProductInquiryButton } from '../../../../widgets/product/product_inquiry_button';
import { unlockedPriceOfProvider } from '../../../../widgets/product/product_inquiry_providers';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { unlockedPriceText } from '../../../product/domain/price_text';
import type { ShopFollowFeedItemEntity } from '../../domain/shop_follow_feed_item_entity';
import type { ShopFollowFeedPageEntity } from '../../domain/shop_follow_feed_page_entity';
import type { ShopFollowFeedProductEntity } from '../../domain/shop_feed_product_entity';
import { pageHasMore, type ShopFeedLoadMoreState } from '../shop_feed_load_more_state';
import { useShopTexts } from '../shop_texts';
import { FollowEmptyGuide } from './follow_empty_guide';
import { ShopLogo } from './shop_logo';
import { ShopAnalytics } from '../shop_analytics';

const DARK = '#1A1A1A';
const GREY = '#8C8C8C';
const ORANGE = '#F54E23';
const TILE_WIDTH = 96;
const TILE_HEIGHT = TILE_WIDTH / 0.77;

/** The tiles of a followed stall: six products show five and a view-more over the sixth. */
export function followGridTiles(
  products: readonly ShopFollowFeedProductEntity[],
  hasMoreProducts: boolean,
): { products: ShopFollowFeedProductEntity[]; moreOver: ShopFollowFeedProductEntity | null; plainMore: boolean } {
  const sixthAsMore = products.length === 6;
  return {
    products: products.slice(0, 5),
    moreOver: sixthAsMore ? products[5]! : null,
    plainMore: hasMoreProducts && !sixthAsMore,
  };
}

export interface FollowShopTabProps {
  readonly feed: AsyncValue<ShopFollowFeedPageEntity>;
  readonly loadMore: ShopFeedLoadMoreState;
  readonly onRefresh: () => Promise<unknown>;
  readonly onLoadMore: () => Promise<unknown>;
  readonly onRetry: () => Promise<unknown>;
  readonly onOpenShop: (shopId: string, position: number) => void;
  readonly onOpenProductPreview: (shopId: string, productId: string) => void;
  readonly onViewMore: (shopId: string) => void;
  readonly onFindShops: () => void;
  readonly embeddedOnHome: boolean;
}

type Row = { kind: 'card'; item: ShopFollowFeedItemEntity; index: number } | { kind: 'loading' | 'error' | 'empty' };

/** What the followed stalls put on sale; passive: every tap goes to a callback. */
export function FollowShopTab(props: FollowShopTabProps): React.JSX.Element {
  const texts = useShopTexts();
  const { feed, loadMore } = props;
  const page = feed.value;
  let rows: Row[];
  if (feed.isLoading && !feed.hasValue) rows = [{ kind: 'loading' }];
  else if (feed.hasError) rows = [{ kind: 'error' }];
  else if (!page || page.records.length === 0) rows = [{ kind: 'empty' }];
  else rows = page.records.map((item, index) => ({ kind: 'card', item, index }));
  const offersMore = !!page && !feed.hasError && page.records.length > 0 && loadMore.hasMore && pageHasMore(page);

  return (
    <VexRefreshScrollView<Row>
      data={rows}
      testID="shop.follow.list"
      onRefresh={props.onRefresh}
      onLoadMore={offersMore || loadMore.error !== undefined ? props.onLoadMore : undefined}
      hasMore={loadMore.hasMore}
      loadMoreError={loadMore.error}
      loadMoreTriggerDistance={300}
      contentContainerStyle={{ paddingHorizontal: 13, paddingBottom: 12, paddingTop: props.embeddedOnHome ? 0 : 13 }}
      keyExtractor={(row) => (row.kind === 'card' ? row.item.shopId || `index:${row.index}` : row.kind)}
      getItemType={(row) => row.kind}
      renderItem={({ item: row }) => {
        switch (row.kind) {
          case 'loading':
            return <LoadingState message={texts.followLoading} testID="shop.follow.loading" />;
          case 'error':
            return (
              <ErrorState
                title={texts.followFailed}
                message={errorDisplayText(feed.error)}
                action={
                  <Pressable onPress={() => void props.onRetry()} testID="shop.follow.retry">
                    <Text style={styles.retry}>{texts.retry}</Text>
                  </Pressable>
                }
                testID="shop.follow.error"
              />
            );
          case 'empty':
            return (
              <FollowEmptyGuide
                onFindShops={props.onFindShops}
                place="tab"
                testID="shop.follow.empty"
                buttonTestID="shop.follow.findShops"
              />
            );
          case 'card':
            return (
              <View style={row.index > 0 ? styles.cardGap : null}>
                <FollowShopCard
                  item={row.item}
                  position={row.index + 1}
                  onTap={() => props.onOpenShop(row.item.shopId, row.index + 1)}
                  onOpenProduct={(productId) => props.onOpenProductPreview(row.item.shopId, productId)}
                  onViewMore={() => props.onViewMore(row.item.shopId)}
                />
              </View>
            );
        }
      }}
    />
  );
}

export function FollowShopCard({
  item,
  position,
  onTap,
  onOpenProduct,
  onViewMore,
}: {
  item: ShopFollowFeedItemEntity;
  position: number;
  onTap: () => void;
  onOpenProduct: (productId: string) => void;
  onViewMore: () => void;
}): React.JSX.Element {
  const texts = useShopTexts();
  const grid = followGridTiles(item.latestProducts, item.hasMoreProducts);
  const testID = `shop.follow.card.${item.shopId || `index:${position - 1}`}`;
  return (
    <Pressable style={styles.card} onPress={onTap} testID={testID}>
      <View style={styles.header}>
        <ShopLogo logoUrl={item.logoUrl} />
        <View style={styles.headerText}>
          <View style={styles.row}>
            <Text style={styles.name} numberOfLines={1}>
              {item.shopName || texts.unnamedShop}
            </Text>
            {item.todayNewCount > 0 ? (
              <View style={styles.todayBadge}>
                <Text style={styles.todayBadgeText}>{texts.postedToday}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.counts}>
            {texts.todayNewLead}
            <Text style={{ color: ORANGE }}>{item.todayNewCount}</Text>
            {texts.todayNewTail(item.onSaleCount)}
          </Text>
        </View>
        <View style={styles.enter}>
          <Text style={styles.enterText}>{texts.enterShop}</Text>
        </View>
      </View>
      {item.todayNewCount > 0 ? (
        <Text style={styles.newArrival} numberOfLines={1}>
          {texts.newArrivals(item.displayNewArrivalText)}
        </Text>
      ) : null}
      {grid.products.length > 0 || grid.moreOver || grid.plainMore ? (
        <View style={styles.grid}>
          {grid.products.map((product, i) => (
            <FollowShopProductPreviewTapTracker
              key={i}
              shopId={item.shopId}
              productId={product.productId}
              position={position}
              productPosition={i + 1}
              onTap={() => onOpenProduct(product.productId)}
            >
              <FollowProductTile product={product} />
            </FollowShopProductPreviewTapTracker>
          ))}
          {grid.moreOver || grid.plainMore ? (
            <FollowShopViewMoreTapTracker shopId={item.shopId} position={position} onTap={onViewMore}>
              <View style={[styles.tile, styles.moreTile]}>
                {grid.moreOver?.imageUrl ? (
                  <View style={StyleSheet.absoluteFill}>
                    <SignedNetworkImage
                      source={grid.moreOver.imageUrl}
                      preset={OssImagePreset.productGrid}
                      fit="cover"
                      width={TILE_WIDTH}
                      height={TILE_HEIGHT}
                    />
                  </View>
                ) : null}
                <View style={styles.veil}>
                  <Text style={styles.moreText}>{texts.moreNewArrivals}</Text>
                </View>
              </View>
            </FollowShopViewMoreTapTracker>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

function FollowProductTile({ product }: { product: ShopFollowFeedProductEntity }) {
  const unlocked = useWatch(unlockedPriceOfProvider(product.productId));
  const showsPrice = unlocked !== undefined || (product.priceUnlocked && product.priceFen !== undefined);
  return (
    <View style={styles.tile}>
      {product.imageUrl ? (
        <View style={StyleSheet.absoluteFill}>
          <SignedNetworkImage
            source={product.imageUrl}
            preset={OssImagePreset.productGrid}
            fit="cover"
            width={TILE_WIDTH}
            height={TILE_HEIGHT}
          />
        </View>
      ) : (
        <MaterialCommunityIcons name="image-outline" size={24} color={GREY} />
      )}
      <View style={styles.tilePrice}>
        {showsPrice ? (
          <Text style={styles.priceText}>
            {unlocked !== undefined ? unlockedPriceText(unlocked) : product.priceLabel}
          </Text>
        ) : (
          <ProductInquiryButton productId={product.productId} shopId={product.shopId} analyticsSource="other" />
        )}
      </View>
    </View>
  );
}

/** Publishes the preview click, then runs the tap; without both ids the tap is the card's. */
export function FollowShopProductPreviewTapTracker({
  shopId,
  productId,
  position,
  productPosition,
  onTap,
  children,
}: {
  shopId: string;
  productId: string;
  position: number;
  productPosition: number;
  onTap: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  const navigation = useNavigationContext();
  if (shopId === '' || productId === '') return <>{children}</>;
  return (
    <Pressable
      onPress={() =>
        void ShopAnalytics.publishFollowProductPreviewClick(navigation, {
          shopId,
          productId,
          position,
          productPosition,
        }).then(onTap)
      }
    >
      {children}
    </Pressable>
  );
}

export function FollowShopViewMoreTapTracker({
  shopId,
  position,
  onTap,
  children,
}: {
  shopId: string;
  position: number;
  onTap: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  const navigation = useNavigationContext();
  if (shopId === '') return <>{children}</>;
  return (
    <Pressable onPress={() => void ShopAnalytics.publishFollowViewMoreClick(navigation, shopId, position).then(onTap)}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: { color: '#008C9A', fontSize: 15, padding: 8 },
  cardGap: { marginTop: 13 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 13 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 9, marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '500', color: DARK },
  todayBadge: {
    marginLeft: 8,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 5,
    backgroundColor: ORANGE,
    justifyContent: 'center',
  },
  todayBadgeText: { color: '#FFFFFF', fontSize: 10 },
  counts: { marginTop: 2, fontSize: 13, fontWeight: '500', color: DARK },
  enter: {
    height: 22,
    minWidth: 50,
    borderRadius: 11,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enterText: { color: '#FFFFFF', fontSize: 12 },
  newArrival: { marginTop: 5, fontSize: 13, fontWeight: '500', color: DARK },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, columnGap: 12, rowGap: 11 },
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    borderRadius: 7,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreTile: { backgroundColor: '#555555' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
  tilePrice: { position: 'absolute', left: 4, right: 4, bottom: 7, alignItems: 'center' },
  priceText: { color: '#FFFFFF', fontSize: 12, fontWeight: '500' },
});
