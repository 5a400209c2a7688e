/*
 * Shows one product of a grid as a card and works out which price, if any, the buyer may see. A
 * pure function merges the list's price with an unlocked one watched from a provider, so the card
 * changes from mask and pill to a price once the unlock is stored. The same step picks the hint
 * text. Tapping the card runs the caller's handler or else opens the product page, while the pill
 * handles its own taps. Text areas have fixed heights, so prices line up across neighbouring
 * cards.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { useWatch } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { yuanText } from '../../domain/price_text';
import type { ProductListItemEntity } from '../../domain/product_list_item_entity';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { inquiryAnalyticsSource } from '../product_inquiry';
import { ProductInquiryButton } from './product_inquiry_button';
import { unlockedPriceOfProvider } from '../providers/product_inquiry_providers';

/**
 * Shared by the currency sign, the amount and the mask, so the sign looks the same in both states.
 */
const PRICE_COLOR = appColors.priceAccent;

export interface ProductCardPrice {
  /** Shown with its text; absent for the "***" and the pill. */
  readonly priceFen: number | undefined;
  /**
   * Filled in even when the price is hidden, but the card draws it only beside a shown price.
   */
  readonly hint: string;
}

/**
 * The card's price: the unlocked one when the buyer has unlocked it, else the list's, shown when
 * the list says it is visible or it was unlocked. The hint is the given one (an empty one stays
 * empty), else the MOQ rule's text.
 */
export function productCardPrice(
  item: ProductListItemEntity,
  unlockedFen: number | undefined,
  priceHint: string | null | undefined,
): ProductCardPrice {
  // The unlocked price wins over the list's. `??` skips only null and undefined, so an unlocked 0
  // would still count as a price.
  const price = unlockedFen ?? item.packPriceFen;
  // Needs both an amount and a permission. A list price of 12900 with `priceVisible` false gives
  // undefined; after an unlock at 11900 the result is 11900, whatever the list's flag says. A
  // visible item without any amount also stays masked.
  const shown = price !== undefined && (item.priceVisible || unlockedFen !== undefined);
  // With `??`, an empty `priceHint` stops the search and so suppresses the rule's text, while null
  // or undefined lets it through. `||` would lose that difference.
  const hint = priceHint ?? item.moqRule?.productListText ?? '';
  return { priceFen: shown ? price : undefined, hint };
}

export interface ProductListItemCardProps {
  readonly item: ProductListItemEntity;
  /** Where the card is shown ("档口详情商品卡片", "今日新款商品卡片", "搜索结果商品卡片"): the tap's source. */
  readonly sourceLabel: string;
  /**
   * Adds the shop line and its height to the card, even for an item whose shop name is empty, so
   * cards in one grid stay equally tall.
   */
  readonly showShop?: boolean;
  /**
   * An empty string hides the hint; null or undefined falls back to the item's rule.
   */
  readonly priceHint?: string | null;
  /**
   * Replaces the built-in navigation completely, in which case `analyticsSource` is not used.
   */
  readonly onPress?: () => void;
  /** Passed to the product page as `analytics_source` (today's new passes "new_arrival"). */
  readonly analyticsSource?: string | null;
  /** The cover's size when the grid knows it; without one the picture has no height of its own. */
  readonly coverSize?: { readonly width: number; readonly height: number };
  /** The card takes no tap (a list whose record lacks what opening it needs). */
  readonly disabled?: boolean;
}

