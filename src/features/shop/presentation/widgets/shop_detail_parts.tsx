/*
 * Draws the pieces of a stall's detail page: the cover with the profile card laid over it, the tab
 * label, the bar floating on top, the contact bar at the bottom, and the panel that takes the
 * grid's place when there are no products. The pieces decide nothing about the page. Scroll
 * position, insets, status and handlers come in as props, and the one thing kept here is the
 * opacity of the bar's title. The header reports its card's layout through a callback and gets the
 * height back as a prop, so its owner has to close that loop.
 */
import { appColors, lightColors, readableColors, withOpacity } from '../../../../core/themes/app_colors';
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { ERROR_PAGE_RETRY_COLOR } from '../../../../widgets/common/error_page';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type { ShopDetailEntity } from '../../domain/shop_detail_entity';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { VerticalShade } from '../../../../widgets/common/vertical_shade';
import { PROFILE_CARD_TOP, TOOLBAR_HEIGHT } from '../shop_detail_header_metrics';
import { useShopTexts } from '../shop_texts';
import { GRID_SIDE } from './shop_product_grid_cell';
import { ShopFollowButton } from './shop_follow_button';
import { ShopProfileCard } from './shop_profile_card';
import { nativeDriver as useNativeDriver } from '../../../../platform/native_driver';

const DARK = appColors.marketInk;
const GREY = readableColors.secondaryText;
const PAGE_GREY = appColors.contentPageBackground;
/**
 * A minimum, not the drawn height: the bottom inset is padding inside the bar. With an inset of 34
 * the bar is at least 8 + 22 + 34 = 64 high, so content that must clear it has to count the inset
 * as well.
 */
export const CONSULT_BAR_HEIGHT = 49;
/**
 * Shared by the cover's box and the picture in it, so the picture fills the box exactly; change it
 * here and both follow.
 */
const COVER_HEIGHT = 200;
/** How long the bar's title takes to fade in as the header collapses, or out as it expands. */
export const TITLE_FADE_MS = 160;
// the browser has no native driver

/** "全部商品" above the grid: grey in the header, white where it stays pinned under the bar. */
export function ProductTabBar({ white }: { white: boolean }): React.JSX.Element {
  // Both backgrounds share one padding and one type size, so the two uses have the same height.
  const texts = useShopTexts();
  return (
    <View style={[styles.tabBar, { backgroundColor: white ? lightColors.onSecondary : PAGE_GREY }]}>
      <Text style={styles.tabLabel}>{texts.allProducts}</Text>
    </View>
  );
}

/**
 * The grid's header: the cover `width` wide, the profile card over its lower part, and the tab bar.
 * Re-renders only for new props, not for each scroll or page of the grid below it.
 */
export const ShopDetailHeader = React.memo(function ShopDetailHeader({
  profile,
  width,
  cardHeight,
  onCardLayout,
  onToggleFollow,
}: {
  profile: ShopDetailEntity;
  /**
   * The picture needs its size as a number, while the cover's box stretches to its parent without
   * one.
   */
  width: number;
  /** The card as measured last; the header leaves room for it. */
  cardHeight: number;
  /**
   * Fires when the slot around the card is laid out or changes size. That slot is positioned
   * absolutely and adds nothing to its parent's height, so the measured height must come back as
   * `cardHeight`, or the tab bar would sit at the wrong place under the card.
   */
  onCardLayout: (event: LayoutChangeEvent) => void;
  /**
   * Like `onCardLayout`, this should keep its identity between renders: a new function each time
   * counts as a new prop and defeats the memo.
   */
  onToggleFollow: () => void;
}): React.JSX.Element {
  // The slot starts PROFILE_CARD_TOP below the top, so adding that to the card's height ends the
  // box at the card's lower edge. A card 180 high gives 180 + PROFILE_CARD_TOP, and the tab bar
  // follows directly beneath it.
  return (
    <View>
      <View style={{ height: cardHeight + PROFILE_CARD_TOP }}>
        <View style={styles.cover}>
          {profile.coverUrl ? (
            <SignedNetworkImage
              source={profile.coverUrl}
              preset={OssImagePreset.shopHero}
              fit="cover"
              width={width}
              height={COVER_HEIGHT}
            />
          ) : null}
          <VerticalShade colours={COVER_SHADE} style={styles.coverShade} />
        </View>
        <View style={styles.cardSlot} onLayout={onCardLayout}>
          <ShopProfileCard profile={profile} onToggleFollow={onToggleFollow} />
        </View>
      </View>
      <ProductTabBar white={false} />
    </View>
  );
});

