/*
 * Draws one stall of the discover feed and reports it as seen once its pictures are there. The
 * outer card keeps the set of loaded picture slots and turns it into the ready flag of the
 * exposure tracker, while the memoised body draws everything and sends each picture's result back
 * under its slot name. The slot helpers and the body must therefore agree on names and on the
 * first three products. A tap on the card or on a preview opens the stall's page, the preview
 * adding the product to pin.
 */
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { useWatch } from '../../../../core/state';
import { appColors, lightColors, readableColors, withOpacity } from '../../../../core/themes/app_colors';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { unlockedPriceOfProvider, unlockedPriceText } from '../../../product';
import { followerCountText } from '../../domain/follower_count_text';
import type { ShopFeedItemEntity } from '../../domain/shop_feed_item_entity';
import type { ShopFeedProductEntity } from '../../domain/shop_feed_product_entity';
import { InquiryPriceLabel } from './inquiry_price_label';
import { ShopExposureTracker } from './shop_exposure_tracker';
import { ShopFollowButton } from './shop_follow_button';
import { ShopLogo } from './shop_logo';
import { useLoadedPictureSlots } from '../../../../widgets/use_loaded_picture_slots';
import { VerticalShade } from '../../../../widgets/common/vertical_shade';
import { ShopAnalytics } from '../shop_analytics';
import { SHOP_SOURCES } from '../shop_constants';
import { useShopTexts } from '../shop_texts';

export const SHOP_ACCENT = lightColors.primary;
const DARK = appColors.marketInk;
const GREY = readableColors.secondaryText;
/** The feed's side inset and the card's side padding. */
const LIST_INSET = 13;
/**
 * The `card` style repeats this 12 as its horizontal padding. Change both together, or the three
 * tiles no longer fill the row.
 */
const CARD_PADDING = 12;
/**
 * Also the `gap` of the preview row, so the computed widths and the layout agree.
 */
const TILE_GAP = 12;
/** Width : height of a preview tile. */
const TILE_ASPECT = 10 / 13;

/** A preview tile of a card in a feed `listWidth` wide: three to the row with 12 between them. */
export function shopPreviewTileSize(listWidth: number): { width: number; height: number } {
  // In a feed 375 wide, 375 - 26 - 24 leaves 325 for the row. Taking off two gaps of 12 gives 301,
  // so each tile is 100.33 wide and 130.43 high.
  const rowWidth = listWidth - 2 * LIST_INSET - 2 * CARD_PADDING;
  // Insets, padding and gaps add up to 74; a feed narrower than that, such as one of width 0,
  // gives 0 instead of a negative size.
  const width = Math.max(0, (rowWidth - 2 * TILE_GAP) / 3);
  return { width, height: width / TILE_ASPECT };
}

/** The picture slots a card waits for before it counts as seen: the logo and the first three previews. */
export function expectedImageSlots(item: ShopFeedItemEntity): string[] {
  // A card without a logo gets no logo slot, since a picture that is never requested would keep
  // the card waiting for good.
  const slots = item.logoUrl ? ['logo'] : [];
  item.latestProducts.slice(0, 3).forEach((product, i) => {
    // The number is the product's place among the first three, not among those with pictures: if
    // only the third has one, the slot is `product:2`. The body numbers its tiles the same way.
    if (product.imageUrl) slots.push(`product:${i}`);
  });
  return slots;
}

/** The picture each slot of `expectedImageSlots` shows. */
export function imageSlotSources(item: ShopFeedItemEntity): Record<string, string | undefined> {
  // Unlike the list of expected slots, this keeps a key for a picture that isn't there. An empty
  // address becomes undefined, so both forms of "no picture" look alike.
  const sources: Record<string, string | undefined> = { logo: item.logoUrl || undefined };
  item.latestProducts.slice(0, 3).forEach((product, i) => {
    sources[`product:${i}`] = product.imageUrl || undefined;
  });
  return sources;
}

