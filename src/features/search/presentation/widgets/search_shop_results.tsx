/*
 * Shows the stalls found for a keyword as a refreshable list of cards. SearchShopResults turns the
 * list width into one tile size and hands it, with the callbacks and tracking ids, to a memoized
 * card per stall; the card wraps itself in an exposure tracker and draws its latest products as
 * PreviewTile. Opening and following go up through callbacks, and the follow state comes back
 * through props, so nothing here keeps local state. The unlocked price of a product is the
 * exception to the props: each tile watches it in shared state.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LoadMoreState } from '../../../../core/paging';
import { useWatch } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import { ProductInquiryButton, unlockedPriceOfProvider } from '../../../product';
import {
  followerCountText,
  type ShopFeedItemEntity,
  type ShopFeedPageEntity,
  type ShopFeedProductEntity,
  ShadedProductTile,
  ShopExposureTracker,
  ShopFollowButton,
  ShopLogo,
} from '../../../shop';
import { formatUnlockedPrice } from '../../domain/search_result_formats';
import { SEARCH_ANALYTICS_SOURCE, SearchAnalytics } from '../search_analytics';
import type { SearchTexts } from '../search_texts';
import { SearchResultList } from './search_result_list';

const DARK = appColors.marketInk;
const GREY = readableColors.secondaryText;
/**
 * LIST_INSET, CARD_PADDING and TILE_GAP enter both the arithmetic of searchShopTileSize and the
 * style sheet. Change them here: a number changed in the styles alone would make three tiles
 * overflow the card or stop short of its edge.
 */
const LIST_INSET = 12;
const CARD_PADDING = 12;
const TILE_GAP = 8;
/** Width : height of a preview tile. */
const TILE_ASPECT = 10 / 13;

/** A preview tile in a list `listWidth` wide: a third of the card's row after the gaps. */
export function searchShopTileSize(listWidth: number): { width: number; height: number } {
  // Inset and padding count twice, for the left and the right side. A list 364 wide leaves a row
  // of 364 - 24 - 24 = 316.
  const row = listWidth - 2 * LIST_INSET - 2 * CARD_PADDING;
  // Three tiles have two gaps between them: (316 - 16) / 3 = 100. For a list narrower than 64 the
  // result would be negative, so it is held at 0.
  const width = Math.max(0, (row - 2 * TILE_GAP) / 3);
  // The aspect is width over height, so the height comes from a division: 100 / (10 / 13) = 130.
  return { width, height: width / TILE_ASPECT };
}

/** The MOQ label, then the category, style and strength tags, four at most. */
export function searchShopTags(stall: ShopFeedItemEntity): string[] {
  // An empty MOQ label is left out so that it takes none of the four places. The cut comes last,
  // so earlier groups crowd out later ones: a label, two category tags and two style tags give the
  // label, both categories and the first style.
  return [
    ...(stall.moqLabel !== '' ? [stall.moqLabel] : []),
    ...stall.categoryTags,
    ...stall.styleTags,
    ...stall.strengthTags,
  ].slice(0, 4);
}

/** A stall opened from its card, with its position from 1. */
export type OpenSearchShop = (stall: ShopFeedItemEntity, position: number) => void;

export interface SearchShopResultsProps {
  readonly texts: SearchTexts;
  readonly page: ShopFeedPageEntity;
  readonly loadMore: LoadMoreState;
  /**
   * The row callback compares this set by identity, so a change has to arrive as a new set, not as
   * an id added to the old one.
   */
  readonly followSubmittingShopIds: ReadonlySet<string>;
  readonly keyword: string;
  readonly listId: string;
  readonly viewId: string;
  /** The stall tab shows: only then do cards count as seen. */
  readonly selected: boolean;
  readonly listWidth: number;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => Promise<void>;
  readonly onToggleFollow: (shopId: string) => void;
  readonly onOpen: OpenSearchShop;
}