/** A product in a grid: cover, name, style number, the price or the inquiry pill, the stall. */
export function ProductListItemCard({
  item,
  sourceLabel,
  showShop = false,
  priceHint,
  onPress,
  analyticsSource,
  coverSize,
  disabled = false,
}: ProductListItemCardProps): React.JSX.Element {
  const context = useBuildContextExt();
  const texts = useAppLocalizations();
  // Undefined until this product has been unlocked. A new value renders the card again with the
  // price in place of the pill.
  const unlocked = useWatch(unlockedPriceOfProvider(item.productId));
  const { priceFen, hint } = productCardPrice(item, unlocked, priceHint);
  const id = item.productId;
  // The order matters: `disabled` beats a given `onPress`, which beats the default route. The
  // route needs a non-empty id; without one the result is undefined and the card is disabled. An
  // empty or null `analyticsSource` adds no query parameter.
  const open = disabled
    ? undefined
    : (onPress ??
    (id !== ''
      ? () =>
          void pushNamedSafely(context, 'productDetail', {
            pathParameters: { productId: id },
            queryParameters: analyticsSource ? { analytics_source: analyticsSource } : {},
            source: sourceLabel,
          })
      : undefined));

  // The pill is a pressable inside the card's pressable, so a tap on it starts the inquiry and
  // does not open the product. `sourceLabel` is translated for it by `inquiryAnalyticsSource`.
  return (
    <Pressable style={styles.card} onPress={open} disabled={!open} testID={`product.${id}.card`}>
      <View style={styles.cover}>
        {item.imageUrl ? (
          <SignedNetworkImage
            source={item.imageUrl}
            preset={OssImagePreset.productGrid}
            fit="cover"
            width={coverSize?.width}
            height={coverSize?.height}
            fadeInDuration={180}
            fadeOutDuration={120}
          />
        ) : (
          <View style={styles.noImage}>
            <MaterialIcons name="image" size={32} color={appColors.imageFallbackIcon} />
          </View>
        )}
      </View>
      <View style={[styles.info, { height: showShop ? 136 : 109 }]}>
        <View style={styles.nameBox}>
          {item.productName !== '' ? (
            <Text style={styles.name} numberOfLines={2}>
              {item.productName}
            </Text>
          ) : null}
        </View>
        <View style={styles.styleBox}>
          {item.styleNo !== '' ? (
            <Text style={styles.styleNo} numberOfLines={1} testID={`product.${id}.styleNo`}>
              {texts.productCardStyleNo(item.styleNo)}
            </Text>
          ) : null}
        </View>
        <View style={styles.priceRow}>
          <Text style={styles.currency}>¥</Text>
          {priceFen !== undefined ? (
            <>
              <Text style={styles.price} testID={`product.${id}.price`}>
                {yuanText(priceFen)}
              </Text>
              {hint !== '' ? (
                <Text style={styles.hint} numberOfLines={1}>
                  {hint}
                </Text>
              ) : null}
            </>
          ) : (
            <>
              <Text style={styles.hidden}> ***</Text>
              <View style={styles.gap} />
              <ProductInquiryButton
                productId={id}
                shopId={item.shopId}
                analyticsSource={inquiryAnalyticsSource(sourceLabel)}
                fontSize={14}
                fontWeight="500"
              />
            </>
          )}
        </View>
        {showShop ? (
          <View style={styles.shopRow}>
            {item.shopName !== '' ? (
              <>
                <MaterialIcons name="storefront" size={12.5} color={appColors.productCardText} />
                <Text style={styles.shopName} numberOfLines={1}>
                  {item.shopName}
                </Text>
              </>
            ) : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * These heights must fit the info box set in the card. Padding 16, name 36, style number 18 + 4
 * and price 25 + 8 make 107 of 109; the shop line adds 17 + 10 = 27, which is the step from 109 to
 * 136. Two name lines of 13 × 1.38 take 35.88 of the 36. Empty boxes keep their height, so a
 * missing name or style number does not move the price.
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
  info: { paddingHorizontal: 10, paddingVertical: 8 },
  nameBox: { height: 36 },
  name: { fontSize: 13, fontWeight: '500', color: appColors.productCardText, lineHeight: 13 * 1.38 },
  styleBox: { height: 18, marginTop: 4 },
  styleNo: { fontSize: 12, fontWeight: '500', color: appColors.productCardMuted },
  priceRow: { height: 25, marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  currency: { fontSize: 13, fontWeight: '500', color: PRICE_COLOR },
  price: { fontSize: 18, fontWeight: '500', color: PRICE_COLOR },
  hint: { flex: 1, textAlign: 'right', fontSize: 11, color: appColors.productCardMuted },
  hidden: { fontSize: 16, fontWeight: '500', color: PRICE_COLOR, marginTop: 4 },
  gap: { flex: 1 },
  shopRow: { height: 17, marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  shopName: { marginLeft: 4, flex: 1, fontSize: 12, color: appColors.productCardText },
});
