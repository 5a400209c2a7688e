/*
 * Shows the page where the buyer confirms reporting a paid batch, and carries the report out. A
 * tap on the submit button passes a re-entry guard, takes the recent-chat answer whose lookup
 * began with the first render, sends a submit event and then calls the report use case. A failure
 * there is toasted and leaves the buyer on the page. A success raises the cart and order list
 * refresh flags first, then sends the result events, toasts and opens the orders route. One
 * request id ties the report and its events together, and the follow-up steps are isolated so that
 * one failing does not stop the next.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { uuidV4 } from '../../../../core/analytics/uuid';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { AppLogger } from '../../../../core/utils/app_logger';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { imShopChatStatsServiceProvider } from '../../../im';
import { ConfirmOrderAnalytics, requestOrderRecordRefresh } from '../../../order';
import { formatAmountYuan } from '../../domain/format_amount_yuan';
import type { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { PaymentAnalytics } from '../analytics/payment_analytics';
import type { PaymentPayloadPageArgs } from './payment_payload_page_args';
import { CART_LOG_LINES, CART_SOURCES, REPORT_FOLLOW_UP_STEPS } from '../cart_constants';
import { RISK_EMPHASIS_MARKERS, STALL_NAMES_SEPARATOR, useCartTexts } from '../cart_texts';
import { prefetchRecentChat, recentChatFlag } from '../payment_recent_chat';
import { cartRefreshAfterPaymentResultProvider } from '../providers/cart_provider';
import { reportBatchUseCaseProvider } from '../providers/report_batch_provider';
import { PAYMENT_ACCENT, PaymentWarningIcon } from '../widgets/payment_icons';
import { PaymentPillButton } from '../widgets/payment_pill_button';
import { usePageMounted } from '../../../../widgets/use_page_mounted';

/** What the page takes besides the gap: icon, heading, notice card, both buttons and the stalls line. */
const REPORT_CONTENT_HEIGHT = 390;

/** The gap above the buttons: what the content leaves of the available height, 36 to 158. */
export function reportConfirmGap(availableHeight: number): number {
  // A height of 500 leaves 110; 600 would leave 210 and is cut to 158. Before the first layout the
  // height is 0, so the page starts with the minimum of 36.
  return Math.min(158, Math.max(36, availableHeight - REPORT_CONTENT_HEIGHT));
}

/** Where the emphasised tail of the risk text starts: the first "不可", else the first "cannot"; -1 for none. */
export function riskEmphasisStart(text: string): number {
  // The Chinese risk text gives 14, the place of its first "不可", so the tail from there on is
  // emphasised, including the second "不可" further along.
  const chinese = text.indexOf(RISK_EMPHASIS_MARKERS.chinese);
  return chinese >= 0 ? chinese : text.toLowerCase().indexOf(RISK_EMPHASIS_MARKERS.english);
}

/** The trimmed names of the payable stalls, blank ones left out. */
export function reportStallNames(payload: PaymentPayloadEntity): string {
  // Names keep the order of the payable stalls and are not merged, so two stalls with the same
  // name appear twice. With no usable name the result is an empty string.
  return payload.payableStalls
    .map((s) => s.shopName.trim())
    .filter((name) => name !== '')
    .join(STALL_NAMES_SEPARATOR);
}

const logger = new AppLogger('ReportConfirmPage');

/** Runs a step that follows an accepted report: its failure is written down, never shown as a failed report. */
function afterReport(step: string, action: () => unknown): void {
  // Two kinds of failure end here: a throw inside the action lands in the catch, and a rejected
  // promise is caught on the promise itself. The promise is not awaited, so the next step starts
  // without waiting for this one.
  try {
    const result = action();
    if (result instanceof Promise)
      result.catch((error: unknown) => logger.error(CART_LOG_LINES.afterReportFailed(step), error));
  } catch (error) {
    logger.error(CART_LOG_LINES.afterReportFailed(step), error);
  }
}

function RiskNoticeText({ riskText }: { riskText: string }): React.JSX.Element {
  const start = riskEmphasisStart(riskText);
  // Without this return a start of -1 would reach slice, which counts from the end and would
  // emphasise just the last character.
  if (start < 0) return <Text style={styles.risk}>{riskText}</Text>;
  return (
    <Text style={styles.risk}>
      {riskText.slice(0, start)}
      <Text style={styles.riskEmphasis}>{riskText.slice(start)}</Text>
    </Text>
  );
}

