/*
 * Draws the feed of followed stalls as a refreshable, paged list of cards. `FollowShopTab` reduces
 * the async feed to one set of rows (loading, error, empty or cards), and its `renderItem` hands
 * each card row to `FollowShopCard`. The card splits its products with `followGridTiles` and sizes
 * them as `followTileSize` worked out from the window width. Product and view-more taps pass
 * through trackers that publish an analytics click first and call back afterwards. The feed comes
 * in by props; a tile's unlocked price is watched by the tile itself.
 */
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { pageHasMore, type LoadMoreState } from '../../../../core/paging';
import { AsyncValue, useWatch } from '../../../../core/state';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { unlockedPriceOfProvider, unlockedPriceText } from '../../../product';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type { ShopFollowFeedItemEntity } from '../../domain/shop_follow_feed_item_entity';
import type { ShopFollowFeedPageEntity } from '../../domain/shop_follow_feed_page_entity';
import type { ShopFollowFeedProductEntity } from '../../domain/shop_feed_product_entity';
import { useShopTexts } from '../shop_texts';
import { FollowEmptyGuide } from './follow_empty_guide';
import { InquiryPriceLabel } from './inquiry_price_label';
import { ShadedProductTile } from './shaded_product_tile';
import { ShopLogo } from './shop_logo';
import { ShopAnalytics } from '../shop_analytics';

const DARK = appColors.marketInk;
const ORANGE = appColors.newArrivalsAccent;
/** The list's side inset and the card's padding. */
const LIST_INSET = 13;
/**
 * Counted in the tile width only; `styles.card` writes its own 13, so the two have to change
 * together or three tiles no longer fit a row exactly.
 */
const CARD_PADDING = 13;
/**
 * Shared by the width formula and the grid's `columnGap`, which keeps the computed row and the
 * drawn row equal.
 */
const TILE_GAP = 12;
/** Width : height of a tile. */
const TILE_ASPECT = 0.77;

/** A tile of a card in a list `listWidth` wide: three to a row with 12 between them. */
export function followTileSize(listWidth: number): { width: number; height: number } {
  // For a 390 wide list the grid gets 390 - 26 - 26 = 338; two gaps leave 314, so a tile is about
  // 104.7 wide and 104.7 / 0.77, about 135.9, high.
  const gridWidth = listWidth - 2 * LIST_INSET - 2 * CARD_PADDING;
  // Insets, paddings and gaps take 76 together, so a narrower list would give a negative width; it
  // becomes 0, and the height with it.
  const width = Math.max(0, (gridWidth - 2 * TILE_GAP) / 3);
  return { width, height: width / TILE_ASPECT };
}

/** The tiles of a followed stall: six products show five and a view-more over the sixth. */
export function followGridTiles(
  products: readonly ShopFollowFeedProductEntity[],
  hasMoreProducts: boolean,
): { products: ShopFollowFeedProductEntity[]; moreOver: ShopFollowFeedProductEntity | null; plainMore: boolean } {
  // The sixth product takes the view-more place whatever `hasMoreProducts` says, so `moreOver` and
  // `plainMore` are never both set. Five products with more to come give five tiles and a plain
  // view-more; five without more give just the five; an empty list gives no tiles.
  const sixthAsMore = products.length === 6;
  return {
    products: products.slice(0, 5),
    moreOver: sixthAsMore ? products[5]! : null,
    plainMore: hasMoreProducts && !sixthAsMore,
  };
}

export interface FollowShopTabProps {
  /**
   * May hold a value while it loads again; the tab then keeps the cards up instead of going back
   * to the loading row.
   */
  readonly feed: AsyncValue<ShopFollowFeedPageEntity>;
  /** Its `active` is the list's: a hidden tab loads nothing more. */
  readonly loadMore: LoadMoreState;
  readonly onRefresh: () => Promise<unknown>;
  readonly onLoadMore: () => Promise<unknown>;
  readonly onRetry: () => Promise<unknown>;
  readonly onOpenShop: (shopId: string, position: number) => void;
  /**
   * Gets the stall id of the card together with the product's id; not called when either is empty,
   * as the tap then belongs to the card.
   */
  readonly onOpenProductPreview: (shopId: string, productId: string) => void;
  readonly onViewMore: (shopId: string) => void;
  readonly onFindShops: () => void;
  /**
   * Removes the list's top padding.
   */
  readonly embeddedOnHome: boolean;
}

