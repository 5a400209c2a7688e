import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { useWatch } from '../../../../core/state';
import { unlockedPriceOfProvider } from '../../../../widgets/product/product_inquiry_providers';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { unlockedPriceText } from '../../../product/domain/price_text';
import type { ShopFeedItemEntity } from '../../../shop/domain/shop_feed_item_entity';
import type { ShopFeedProductEntity } from '../../../shop/domain/shop_feed_product_entity';
import { ShopExposureTracker } from '../../../shop/presentation/widgets/shop_exposure_tracker';
import { HOME_SOURCES } from '../home_constants';
import { allImagesLoaded, feedImageSlots } from '../home_tab_rules';
import { useHomeTexts } from '../home_texts';
import { AppHomeTabStyles, BottomShade, HOME_GREY_FILL, HomePremiumBadge, HomeSectionCard } from './home_tab_parts';
import { useLoadedPictureSlots } from '../../../../widgets/use_loaded_picture_slots';

const HERO_HEIGHT = 170;

/** A stall of the home feed: brand picture, name and floor, and three of its newest products. */
export function HomeFeedCard({
  record,
  trackingEnabled,
  testID,
}: {
  record: ShopFeedItemEntity;
  trackingEnabled: boolean;
  testID: string;
}): React.JSX.Element {
  const navigation = useNavigationContext();
  const texts = useHomeTexts();
  // the loaded pictures belong to one stall as shown; a new record waits for its pictures again
  const { loaded, setLoaded: setImageLoaded } = useLoadedPictureSlots([
    record.shopId,
    record.brandImageUrl,
    record.latestProducts,
  ]);
  const ready = allImagesLoaded(feedImageSlots(record), loaded);
  const hero = record.brandImageUrl !== undefined && record.brandImageUrl !== '' ? record.brandImageUrl : null;
  const [heroWidth, setHeroWidth] = useState(0);
  const products = record.latestProducts.slice(0, 3);

  const push = (query: Record<string, string>, source: string) =>
    void navigation
      .pushNamed('shopDetail', {
        pathParameters: { shopId: record.shopId },
        queryParameters: { ...query, analytics_source: 'home_recommend' },
        source,
      })
      .catch(() => undefined);
  const openShop = () => {
    if (record.shopId !== '') push({}, HOME_SOURCES.followFeedCard);
  };

  return (
    <ShopExposureTracker shopId={record.shopId} enabled={trackingEnabled} ready={ready}>
      <Pressable onPress={openShop} testID={testID}>
        <HomeSectionCard padding={0} clip>
          <View style={styles.hero} onLayout={(e) => setHeroWidth(e.nativeEvent.layout.width)}>
            {hero !== null && heroWidth > 0 ? (
              <SignedNetworkImage
                source={hero}
                preset={OssImagePreset.shopHero}
                fit="cover"
                width={heroWidth}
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
    </ShopExposureTracker>
  );
}

/** "¥" for a price the buyer unlocked, else the feed's own label ("￥" or "询价"). */
export function homeFeedPriceLabel(product: ShopFeedProductEntity, unlockedFen: number | undefined): string {
  return unlockedFen !== undefined ? unlockedPriceText(unlockedFen) : product.priceLabel;
}

function HomeFeedProductTile({
  product,
  onTap,
  onImage,
  testID,
}: {
  product: ShopFeedProductEntity;
  onTap: (() => void) | null;
  onImage: (loaded: boolean) => void;
  testID: string;
}) {
  const unlocked = useWatch(unlockedPriceOfProvider(product.productId));
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const image = product.imageUrl !== undefined && product.imageUrl !== '' ? product.imageUrl : null;
  const tile = (
    <View
      style={styles.tile}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width > 0 && height > 0 && (size?.width !== width || size?.height !== height)) setSize({ width, height });
      }}
      testID={testID}
    >
      {image !== null && size ? (
        <SignedNetworkImage
          source={image}
          preset={OssImagePreset.productGrid}
          fit="cover"
          width={size.width}
          height={size.height}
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
  return onTap ? (
    <Pressable style={styles.tileBox} onPress={onTap}>
      {tile}
    </Pressable>
  ) : (
    <View style={styles.tileBox}>{tile}</View>
  );
}

export function HomeFeedSkeletonList(): React.JSX.Element {
  return (
    <View style={styles.skeletons} testID="home.feed.loading">
      {[0, 1].map((i) => (
        <HomeSectionCard key={i} padding={0} clip>
          <View style={[styles.hero, { backgroundColor: HOME_GREY_FILL }]} />
          <View style={styles.products}>
            {[0, 1, 2].map((j) => (
              <View key={j} style={[styles.tileBox, styles.tile, { backgroundColor: HOME_GREY_FILL }]} />
            ))}
          </View>
        </HomeSectionCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { height: HERO_HEIGHT, backgroundColor: '#F0F0F0' },
  badge: { position: 'absolute', top: 0, left: 0 },
  heroText: { position: 'absolute', left: 12, right: 12, bottom: 10 },
  products: { flexDirection: 'row', gap: 12, padding: 10 },
  tileBox: { flex: 1 },
  tile: { aspectRatio: 13 / 14, borderRadius: 6, overflow: 'hidden', backgroundColor: '#F0F0F0' },
  price: { position: 'absolute', left: 4, right: 4, bottom: 6 },
  noProducts: { paddingVertical: 16 },
  skeletons: { gap: 12 },
});