function ReportAmountText({ amountText }: { amountText: string }): React.JSX.Element {
  const start = amountText.indexOf('¥');
  // The text is cut at "¥" so that the sign and the figure share the large accent style; a text
  // without the sign is shown whole in the plain style.
  if (start < 0)
    return (
      <Text style={styles.amount} testID="reportConfirm.amount">
        {amountText}
      </Text>
    );
  return (
    <Text style={styles.amount} testID="reportConfirm.amount">
      {amountText.slice(0, start)}
      <Text style={styles.amountValue}>{amountText.slice(start)}</Text>
    </Text>
  );
}

function ReportNoticeCard({ riskText, amountText }: { riskText: string; amountText: string }): React.JSX.Element {
  return (
    <View style={styles.card}>
      <RiskNoticeText riskText={riskText} />
      <View style={styles.cardGap} />
      <ReportAmountText amountText={amountText} />
    </View>
  );
}

/** The buyer confirms reporting a paid batch to its stalls; from then on its orders cannot be cancelled. */
export function ReportConfirmPage({ args }: RoutePageProps<PaymentPayloadPageArgs>): React.JSX.Element {
  const { payload } = args;
  const container = useContainer();
  const navigation = useNavigationContext();
  const texts = useCartTexts();
  const { isMounted } = usePageMounted();
  // The state shows the spinner; the ref stops a second tap within the same frame.
  const busy = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const [availableHeight, setAvailableHeight] = useState(0);
  // The state initialiser runs the lookup on the first render and keeps its promise across
  // re-renders, so the answer is often ready by the time the buyer taps.
  const [recentImPrefetch] = useState(() =>
    prefetchRecentChat(container.read(imShopChatStatsServiceProvider), payload.payableStalls),
  );

  const referrer = navigation.routeReferrerPageCode;
  // A null extra switches exposure tracking off; the empty object passed further down merely
  // satisfies the prop.
  const viewExtra = PaymentAnalytics.buildExtra(payload, referrer);

  const sendResult = (isSuccess: boolean, hasRecentIm: boolean, requestId: string, failReason?: string) => {
    PaymentAnalytics.publishDeclareResult(navigation, { failReason, hasRecentIm, isSuccess, payload, requestId });
  };

  const confirm = async () => {
    // The ref changes at once, while the submitting state shows up with the next render, so this
    // check is what holds back a quick second tap.
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      // The id is new for every attempt and shared by the submit event, the report call, the
      // result event and the per-stall events. A retry after a failure therefore carries a
      // different one.
      const requestId = uuidV4();
      // The wait is bounded by RECENT_CHAT_WAIT_MS and falls back to false, so a slow chat lookup
      // cannot hold the report up for longer than that.
      const hasRecentIm = await recentChatFlag(recentImPrefetch);
      // A buyer who left during the wait has reported nothing: the method stops before the submit
      // event and the request.
      if (!isMounted()) return;
      // The event has its own try, because a failure in analytics must not keep the report from
      // being sent.
      try {
        PaymentAnalytics.publishDeclareSubmit(navigation, hasRecentIm, payload, requestId);
      } catch (error) {
        logger.error(CART_LOG_LINES.reportSubmitEventFailed, error);
      }
      try {
        // This is the one call whose failure counts as a failed report, which is why its try block
        // holds nothing else.
        await container.read(reportBatchUseCaseProvider).report(payload, requestId);
      } catch (error) {
        if (!isMounted()) return;
        sendResult(false, hasRecentIm, requestId, PaymentAnalytics.classifyDeclareFailReason(error));
        void ToastUtils.error(errorDisplayText(error));
        return;
      }
      // The server took the report: the cart and the order list must learn of it even when the
      // buyer has left, and nothing below may show it as failed (that would invite a second report).
      afterReport(REPORT_FOLLOW_UP_STEPS.cartRefreshFlag, () => {
        container.read(cartRefreshAfterPaymentResultProvider.notifier).state = true;
      });
      afterReport(REPORT_FOLLOW_UP_STEPS.orderListFlag, () => requestOrderRecordRefresh(container));
      // The two refresh flags above are set even for a buyer who has left; the events, the toast
      // and the navigation from here on need the page.
      if (!isMounted()) return;
      afterReport(REPORT_FOLLOW_UP_STEPS.resultEvent, () => sendResult(true, hasRecentIm, requestId));
      afterReport(REPORT_FOLLOW_UP_STEPS.reportEvents, () => {
        // Each payable stall gets its own event with its amount and sub-order number, while the
        // batch number and request id are the same in all of them.
        for (const stall of payload.payableStalls) {
          ConfirmOrderAnalytics.publishManual(navigation, {
            declareAmountFen: stall.amount,
            mainOrderId: payload.batchOrderNo,
            requestId,
            shopId: stall.shopId,
            subOrderId: stall.shopOrderNo,
          });
        }
      });
      afterReport(REPORT_FOLLOW_UP_STEPS.successToast, () => ToastUtils.success(texts.reported));
      afterReport(REPORT_FOLLOW_UP_STEPS.openOrders, () =>
        navigation.goNamed('orders', { source: CART_SOURCES.reportConfirm }),
      );
    } finally {
      // The finally block also covers the early returns above, so after a failed report the button
      // can be used again. The state is touched just while the page is mounted.
      busy.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  const cancel = () => {
    PaymentAnalytics.publishDeclareCancel(navigation, payload, referrer);
    navigation.pop();
  };

  // This measures the scroll view itself, which fills the space under the bar, and not its
  // content. Changing the gap therefore does not alter the measured height and cannot start a
  // layout loop.
  const onLayout = (event: LayoutChangeEvent) => setAvailableHeight(event.nativeEvent.layout.height);
  const amountText = texts.reportAmount(formatAmountYuan(payload.payableAmountFen));

  return (
    <PageExposureTracker pageCode="report_confirm" enabled={viewExtra !== null} extra={viewExtra ?? {}}>
      <View style={styles.page} testID="reportConfirm.page">
        <AppPageBar
          title={texts.reportTitle}
          leading={<PageBackButton enabled={!submitting} testID="reportConfirm.back" />}
          testID="reportConfirm.bar"
        />
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} onLayout={onLayout}>
          <View style={styles.column}>
            <View style={styles.topGap} />
            <PaymentWarningIcon size={54} />
            <Text style={styles.heading}>{texts.reportTitle}</Text>
            <ReportNoticeCard riskText={texts.reportRisk} amountText={amountText} />
            <View style={{ height: reportConfirmGap(availableHeight) }} testID="reportConfirm.gap" />
            <PaymentPillButton
              label={texts.reportNow}
              loading={submitting}
              onPress={() => void confirm()}
              testID="reportConfirm.submit"
            />
            <View style={styles.buttonGap} />
            <PaymentPillButton
              label={texts.thinkAgain}
              secondary
              disabled={submitting}
              onPress={cancel}
              testID="reportConfirm.cancel"
            />
            <Text style={styles.stalls} testID="reportConfirm.stalls">
              {texts.involvedStalls(reportStallNames(payload))}
            </Text>
          </View>
        </ScrollView>
      </View>
    </PageExposureTracker>
  );
}

/**
 * The fixed heights and margins here are part of what REPORT_CONTENT_HEIGHT stands for. When one
 * changes, adjust that constant too, or the gap will be worked out from the wrong remainder.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  fill: { flex: 1 },
  scroll: { alignItems: 'center', paddingBottom: 24 },
  column: { width: '100%', maxWidth: 600, alignItems: 'center' },
  topGap: { height: 35 },
  heading: { marginTop: 16, marginBottom: 16, fontSize: 18, fontWeight: '600', color: lightColors.onSurface },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 13,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: lightColors.surface,
  },
  cardGap: { height: 10 },
  risk: { fontSize: 14, lineHeight: 21, color: appColors.softText, textAlign: 'center' },
  riskEmphasis: { fontWeight: '500', color: lightColors.onSurface },
  amount: { fontSize: 14, color: appColors.softText, textAlign: 'center' },
  amountValue: { fontSize: 20, fontWeight: '600', color: PAYMENT_ACCENT },
  buttonGap: { height: 13 },
  stalls: {
    marginTop: 16,
    marginHorizontal: 27,
    fontSize: 12,
    color: readableColors.secondaryText,
    textAlign: 'center',
  },
});