/**
 * The index travels with the item because the key, the gap above the card and the 1-based position
 * all come from it.
 */
type CardRow = { kind: 'card'; item: ShopFollowFeedItemEntity; index: number };
/**
 * The three state rows carry no data: what they show comes from the texts, the error and the
 * callbacks in `renderItem`.
 */
type Row = CardRow | { kind: 'loading' | 'error' | 'empty' };

/**
 * The state rows and the empty record list are created once, so a re-render passes on the same
 * array instead of new data that looks changed.
 */
const LOADING_ROWS: readonly Row[] = [{ kind: 'loading' }];
const ERROR_ROWS: readonly Row[] = [{ kind: 'error' }];
const EMPTY_ROWS: readonly Row[] = [{ kind: 'empty' }];
const NO_RECORDS: readonly ShopFollowFeedItemEntity[] = [];

/**
 * Kept outside the component so that `useStableRows` is given the same function at each render.
 */
const cardRowOf = (item: ShopFollowFeedItemEntity, index: number): CardRow => ({ kind: 'card', item, index });
/**
 * An empty `shopId` falls back to the place in the list, so two such cards get "index:2" and
 * "index:5" rather than one shared empty key. A state row is alone in its list, so its kind is
 * enough as a key.
 */
const rowKey = (row: Row) => (row.kind === 'card' ? row.item.shopId || `index:${row.index}` : row.kind);
const rowType = (row: Row) => row.kind;

/**
 * What the followed stalls put on sale; passive: every tap goes to a callback. Re-renders only for
 * new props: the page around it (which may show another list) re-renders often.
 */
