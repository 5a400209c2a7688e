/*
 * Draws the cart's top bar: an optional back button, the title and a text button that switches
 * edit mode. It keeps no state; the parent passes the mode and gets a callback on a press.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightColors, appColors } from '../../../../core/themes/app_colors';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { useCartTexts } from '../cart_texts';
import { CART_DARK } from './cart_checkbox';

export interface CartHeaderProps {
  /** Its own route: a back button before the title. */
  readonly standalone: boolean;
  /**
   * Shown as given and cut to one line; the bar adds no count itself.
   */
  readonly title: string;
  /**
   * Picks the button's label, which names what a press does: "done" while editing, "manage"
   * otherwise.
   */
  readonly isEditMode: boolean;
  /** Undefined while there is nothing to manage: the button is greyed out. */
  readonly onToggleEditMode: (() => void) | undefined;
}

/** The title with the piece count and "管理" / "完成". */
export function CartHeader({ standalone, title, isEditMode, onToggleEditMode }: CartHeaderProps): React.JSX.Element {
  const texts = useCartTexts();
  // The missing callback itself is the disabled flag, so the two cannot disagree. It governs the
  // press, the accessibility state and the grey text together.
  const enabled = onToggleEditMode !== undefined;
  // With a back button, its 44 wide box already sets the title off from the edge, so the left
  // padding of 13 drops to 0.
  return (
    <View style={[styles.header, { paddingLeft: standalone ? 0 : 13 }]}>
      {standalone ? (
        <View style={styles.back}>
          <PageBackButton />
        </View>
      ) : null}
      <Text style={styles.title} numberOfLines={1} testID="cart.title">
        {title}
      </Text>
      <Pressable
        style={styles.headerAction}
        disabled={!enabled}
        onPress={onToggleEditMode}
        accessibilityRole="button"
        aria-disabled={!enabled}
        testID="cart.editToggle"
      >
        <Text style={[styles.headerActionText, !enabled && styles.disabledText]}>
          {isEditMode ? texts.done : texts.manage}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: lightColors.surface },
  back: { width: 44, alignItems: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: CART_DARK },
  headerAction: { paddingHorizontal: 13, height: 44, justifyContent: 'center' },
  headerActionText: { fontSize: 14, color: CART_DARK },
  disabledText: { color: appColors.disabledActionText },
});
