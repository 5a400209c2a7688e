/*
 * Renders the status card of an order: an icon, a title, and a body that depends on the status and
 * on a ticking countdown. The seconds pass through the countdown hook, whose state re-renders the
 * header each second, and the header formats the result anew on every render. Unpaid statuses hand
 * their body to the payment lines; a pending report shows its own countdown until it reaches 0,
 * and other statuses get a fixed subtitle. Countdown texts go through one highlighting component,
 * which finds the formatted time inside the finished sentence, so the same string must be passed
 * both to the text builder and as the highlight.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import MaterialIcons, { type MaterialIconName } from '../../../../widgets/icons/material_icons';
import { BuyerOrderStatusEnum as S, buyerOrderStatusFromCode } from '../../domain/buyer_order_status_enum';
import type { OrderDetailEntity } from '../../domain/order_detail_entity';
import { useOrderDetailTexts, type OrderDetailTexts } from '../order_detail_texts';
import { OrderDetailUtils } from '../order_detail_utils';

/**
 * The seconds left of a countdown that starts at `initial`: one tick a second while above 0, the
 * ticker stops one tick after 0. A new value from the server starts again from there.
 */
export function useDetailCountdown(initial: number | undefined): number | undefined {
  // The starting value is kept beside the count, so a render can tell whether the count belongs to
  // the current `initial` or to an earlier one.
  const [count, setCount] = useState({ initial, remaining: initial });
  // A new value from the server replaces the count at once.
  if (count.initial !== initial) setCount({ initial, remaining: initial });
  useEffect(() => {
    // An absent, zero or negative start gets no ticker; the hook then returns the value as it
    // came.
    if (initial === undefined || initial <= 0) return undefined;
    // The count lives in the closure, so each tick works from the previous one without reading
    // state. From 2 the ticks give 1, then 0, and the third tick clears the interval.
    let left: number = initial;
    const ticker = setInterval(() => {
      if (left < 1) {
        clearInterval(ticker);
        return;
      }
      left -= 1;
      setCount({ initial, remaining: left });
    }, 1000);
    // Runs on unmount and before the effect starts again for a new `initial`, so two tickers do
    // not write to the same state.
    return () => clearInterval(ticker);
  }, [initial]);
  // In the render where `initial` has just changed, `count` still holds the old pair; returning
  // `initial` here keeps the old remainder from showing.
  return count.initial === initial ? count.remaining : initial;
}

/**
 * A partly fulfilled order gets the clock, although it shares its subtitle with a fully fulfilled
 * one; the tick is kept for `fullyFulfilled`.
 */
function iconOf(status: S): MaterialIconName {
  if (status === S.fullyFulfilled) return 'check-circle';
  if (status === S.cancelled || status === S.refunded || status === S.fullyRefunded || status === S.refunding) {
    return 'cancel';
  }
  return 'schedule';
}

/**
 * `schedule` has no entry, so the lookup in the icon component falls back to the pending colour.
 */
const ICON_COLOURS: Partial<Record<MaterialIconName, string>> = {
  'check-circle': appColors.orderStatusDone,
  cancel: appColors.orderDetailSubtitle,
};

function StatusIcon({ status }: { status: S }): React.JSX.Element {
  const name = iconOf(status);
  return (
    <MaterialIcons
      name={name}
      size={36}
      color={ICON_COLOURS[name] ?? appColors.orderStatusPending}
      testID={`order_detail.status.icon.${name}`}
    />
  );
}

/** A grey sentence whose first occurrence of `highlight` is drawn in `colour`, medium. */
export function HighlightedLine({
  sentence,
  highlight,
  colour,
  testID,
}: {
  sentence: string;
  highlight: string;
  colour: string;
  testID?: string;
}): React.JSX.Element {
  // `indexOf('')` returns 0, so an empty highlight is ruled out first and the sentence is drawn
  // plain. With "left 00:10 ok" and "00:10", `at` is 5 and the three parts are "left ", "00:10"
  // and " ok".
  const at = highlight === '' ? -1 : sentence.indexOf(highlight);
  if (at < 0) {
    return (
      <Text style={styles.subtitle} testID={testID}>
        {sentence}
      </Text>
    );
  }
  return (
    <Text style={styles.subtitle} testID={testID}>
      {sentence.slice(0, at)}
      <Text style={[styles.highlight, { color: colour }]}>{highlight}</Text>
      {sentence.slice(at + highlight.length)}
    </Text>
  );
}

/**
 * The unpaid statuses do not come here, because the header sends them to the payment lines.
 * `pendingReport` arrives once its countdown is at 0 or was absent, hence the timeout text.
 * Statuses without a case give an empty line.
 */