export const FollowShopTab = React.memo(function FollowShopTab(props: FollowShopTabProps): React.JSX.Element {
  const texts = useShopTexts();
  const { feed, loadMore, onOpenShop, onOpenProductPreview, onViewMore, onFindShops, onRetry, embeddedOnHome } = props;
  const { width } = useWindowDimensions();
  // Memoised because `renderItem` depends on the object: a fresh one at each render would renew
  // the callback too. The list is taken to be as wide as the window.
  const tile = useMemo(() => followTileSize(width), [width]);
  const page = feed.value;
  const records = page?.records ?? NO_RECORDS;
  // Called before the state is looked at, since hooks must run in the same order at every render,
  // even when the cards are not the rows chosen below.
  const cardRows = useStableRows<ShopFollowFeedItemEntity, Row>(records, cardRowOf);
  let rows: readonly Row[];
  // The order decides: loading wins only while there is no value, an error wins over a value still
  // held, and the cards come last. A refresh over ten loaded stalls thus keeps the ten cards,
  // while a refresh that ends in an error replaces them with the error row.
  if (feed.isLoading && !feed.hasValue) rows = LOADING_ROWS;
  else if (feed.hasError) rows = ERROR_ROWS;
  else if (!page || page.records.length === 0) rows = EMPTY_ROWS;
  else rows = cardRows;
  // Both the paging state and the page itself must report more, and cards must be showing; the
  // error and empty rows never offer another page.
  const offersMore = !!page && !feed.hasError && page.records.length > 0 && loadMore.hasMore && pageHasMore(page);
  // Stays undefined without an error, so this dependency of `renderItem` changes only with the
  // failure itself.
  const error = feed.hasError ? feed.error : undefined;
  const contentStyle = useMemo(
    () => ({ paddingHorizontal: LIST_INSET, paddingBottom: 12, paddingTop: embeddedOnHome ? 0 : 13 }),
    [embeddedOnHome],
  );

  // Paging state is not among the dependencies, so the start or end of a page load does not by
  // itself renew the callback. Anything new that a row reads has to be added to them, or rows go
  // on showing the old value.
  const renderItem = useCallback(
    ({ item: row }: { item: Row }) => {
      switch (row.kind) {
        case 'loading':
          return <LoadingState message={texts.followLoading} testID="shop.follow.loading" />;
        case 'error':
          return (
            <ErrorState
              title={texts.followFailed}
              message={errorDisplayText(error)}
              action={
                <Pressable onPress={() => void onRetry()} testID="shop.follow.retry">
                  <Text style={styles.retry}>{texts.retry}</Text>
                </Pressable>
              }
              testID="shop.follow.error"
            />
          );
        case 'empty':
          return (
            <FollowEmptyGuide
              onFindShops={onFindShops}
              place="tab"
              testID="shop.follow.empty"
              buttonTestID="shop.follow.findShops"
            />
          );
        // The first card has no gap above it. Tile sizes go down as two numbers and the callbacks
        // as they came, without wrapping, because `React.memo` compares props shallowly and a new
        // object or closure would defeat it.
        case 'card':
          return (
            <View style={row.index > 0 ? styles.cardGap : null}>
              <FollowShopCard
                item={row.item}
                position={row.index + 1}
                tileWidth={tile.width}
                tileHeight={tile.height}
                onOpenShop={onOpenShop}
                onOpenProduct={onOpenProductPreview}
                onViewMore={onViewMore}
              />
            </View>
          );
      }
    },
    [texts, error, onRetry, onFindShops, tile, onOpenShop, onOpenProductPreview, onViewMore],
  );

  // `onLoadMore` is also passed while `loadMore.error` is set, even if `offersMore` is false, so
  // the list still has a handler to go with the error it is given. With neither, it gets none.
  return (
    <VexRefreshScrollView<Row>
      data={rows}
      testID="shop.follow.list"
      onRefresh={props.onRefresh}
      onLoadMore={offersMore || loadMore.error !== undefined ? props.onLoadMore : undefined}
      hasMore={loadMore.hasMore}
      loadMoreError={loadMore.error}
      active={loadMore.active}
      loadMoreTriggerDistance={300}
      contentContainerStyle={contentStyle}
      keyExtractor={rowKey}
      getItemType={rowType}
      renderItem={renderItem}
    />
  );
});

export interface FollowShopCardProps {
  readonly item: ShopFollowFeedItemEntity;
  /** From 1. */
  readonly position: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** The card's tap: the stall and the card's position. */
  readonly onOpenShop: (shopId: string, position: number) => void;
  readonly onOpenProduct: (shopId: string, productId: string) => void;
  readonly onViewMore: (shopId: string) => void;
}

