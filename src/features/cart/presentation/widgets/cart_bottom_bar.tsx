/*
 * Draws the bar at the bottom of the cart from its props alone and reports taps through callbacks.
 * The select-all control is present in both modes, while edit mode swaps the amount and checkout
 * for the batch delete button.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { cartAmountYuanText } from '../../domain/cart_formats';
import type { CartCheckStateEnum } from '../../domain/cart_selection_logic';
import { useCartTexts } from '../cart_texts';
import { CART_DARK, CartCheckbox } from './cart_checkbox';

export interface CartBottomBarProps {
  readonly isEditMode: boolean;
  readonly selectAllCheckState: CartCheckStateEnum;
  readonly totalAmountYuan: number;
  /** Pieces of the ticked SKUs. */
  readonly deleteCount: number;
  /**
   * Governs whichever primary button is shown; select-all stays tappable regardless.
   */
  readonly enabled: boolean;
  readonly onSelectAll: () => void;
  /**
   * The bar discards the returned promise, here and for `onDelete`, so failures have to be handled
   * inside the callback.
   */
  readonly onCheckout: () => Promise<void>;
  readonly onDelete: () => Promise<void>;
}

/**
 * When disabled, it both drops the press handler and sets the disabled props, so that the look,
 * the behaviour and the accessibility state agree.
 */
function PrimaryButton({
  label,
  enabled,
  onTap,
  testID,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.primary, { backgroundColor: enabled ? CART_DARK : appColors.disabledButton }]}
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      aria-disabled={!enabled}
      testID={testID}
    >
      <Text style={styles.primaryText}>{label}</Text>
    </Pressable>
  );
}

/** Select-all, the ticked amount and "结算"; in edit mode the batch delete instead. */
export function CartBottomBar(props: CartBottomBarProps): React.JSX.Element {
  // The bottom inset is added to a base padding of 8: an inset of 34 gives 42, and no inset leaves
  // 8.
  const insets = useSafeAreaInsets();
  const texts = useCartTexts();
  // `CartCheckbox` gets no tap handler here. A transparent `Pressable` lies over it and takes the
  // taps, and the label next to it calls the same callback.
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} testID="cart.bottomBar">
      <View style={styles.selectAll}>
        <CartCheckbox
          state={props.selectAllCheckState}
          enabled
          size={16}
          label={texts.selectAll}
          testID="cart.selectAll.box"
        />
        <Pressable style={styles.boxTap} onPress={props.onSelectAll} testID="cart.selectAll.tap" />
        <Text style={styles.selectAllText} onPress={props.onSelectAll} testID="cart.selectAll">
          {texts.selectAll}
        </Text>
      </View>
      <View style={styles.spacer} />
      {props.isEditMode ? (
        <PrimaryButton
          label={texts.batchDelete(props.deleteCount)}
          enabled={props.enabled}
          onTap={() => void props.onDelete()}
          testID="cart.batchDelete"
        />
      ) : (
        <>
          <Text style={styles.shipping}>{texts.excludesShipping}</Text>
          <Text style={styles.sign}>¥</Text>
          <Text style={styles.amount} testID="cart.amount">
            {cartAmountYuanText(props.totalAmountYuan)}
          </Text>
          <View style={{ width: 11 }} />
          <PrimaryButton
            label={texts.checkout}
            enabled={props.enabled}
            onTap={() => void props.onCheckout()}
            testID="cart.checkout"
          />
        </>
      )}
    </View>
  );
}

/**
 * `boxTap` is 25 by 25 over a box of size 16, which enlarges the touch target, and the row's
 * `minHeight` of 25 keeps it at least as tall as that overlay. `spacer` takes the free width and
 * so pushes the amount and button to the right. The button's radius of 20 is half its height of
 * 40, which makes its ends round.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appColors.hairline,
    paddingHorizontal: 13,
    paddingTop: 8,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', minHeight: 25 },
  boxTap: { position: 'absolute', left: 0, top: 0, width: 25, height: 25 },
  selectAllText: { marginLeft: 4, fontSize: 13, color: CART_DARK },
  spacer: { flex: 1 },
  shipping: { fontSize: 11, color: readableColors.red, marginRight: 6 },
  sign: { fontSize: 13, fontWeight: '600', color: CART_DARK },
  amount: { fontSize: 18, fontWeight: '600', color: CART_DARK },
  primary: {
    height: 40,
    minWidth: 100,
    paddingHorizontal: 18,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: lightColors.onSecondary, fontSize: 15, fontWeight: '500' },
});