function fixedSubtitle(status: S, texts: OrderDetailTexts): string {
  switch (status) {
    case S.pendingReport:
      return texts.pendingReportTimeout;
    case S.pendingAcceptance:
      return texts.pendingAcceptanceSubtitle;
    case S.fullyAccepted:
    case S.partiallyAccepted:
      return texts.acceptedSubtitle;
    case S.partiallyFulfilled:
    case S.fullyFulfilled:
      return texts.fulfilledSubtitle;
    case S.cancelled:
    case S.refunded:
    case S.fullyRefunded:
      return texts.cancelledSubtitle;
    case S.refunding:
      return texts.refundingSubtitle;
    default:
      return '';
  }
}

/**
 * The order of the checks is the priority: a bargained order shows its own text even if it is also
 * exempted or below the minimum quantity. The lines serve as React keys where they are drawn, so
 * they must differ from each other.
 */
function paymentDescription(detail: OrderDetailEntity, texts: OrderDetailTexts): string[] {
  if (detail.bargained) return [texts.bargainedDescription];
  if (detail.moqExempted) return [texts.exemptedDescription];
  if (detail.statusCode === S.minimumOrderQuantityNotMet) return [texts.moqNotMetDescription, texts.moqNotMetHint];
  return [texts.pendingPaymentDescription];
}

/** The long form of a countdown: 1小时0分0秒. */
function longCountdown(seconds: number, texts: OrderDetailTexts): string {
  // 3725 seconds give 1, 2 and 5. Hours are not folded into days, so 90061 seconds give 25, 1 and
  // 1.
  return texts.countdownLong(Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60);
}

function PaymentLines({ detail, remaining }: { detail: OrderDetailEntity; remaining: number }): React.JSX.Element {
  const texts = useOrderDetailTexts();
  // Within the last hour the countdown replaces the description altogether. 3600 still takes the
  // long form below; 3599 is the first value to come here, and 0 falls through to the timed-out
  // text.
  if (remaining > 0 && remaining < 3600) {
    const countdown = OrderDetailUtils.formatCountdown(remaining);
    return (
      <HighlightedLine
        sentence={texts.countdownUrgent(countdown)}
        highlight={countdown}
        colour={appColors.orderDetailCountdownPink}
        testID="order_detail.status.countdown"
      />
    );
  }
  const long = longCountdown(remaining, texts);
  return (
    <>
      {paymentDescription(detail, texts).map((line) => (
        <Text key={line} style={styles.subtitle}>
          {line}
        </Text>
      ))}
      <View style={styles.gap} />
      {remaining < 1 ? (
        <Text style={styles.subtitle} testID="order_detail.status.countdown">
          {texts.payTimedOut}
        </Text>
      ) : (
        <HighlightedLine
          sentence={texts.countdownRemaining(long)}
          highlight={long}
          colour={appColors.orderDetailCountdownPink}
          testID="order_detail.status.countdown"
        />
      )}
    </>
  );
}

/** The status card at the top of the order detail, with the payment or report countdown. */
export function OrderDetailStatusHeader({ detail }: { detail: OrderDetailEntity }): React.JSX.Element {
  const texts = useOrderDetailTexts();
  // Called for every status, since hooks must run in the same order on each render.
  const remaining = useDetailCountdown(detail.countdownSeconds);
  const status = buyerOrderStatusFromCode(detail.statusCode);
  // A missing countdown counts as 0, so the unpaid body then shows the timed-out line and a
  // pending report shows its timeout text.
  const left = remaining ?? 0;
  const paying = status === S.pendingPayment || status === S.minimumOrderQuantityNotMet;
  let title: string;
  let body: React.ReactNode;
  if (paying) {
    title = status === S.minimumOrderQuantityNotMet ? texts.moqNotMetTitle : texts.pendingPaymentTitle;
    body = <PaymentLines detail={detail} remaining={left} />;
  } else {
    title = status === S.pendingReport ? texts.pendingReportTitle : detail.statusLabel;
    // The countdown gives way to the fixed subtitle in the render where `left` reaches 0.
    if (status === S.pendingReport && left > 0) {
      const countdown = OrderDetailUtils.formatCountdown(left);
      body = (
        <HighlightedLine
          sentence={texts.pendingReportCountdown(countdown)}
          highlight={countdown}
          colour={appColors.orderDetailCountdownRed}
          testID="order_detail.status.countdown"
        />
      );
    } else {
      body = <Text style={styles.subtitle}>{fixedSubtitle(status, texts)}</Text>;
    }
  }
  return (
    <View style={styles.card} testID="order_detail.status">
      <StatusIcon status={paying ? S.pendingPayment : status} />
      <View style={styles.texts}>
        <Text style={styles.title} testID="order_detail.status.title">
          {title}
        </Text>
        {body}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `texts` gives the column the width left beside the icon, so long sentences wrap
 * inside the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: lightColors.surface,
    borderRadius: 10,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 17, fontWeight: '600', color: lightColors.onSurface, marginBottom: 4 },
  subtitle: { fontSize: 13, color: appColors.orderDetailSubtitle, lineHeight: 19 },
  highlight: { fontWeight: '500' },
  gap: { height: 4 },
});