/** One followed stall: its counts, the new-arrival line and up to six tiles. Re-renders only for new props. */
export const FollowShopCard = React.memo(function FollowShopCard({
  item,
  position,
  tileWidth,
  tileHeight,
  onOpenShop,
  onOpenProduct,
  onViewMore,
}: FollowShopCardProps): React.JSX.Element {
  const texts = useShopTexts();
  const grid = followGridTiles(item.latestProducts, item.hasMoreProducts);
  // Takes the same fallback as `rowKey`: the position counts from 1, so the first card without an
  // id is "index:0".
  const testID = `shop.follow.card.${item.shopId || `index:${position - 1}`}`;
  const tileBox = { width: tileWidth, height: tileHeight };
  // The pressables are nested: the innermost takes the touch, so a tile's tap does not open the
  // stall as well. With nothing new today the badge and the new-arrival line go, while the counts
  // line still shows the 0. Tiles are keyed by place, which also works for empty or repeated
  // product ids. A sixth product without a picture leaves the veil over the plain tile background.
  return (
    <Pressable style={styles.card} onPress={() => onOpenShop(item.shopId, position)} testID={testID}>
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
              onTap={() => onOpenProduct(item.shopId, product.productId)}
            >
              <FollowProductTile
                product={product}
                width={tileWidth}
                height={tileHeight}
                testID={`${testID}.product.${i}`}
              />
            </FollowShopProductPreviewTapTracker>
          ))}
          {grid.moreOver || grid.plainMore ? (
            <FollowShopViewMoreTapTracker
              shopId={item.shopId}
              position={position}
              onTap={() => onViewMore(item.shopId)}
            >
              <View style={[styles.tile, styles.moreTile, tileBox]} testID={`${testID}.more`}>
                {grid.moreOver?.imageUrl ? (
                  <View style={StyleSheet.absoluteFill}>
                    <SignedNetworkImage
                      source={grid.moreOver.imageUrl}
                      preset={OssImagePreset.productGrid}
                      fit="cover"
                      width={tileWidth}
                      height={tileHeight}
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
});

/**
 * A component of its own because it calls a hook per product: the card could not do that in its
 * loop, where the number of products varies.
 */
function FollowProductTile({
  product,
  width,
  height,
  testID,
}: {
  product: ShopFollowFeedProductEntity;
  width: number;
  height: number;
  testID: string;
}) {
  const unlocked = useWatch(unlockedPriceOfProvider(product.productId));
  // A watched unlocked price comes before the feed's. The feed's own needs both the flag and an
  // amount: flagged without `priceFen` still shows the inquiry label, while an amount of 0 counts
  // as a price.
  const showsPrice = unlocked !== undefined || (product.priceUnlocked && product.priceFen !== undefined);
  return (
    <ShadedProductTile
      imageUrl={product.imageUrl}
      width={width}
      height={height}
      radius={7}
      shadeHeight="50%"
      priceBottom={7}
      testID={testID}
    >
      {showsPrice ? (
        <Text style={styles.priceText}>
          {unlocked !== undefined ? unlockedPriceText(unlocked) : product.priceLabel}
        </Text>
      ) : (
        <InquiryPriceLabel productId={product.productId} shopId={product.shopId} testID={`${testID}.inquiry`} />
      )}
    </ShadedProductTile>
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
  // Stands after the hook, which must run at every render. The bare children hold no pressable, so
  // the touch reaches the one around them.
  if (shopId === '' || productId === '') return <>{children}</>;
  // `onTap` is chained to the publish promise and runs once that fulfils, so the click goes out
  // before the callback can leave the page.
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

/**
 * Works like the preview tracker but needs the stall id alone, since no single product is tapped.
 */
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

/**
 * `moreTile` is listed after `tile` where both are applied, so its background replaces the
 * placeholder colour. The name may only shrink, which keeps the today badge right beside a short
 * name and in view beside a long one.
 */
const styles = StyleSheet.create({
  retry: { color: readableColors.tealText, fontSize: 15, padding: 8 },
  cardGap: { marginTop: 13 },
  card: { backgroundColor: lightColors.onSecondary, borderRadius: 10, padding: 13 },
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
  todayBadgeText: { color: lightColors.onSecondary, fontSize: 10 },
  counts: { marginTop: 2, fontSize: 13, fontWeight: '500', color: DARK },
  enter: {
    height: 22,
    minWidth: 50,
    borderRadius: 11,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enterText: { color: lightColors.onSecondary, fontSize: 12 },
  newArrival: { marginTop: 5, fontSize: 13, fontWeight: '500', color: DARK },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, columnGap: TILE_GAP, rowGap: 11 },
  tile: {
    borderRadius: 7,
    overflow: 'hidden',
    backgroundColor: appColors.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreTile: { backgroundColor: appColors.moreTileBackground },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: appColors.moreTileShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: lightColors.onSecondary, fontSize: 12, textAlign: 'center' },
  priceText: { color: lightColors.onSecondary, fontSize: 12, fontWeight: '500' },
});
