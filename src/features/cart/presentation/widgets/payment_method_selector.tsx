/*
 * Lists the payment methods a buyer can choose from as radio rows, each with an icon, a label and
 * an indicator. The choice lives in the parent: a tap only reports the method through onChanged,
 * and the mark moves when a new `selected` comes back. A fixed list in this module decides which
 * methods can appear and in what order, while the given methods only filter it. A new method
 * therefore has to be added to that list and to the icon switch.
 */
import MaterialCommunityIcons from '../../../../widgets/icons/material_community_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { CashierPaymentMethod } from '../../domain/cashier_payment_method';
import { paymentMethodLabel, useCartTexts } from '../cart_texts';
import { AlipayIcon, PAYMENT_ACCENT, UnionPayIcon, WechatPayIcon } from './payment_icons';

/** Every method the cashier can list, in the order it lists them. */
const CHANNEL_OPTIONS: readonly CashierPaymentMethod[] = [
  CashierPaymentMethod.unionPay,
  CashierPaymentMethod.wechat,
  CashierPaymentMethod.alipay,
  CashierPaymentMethod.mock,
];

/** The mark of a payment method, 18 × 18. */
export function PaymentMethodIcon({ method }: { method: CashierPaymentMethod }): React.JSX.Element {
  // There is no default case, so under strict checks TypeScript reports a method that is added to
  // the enum but not here. The font icon is given size 18 to match the default size of the drawn
  // marks.
  switch (method) {
    case CashierPaymentMethod.unionPay:
      return <UnionPayIcon />;
    case CashierPaymentMethod.wechat:
      return <WechatPayIcon />;
    case CashierPaymentMethod.alipay:
      return <AlipayIcon />;
    case CashierPaymentMethod.mock:
      return <MaterialCommunityIcons name="flask-outline" size={18} color={PAYMENT_ACCENT} />;
  }
}

/**
 * Both states take up 14 × 14, so the row does not shift when the selection changes.
 */
function RadioIndicator({ selected }: { selected: boolean }): React.JSX.Element {
  if (!selected) return <View style={styles.radioOff} />;
  return (
    <View style={styles.radioOn}>
      <Svg width={10} height={10} viewBox="0 0 10 10">
        <Path
          d="M2 5.2 L4.2 7.3 L8 3"
          stroke={appColors.checkMark}
          strokeWidth={1.6}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

export interface PaymentMethodSelectorProps {
  /**
   * If this method is not among the listed ones, no row is marked.
   */
  readonly selected: CashierPaymentMethod;
  /**
   * Order and duplicates make no difference: [alipay, unionPay, alipay] shows unionPay and then
   * alipay, once each.
   */
  readonly methods: readonly CashierPaymentMethod[];
  /** A disabled row takes no taps. */
  readonly enabled: boolean;
  /**
   * Also called when the row already selected is tapped, so the handler must cope with receiving
   * the current method.
   */
  readonly onChanged: (method: CashierPaymentMethod) => void;
}

/** The cashier's method list: one row per given method, in the fixed order of the options. */
export function PaymentMethodSelector({
  selected,
  methods,
  enabled,
  onChanged,
}: PaymentMethodSelectorProps): React.JSX.Element {
  const texts = useCartTexts();
  // Filtering the fixed list, rather than mapping over `methods`, is what keeps the order stable
  // and the keys unique. An empty `methods` leaves an empty view.
  return (
    <View>
      {CHANNEL_OPTIONS.filter((method) => methods.includes(method)).map((method) => {
        const isSelected = method === selected;
        return (
          <Pressable
            key={method}
            style={styles.row}
            onPress={enabled ? () => onChanged(method) : undefined}
            disabled={!enabled}
            role="radio"
            aria-checked={isSelected}
            aria-disabled={!enabled}
            testID={`cashier.method.${method}`}
          >
            <PaymentMethodIcon method={method} />
            <Text style={styles.label}>{paymentMethodLabel(texts, method)}</Text>
            <RadioIndicator selected={isSelected} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 42, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginLeft: 8, fontSize: 14, color: lightColors.onSurface },
  radioOn: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: PAYMENT_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOff: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, borderColor: appColors.radioBorder },
});