/** The MOQ label, then category, style and strength tags; four at most. */
export function shopCardTags(item: ShopFeedItemEntity): string[] {
  // The order is a ranking, because the cut falls on the end: with a label, two category tags and
  // two style tags, the second style tag and all strength tags are dropped. Equal texts from two
  // groups are both kept.
  return [
    ...(item.moqLabel !== '' ? [item.moqLabel] : []),
    ...item.categoryTags,
    ...item.styleTags,
    ...item.strengthTags,
  ].slice(0, 4);
}

/** The products of the first three previews, empty ids skipped, joined with ",". */
export function exposedProductIds(item: ShopFeedItemEntity): string {
  // Cut to three before the empty ids go, so a fourth product never moves up: ids a, b, an empty
  // one and d give "a,b". With no ids left the result is an empty string, which the exposure event
  // leaves out.
  return item.latestProducts
    .slice(0, 3)
    .map((product) => product.productId)
    .filter((id) => id !== '')
    .join(',');
}

export interface ShopFeedCardProps {
  /**
   * Counts from 0; the exposure and the click both report it plus one.
   */
  readonly index: number;
  readonly item: ShopFeedItemEntity;
  readonly followSubmitting: boolean;
  /**
   * Takes the stall's id, so the feed can hand one unchanging function to each card. A new closure
   * per render would defeat the memo on both the card and its body.
   */
  readonly onToggleFollow: (shopId: string) => void;
  readonly listId: string;
  readonly viewId: string;
  /**
   * False stops the recording alone; pictures are still followed and the card looks the same.
   */
  readonly trackingEnabled: boolean;
  /** The preview tiles' size, from the feed's width (`shopPreviewTileSize`). */
  readonly tileWidth: number;
  readonly tileHeight: number;
}

/**
 * One stall of the discover feed; exposed once all of its pictures have loaded. Re-renders only for
 * new props; a picture that loads re-renders the exposure tracker around the card, not the card.
 */
export const ShopFeedCard = React.memo(function ShopFeedCard({
  index,
  item,
  followSubmitting,
  onToggleFollow,
  listId,
  viewId,
  trackingEnabled,
  tileWidth,
  tileHeight,
}: ShopFeedCardProps): React.JSX.Element {
  // a reload gives a new product list: the pictures are waited for again; a follow toggle keeps them
  const { loaded, setLoaded } = useLoadedPictureSlots(
    [item.shopId, item.logoUrl, item.latestProducts],
    imageSlotSources(item),
  );
  const slots = expectedImageSlots(item);
  // `every` is true for an empty list, so without the length check a card with no pictures would
  // be ready at once. As it stands, such a card is never exposed. One with a logo and two previews
  // waits until all three slots are in `loaded`.
  const ready = slots.length > 0 && slots.every((slot) => loaded.has(slot));
  // Position, source, list and view are all given here, which the exposure controller requires
  // before it sends its event.
  return (
    <ShopExposureTracker
      shopId={item.shopId}
      enabled={trackingEnabled}
      ready={ready}
      position={index + 1}
      source="shop_list"
      listId={listId}
      viewId={viewId}
      exposeProductIds={exposedProductIds(item)}
    >
      <ShopFeedCardBody
        index={index}
        item={item}
        followSubmitting={followSubmitting}
        onToggleFollow={onToggleFollow}
        tileWidth={tileWidth}
        tileHeight={tileHeight}
        onPicture={setLoaded}
      />
    </ShopExposureTracker>
  );
});

/**
 * The list, the view and the tracking flag stay with the outer card, so a change in them
 * re-renders nothing that is drawn. For the same reason `onPicture` has to keep its identity from
 * one picture load to the next.
 */
type ShopFeedCardBodyProps = Pick<
  ShopFeedCardProps,
  'index' | 'item' | 'followSubmitting' | 'onToggleFollow' | 'tileWidth' | 'tileHeight'
> & {
  /** A picture slot of `expectedImageSlots` loaded (or failed). */
  readonly onPicture: (slot: string, ok: boolean) => void;
};

