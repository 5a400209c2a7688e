/*
 * Draws one stall of the home feed and reports it as seen once its pictures are in. The outer card
 * holds the set of loaded picture slots and wraps a memoised body in the exposure tracker; the
 * body draws the hero and up to three product tiles, and their load callbacks travel back up by
 * slot name. When the slots are complete, `ready` turns true and the tracker may count the stall.
 * Sizes come from the feed's width through two pure functions, so nothing here measures itself. A
 * tap on a tile opens the shop with that product pinned, and a tap elsewhere opens the plain shop.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { useWatch } from '../../../../core/state';
import { appColors } from '../../../../core/themes/app_colors';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { unlockedPriceOfProvider, unlockedPriceText } from '../../../product';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type { ShopFeedItemEntity, ShopFeedProductEntity } from '../../../shop';
import { ShopExposureTracker } from '../../../shop';
import { HOME_SOURCES } from '../home_constants';
import { allImagesLoaded, feedImageSlots, feedImageSources } from '../home_tab_rules';
import { useHomeTexts } from '../home_texts';
import { AppHomeTabStyles, BottomShade, HOME_GREY_FILL, HomePremiumBadge, HomeSectionCard } from './home_tab_parts';
import { useLoadedPictureSlots } from '../../../../widgets/use_loaded_picture_slots';

const HERO_HEIGHT = 170;
/** The feed's side inset, the product row's padding and the gap between its tiles. */
const LIST_INSET = 13;
const ROW_PADDING = 10;
const TILE_GAP = 12;
/** Width : height of a product tile. */
const TILE_ASPECT = 13 / 14;

/** A card's width (and its brand picture's) in a feed `listWidth` wide. */
export function homeFeedCardWidth(listWidth: number): number {
  // A feed 375 wide gives 375 - 26 = 349. A feed whose width is still 0 gives 0 instead of -26,
  // and at width 0 the card draws no pictures.
  return Math.max(0, listWidth - 2 * LIST_INSET);
}

/** A product tile of a card `cardWidth` wide: three to the row. */
export function homeFeedTileSize(cardWidth: number): { width: number; height: number } {
  // For a card 351 wide: (351 - 20 - 24) / 3 is about 102.3 wide, and dividing by 13 / 14 makes it
  // about 110.2 high.
  const width = Math.max(0, (cardWidth - 2 * ROW_PADDING - 2 * TILE_GAP) / 3);
  return { width, height: width / TILE_ASPECT };
}

export interface HomeFeedCardProps {
  readonly record: ShopFeedItemEntity;
  /**
   * Goes to the exposure tracker alone; the body's props leave it out.
   */
  readonly trackingEnabled: boolean;
  readonly testID: string;
  /** The card's width, from the feed's (`homeFeedCardWidth`). */
  readonly width: number;
}

/**
 * A stall of the home feed: brand picture, name and floor, and three of its newest products.
 * Re-renders only for new props; a picture that loads re-renders the exposure tracker around the
 * card, not the card.
 */
export const HomeFeedCard = React.memo(function HomeFeedCard({
  record,
  trackingEnabled,
  testID,
  width,
}: HomeFeedCardProps): React.JSX.Element {
  // the loaded pictures belong to one stall as shown; a new record waits for its pictures again
  const { loaded, setLoaded } = useLoadedPictureSlots(
    [record.shopId, record.brandImageUrl, record.latestProducts],
    feedImageSources(record),
  );
  // Recomputed on each render from the record's slots and those reported so far, so the load that
  // completes the set is also the one that lets the tracker start.
  const ready = allImagesLoaded(feedImageSlots(record), loaded);
  // The body stays still during picture loads only while `setLoaded` keeps its identity; wrapping
  // it in an inline function here would defeat the memo and redraw the body for each picture.
  return (
    <ShopExposureTracker shopId={record.shopId} enabled={trackingEnabled} ready={ready}>
      <HomeFeedCardBody record={record} testID={testID} width={width} onPicture={setLoaded} />
    </ShopExposureTracker>
  );
});

