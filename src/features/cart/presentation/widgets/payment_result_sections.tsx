/*
 * Shows the outcome of a payment under a page bar: a spinner while waiting, a success view, or a
 * failure view. The parent owns the polling state and the navigation callbacks; paymentResultBody
 * turns that state into one of the views on each render, and the amount and suspended stalls are
 * filled in from the payload. Success and failure share the same header and button pair with
 * different content. Local state exists in just two places, the measured width of the progress
 * card and the countdown, and both are lost when their view is replaced.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { formatAmountYuan } from '../../domain/format_amount_yuan';
import {
  amountLineParts,
  countdownDurationMs,
  countdownText,
  paymentFailureMessage,
  paymentResultBody,
  progressLineFrames,
} from '../../domain/payment_result_display';
import type { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import type { PaymentResultEntity } from '../../domain/payment_result_entity';
import { useCartTexts } from '../cart_texts';
import { PAYMENT_ACCENT, PaymentFailureIcon, PaymentStepIcon, PaymentSuccessIcon } from './payment_icons';
import { PaymentPillButton } from './payment_pill_button';

/**
 * The secondary theme colour, not the onSurface that payment_icons uses under the same name.
 */
const DARK = lightColors.secondary;
const GREY = readableColors.secondaryText;

export interface PaymentResultViewProps {
  /** What polling has learnt so far. */
  readonly state: { readonly status: string; readonly result?: PaymentResultEntity; readonly message?: string };
  /**
   * Supplies the amount to fall back on and the list of suspended stalls, both used in the success
   * view only.
   */
  readonly payload: PaymentPayloadEntity;
  /**
   * Reachable from the page bar in every state, and the only action offered while waiting.
   */
  readonly onBack: () => void;
  /**
   * Offered only after success, as the main button.
   */
  readonly onReport: () => void;
  readonly onViewOrders: () => void;
  /**
   * Offered only after failure, in the place where success has the report button.
   */
  readonly onRetry: () => void;
}

/** The result page as the buyer sees it: waiting, the success with its next steps, or the failure. */
export function PaymentResultView(props: PaymentResultViewProps): React.JSX.Element {
  const { state, payload } = props;
  const texts = useCartTexts();
  // Anything other than 'success' or 'waiting' ends in the failure branch below, so a new body
  // kind needs its own branch before that one.
  const body = paymentResultBody(state);
  let content: React.ReactNode;
  if (body === 'success') {
    // The assertion relies on paymentResultBody answering 'success' only when a result is present.
    // If that rule changes, reading the result below throws.
    const result = state.result!;
    // The paid amount wins over the payable one. Because ?? steps in only for null or undefined, a
    // paid amount of 0 is shown as it is. Both are in fen.
    content = (
      <SuccessContent
        amountText={formatAmountYuan(result.paidAmountFen ?? payload.payableAmountFen)}
        autoReportMinutes={result.autoReportMinutes}
        suspendedCount={payload.suspendedStalls.length}
        onReport={props.onReport}
        onViewOrders={props.onViewOrders}
      />
    );
  } else if (body === 'waiting') {
    content = <WaitingContent />;
  } else {
    // The message may be undefined, so a default text goes along with it for paymentFailureMessage
    // to use.
    content = (
      <FailureContent
        message={paymentFailureMessage(state.message, texts.payFailedDefault)}
        onRetry={props.onRetry}
        onViewOrders={props.onViewOrders}
      />
    );
  }
  // The bar sits outside the switched content, so it stays in place while the body goes from
  // waiting to an outcome.
  return (
    <View style={styles.page} testID="paymentResult.page">
      <AppPageBar
        title={texts.resultTitle}
        leading={
          <View style={styles.leading}>
            <PageBackButton onPressed={props.onBack} testID="paymentResult.back" />
          </View>
        }
      />
      <ResponsiveResultBody>{content}</ResponsiveResultBody>
    </View>
  );
}

/**
 * Scrolls the content and limits it to a column of 600. On a screen 800 wide the side padding of
 * 13 leaves 774, so the column is 600 wide and centred; on narrow screens it takes the full width.
 */
function ResponsiveResultBody({ children }: { children: React.ReactNode }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.bodyContent}>
      <View style={styles.bodyColumn}>{children}</View>
    </ScrollView>
  );
}

function WaitingContent() {
  const texts = useCartTexts();
  return (
    <View style={styles.waiting} testID="paymentResult.waiting">
      <ActivityIndicator color={DARK} accessibilityLabel={texts.paying} />
      <Text style={styles.waitingText}>{texts.paying}</Text>
    </View>
  );
}

/**
 * An empty title is left out, but amountLine and detail are tested against undefined, so an empty
 * string there would still take up a line with its margin.
 */