/** What a card shows; the same from one picture load to the next. */
const ShopFeedCardBody = React.memo(function ShopFeedCardBody({
  index,
  item,
  followSubmitting,
  onToggleFollow,
  tileWidth,
  tileHeight,
  onPicture,
}: ShopFeedCardBodyProps): React.JSX.Element {
  const navigation = useNavigationContext();
  const texts = useShopTexts();

  // The navigation is passed as a function, so `publishCardClick` decides when it runs in relation
  // to the event. The final catch keeps a failed click from ending as an unhandled rejection.
  const openShop = () =>
    void ShopAnalytics.publishCardClick(
      () =>
        pushNamedSafely(navigation, 'shopDetail', {
          pathParameters: { shopId: item.shopId },
          queryParameters: { analytics_source: 'shop_list' },
          source: SHOP_SOURCES.feedCard,
        }),
      navigation,
      item.shopId,
      index + 1,
    ).catch(() => undefined);

  const tags = shopCardTags(item);
  // A stall without an id is named by its place, such as `shop.card.index:2`, which keeps such
  // cards apart. The ids of the follow button, tags and tiles are built on this one.
  const testID = `shop.card.${item.shopId || `index:${index}`}`;
  // The follow button and the tiles are pressables inside this one. React Native gives a touch to
  // the innermost, so using them doesn't open the stall through the card as well. Tags are keyed
  // by place because two of them may have the same text.
  return (
    <Pressable style={styles.card} onPress={openShop} testID={testID}>
      <View style={styles.header}>
        <ShopLogo
          logoUrl={item.logoUrl}
          onLoaded={() => onPicture('logo', true)}
          onError={() => onPicture('logo', false)}
        />
        <View style={styles.headerText}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {item.shopName || texts.unnamedShop}
            </Text>
            <View style={styles.selfRun}>
              <Text style={styles.selfRunText}>{texts.selfRun}</Text>
            </View>
          </View>
          <View style={styles.subRow}>
            <Text style={styles.marketFloor} numberOfLines={1}>
              {item.marketFloor}
            </Text>
            <Text style={styles.followers}>{texts.fans(followerCountText(item.followerCount))}</Text>
          </View>
        </View>
        <ShopFollowButton
          followed={item.followed}
          submitting={followSubmitting}
          onPress={() => onToggleFollow(item.shopId)}
          testID={`${testID}.follow`}
          place="card"
        />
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
      {item.latestProducts.length > 0 ? (
        <View style={styles.previews}>
          {item.latestProducts.slice(0, 3).map((product, i) => (
            <PreviewTile
              key={i}
              shopId={item.shopId}
              product={product}
              width={tileWidth}
              height={tileHeight}
              onImage={(ok) => onPicture(`product:${i}`, ok)}
              testID={`${testID}.product.${i}`}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.footer}>
        <Text style={styles.footerText}>{texts.todayNew(item.todayNewCount)}</Text>
        <Text style={[styles.footerText, styles.footerGap]}>{texts.onSale(item.onSaleCount)}</Text>
        <View style={styles.flex} />
        <Text style={styles.footerText}>{texts.viewAll}</Text>
        <MaterialCommunityIcons name="chevron-right" size={16} color={GREY} />
      </View>
    </Pressable>
  );
});

function PreviewTile({
  shopId,
  product,
  width,
  height,
  onImage,
  testID,
}: {
  /**
   * The stall a tap opens, taken from the card; the price label gets the product's own `shopId`
   * instead.
   */
  shopId: string;
  product: ShopFeedProductEntity;
  width: number;
  height: number;
  /**
   * Told true or false once the picture has loaded or failed. A tile without a picture never calls
   * it, which fits `expectedImageSlots` giving it no slot.
   */
  onImage: (loaded: boolean) => void;
  testID: string;
}) {
  const navigation = useNavigationContext();
  // Watched in each tile, so a price unlocked while the feed is on screen re-renders this tile
  // without waiting for a new item.
  const unlocked = useWatch(unlockedPriceOfProvider(product.productId));
  // An unlocked price from the provider wins over the item's own. The item needs both its flag and
  // an amount: flagged as unlocked but without an amount, it still shows the inquiry label, while
  // an amount of 0 counts as a price.
  const showsPrice = unlocked !== undefined || (product.priceUnlocked && product.priceFen !== undefined);
  const open = () => {
    // Without both ids the tap does nothing. The tile has still taken the touch, so the card
    // underneath doesn't open in its place.
    if (shopId === '' || product.productId === '') return;
    // Goes to the router directly, without the `publishCardClick` that a tap on the card goes
    // through. The page learns the product from `pinnedProductId`.
    void pushNamedSafely(navigation, 'shopDetail', {
      pathParameters: { shopId },
      queryParameters: { pinnedProductId: product.productId, analytics_source: 'shop_list' },
      source: SHOP_SOURCES.feedProduct,
    });
  };
  // Later children are drawn over earlier ones, so the order picture, shade, price is what keeps
  // the price readable. The size is set on the tile itself, so the row keeps its shape while
  // pictures load.
  return (
    <Pressable style={[styles.tile, { width, height }]} onPress={open} testID={testID}>
      {product.imageUrl ? (
        <SignedNetworkImage
          source={product.imageUrl}
          preset={OssImagePreset.productGrid}
          fit="cover"
          width={width}
          height={height}
          onLoaded={() => onImage(true)}
          onError={() => onImage(false)}
        />
      ) : (
        <View style={styles.tileEmpty}>
          <MaterialCommunityIcons name="image-outline" size={24} color={GREY} />
        </View>
      )}
      <VerticalShade colours={TILE_SHADE} style={styles.tileShade} />
      <View style={styles.tilePrice}>
        {showsPrice ? (
          <Text style={styles.priceText}>
            {unlocked !== undefined ? unlockedPriceText(unlocked) : product.priceLabel}
          </Text>
        ) : (
          <InquiryPriceLabel productId={product.productId} shopId={product.shopId} testID={`${testID}.inquiry`} />
        )}
      </View>
    </Pressable>
  );
}

/** Darkens a tile's picture towards its bottom edge, under the white price. */
const TILE_SHADE = [withOpacity(appColors.bottomShade, 0), withOpacity(appColors.bottomShade, 0.33)] as const;

/**
 * `name` and `marketFloor` may shrink while the badge and the follower count beside them keep
 * their width, so a long text is cut with an ellipsis instead of pushing its neighbour out.
 * `headerText` takes the room left between logo and button, and `flex` is the spacer that pushes
 * the end of the footer to the right.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: lightColors.surface,
    borderRadius: 9,
    paddingTop: 12,
    paddingHorizontal: 12,
    paddingBottom: 11,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 9, marginRight: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '500', color: DARK },
  selfRun: {
    marginLeft: 4,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.feedSelfRunBorder,
    backgroundColor: appColors.selfRunBadge,
    justifyContent: 'center',
  },
  selfRunText: { fontSize: 12, color: appColors.feedSelfRunText },
  subRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  marketFloor: { flexShrink: 1, fontSize: 13, color: GREY },
  followers: { marginLeft: 8, fontSize: 12, color: GREY },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 9, gap: 9, rowGap: 7 },
  tag: {
    height: 22,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: SHOP_ACCENT,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  tagText: { fontSize: 11, color: SHOP_ACCENT },
  previews: { flexDirection: 'row', marginTop: 11, gap: TILE_GAP },
  tile: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: appColors.imagePlaceholder,
  },
  tileEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tileShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '40%',
  },
  tilePrice: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  priceText: { color: appColors.onMedia, fontSize: 11, fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  footerText: { fontSize: 12, color: GREY },
  footerGap: { marginLeft: 14 },
  flex: { flex: 1 },
});
