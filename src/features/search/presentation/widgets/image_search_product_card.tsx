/*
 * Draws one image search hit as a pressable card, with the cover above an info block of fixed
 * height. The price row combines the list record with the unlocked price watched for the same
 * product, so a price that is unlocked while the grid is open appears without a reload. The card
 * does not measure itself: the caller passes the cover's size and decides through onPress whether
 * the card can be opened.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { useWatch } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { productCardPrice, unlockedPriceOfProvider, yuanText, type ProductListItemEntity } from '../../../product';
import { styleNoLine, useImageSearchTexts } from '../image_search_texts';

export interface ImageSearchProductCardProps {
  readonly item: ProductListItemEntity;
  /**
   * The size the image is drawn at. The cover area itself flexes into whatever the info block
   * leaves, so the caller has to pass the cell height less that block's 109; otherwise picture and
   * area differ.
   */
  readonly coverSize: { readonly width: number; readonly height: number };
  /** Absent when the record lacks what opening it needs. */
  readonly onPress?: () => void;
}

/**
 * A product found by image: cover, name, style number and the price row. A locked price is " ***"
 * with a plain "询价" label: inquiring is the product page's business, not the result grid's.
 */
export function ImageSearchProductCard({ item, coverSize, onPress }: ImageSearchProductCardProps): React.JSX.Element {
  const texts = useImageSearchTexts();
  // Watched per product id, so the card follows the price of its own product. The list record
  // alone would keep showing the price as it was when the page was fetched.
  const unlocked = useWatch(unlockedPriceOfProvider(item.productId));
  // no hint given: the MOQ rule's list text, or nothing without a rule
  const { priceFen, hint } = productCardPrice(item, unlocked, undefined);
  const id = item.productId;
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      testID={`searchImageResult.product.${id}`}
    >
      <View style={styles.cover}>
        {item.imageUrl ? (
          <SignedNetworkImage
            source={item.imageUrl}
            preset={OssImagePreset.productGrid}
            fit="cover"
            width={coverSize.width}
            height={coverSize.height}
          />
        ) : (
          <View style={styles.noImage} testID={`searchImageResult.product.${id}.noImage`}>
            <MaterialIcons name="image" size={32} color={appColors.imageFallbackIcon} />
          </View>
        )}
      </View>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1} testID={`searchImageResult.product.${id}.name`}>
          {item.productName !== '' ? item.productName : texts.unnamedProduct}
        </Text>
        <Text style={styles.styleNo} numberOfLines={1} testID={`searchImageResult.product.${id}.styleNo`}>
          {styleNoLine(texts, item.styleNo)}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.currency}>¥</Text>
          {priceFen !== undefined ? (
            <Text style={styles.price} testID={`product.${id}.price`}>
              {yuanText(priceFen)}
            </Text>
          ) : (
            <Text style={styles.hidden}> ***</Text>
          )}
          <View style={styles.gap} />
          <Text style={styles.hint} numberOfLines={1} testID={`searchImageResult.product.${id}.hint`}>
            {priceFen !== undefined ? hint : texts.inquiry}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The info height of 109 is repeated as CARD_INFO_HEIGHT in the result list, which derives the
 * cover height from it; change both together. In the price row the gap grows to push the hint to
 * the right edge and keeps at least 6, while the hint shrinks and is cut to one line, so a long
 * hint does not push the price out.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: lightColors.surface, borderRadius: 8, overflow: 'hidden' },
  cover: { flex: 1 },
  noImage: {
    flex: 1,
    backgroundColor: appColors.productCardPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { height: 109, paddingHorizontal: 10, paddingVertical: 8 },
  name: { fontSize: 13, fontWeight: '500', color: appColors.productCardText, lineHeight: 18 },
  styleNo: { marginTop: 6, fontSize: 12, fontWeight: '500', color: readableColors.secondaryText },
  priceRow: { height: 25, marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  currency: { fontSize: 13, fontWeight: '500', color: appColors.priceAccent },
  price: { fontSize: 18, fontWeight: '500', color: appColors.priceAccent },
  hidden: { fontSize: 16, fontWeight: '500', color: appColors.priceAccent, marginTop: 4 },
  gap: { width: 6, flexGrow: 1 },
  hint: { flexShrink: 1, textAlign: 'right', fontSize: 11, color: readableColors.secondaryText },
});
