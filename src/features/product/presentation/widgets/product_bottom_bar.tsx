/*
 * Draws the action row of a product page: three icon entries, then one main button. It keeps no
 * state of its own. Taps go straight to callbacks in the props, and the parent changes what is
 * shown by passing new flags. `priceVisible` chooses between two exclusive main buttons, so adding
 * to the cart and asking for the price are not on screen together, and `isUnlocking` has an effect
 * only in the second case. The three entries share one private component, which can carry a badge;
 * the cart entry uses it.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { badgeText } from '../../domain/product_detail_texts';
import { useProductTexts } from '../product_texts';

/**
 * Fill shared by both main buttons through `styles.primary`, so the bar keeps its tone when
 * `priceVisible` flips.
 */
const DARK = lightColors.secondary;

export interface ProductBottomBarProps {
  /** "加入采批车" when the price shows, else "询价". */
  readonly priceVisible: boolean;
  /** The unlock is running: "询价" shows a spinner and takes no taps. */
  readonly isUnlocking: boolean;
  /** Pieces in the cart; null before the cart has loaded. */
  readonly cartCount: number | null;
  readonly onChat: () => void;
  readonly onShop: () => void;
  readonly onCart: () => void;
  /**
   * Reachable only while `priceVisible` is true; otherwise the button that calls it is not
   * rendered.
   */
  readonly onAddToCart: () => void;
  /**
   * Reachable only while `priceVisible` is false and no unlock is running. During an unlock the
   * button is disabled and its handler is dropped too.
   */
  readonly onInquiry: () => void;
}

/** Chat, stall and cart entries, then the page's main action. */
export function ProductBottomBar(props: ProductBottomBarProps): React.JSX.Element {
  // The bottom inset becomes padding, which keeps the entries above the system's home area. The
  // bar grows with it: an inset of 34 plus a 48-high entry gives 82 and the hairline, while with
  // no inset `minHeight` holds it at 54.
  const insets = useSafeAreaInsets();
  const texts = useProductTexts();
  const { isUnlocking } = props;
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} testID="product.bottomBar">
      <BottomEntry icon="chat-bubble-outline" label={texts.chat} onPress={props.onChat} testID="product.bottom.chat" />
      <BottomEntry icon="storefront" label={texts.shop} testID="product.bottom.shop" onPress={props.onShop} />
      <BottomEntry
        icon="shopping-cart"
        label={texts.cart}
        badge={badgeText(props.cartCount ?? 0)}
        testID="product.bottom.cart"
        onPress={props.onCart}
      />
      {props.priceVisible ? (
        <View style={styles.primaryRight}>
          <Pressable
            style={[styles.primary, styles.primaryAdd]}
            onPress={props.onAddToCart}
            accessibilityRole="button"
            testID="product.addToCart"
          >
            <Text style={styles.primaryText}>{texts.addToCart}</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          style={[styles.primary, styles.primaryInquiry]}
          onPress={isUnlocking ? undefined : props.onInquiry}
          disabled={isUnlocking}
          accessibilityRole="button"
          aria-busy={isUnlocking}
          testID="product.inquiry"
        >
          {isUnlocking ? (
            <ActivityIndicator size={16} color={lightColors.onSecondary} testID="product.inquiry.progress" />
          ) : (
            <Text style={styles.primaryText}>{texts.inquiry}</Text>
          )}
        </Pressable>
      )}
    </View>
  );
}

/**
 * Whether a badge is drawn depends on null alone, so an empty string would still draw the red
 * shape. A cart that has not loaded is counted as 0 before `badgeText` is called, and so looks the
 * same as an empty one.
 */
function BottomEntry({
  icon,
  label,
  badge = null,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  badge?: string | null;
  onPress: () => void;
  /**
   * Also the stem of the badge's id: "product.bottom.cart" gives "product.bottom.cart.badge".
   */
  testID: string;
}) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View>
        <MaterialIcons name={icon} size={22} color={appColors.contentText} />
        {badge !== null ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID={`${testID}.badge`}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.entryText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely, so its appearance does not shift the icon or label.
 * `minWidth` equals its height, giving a circle for one digit, and longer text widens it into a
 * pill. The add button has a fixed width, pushed to the right by its wrapper, while the inquiry
 * button stretches over the free space.
 */
const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appColors.hairline,
    paddingHorizontal: 8,
    minHeight: 54,
  },
  entry: { width: 50, height: 48, alignItems: 'center', justifyContent: 'center' },
  entryText: { fontSize: 11, color: appColors.contentText, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: appColors.attention,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: appColors.onAccent, fontSize: 10 },
  primaryRight: { flex: 1, alignItems: 'flex-end' },
  primary: { height: 40, borderRadius: 20, backgroundColor: DARK, alignItems: 'center', justifyContent: 'center' },
  primaryAdd: { width: 159 },
  primaryInquiry: { flex: 1, marginLeft: 22 },
  primaryText: { color: lightColors.onSecondary, fontSize: 15, fontWeight: '500' },
});
