/*
 * Lays out a loaded product as one scrolling column with two bars: a title bar laid over the top
 * and an action bar below. The scroll offset is the one piece of state here; it is clamped and
 * turned into the title bar's opacity, which also decides whether that bar takes touches.
 * Everything else comes in through props and is handed down to the sections. Taps travel the other
 * way, through the `actions` object, so the body does no navigation or loading itself.
 */
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { PageBackIcon } from '../../../../widgets/common/page_back_icon';
import type { WatermarkConfig } from '../../../../widgets/media_watermark/watermark_config';
import type { BuyerUser } from '../../../auth';
import type { BuyerCertificationStatusVO } from '../../../cert';
import type { ProductDetailEntity } from '../../domain/product_detail_entity';
import { useProductTexts } from '../product_texts';
import { ProductBottomBar } from './product_bottom_bar';
import { ProductDescriptionSection, ProductDetailPictures } from './product_detail_sections';
import { ProductInfoCard } from './product_info_card';
import { MEDIA_HEADER_HEIGHT, ProductMediaCarousel } from './product_media_header';

/**
 * Exported so that other screens can paint the same colour behind or before this body; the page
 * and its scroll view both use it below.
 */
export const PRODUCT_PAGE_BACKGROUND = appColors.contentPageBackground;

/** What the buyer can do on a shown product; the page runs each. */
export interface ProductDetailActions {
  readonly back: () => void;
  /**
   * Offered by the info card only when the price is visible; with a hidden price the size row is
   * inert.
   */
  readonly openSizes: () => void;
  readonly openStallEntry: () => void;
  readonly openShipping: () => void;
  /**
   * Receives the record the banner was drawn from, or null when the banner had none.
   */
  readonly openCertification: (record: BuyerCertificationStatusVO | null) => void;
  readonly openChat: () => void;
  readonly openStall: () => void;
  readonly openCart: () => void;
  readonly addToCart: () => void;
  /**
   * Run by the inquiry button of the bottom bar, which replaces the add button while the price is
   * hidden.
   */
  readonly unlockPrice: () => void;
}

export interface ProductDetailBodyProps {
  readonly product: ProductDetailEntity;
  /**
   * Passed to the bottom bar alone; the info card does not change while an unlock runs.
   */
  readonly isUnlocking: boolean;
  /**
   * With null the info card leaves out the certification banner.
   */
  readonly buyer: BuyerUser | null;
  /** Pieces in the cart; null before the cart has loaded. */
  readonly cartCount: number | null;
  readonly watermark: WatermarkConfig | null;
  readonly actions: ProductDetailActions;
}

/** A loaded product: media, info card, details, a title bar that fades in on scrolling, the bottom bar. */
export function ProductDetailBody({
  product,
  isUnlocking,
  buyer,
  cartCount,
  watermark,
  actions,
}: ProductDetailBodyProps): React.JSX.Element {
  // Supplies the title bar's fallback: a product with an empty name shows the general detail title
  // there.
  const texts = useProductTexts();
  const backLabel = useAppLocalizations().backButtonTooltip;
  const insets = useSafeAreaInsets();
  // Raw vertical offset, kept unclamped. Setting it renders the body again, and
  // `scrollEventThrottle` limits how often that happens to about once in 16 ms.
  const [scrolled, setScrolled] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => setScrolled(event.nativeEvent.contentOffset.y);
  // The offset can go below 0 when the list bounces at the top and far beyond the header further
  // down. Both ends are cut off, leaving a value from 0 to `MEDIA_HEADER_HEIGHT`.
  const collapsed = Math.min(MEDIA_HEADER_HEIGHT, Math.max(0, scrolled));
  // The fade starts 40 below the top inset and takes 24 more. With an inset of 44 it starts at 84
  // and ends at 108: an offset of 96 gives 12 / 24 = 0.5, and 100 gives about 0.67. The header
  // must be at least that high, or the clamp above would stop the bar short of full opacity.
  const barOpacity = Math.min(1, Math.max(0, (collapsed - (insets.top + 40)) / 24));

  // The title bar comes after the scroll view so that it paints over it. Below an opacity of 0.6
  // it lets touches through; without that, a nearly invisible bar would catch taps meant for the
  // media and its own back control. The bottom bar sits in normal flow, so it takes its height
  // from the scroll view and covers no content.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        testID="product.scroll"
      >
        <ProductMediaCarousel media={product.carouselImages} watermark={watermark} onBack={actions.back} />
        <ProductInfoCard
          product={product}
          buyer={buyer}
          onSizes={actions.openSizes}
          onStallEntry={actions.openStallEntry}
          onShipping={actions.openShipping}
          onOpenCertification={actions.openCertification}
        />
        <ProductDescriptionSection product={product} />
        <ProductDetailPictures product={product} />
        <View style={{ height: 12 }} />
      </ScrollView>
      <View
        style={[styles.collapsedBar, { paddingTop: insets.top, opacity: barOpacity }]}
        pointerEvents={barOpacity < 0.6 ? 'none' : 'auto'}
        testID="product.collapsedBar"
      >
        <Pressable
          style={styles.collapsedBack}
          onPress={actions.back}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
        >
          <PageBackIcon size={22} />
        </Pressable>
        <Text style={styles.collapsedTitle} numberOfLines={1}>
          {product.productName === '' ? texts.detailTitle : product.productName}
        </Text>
      </View>
      <ProductBottomBar
        priceVisible={product.priceVisible}
        isUnlocking={isUnlocking}
        cartCount={cartCount}
        onChat={actions.openChat}
        onShop={actions.openStall}
        onCart={actions.openCart}
        onAddToCart={actions.addToCart}
        onInquiry={actions.unlockPrice}
      />
    </View>
  );
}

/**
 * The back button hangs from the bottom edge, so the top inset does not move it relative to the
 * title. It reaches 12 + 32 + 5 = 49 from the left, and the title's side margin of 56 keeps text
 * clear of it; the equal margin on the right keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PRODUCT_PAGE_BACKGROUND },
  collapsedBar: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: lightColors.surface },
  collapsedBack: {
    position: 'absolute',
    left: 12,
    bottom: 16,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateX: 5 }],
  },
  collapsedTitle: {
    height: 56,
    lineHeight: 56,
    marginHorizontal: 56,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '500',
    color: appColors.contentText,
  },
});