function ResultStatusHeader({
  icon,
  title,
  amountLine,
  detail,
}: {
  icon: React.ReactNode;
  title: string;
  amountLine?: string;
  detail?: string;
}) {
  return (
    <View style={styles.header}>
      {icon}
      {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
      {amountLine !== undefined ? <PaidAmountText line={amountLine} /> : null}
      {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

/**
 * Splits the finished sentence so that one part can be coloured. The accent is nested inside the
 * outer Text, which lets it wrap as part of the same sentence; if it is empty, the line is just
 * the head.
 */
function PaidAmountText({ line }: { line: string }) {
  const { head, accent } = amountLineParts(line);
  return (
    <Text style={styles.amountLine} testID="paymentResult.amount">
      {head}
      {accent !== '' ? <Text style={styles.accent}>{accent}</Text> : null}
    </Text>
  );
}

function SuccessContent({
  amountText,
  autoReportMinutes,
  suspendedCount,
  onReport,
  onViewOrders,
}: {
  amountText: string;
  /**
   * May be missing; the countdown receives it unchanged and leaves the default to
   * countdownDurationMs.
   */
  autoReportMinutes?: number;
  suspendedCount: number;
  onReport: () => void;
  onViewOrders: () => void;
}) {
  const texts = useCartTexts();
  // The key restarts the countdown when the minutes change: going from undefined to 30 changes it
  // from "0" to "30", which mounts a new countdown with a fresh deadline. Undefined and 0 share
  // the key "0", so a change between those two does not restart it.
  return (
    <View testID="paymentResult.success">
      <ResultStatusHeader
        icon={<PaymentSuccessIcon size={54} />}
        title={texts.paySuccess}
        amountLine={texts.paidAmount(amountText)}
      />
      <PaymentProgressCard />
      <ResultCountdown key={String(autoReportMinutes ?? 0)} minutes={autoReportMinutes} />
      <ResultButtons
        primaryLabel={texts.reportNow}
        onPrimary={onReport}
        primaryTestID="paymentResult.report"
        onViewOrders={onViewOrders}
      />
      {suspendedCount > 0 ? (
        <Text style={styles.suspended} testID="paymentResult.suspended">
          {texts.suspendedCount(suspendedCount)}
        </Text>
      ) : null}
    </View>
  );
}

/** The outcome's next step over "查看订单", which both outcomes offer. */
function ResultButtons({
  primaryLabel,
  onPrimary,
  primaryTestID,
  onViewOrders,
}: {
  primaryLabel: string;
  onPrimary: () => void;
  primaryTestID: string;
  onViewOrders: () => void;
}) {
  const texts = useCartTexts();
  return (
    <View style={styles.buttons}>
      <PaymentPillButton label={primaryLabel} onPress={onPrimary} testID={primaryTestID} />
      <View style={styles.buttonGap} />
      <PaymentPillButton label={texts.viewOrders} onPress={onViewOrders} secondary testID="paymentResult.viewOrders" />
    </View>
  );
}

function FailureContent({
  message,
  onRetry,
  onViewOrders,
}: {
  message: string;
  onRetry: () => void;
  onViewOrders: () => void;
}) {
  const texts = useCartTexts();
  // The reason and the note that the order is kept are joined by a line break into one detail
  // text, so they share one style and one margin.
  return (
    <View testID="paymentResult.failure">
      <ResultStatusHeader
        icon={<PaymentFailureIcon size={54} />}
        title={texts.payFailed}
        detail={`${message}\n${texts.orderKept}`}
      />
      <ResultButtons
        primaryLabel={texts.retryPayment}
        onPrimary={onRetry}
        primaryTestID="paymentResult.retry"
        onViewOrders={onViewOrders}
      />
    </View>
  );
}

/**
 * Fixed rather than read from the result: the card appears only after a successful payment, when
 * paying is done and reporting is the step under way. The labels are keys into the cart texts,
 * limited by the union so that a misspelt key does not compile.
 */
const STEPS: readonly {
  label: 'stepPaid' | 'stepReport' | 'stepAccepted' | 'stepShipped';
  state: 'on' | 'ing' | 'off';
}[] = [
  { label: 'stepPaid', state: 'on' },
  { label: 'stepReport', state: 'ing' },
  { label: 'stepAccepted', state: 'off' },
  { label: 'stepShipped', state: 'off' },
];

function PaymentProgressCard() {
  const texts = useCartTexts();
  // The width is unknown until the first layout, and 0 stands for that. The connecting lines are
  // held back until then, while the steps show at once.
  const [width, setWidth] = useState(0);
  const lines = progressLineFrames(width);
  // The lines are absolutely positioned and come before the steps, so the step icons are painted
  // on top of them and the lines take no room in the row. Only the first line is dark, in keeping
  // with the single finished step; the others have the idle colour. Measuring the row again at the
  // same width sets an equal state, which does not cause another render.
  return (
    <View style={styles.card} testID="paymentResult.progress">
      <Text style={styles.cardTitle}>{texts.progressTitle}</Text>
      <View style={styles.steps} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0
          ? lines.map((line, i) => (
              <View
                key={`line-${i}`}
                style={[styles.line, line, { backgroundColor: i === 0 ? DARK : appColors.stepLineIdle }]}
                testID={`paymentResult.progress.line.${i}`}
              />
            ))
          : null}
        {STEPS.map((step) => (
          <View key={step.label} style={styles.step}>
            <PaymentStepIcon state={step.state} size={22} />
            <Text style={[styles.stepLabel, { color: step.state === 'off' ? GREY : DARK }]} numberOfLines={1}>
              {texts[step.label]}
            </Text>
          </View>
        ))}
      </View>
      <Text style={styles.cardNote}>{texts.progressNote}</Text>
    </View>
  );
}

/**
 * Counts down to the automatic report from when it is first shown. Its parent keys it by the
 * minutes, so new minutes start it again.
 */
function ResultCountdown({ minutes }: { minutes?: number }) {
  const texts = useCartTexts();
  // The initialiser runs once per mount, which fixes the end time. Computed on every render, it
  // would move along with the clock and the countdown would never finish.
  const [deadline] = useState(() => Date.now() + countdownDurationMs(minutes));
  // Starts from the full duration, so the first frame shows the complete time instead of waiting a
  // second for the first tick.
  const [remaining, setRemaining] = useState(() => countdownDurationMs(minutes));
  // The effect depends on this flag rather than on `remaining`, so the interval is set up once and
  // not torn down at each tick.
  const running = remaining > 0;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => {
      // Measured against the clock instead of subtracting a second per tick. If the timer is held
      // up for 30 seconds, the next tick drops by 30 seconds at once, and a tick 400 ms past the
      // deadline gives 0 rather than -400.
      const left = Math.max(deadline - Date.now(), 0);
      setRemaining(left);
      // Stops the ticking at zero. The cleanup clears the same timer again when `running` turns
      // false, which does no harm.
      if (left === 0) clearInterval(timer);
    }, 1000);
    // Needed for unmounting before the end, for example when the key changes; otherwise the
    // interval would go on setting state on a countdown that is gone.
    return () => clearInterval(timer);
  }, [deadline, running]);
  // Only displays the time. Reaching zero leaves the final text standing and calls nothing, so any
  // action at that moment must come from elsewhere.
  return (
    <View style={styles.countdown}>
      <ClockIcon />
      <Text style={styles.countdownText} numberOfLines={1} adjustsFontSizeToFit testID="paymentResult.countdown">
        {texts.autoReport(countdownText(remaining))}
      </Text>
    </View>
  );
}

function ClockIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Circle cx={7} cy={7} r={6} stroke={PAYMENT_ACCENT} strokeWidth={1.3} fill="none" />
      <Path d="M7 3.8 V7 L9.2 8.4" stroke={PAYMENT_ACCENT} strokeWidth={1.3} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The `line` style sets nothing but absolute positioning; place and size come from the frames
 * computed for the measured width, and are applied after it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  fill: { flex: 1 },
  leading: { width: 52, alignItems: 'center' },
  bodyContent: { flexGrow: 1, paddingHorizontal: 13, alignItems: 'center' },
  bodyColumn: { width: '100%', maxWidth: 600 },
  waiting: { alignItems: 'center', paddingTop: 120 },
  waitingText: { marginTop: 12, fontSize: 15, color: DARK },
  header: { alignItems: 'center', paddingTop: 32, paddingBottom: 20 },
  title: { marginTop: 12, fontSize: 20, fontWeight: '600', color: DARK },
  amountLine: { marginTop: 8, fontSize: 15, color: DARK, textAlign: 'center' },
  accent: { color: PAYMENT_ACCENT, fontWeight: '600' },
  detail: { marginTop: 8, fontSize: 13, lineHeight: 20, color: GREY, textAlign: 'center' },
  card: { backgroundColor: lightColors.onPrimary, borderRadius: 8, padding: 12 },
  cardTitle: { fontSize: 14, fontWeight: '600', color: DARK, marginBottom: 12 },
  steps: { flexDirection: 'row' },
  step: { flex: 1, alignItems: 'center' },
  stepLabel: { marginTop: 6, fontSize: 12 },
  line: { position: 'absolute' },
  cardNote: { marginTop: 12, fontSize: 12, color: GREY, textAlign: 'center' },
  countdown: {
    marginTop: 12,
    minHeight: 36,
    borderRadius: 6,
    paddingHorizontal: 10,
    backgroundColor: appColors.countdownBackground,
    flexDirection: 'row',
    alignItems: 'center',
  },
  countdownText: { flex: 1, marginLeft: 6, fontSize: 12, color: appColors.countdownText },
  buttons: { marginTop: 28 },
  buttonGap: { height: 12 },
  suspended: { marginTop: 16, fontSize: 12, color: GREY, textAlign: 'center' },
});
