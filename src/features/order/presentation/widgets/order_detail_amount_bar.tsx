/*
 * Draws the bar of an order's detail: a line of amounts, a contact button and one pill button for
 * each action that has a label here. The order's own action list decides which buttons appear and
 * in what order; a lookup turns each action into its text and look. Nothing is carried out here:
 * each tap hands its action to the page's callback. The bar keeps no state, so it changes only
 * with the order, the texts and the safe area.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { OrderActionEnum } from '../../domain/buyer_order_status_enum';
import type { OrderDetailEntity } from '../../domain/order_detail_entity';
import { useOrderDetailTexts, type OrderDetailTexts } from '../order_detail_texts';
import { OrderDetailUtils } from '../order_detail_utils';

const amount = OrderDetailUtils.formatAmount;

// 36 high: taken over 44
const BUTTON_SLOP = touchTargetSlop(44, 36);

/** A pill button of the bar: near-black when primary, light grey otherwise. */
export function OrderDetailActionButton({
  label,
  onPressed,
  primary,
  testID,
}: {
  label: string;
  onPressed: () => void;
  primary: boolean;
  testID?: string;
}): React.JSX.Element {
  // The same slop goes to hitSlop and to WebTouchSlop, so change both together. It is worked out
  // for a height of 36 and has to follow the height in the button style.
  return (
    <Pressable
      style={[styles.button, primary ? styles.primary : styles.secondary]}
      onPress={onPressed}
      hitSlop={BUTTON_SLOP}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.buttonText, { color: primary ? appColors.onAccent : lightColors.onSurface }]}>{label}</Text>
      <WebTouchSlop slop={BUTTON_SLOP} />
    </Pressable>
  );
}

/** The label and look of each action button; contact has its own button. */
export function actionButtonOf(
  action: OrderActionEnum,
  detail: OrderDetailEntity,
  texts: OrderDetailTexts,
): { label: string; primary: boolean } | null {
  // An action without a case gives null and the bar draws no button for it, so a new action stays
  // invisible until it gets a case here. The pay label takes its figure from paidAmount, the same
  // field the summary shows as paid once payment is past.
  switch (action) {
    case OrderActionEnum.reportNow:
      return { label: texts.reportNow, primary: true };
    case OrderActionEnum.downloadReceipt:
      return { label: texts.downloadReceipt, primary: true };
    case OrderActionEnum.payNow:
      return { label: texts.payNow(amount(detail.paidAmount)), primary: true };
    case OrderActionEnum.cancelOrder:
      return { label: texts.cancelOrder, primary: false };
    default:
      return null;
  }
}

function SummaryLine({ detail }: { detail: OrderDetailEntity }): React.JSX.Element {
  const texts = useOrderDetailTexts();
  // This status swaps the whole summary for the refunded amount alone; paid and turnover are left
  // out. Both variants carry the same test id, since only one of them is ever drawn.
  if (detail.statusCode === 72) {
    return (
      <View style={styles.summary} testID="order_detail.bar.summary">
        <Text style={styles.grey}>{texts.refundAmount}</Text>
        <Text style={styles.teal}>{`¥${amount(detail.refundedAmount)}`}</Text>
      </View>
    );
  }
  // Paid and refunded come as finished texts with the amount inside, while turnover is a plain
  // label followed by its own coloured amount. That is why the gap after the label is 4 and the
  // gaps between the parts are 10.
  return (
    <View style={styles.summary} testID="order_detail.bar.summary">
      <Text style={styles.grey}>{texts.amountPaid(amount(detail.paidAmount))}</Text>
      <View style={styles.gap10} />
      <Text style={styles.grey}>{texts.amountRefunded(amount(detail.refundedAmount))}</Text>
      <View style={styles.gap10} />
      <Text style={styles.grey}>{texts.turnover}</Text>
      <View style={styles.gap4} />
      <Text style={styles.teal}>{`¥${amount(detail.dealAmount)}`}</Text>
    </View>
  );
}

/** The bar under the detail: money line past payment, contact, and a button per action. */
export function OrderDetailAmountBar({
  detail,
  onAction,
}: {
  detail: OrderDetailEntity;
  /**
   * Receives the contact tap as well as the action buttons, so the handler must cover contactShop
   * even when the order's action list does not hold it.
   */
  onAction: (action: OrderActionEnum) => void;
}): React.JSX.Element {
  const texts = useOrderDetailTexts();
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the padding of 13, so the buttons stay clear of the system's
  // gesture area: an inset of 34 gives 47, an inset of 0 leaves 13. While payment is pending the
  // summary and its gap are both left out, and the amount then shows on the pay button if the
  // order offers it.
  return (
    <View style={[styles.bar, { paddingBottom: 13 + insets.bottom }]} testID="order_detail.bar">
      {detail.isPendingPayment ? null : (
        <>
          <SummaryLine detail={detail} />
          <View style={styles.gapLine} />
        </>
      )}
      <View style={styles.row}>
        <Pressable
          style={styles.contact}
          onPress={() => onAction(OrderActionEnum.contactShop)}
          accessibilityRole="button"
          testID="order_detail.bar.contactShop"
        >
          <MaterialIcons name="chat-bubble-outline" size={18} color={lightColors.onSurface} />
          <Text style={styles.contactText}>{texts.contactShop}</Text>
        </Pressable>
        <View style={styles.flex} />
        {detail.actions.map((action) => {
          const button = actionButtonOf(action, detail, texts);
          // Skips actions without a label, which also keeps contactShop from being drawn a second
          // time when the list holds it.
          if (!button) return null;
          // The action is both the React key and the end of the test id, so an action may occur
          // only once in the list.
          return (
            <View key={action} style={styles.buttonGap}>
              <OrderDetailActionButton
                label={button.label}
                primary={button.primary}
                onPressed={() => onAction(action)}
                testID={`order_detail.bar.${action}`}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The contact button reaches 44 by its own minimum size and needs no slop, unlike the pill
 * buttons. The pill's radius of 18 is half its height of 36, which keeps its ends round.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: lightColors.surface, paddingHorizontal: 13, paddingTop: 13 },
  summary: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline' },
  grey: { fontSize: 13, color: lightColors.onSurfaceVariant },
  teal: { fontSize: 16, fontWeight: '500', color: appColors.priceAccent },
  gap10: { width: 10 },
  gap4: { width: 4 },
  gapLine: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  contact: { alignItems: 'center', minWidth: 44, minHeight: 44, justifyContent: 'center' },
  contactText: { fontSize: 12, color: lightColors.onSurface, marginTop: 2 },
  flex: { flex: 1 },
  buttonGap: { marginLeft: 18 },
  button: { height: 36, borderRadius: 18, paddingHorizontal: 15, justifyContent: 'center' },
  primary: { backgroundColor: appColors.orderDetailPrimaryButton },
  secondary: { backgroundColor: appColors.orderDetailSecondaryButton },
  buttonText: { fontSize: 15, fontWeight: '500' },
});