/** The stalls of a keyword as cards, pulled to refresh and paged at the end. */
export function SearchShopResults({
  texts,
  page,
  loadMore,
  followSubmittingShopIds,
  keyword,
  listId,
  viewId,
  selected,
  listWidth,
  onRefresh,
  onLoadMore,
  onToggleFollow,
  onOpen,
}: SearchShopResultsProps): React.JSX.Element {
  // This object is new on each render. The callback below therefore depends on its two numbers,
  // which stay equal while the list width does.
  const tile = searchShopTileSize(listWidth);
  // Each card gets a boolean taken from the set, not the set itself. When one follow starts the
  // callback is rebuilt, but the memo lets cards whose own boolean and other props are unchanged
  // skip rendering.
  const renderRecord = useCallback(
    (stall: ShopFeedItemEntity, index: number) => (
      <SearchShopCard
        texts={texts}
        stall={stall}
        index={index}
        followSubmitting={followSubmittingShopIds.has(stall.shopId)}
        keyword={keyword}
        listId={listId}
        viewId={viewId}
        tracking={selected}
        tileWidth={tile.width}
        tileHeight={tile.height}
        onToggleFollow={onToggleFollow}
        onOpen={onOpen}
      />
    ),
    [
      texts,
      followSubmittingShopIds,
      keyword,
      listId,
      viewId,
      selected,
      tile.width,
      tile.height,
      onToggleFollow,
      onOpen,
    ],
  );
  return (
    <SearchResultList
      records={page.records}
      idOf={shopIdOf}
      renderRecord={renderRecord}
      emptyText={texts.noShops}
      loadMore={loadMore}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      testID="searchResult.shops"
    />
  );
}

/**
 * Declared outside the component, so the list gets the same function on every render.
 * SearchShopResults stands above it and may still use it, because its body runs after the module
 * has been evaluated.
 */
const shopIdOf = (stall: ShopFeedItemEntity): string => stall.shopId;

interface SearchShopCardProps {
  readonly texts: SearchTexts;
  readonly stall: ShopFeedItemEntity;
  readonly index: number;
  readonly followSubmitting: boolean;
  readonly keyword: string;
  readonly listId: string;
  readonly viewId: string;
  /**
   * False while the stall tab is not the selected one: the card is still drawn, but its exposure
   * tracker is not ready.
   */
  readonly tracking: boolean;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /**
   * Takes the id, as onOpen takes the stall, so that one function serves every card. A closure
   * made per card would be a new prop on each render and defeat the memo.
   */
  readonly onToggleFollow: (shopId: string) => void;
  readonly onOpen: OpenSearchShop;
}

/** One stall: header with follow, tags, up to three latest products, counts. Re-renders only for new props. */
const SearchShopCard = React.memo(function SearchShopCard({
  texts,
  stall,
  index,
  followSubmitting,
  keyword,
  listId,
  viewId,
  tracking,
  tileWidth,
  tileHeight,
  onToggleFollow,
  onOpen,
}: SearchShopCardProps): React.JSX.Element {
  // A stall without an id falls back to its index, as in searchResult.shop.index:0. The test ids
  // of the inner parts are built on this one.
  const testID = `searchResult.shop.${stall.shopId || `index:${index}`}`;
  const tags = searchShopTags(stall);
  // Either value is enough for the row. With followers but no market and floor, the first text is
  // drawn empty and, having flex 1, still pushes the count to the right.
  const showsSubRow = stall.marketFloor !== '' || stall.followerCount > 0;
  // The tracker becomes ready when the tab shows and the stall has an id to report. Its position
  // and the one given to onOpen are both index + 1, so an exposure and an opening of the same card
  // carry the same figure. With fewer than three products the tiles keep their width and leave the
  // rest of the row blank.
  return (
    <View style={index === 0 ? styles.firstCell : styles.cell}>
      <ShopExposureTracker
        shopId={stall.shopId}
        enabled
        ready={tracking && stall.shopId !== ''}
        position={index + 1}
        source={SEARCH_ANALYTICS_SOURCE}
        listId={listId}
        viewId={viewId}
        exposeProductIds={SearchAnalytics.shopCardExposeProductIds(stall)}
        searchKeyword={keyword}
      >
        <Pressable style={styles.card} onPress={() => onOpen(stall, index + 1)} testID={testID}>
          <View style={styles.header}>
            <ShopLogo logoUrl={stall.logoUrl} />
            <View style={styles.headerText}>
              <View style={styles.nameRow}>
                <Text style={styles.name} numberOfLines={1}>
                  {stall.shopName || texts.unnamedShop}
                </Text>
                <View style={styles.selfRun}>
                  <Text style={styles.selfRunText}>{texts.selfRun}</Text>
                </View>
                <View style={styles.flex} />
                <ShopFollowButton
                  followed={stall.followed}
                  submitting={followSubmitting}
                  onPress={() => onToggleFollow(stall.shopId)}
                  testID={`${testID}.follow`}
                  place="card"
                />
              </View>
              {showsSubRow ? (
                <View style={styles.subRow} testID={`${testID}.subRow`}>
                  <Text style={styles.marketFloor} numberOfLines={1}>
                    {stall.marketFloor}
                  </Text>
                  {stall.followerCount > 0 ? (
                    <Text style={styles.followers} testID={`${testID}.followers`}>
                      {texts.fans(followerCountText(stall.followerCount))}
                    </Text>
                  ) : null}
                </View>
              ) : null}
            </View>
          </View>
          {tags.length > 0 ? (
            <View style={styles.tags} testID={`${testID}.tags`}>
              {tags.map((tag, i) => (
                <View key={i} style={styles.tag}>
                  <Text style={styles.tagText}>{`#${tag}`}</Text>
                </View>
              ))}
            </View>
          ) : null}
          {stall.latestProducts.length > 0 ? (
            <View style={styles.previews} testID={`${testID}.previews`}>
              {stall.latestProducts.slice(0, 3).map((product, i) => (
                <PreviewTile
                  key={i}
                  product={product}
                  width={tileWidth}
                  height={tileHeight}
                  testID={`${testID}.product.${i}`}
                />
              ))}
            </View>
          ) : null}
          <View style={styles.footer}>
            <Text style={styles.footerText}>{texts.todayNew(stall.todayNewCount)}</Text>
            <Text style={[styles.footerText, styles.footerGap]}>{texts.onSale(stall.onSaleCount)}</Text>
            <View style={styles.flex} />
            <Text style={styles.footerText}>{texts.viewAll}</Text>
            <MaterialCommunityIcons name="chevron-right" size={16} color={GREY} />
          </View>
        </Pressable>
      </ShopExposureTracker>
    </View>
  );
});