/** The bar over the page: a round back button on the cover, the title and follow button once collapsed. */
export function ShopDetailAppBar({
  profile,
  topInset,
  collapsed,
  opacity,
  onBack,
  onToggleFollow,
}: {
  profile: ShopDetailEntity;
  /**
   * Used twice, in the bar's height and as its top padding, so the row of controls keeps
   * TOOLBAR_HEIGHT whatever the inset: 44 gives a bar of 44 + TOOLBAR_HEIGHT with its content in
   * the lower part.
   */
  topInset: number;
  /**
   * Switches several things at once: the background turns fully white whatever `opacity` says, the
   * back arrow goes dark and loses its circle, and the follow button is mounted. Only the title
   * changes gradually.
   */
  collapsed: boolean;
  /** The white's opacity while the cover scrolls away. */
  opacity: number;
  onBack: () => void;
  onToggleFollow: () => void;
}): React.JSX.Element {
  const texts = useShopTexts();
  const backLabel = useAppLocalizations().backButtonTooltip;
  // The initialiser function runs once, so one animated value lives as long as the bar; a value
  // made on each render would lose a running fade. It starts at the current state, so a bar
  // mounted collapsed shows its title at once.
  const [titleOpacity] = useState(() => new Animated.Value(collapsed ? 1 : 0));
  // When `collapsed` flips in the middle of a fade, the cleanup stops the old animation and the
  // new one goes on from the opacity reached, so the title doesn't jump. On mount the value
  // already equals its target and nothing visible happens.
  useEffect(() => {
    // `useNativeDriver` is a plain value here, not a hook: the import renames it to fit the
    // option's name, which is why it may be read inside an effect.
    const animation = Animated.timing(titleOpacity, {
      toValue: collapsed ? 1 : 0,
      duration: TITLE_FADE_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [collapsed, titleOpacity]);
  // The title stays mounted at opacity 0, and the action slot keeps a minimum width of 63 even
  // when empty. The title therefore keeps its place when the follow button appears, as long as the
  // button fits the 58 left beside the slot's padding.
  return (
    <View
      style={[
        styles.appBar,
        { height: topInset + TOOLBAR_HEIGHT, paddingTop: topInset },
        { backgroundColor: withOpacity(lightColors.surface, collapsed ? 1 : opacity) },
      ]}
    >
      <Pressable
        style={[styles.backButton, !collapsed && styles.backCircle]}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={BACK_SLOP}
        testID="shopDetail.back"
      >
        <MaterialIcons
          name="arrow-back-ios"
          size={20}
          color={collapsed ? DARK : lightColors.onSecondary}
          style={{ marginLeft: 5 }}
        />
        <WebTouchSlop slop={BACK_SLOP} />
      </Pressable>
      <Animated.Text
        style={[styles.appBarTitle, { opacity: titleOpacity }]}
        numberOfLines={1}
        testID="shopDetail.bar.title"
      >
        {profile.shopName || texts.shopHome}
      </Animated.Text>
      <View style={styles.appBarAction}>
        {collapsed ? (
          <ShopFollowButton
            followed={profile.followed}
            submitting={profile.isFollowSubmitting}
            onPress={onToggleFollow}
            testID="shopDetail.bar.follow"
            place="profile"
          />
        ) : null}
      </View>
    </View>
  );
}

/** "联系档口" along the bottom edge, above the home indicator. */
export function ShopConsultBar({
  bottomInset,
  onPress,
}: {
  /**
   * Becomes padding under the icon and label, so the white reaches the screen's edge while the
   * content stays above the inset.
   */
  bottomInset: number;
  onPress: () => void;
}): React.JSX.Element {
  const texts = useShopTexts();
  return (
    <Pressable
      style={[styles.consultBar, { paddingBottom: bottomInset }]}
      onPress={onPress}
      testID="shopDetail.consult"
    >
      <MaterialCommunityIcons name="message-processing-outline" size={22} color={DARK} />
      <Text style={styles.consultText}>{texts.consult}</Text>
    </Pressable>
  );
}

/** Where the grid would be while it has no products to show: loading, the failure with a retry, or empty. */
export function ShopProductsState({
  status,
  error,
  onRetry,
}: {
  status: 'loading' | 'error' | 'empty';
  /**
   * Read only when `status` is 'error'; the other two states ignore it.
   */
  error?: unknown;
  /**
   * Offered by the failure alone: neither the loading nor the empty state has a button.
   */
  onRetry: () => void;
}): React.JSX.Element {
  const texts = useShopTexts();
  let content: React.ReactNode;
  if (status === 'error') {
    content = (
      <ErrorState
        title={texts.productsFailed}
        message={errorDisplayText(error)}
        action={
          <Pressable onPress={onRetry} testID="shopDetail.products.retry">
            <Text style={styles.retry}>{texts.retry}</Text>
          </Pressable>
        }
        testID="shopDetail.products.error"
      />
    );
  } else if (status === 'loading') {
    content = <LoadingState message={texts.productsLoading} testID="shopDetail.products.loading" />;
  } else {
    content = (
      <View style={styles.emptyProducts} testID="shopDetail.products.empty">
        <MaterialCommunityIcons name="package-variant" size={220} color={appColors.stallGoodsEmptyIcon} />
        <Text style={styles.emptyText}>{texts.noProducts}</Text>
      </View>
    );
  }
  // The box is 280 high for each status, so going from loading to empty or failed moves nothing
  // around it. The empty state has to fit in: an icon of 220, a gap of 8 and a line of 13-point
  // text.
  return <View style={styles.productState}>{content}</View>;
}

/** The round back button is drawn 32 × 32; taps reach it over 44 × 44. */
const BACK_SLOP = touchTargetSlop(32, 32);

/** Darkens the cover from the top down: 40 % black, then 7 %, then none. */
const COVER_SHADE = [
  withOpacity(appColors.bottomShade, 0.4),
  withOpacity(appColors.bottomShade, 0.07),
  withOpacity(appColors.bottomShade, 0),
] as const;

/**
 * Stands after the components that use it, as the shade and slop constants do. They read it while
 * rendering, when the module has finished loading; a read at module level further up would throw.
 */
const styles = StyleSheet.create({
  retry: { color: ERROR_PAGE_RETRY_COLOR, fontSize: 15, padding: 8 },
  productState: { height: 280, justifyContent: 'center' },
  emptyProducts: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 8, fontSize: 13, color: GREY },
  cover: { height: COVER_HEIGHT, backgroundColor: appColors.stallCoverPlaceholder, overflow: 'hidden' },
  coverShade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  cardSlot: { position: 'absolute', top: PROFILE_CARD_TOP, left: 13, right: 13 },
  tabBar: { paddingTop: 12, paddingBottom: 8, paddingHorizontal: GRID_SIDE },
  tabLabel: { fontSize: 15, fontWeight: '600', color: DARK },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  backButton: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  backCircle: { backgroundColor: appColors.backButtonVeil },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: DARK, marginHorizontal: 8 },
  appBarAction: { minWidth: 63, alignItems: 'flex-end', paddingRight: 5 },
  consultBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 8,
    minHeight: CONSULT_BAR_HEIGHT,
    backgroundColor: lightColors.onSecondary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appColors.hairline,
  },
  consultText: { marginLeft: 2, fontSize: 15, color: DARK },
});
