/*
 * Draws the cashier page from a payment payload and a choice of methods, or an error page when
 * there is nothing that can be paid. The main body keeps no state: the selection, the query for
 * methods and the running payment come in as props, and each tap goes back through a callback. Two
 * flags steer it, one for methods being checked and one for a payment under way; either puts the
 * pay button in its loading state, while only the second locks the method list.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { ErrorState } from '../../../../widgets/common/error_state';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import type { CashierMethodChoice } from '../../domain/cashier_method_choice';
import type { CashierPaymentMethod } from '../../domain/cashier_payment_method';
import { formatAmountYuan } from '../../domain/format_amount_yuan';
import type { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import type { PaymentStallEntity } from '../../domain/payment_stall_entity';
import { useCartTexts } from '../cart_texts';
import { PAYMENT_ACCENT, PaymentShopIcon } from './payment_icons';
import { PaymentMethodSelector } from './payment_method_selector';
import { PaymentPillButton } from './payment_pill_button';

export interface CashierBodyProps {
  /**
   * Supplies both stall lists and the total; the amounts are only formatted here, never added up.
   */
  readonly payload: PaymentPayloadEntity;
  /** The methods shown and the one shown selected. */
  readonly choice: CashierMethodChoice;
  /** The capabilities are being queried: spinners, and no pay tap. */
  readonly checkingMethods: boolean;
  /** A payment is under way: the methods are locked and the button says so. */
  readonly busy: boolean;
  /**
   * Called by the bar's back button, so the caller decides whether leaving needs a question first.
   */
  readonly onBack: () => void;
  readonly onSelectMethod: (method: CashierPaymentMethod) => void;
  readonly onRetryMethods: () => void;
  readonly onPay: () => void;
}

/** The cashier as the buyer sees it: the payable stalls, the suspended ones, the methods and the pay bar. */
export function CashierBody(props: CashierBodyProps): React.JSX.Element {
  const texts = useCartTexts();
  const { payload, choice, busy } = props;
  // Either wait dims the pay button and sets it loading, but the label follows busy alone: while
  // the methods are being checked it still shows the amount to pay.
  const payLoading = props.checkingMethods || busy;
  // The pay bar sits outside the scroll view, so it stays in sight however long the stall list
  // grows. The suspended card is left out altogether when the payload reports no such stalls.
  return (
    <View style={styles.page} testID="cashier.page">
      <AppPageBar
        title={texts.cashierTitle}
        leading={<PageBackButton onPressed={props.onBack} testID="cashier.back" />}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <PayableSection payload={payload} />
        {payload.hasSuspendedStalls ? <SuspendedSection stalls={payload.suspendedStalls} /> : null}
        <PaymentMethodCard
          selected={choice.selected}
          methods={choice.methods}
          loading={props.checkingMethods}
          enabled={!busy && choice.methods.length > 0}
          onChanged={props.onSelectMethod}
          onRetry={props.onRetryMethods}
        />
        <Text style={styles.note}>{texts.refundNote}</Text>
      </ScrollView>
      <View style={styles.payBar}>
        <View style={payLoading ? styles.dimmed : undefined}>
          <PaymentPillButton
            label={busy ? texts.paying : texts.payNow(formatAmountYuan(payload.payableAmountFen))}
            loading={payLoading}
            onPress={props.onPay}
            testID="cashier.pay"
          />
        </View>
      </View>
    </View>
  );
}

/** A batch that cannot be paid: says why and offers the way back. */
export function InvalidCashierBody(): React.JSX.Element {
  // There is no payment to abandon here, so cancel pops the page directly instead of going through
  // callbacks like the ones CashierBody takes.
  const navigation = useNavigationContext();
  const texts = useCartTexts();
  return (
    <View style={styles.page} testID="cashier.page">
      <AppPageBar title={texts.cashierTitle} leading={<PageBackButton testID="cashier.back" />} />
      <ErrorState
        message={texts.payNumberMissing}
        action={
          <Button mode="text" onPress={() => navigation.pop()} testID="cashier.invalid.cancel">
            {texts.cancel}
          </Button>
        }
        testID="cashier.invalid"
      />
    </View>
  );
}

/**
 * The stall's amount goes through the same formatter as the payload's total, so both have to be in
 * the same unit.
 */
function StallAmountRow({ stall }: { stall: PaymentStallEntity }): React.JSX.Element {
  return (
    <View style={styles.stallRow} testID={`cashier.payable.${stall.shopId}`}>
      <PaymentShopIcon />
      <Text style={styles.stallName} numberOfLines={1}>
        {stall.shopName}
      </Text>
      <Text style={styles.stallAmount}>{`¥${formatAmountYuan(stall.amount)}`}</Text>
    </View>
  );
}

/**
 * The total is the payload's own figure and not a sum of the rows above it. The pay button formats
 * the same field, which keeps the two in step.
 */