/** What a card shows; the same from one picture load to the next. */
const HomeFeedCardBody = React.memo(function HomeFeedCardBody({
  record,
  testID,
  width,
  onPicture: setImageLoaded,
}: Omit<HomeFeedCardProps, 'trackingEnabled'> & {
  /** A picture slot of `feedImageSlots` loaded (or failed). */
  readonly onPicture: (slot: string, ok: boolean) => void;
}): React.JSX.Element {
  const navigation = useNavigationContext();
  const texts = useHomeTexts();
  // An absent URL and an empty one both become null, which leaves the backdrop colour showing in
  // the hero.
  const hero = record.brandImageUrl !== undefined && record.brandImageUrl !== '' ? record.brandImageUrl : null;
  const { width: tileWidth, height: tileHeight } = homeFeedTileSize(width);
  // A tile's index in this cut list names its picture slot, `product:0` to `product:2`. The cut
  // and the order must agree with `feedImageSlots`, or the card would wait for a slot that no tile
  // reports.
  const products = record.latestProducts.slice(0, 3);

  // `analytics_source` comes after the spread, so no key in `query` can replace it. The promise is
  // dropped: a tap does not wait for the navigation.
  const push = (query: Record<string, string>, source: string) =>
    void pushNamedSafely(navigation, 'shopDetail', {
      pathParameters: { shopId: record.shopId },
      queryParameters: { ...query, analytics_source: 'home_recommend' },
      source,
    });
  const openShop = () => {
    // Without a shop id there is no route to build, so the tap does nothing.
    if (record.shopId !== '') push({}, HOME_SOURCES.followFeedCard);
  };

  return (
    <Pressable onPress={openShop} testID={testID}>
      <HomeSectionCard padding={0} clip>
        <View style={styles.hero}>
          {hero !== null && width > 0 ? (
            <SignedNetworkImage
              source={hero}
              preset={OssImagePreset.shopHero}
              fit="cover"
              width={width}
              height={HERO_HEIGHT}
              onLoaded={() => setImageLoaded('hero', true)}
              onError={() => setImageLoaded('hero', false)}
            />
          ) : null}
          <BottomShade />
          <View style={styles.badge}>
            <HomePremiumBadge
              text={texts.latestStallBadge}
              radius={{ borderBottomRightRadius: 8 }}
              textStyle={AppHomeTabStyles.feedBadgeTextStyle}
              width={58}
              height={18}
              bordered={false}
            />
          </View>
          <View style={styles.heroText}>
            <Text style={AppHomeTabStyles.feedShopNameTextStyle} numberOfLines={1} ellipsizeMode="tail">
              {record.shopName}
            </Text>
            {record.marketFloor !== '' ? (
              <Text style={AppHomeTabStyles.feedShopLocationTextStyle} numberOfLines={1} ellipsizeMode="tail">
                {record.marketFloor}
              </Text>
            ) : null}
          </View>
        </View>
        {products.length > 0 ? (
          <View style={styles.products}>
            {products.map((product, i) => (
              <HomeFeedProductTile
                key={product.productId !== '' ? `product:${product.productId}` : `product:index:${i}`}
                product={product}
                onTap={
                  record.shopId !== '' && product.productId !== ''
                    ? () => push({ pinnedProductId: product.productId }, HOME_SOURCES.feedProductCard)
                    : null
                }
                width={tileWidth}
                height={tileHeight}
                onImage={(ok) => setImageLoaded(`product:${i}`, ok)}
                testID={`${testID}.product.${i}`}
              />
            ))}
          </View>
        ) : (
          <Text style={[AppHomeTabStyles.emptyTextStyle, styles.noProducts]}>{texts.noProductsOnSale}</Text>
        )}
      </HomeSectionCard>
    </Pressable>
  );
});

/** "¥" for a price the buyer unlocked, else the feed's own label ("￥" or "询价"). */
export function homeFeedPriceLabel(product: ShopFeedProductEntity, unlockedFen: number | undefined): string {
  // The check is for undefined and not for a falsy value, so an unlocked price of 0 is still shown
  // as unlocked.
  return unlockedFen !== undefined ? unlockedPriceText(unlockedFen) : product.priceLabel;
}

function HomeFeedProductTile({
  product,
  width,
  height,
  onTap,
  onImage,
  testID,
}: {
  product: ShopFeedProductEntity;
  width: number;
  height: number;
  /**
   * Null when the stall's or the product's id is empty, since the pinned link needs both.
   */
  onTap: (() => void) | null;
  /**
   * A tile without an image URL, or with no width, mounts no picture and never calls this.
   */
  onImage: (loaded: boolean) => void;
  testID: string;
}) {
  // The watch sits in the tile, so unlocking one product's price redraws that tile and not the
  // whole card.
  const unlocked = useWatch(unlockedPriceOfProvider(product.productId));
  const image = product.imageUrl !== undefined && product.imageUrl !== '' ? product.imageUrl : null;
  const tile = (
    <View style={[styles.tile, { width, height }]} testID={testID}>
      {image !== null && width > 0 ? (
        <SignedNetworkImage
          source={image}
          preset={OssImagePreset.productGrid}
          fit="cover"
          width={width}
          height={height}
          onLoaded={() => onImage(true)}
          onError={() => onImage(false)}
        />
      ) : null}
      <BottomShade height="40%" />
      <Text style={[AppHomeTabStyles.productOverlayTextStyle, styles.price]} numberOfLines={1} ellipsizeMode="tail">
        {homeFeedPriceLabel(product, unlocked)}
      </Text>
    </View>
  );
  // a tile without its own action lets the tap reach the card
  return onTap ? <Pressable onPress={onTap}>{tile}</Pressable> : <View>{tile}</View>;
}

/**
 * Two grey cards shown in place of the feed. They reuse the hero and product-row styles, and their
 * tiles share the row by flex with the same gap, padding and aspect ratio, so they come out the
 * size of real tiles without being given a width.
 */
export function HomeFeedSkeletonList(): React.JSX.Element {
  return (
    <View style={styles.skeletons} testID="home.feed.loading">
      {[0, 1].map((i) => (
        <HomeSectionCard key={i} padding={0} clip>
          <View style={[styles.hero, { backgroundColor: HOME_GREY_FILL }]} />
          <View style={styles.products}>
            {[0, 1, 2].map((j) => (
              <View key={j} style={[styles.skeletonTile, { backgroundColor: HOME_GREY_FILL }]} />
            ))}
          </View>
        </HomeSectionCard>
      ))}
    </View>
  );
}

/**
 * `ROW_PADDING` and `TILE_GAP` feed both this sheet and `homeFeedTileSize`. Change them through
 * the constants, or three tiles no longer fill the row exactly.
 */
const styles = StyleSheet.create({
  hero: { height: HERO_HEIGHT, backgroundColor: appColors.imageBackdrop },
  badge: { position: 'absolute', top: 0, left: 0 },
  heroText: { position: 'absolute', left: 12, right: 12, bottom: 10 },
  products: { flexDirection: 'row', gap: TILE_GAP, padding: ROW_PADDING },
  tile: { borderRadius: 6, overflow: 'hidden', backgroundColor: appColors.imageBackdrop },
  skeletonTile: { flex: 1, aspectRatio: TILE_ASPECT, borderRadius: 6 },
  price: { position: 'absolute', left: 4, right: 4, bottom: 6 },
  noProducts: { paddingVertical: 16 },
  skeletons: { gap: 12 },
});
