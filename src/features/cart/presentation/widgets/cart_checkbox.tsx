/*
 * Draws a round checkbox whose fill and border are worked out from a three-value check state and
 * an enabled flag. It holds no state of its own, so the same props give the same box. The accent
 * and dark colours exported here are also used by the cart's other widgets.
 */
import React from 'react';
import { View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { MaterialGlyph } from '../../../../widgets/icons/material_glyph';
import { CartCheckStateEnum } from '../../domain/cart_selection_logic';

export const CART_ACCENT = lightColors.primary;
export const CART_DARK = lightColors.onSurface;
const GREY = appColors.inactiveControl;

export interface CartCheckboxProps {
  readonly state: CartCheckStateEnum;
  readonly enabled: boolean;
  readonly size: number;
  readonly activeColor?: string;
  /** What a screen reader calls the box. */
  readonly label: string;
  readonly testID?: string;
}

/** The cart's round three-state box; it takes no tap itself (the parent's tap area surrounds it). */
export function CartCheckbox({
  state,
  enabled,
  size,
  activeColor,
  label,
  testID,
}: CartCheckboxProps): React.JSX.Element {
  const on = state !== CartCheckStateEnum.unchecked;
  // A disabled box that is on turns grey and ignores activeColor; an unchecked one stays
  // transparent either way, so its border alone shows that it is disabled. Indeterminate counts as
  // on here.
  const fill = !on ? 'transparent' : enabled ? (activeColor ?? CART_ACCENT) : GREY;
  // An enabled box that is on takes its fill as border colour, so no separate ring shows.
  const border = !enabled ? GREY : on ? fill : CART_DARK;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 1,
        borderColor: border,
        backgroundColor: fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      accessibilityRole="checkbox"
      aria-checked={state === CartCheckStateEnum.indeterminate ? 'mixed' : on}
      aria-disabled={!enabled}
      aria-label={label}
      testID={testID}
    >
      {state === CartCheckStateEnum.checked ? (
        <MaterialGlyph name="check" size={size * 0.75} color={appColors.checkMark} />
      ) : null}
      {state === CartCheckStateEnum.indeterminate ? (
        <View style={{ width: size * 0.5, height: 2, borderRadius: 1, backgroundColor: appColors.checkMark }} />
      ) : null}
    </View>
  );
}