function PayableSection({ payload }: { payload: PaymentPayloadEntity }): React.JSX.Element {
  // The index in each row's key keeps it unique if a shop occurs twice: shop 7 listed first and
  // second gives "7-0" and "7-1".
  const texts = useCartTexts();
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{texts.payableTitle}</Text>
      <View style={styles.stallList}>
        {payload.payableStalls.map((stall, index) => (
          <StallAmountRow key={`${stall.shopId}-${index}`} stall={stall} />
        ))}
      </View>
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{texts.totalPayable}</Text>
        <Text style={styles.total} testID="cashier.total">{`¥${formatAmountYuan(payload.payableAmountFen)}`}</Text>
      </View>
    </View>
  );
}

/**
 * These rows carry a tag instead of an amount, as their stalls are not among the payable ones. The
 * caller checks that there are any; an empty list would still draw the card with its note.
 */
function SuspendedSection({ stalls }: { stalls: readonly PaymentStallEntity[] }): React.JSX.Element {
  const texts = useCartTexts();
  return (
    <View style={styles.card} testID="cashier.suspended">
      <Text style={styles.suspendedNote}>{texts.suspendedNote}</Text>
      {stalls.map((stall, index) => (
        <View key={`${stall.shopId}-${index}`} style={styles.stallRow}>
          <PaymentShopIcon />
          <Text style={styles.stallName} numberOfLines={1}>
            {stall.shopName}
          </Text>
          <View style={styles.tag}>
            <Text style={styles.tagText}>{texts.notMet}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

function PaymentMethodCard(props: {
  selected: CashierPaymentMethod;
  methods: readonly CashierPaymentMethod[];
  loading: boolean;
  /**
   * Reaches only the selector. The retry button ignores it, and has to: with no methods this flag
   * is false, just when a retry is needed.
   */
  enabled: boolean;
  onChanged: (method: CashierPaymentMethod) => void;
  onRetry: () => void;
}): React.JSX.Element {
  const texts = useCartTexts();
  let content: React.ReactNode;
  // The order of the tests matters. Loading comes first, so a new query shows the spinner even if
  // methods from an earlier one are still in the props. The empty case comes last, so the retry
  // button appears only once no query is running.
  if (props.loading) {
    content = (
      <View style={styles.methodPlaceholder} testID="cashier.methods.loading">
        <ActivityIndicator size="small" color={PAYMENT_ACCENT} />
      </View>
    );
  } else if (props.methods.length > 0) {
    // The list is known not to be empty here, so with CashierBody as the caller enabled comes down
    // to no payment being under way.
    content = (
      <PaymentMethodSelector
        selected={props.selected}
        methods={props.methods}
        enabled={props.enabled}
        onChanged={props.onChanged}
      />
    );
  } else {
    // Uses the same placeholder as the spinner, 42 high, so the card does not jump when a query
    // ends without methods or a retry starts.
    content = (
      <View style={styles.methodPlaceholder}>
        <Pressable
          onPress={props.onRetry}
          accessibilityRole="button"
          accessibilityLabel={texts.retry}
          style={styles.retry}
          testID="cashier.methods.retry"
        >
          <MaterialIcons name="refresh" size={24} color={lightColors.onSurfaceVariant} />
        </Pressable>
      </View>
    );
  }
  return <View style={styles.card}>{content}</View>;
}

/**
 * The retry button is 42 square to fill the placeholder's height, which makes the tap area larger
 * than its 24 icon. Gaps between the cards come from content, so a card needs no outer margin and
 * a left out one leaves no hole.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  fill: { flex: 1 },
  content: { padding: 13, gap: 10 },
  card: { backgroundColor: lightColors.surface, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: lightColors.onSurface },
  stallList: { marginTop: 12, gap: 10 },
  stallRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 20 },
  stallName: { flex: 1, fontSize: 13, color: lightColors.onSurface },
  stallAmount: { fontSize: 13, color: lightColors.onSurface },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.hairline, marginVertical: 12 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { fontSize: 14, color: lightColors.onSurface },
  total: { fontSize: 16, fontWeight: '600', color: PAYMENT_ACCENT },
  suspendedNote: { fontSize: 12, color: lightColors.onSurfaceVariant, lineHeight: 18, marginBottom: 10 },
  tag: { backgroundColor: appColors.warningContainer, borderRadius: 2, paddingHorizontal: 4, paddingVertical: 1 },
  tagText: { fontSize: 10, color: readableColors.warning },
  methodPlaceholder: { height: 42, alignItems: 'center', justifyContent: 'center' },
  retry: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 11, color: readableColors.secondaryText },
  payBar: { backgroundColor: lightColors.surface, paddingVertical: 8 },
  dimmed: { opacity: 0.6 },
});
