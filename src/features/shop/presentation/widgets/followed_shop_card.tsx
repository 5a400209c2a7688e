/*
 * Draws one followed stall as a card with tags, up to three product tiles and its counts, and
 * works out the tile width that its list has to pass in. The card, its enter button and its
 * view-all link share one handler, while product taps go through the analytics tracker of the
 * follow tab. Each tile settles its own price: a watched unlocked price first, then the feed's,
 * and otherwise a masked price with an inquiry button.
 */
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../../../../core/state';
import { ProductInquiryButton, unlockedPriceOfProvider, unlockedPriceText } from '../../../product';
import { followerCountText } from '../../domain/follower_count_text';
import type { ShopFollowFeedProductEntity } from '../../domain/shop_feed_product_entity';
import type { ShopFollowFeedItemEntity } from '../../domain/shop_follow_feed_item_entity';
import { useShopTexts } from '../shop_texts';
import { FollowShopProductPreviewTapTracker } from './follow_shop_tab';
import { ShadedProductTile } from './shaded_product_tile';
import { ShopLogo } from './shop_logo';

const DARK = appColors.marketInk;
const GREY = readableColors.secondaryText;

/** The card's tags: the MOQ label, then category, style and strength tags, four at most, each with one "#". */
export function followCardTags(item: ShopFollowFeedItemEntity): string[] {
  // The order is also the priority, because the cut to four comes after joining. An MOQ label, two
  // category tags, two style tags and one strength tag leave the label, both categories and the
  // first style. A tag that already starts with "#" is kept as it is, so none gets a second one
  // from here.
  return [
    ...(item.moqLabel !== '' ? [item.moqLabel] : []),
    ...item.categoryTags,
    ...item.styleTags,
    ...item.strengthTags,
  ]
    .slice(0, 4)
    .map((tag) => (tag.startsWith('#') ? tag : `#${tag}`));
}

/** A product tile of a card in a list `listWidth` wide: page and card padding 13 each side, three to the row. */
export function followedShopTileWidth(listWidth: number): number {
  // 52 is the four paddings of 13 and 24 the two gaps of 12 in `styles.products`; change them
  // together. A 390 wide list gives (390 - 76) / 3, about 104.7; below 76 the result is held at 0.
  return Math.max(0, (listWidth - 52 - 24) / 3);
}

export interface FollowedShopCardProps {
  readonly item: ShopFollowFeedItemEntity;
  /** From 1. */
  readonly position: number;
  /** From `followedShopTileWidth`. */
  readonly tileWidth: number;
  /**
   * Gets the card's position as well as the stall, the same from whichever of the three places is
   * pressed.
   */
  readonly onOpen: (shopId: string, position: number) => void;
  readonly onOpenProduct: (shopId: string, productId: string) => void;
}

/** One followed stall: header, tags, three newest products and its counts. Re-renders only for new props. */
export const FollowedShopCard = React.memo(function FollowedShopCard({
  item,
  position,
  tileWidth,
  onOpen: openShop,
  onOpenProduct,
}: FollowedShopCardProps): React.JSX.Element {
  const texts = useShopTexts();
  // One closure for the card, the enter button and view-all. The inner two are pressables of their
  // own, so a press there runs it once and not again through the card.
  const onOpen = () => openShop(item.shopId, position);
  const tags = followCardTags(item);
  // A stall without an id is named by its place from 0, so position 1 gives "index:0".
  const testID = `followedShops.card.${item.shopId || `index:${position - 1}`}`;
  // Only the first three products are drawn, in feed order, with product positions 1 to 3 reported
  // to the tracker. The tag and product rows are left out when empty, so they add no margin; the
  // footer stays even with both counts at 0.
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
              onTap={() => onOpenProduct(item.shopId, product.productId)}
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
});

function FollowedProductTile({ product, width }: { product: ShopFollowFeedProductEntity; width: number }) {
  // Watched here and not in the card, whose loop over a varying number of products may not call
  // hooks.
  const unlocked = useWatch(unlockedPriceOfProvider(product.productId));
  // Ten to thirteen: a width of 100 gives a height of 130.
  const height = (width * 13) / 10;
  let price: React.ReactNode;
  // The watched price wins even if the feed still has the product locked. The feed's label needs
  // the flag and an amount together; with one of them missing the buyer gets the mask and the
  // inquiry button.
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
  // The tile is given its full size up front, and the price node chosen above is laid over its
  // shade.
  return (
    <ShadedProductTile
      imageUrl={product.imageUrl}
      width={width}
      height={height}
      radius={6}
      shadeHeight="40%"
      priceBottom={8}
    >
      {price}
    </ShadedProductTile>
  );
}

/**
 * `spacer` takes the free width of the name row and pushes the enter button to the right edge; in
 * the footer the automatic left margin of `viewAll` does the same. The padding of `card` and the
 * gap of `products` are both counted in `followedShopTileWidth`.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: lightColors.onSecondary, borderRadius: 10, padding: 13 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 9 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '500', color: DARK },
  selfRun: {
    marginLeft: 6,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 3,
    backgroundColor: appColors.selfRunBadge,
    justifyContent: 'center',
  },
  selfRunText: { color: appColors.selfRunBadgeText, fontSize: 11 },
  spacer: { flex: 1 },
  enter: {
    height: 22,
    minWidth: 50,
    borderRadius: 11,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enterText: { color: lightColors.onSecondary, fontSize: 12 },
  floor: { flex: 1, marginTop: 4, fontSize: 12, color: GREY },
  fans: { marginTop: 4, fontSize: 12, color: GREY },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 6 },
  tag: { borderWidth: 1, borderColor: lightColors.outline, borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1 },
  tagText: { fontSize: 11, color: GREY },
  products: { flexDirection: 'row', marginTop: 10, columnGap: 12 },
  inquiry: { alignItems: 'center', gap: 2 },
  price: { color: lightColors.onSecondary, fontSize: 13, fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  footerText: { fontSize: 12, color: GREY },
  viewAll: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