/** A latest product: the price when known or unlocked, else the masked price and the inquiry pill. */
function PreviewTile({
  product,
  width,
  height,
  testID,
}: {
  product: ShopFeedProductEntity;
  width: number;
  height: number;
  testID: string;
}) {
  // Watched here and not in the card, so an unlock can reach this tile while the memoized card
  // around it gets no new props.
  const unlocked = useWatch(unlockedPriceOfProvider(product.productId));
  // A watched price is enough by itself. Otherwise the feed has to mark the price as unlocked and
  // also carry it: priceUnlocked with priceFen undefined still gives the mask, while a priceFen of
  // 0 counts as a price, because the test is against undefined and not for truthiness.
  const showsPrice = unlocked !== undefined || (product.priceUnlocked && product.priceFen !== undefined);
  return (
    <ShadedProductTile
      imageUrl={product.imageUrl}
      width={width}
      height={height}
      radius={6}
      shadeHeight="45%"
      priceBottom={8}
      testID={testID}
    >
      {showsPrice ? (
        <Text style={styles.price} testID={`${testID}.price`}>
          {unlocked !== undefined ? formatUnlockedPrice(unlocked) : product.priceLabel}
        </Text>
      ) : (
        <View style={styles.locked}>
          <View style={styles.masked}>
            <Text style={styles.yen}>¥</Text>
            <Text style={styles.stars}>***</Text>
          </View>
          <ProductInquiryButton
            productId={product.productId}
            shopId={product.shopId}
            analyticsSource={SEARCH_ANALYTICS_SOURCE}
            backgroundColor={DARK}
            fontSize={13}
            fontWeight="500"
            testID={`${testID}.inquiry`}
          />
        </View>
      )}
    </ShadedProductTile>
  );
}

/**
 * In the name row the name may shrink and the flex spacer takes what is left, so a long name is
 * cut while the badge and the follow button keep their room. The same spacer pushes the link in
 * the footer to the right.
 */
const styles = StyleSheet.create({
  firstCell: { paddingHorizontal: LIST_INSET, paddingTop: 10 },
  cell: { paddingHorizontal: LIST_INSET, paddingTop: 10 },
  card: {
    backgroundColor: lightColors.surface,
    borderRadius: 9,
    paddingTop: 12,
    paddingHorizontal: CARD_PADDING,
    paddingBottom: 11,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 9 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '500', color: DARK },
  selfRun: {
    marginLeft: 4,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.feedSelfRunBorder,
    backgroundColor: appColors.selfRunBadge,
    justifyContent: 'center',
  },
  selfRunText: { fontSize: 11, color: appColors.feedSelfRunText },
  subRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  marketFloor: { flex: 1, fontSize: 12, color: GREY },
  followers: { marginLeft: 8, fontSize: 12, color: GREY },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 9, gap: 8, rowGap: 6 },
  tag: {
    height: 22,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: lightColors.primary,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  tagText: { fontSize: 11, color: lightColors.primary },
  previews: { flexDirection: 'row', marginTop: 11, gap: TILE_GAP },
  price: { color: appColors.onMedia, fontSize: 12, fontWeight: '700' },
  locked: { alignItems: 'center' },
  masked: { flexDirection: 'row', alignItems: 'baseline' },
  yen: { color: appColors.onMedia, fontSize: 12 },
  stars: { color: appColors.onMedia, fontSize: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  footerText: { fontSize: 12, color: GREY },
  footerGap: { marginLeft: 14 },
  flex: { flex: 1 },
});
