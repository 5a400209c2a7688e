import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useNavigationContext, type BuildContextExt } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { SolarEngineService } from '../../../../core/foundation/solar/solar_engine_service';
import { useContainer, useListen, useWatch, type ProviderContainer } from '../../../../core/state';
import { appKeyValueStorageProvider } from '../../../../core/storage/storage_providers';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import { settleWithin } from '../../../../core/utils/settle_within';
import { appLifecycle, type AppLifecycleState } from '../../../../platform/app_lifecycle';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { useBackKeyCloses } from '../../../../widgets/use_back_key_closes';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { imShopChatStatsServiceProvider } from '../../../im/presentation/providers/im_shop_chat_stats_service_provider';
import { requestOrderRecordRefresh } from '../../../order/presentation/providers/order_record_refresh_requested_provider';
import { PaymentFlowSource, PaymentResultAction, type CashierRouteArgs } from '../../domain/cashier_route_args';
import { formatAmountYuan } from '../../domain/format_amount_yuan';
import {
  amountLineParts,
  countdownDurationMs,
  countdownText,
  EXPRESS_REMINDER_COUNT_KEY,
  EXPRESS_REMINDER_LIMIT,
  paymentFailureMessage,
  paymentResultBody,
  progressLineFrames,
  reminderShowCount,
  STALL_EXPRESS_DELIVERY,
} from '../../domain/payment_result_display';
import type { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { PaymentAnalytics, type PaymentAnalyticsExtra } from '../analytics/payment_analytics';
import type { PaymentResultPageArgs } from '../cart_routes';
import { CART_LOG_LINES, CART_SOURCES } from '../cart_constants';
import { useCartTexts, type CartTexts } from '../cart_texts';
import { prefetchRecentChat, recentChatFlag } from '../payment_recent_chat';
import { cartRefreshAfterPaymentResultProvider } from '../providers/cart_provider';
import { cashierProvider, type CashierState } from '../providers/cashier_provider';
import { paymentRetryStoreProvider } from '../providers/payment_repository_provider';
import { paymentResultQueryProvider, type PaymentResultQueryState } from '../providers/payment_result_query_provider';
import { PAYMENT_ACCENT, PaymentFailureIcon, PaymentStepIcon, PaymentSuccessIcon } from '../widgets/payment_icons';
import { PaymentPillButton } from '../widgets/payment_pill_button';

/** Polling that still reports this order state 10 s after it (re)started sends the buyer to the pending tab. */
export const PENDING_REDIRECT_MS = 10_000;
const PENDING_ORDER_STATE = 1;
/** The retry click's facts may take this long; then it is sent with what needs no waiting. */
const RETRY_EXTRA_WAIT_MS = 1000;
const PENDING_PAYMENT_TAB = '10';

const DARK = '#171717';
const GREY = '#8C8C8C';

interface FlowDeps {
  readonly container: ProviderContainer;
  readonly args: CashierRouteArgs;
  readonly payOrderId: string;
}

/**
 * The page's flow: polling in the foreground, the 10 s pending redirect, the once-per-page events,
 * the reminder and the exits. Each flag lets its thing happen once per page.
 */
class PaymentResultFlow {
  mounted = false;
  private cartRefreshRequested = false;
  private completed = false;
  private appInForeground = appLifecycle.isResumed;
  private redirectArmed = false;
  private retryTapped = false;
  private payResultPublished = false;
  private reminderChecked = false;
  private redirectTimer: ReturnType<typeof setTimeout> | null = null;
  private recentIm: Promise<boolean> | null = null;
  private navigationContext: BuildContextExt | null = null;
  private texts: CartTexts | null = null;

  constructor(private readonly deps: FlowDeps) {}

  /** The page's latest navigation context and texts, for the exits and the dialog that come after a wait. */
  setPage(navigation: BuildContextExt, texts: CartTexts): void {
    this.navigationContext = navigation;
    this.texts = texts;
  }

  private navigation(): BuildContextExt {
    if (!this.navigationContext) throw new Error('PaymentResultFlow used before its page was shown');
    return this.navigationContext;
  }

  private pageTexts(): CartTexts {
    if (!this.texts) throw new Error('PaymentResultFlow used before its page was shown');
    return this.texts;
  }

  private get container() {
    return this.deps.container;
  }

  private get payload(): PaymentPayloadEntity {
    return this.deps.args.payload;
  }

  private get query() {
    return paymentResultQueryProvider({ payOrderId: this.deps.payOrderId });
  }

  private get logger() {
    return this.container.read(appLoggerProvider);
  }

  private queryState(): PaymentResultQueryState {
    return this.container.read(this.query);
  }

  private cashierState(): CashierState {
    return this.container.read(cashierProvider({ payload: this.payload, shopOrderNo: this.deps.args.shopOrderNo }));
  }

  /** After the first frame. */
  start(): () => void {
    this.mounted = true;
    const lifecycle = appLifecycle.changes.subscribe((state) => this.onLifecycle(state));
    this.startQuery();
    this.startRecentImPrefetch();
    return () => {
      this.mounted = false;
      lifecycle.unsubscribe();
      this.cancelRedirectTimer();
    };
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (this.appInForeground) return;
      this.appInForeground = true;
      this.startQuery();
    } else if (this.appInForeground) {
      this.appInForeground = false;
      this.stopQuery();
    }
  }

  private startQuery(): void {
    if (!this.mounted || this.completed || !this.appInForeground) return;
    void this.container.read(this.query.notifier).start();
    this.cancelRedirectTimer();
    this.redirectTimer = setTimeout(() => {
      this.redirectTimer = null;
      if (!this.mounted || this.completed) return;
      this.redirectArmed = true;
      this.redirectIfPaymentStillPending(this.queryState());
    }, PENDING_REDIRECT_MS);
  }

  private stopQuery(): void {
    this.cancelRedirectTimer();
    this.container.read(this.query.notifier).stop();
  }

  private cancelRedirectTimer(): void {
    if (this.redirectTimer !== null) clearTimeout(this.redirectTimer);
    this.redirectTimer = null;
    this.redirectArmed = false;
  }

  private startRecentImPrefetch(): void {
    this.recentIm = prefetchRecentChat(this.container.read(imShopChatStatsServiceProvider), this.payload.payableStalls);
  }

  private hasRecentIm(): Promise<boolean> {
    return recentChatFlag(this.recentIm);
  }

  private redirectIfPaymentStillPending(state: PaymentResultQueryState): void {
    if (!this.redirectArmed || this.completed) return;
    if (state.status !== 'waiting' || state.orderState !== PENDING_ORDER_STATE) return;
    this.complete(PaymentResultAction.retry, CART_SOURCES.resultAutoRetry);
  }

  onQueryChanged(previous: PaymentResultQueryState | undefined, next: PaymentResultQueryState): void {
    this.redirectIfPaymentStillPending(next);
    if (next.status !== 'loading' && next.status !== 'waiting') {
      this.cancelRedirectTimer();
      if (!this.payResultPublished) {
        this.payResultPublished = true;
        void this.publishPayResult(next).catch((e: unknown) =>
          this.logger.warn(CART_LOG_LINES.payResultEventFailed, e),
        );
      }
    }
    if (next.status === 'success' && previous?.status !== 'success') {
      this.requestCartRefresh();
      void this.container.read(paymentRetryStoreProvider).clear(this.payload.batchOrderNo);
      void this.maybeShowExpressShippingReminder();
    }
  }

  requestCartRefresh(): void {
    if (this.cartRefreshRequested) return;
    this.cartRefreshRequested = true;
    this.container.read(cartRefreshAfterPaymentResultProvider.notifier).state = true;
  }

  /** The page's own exits; a later call does nothing. */
  complete(action: PaymentResultAction, source?: string): void {
    if (this.completed) return;
    this.completed = true;
    this.cancelRedirectTimer();
    this.requestCartRefresh();
    if (this.queryState().status === 'success') requestOrderRecordRefresh(this.container);
    const navigation = this.navigation();
    if (action === PaymentResultAction.retry) {
      // The whole stack goes: paying again starts from the order list, not from this cashier.
      navigation.goNamed('orders', {
        queryParameters: { tab: PENDING_PAYMENT_TAB },
        source: source ?? CART_SOURCES.resultRetry,
      });
      return;
    }
    if (navigation.canPop) {
      navigation.pop(action);
      return;
    }
    if (action === PaymentResultAction.viewOrders) {
      navigation.goNamed('orders', { source: CART_SOURCES.resultViewOrders });
      return;
    }
    const shopOrderId = this.deps.args.shopOrderId?.trim() ?? '';
    if (this.deps.args.source === PaymentFlowSource.orderDetail && shopOrderId !== '') {
      navigation.goNamed('orderDetail', {
        pathParameters: { shopOrderId },
        queryParameters: { analytics_source: 'payment_result' },
        source: CART_SOURCES.resultClose,
      });
      return;
    }
    navigation.goNamed('orders', { source: CART_SOURCES.resultClose });
  }

  openReport(): void {
    if (this.completed) return;
    void this.navigation().pushNamed('reportConfirm', { extra: this.payload, source: CART_SOURCES.resultReport });
  }

  retryPayment(): void {
    if (this.retryTapped) return;
    this.retryTapped = true;
    void this.publishRetryClickAndLeave();
  }

  private async publishRetryClickAndLeave(): Promise<void> {
    const state = this.queryState();
    const collected = this.collectRetryClickExtra(state).catch((e: unknown) => {
      this.logger.warn(CART_LOG_LINES.retryClickExtraFailed, e);
      return null;
    });
    const extra = (await settleWithin(collected, RETRY_EXTRA_WAIT_MS, null)) ?? this.retryExtra(state, false, 0);
    if (!this.mounted) return;
    await PaymentAnalytics.publishRetryClick(() => this.complete(PaymentResultAction.retry), this.navigation(), extra);
  }

  private async collectRetryClickExtra(state: PaymentResultQueryState): Promise<PaymentAnalyticsExtra> {
    const count = await this.container.read(paymentRetryStoreProvider).increment(this.payload.batchOrderNo);
    const hasRecentIm = await this.hasRecentIm();
    return this.retryExtra(state, hasRecentIm, count);
  }

  private paymentMethod(state: PaymentResultQueryState, cashier: CashierState): string {
    return PaymentAnalytics.payResultPaymentMethod(
      cashier.paymentOrder?.channel,
      state.channel,
      cashier.selectedMethod,
    );
  }

  private retryExtra(state: PaymentResultQueryState, hasRecentIm: boolean, retryCount: number): PaymentAnalyticsExtra {
    return PaymentAnalytics.retryClickExtra({
      hasRecentIm,
      batchOrderNo: this.payload.batchOrderNo,
      payableAmountFen: this.payload.payableAmountFen,
      paymentMethod: this.paymentMethod(state, this.cashierState()),
      previousFailReason: PaymentAnalytics.previousFailReason(state.queryStatus),
      retryCount,
    });
  }

  private async publishPayResult(state: PaymentResultQueryState): Promise<void> {
    const cashier = this.cashierState();
    const requestId = cashier.payRequestId?.trim() ?? '';
    const isSuccess = state.status === 'success';
    const paymentMethod = this.paymentMethod(state, cashier);
    const payAmountFen = isSuccess ? (state.result?.paidAmountFen ?? this.payload.payableAmountFen) : undefined;
    const failReason = isSuccess ? null : PaymentAnalytics.payResultFailReason(state.queryStatus);
    const payId = state.result?.transactionNo?.trim();
    SolarEngineService.instance.trackPaymentResult(failReason, isSuccess, paymentMethod);
    if (requestId === '') return;
    const hasRecentIm = await this.hasRecentIm();
    if (!this.mounted) return;
    const extra = PaymentAnalytics.buildPayResultExtra({
      failDetail: isSuccess ? null : state.message,
      failReason,
      hasRecentIm,
      isSuccess,
      paySource: (cashier.payAttempt ?? 0) <= 1 ? 'first_pay' : 'retry_pay',
      payload: this.payload,
      paymentMethod,
      requestId,
      payAmountFen,
      payId: payId === '' ? undefined : payId,
    });
    if (extra) {
      await PaymentAnalytics.publishPayResult(this.navigation(), extra);
    }
  }

  private async maybeShowExpressShippingReminder(): Promise<void> {
    if (this.reminderChecked || this.payload.deliveryMethod !== STALL_EXPRESS_DELIVERY) return;
    this.reminderChecked = true;
    if (!this.mounted || this.completed) return;
    const storage = this.container.read(appKeyValueStorageProvider);
    let count: number;
    try {
      count = reminderShowCount(await storage.getString(EXPRESS_REMINDER_COUNT_KEY));
    } catch (e) {
      this.logger.warn(CART_LOG_LINES.reminderCountReadFailed, e);
      return;
    }
    if (!this.mounted || this.completed || count >= EXPRESS_REMINDER_LIMIT) return;
    await showExpressShippingReminderDialog(this.pageTexts());
    try {
      await storage.setString(EXPRESS_REMINDER_COUNT_KEY, String(count + 1));
    } catch (e) {
      this.logger.warn(CART_LOG_LINES.reminderCountWriteFailed, e);
    }
  }
}

/** The outcome of one payment: polled while in the foreground, with the ways on from there. */
export function PaymentResultPage({ args }: RoutePageProps<PaymentResultPageArgs>): React.JSX.Element {
  const { cashierArgs, payOrderId } = args;
  const payload = cashierArgs.payload;
  const container = useContainer();
  const navigation = useNavigationContext();
  const texts = useCartTexts();
  const query = useMemo(() => paymentResultQueryProvider({ payOrderId }), [payOrderId]);
  const [flow] = useState(() => new PaymentResultFlow({ container, args: cashierArgs, payOrderId }));
  const state = useWatch(query);

  useEffect(() => flow.setPage(navigation, texts), [flow, navigation, texts]);
  useListen(query, (previous, next) => flow.onQueryChanged(previous, next));
  useEffect(() => flow.start(), [flow]);

  // Every pop goes through; whichever way the page went, the cart reloads when seen again.
  const stackNavigation = useContext(NavigationContext);
  useEffect(
    () => stackNavigation?.addListener('beforeRemove', () => flow.requestCartRefresh()),
    [stackNavigation, flow],
  );

  const viewOrders = () => flow.complete(PaymentResultAction.viewOrders);
  const body = paymentResultBody(state);
  let content: React.ReactNode;
  if (body === 'success') {
    const result = state.result!;
    content = (
      <SuccessContent
        amountText={formatAmountYuan(result.paidAmountFen ?? payload.payableAmountFen)}
        autoReportMinutes={result.autoReportMinutes}
        suspendedCount={payload.suspendedStalls.length}
        onReport={() => flow.openReport()}
        onViewOrders={viewOrders}
      />
    );
  } else if (body === 'waiting') {
    content = <WaitingContent />;
  } else {
    content = (
      <FailureContent
        message={paymentFailureMessage(state.message, texts.payFailedDefault)}
        onRetry={() => flow.retryPayment()}
        onViewOrders={viewOrders}
      />
    );
  }

  return (
    <PageExposureTracker
      pageCode="payment_result"
      enabled
      extra={{
        pay_order_id: payOrderId,
        flow_source: cashierArgs.source,
        shop_order_id: cashierArgs.shopOrderId ?? null,
      }}
    >
      <View style={styles.page} testID="paymentResult.page">
        <AppPageBar
          title={texts.resultTitle}
          leading={
            <View style={styles.leading}>
              <PageBackButton onPressed={() => flow.complete(PaymentResultAction.close)} testID="paymentResult.back" />
            </View>
          }
        />
        <ResponsiveResultBody>{content}</ResponsiveResultBody>
      </View>
    </PageExposureTracker>
  );
}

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
      <ActivityIndicator color={DARK} />
      <Text style={styles.waitingText}>{texts.paying}</Text>
    </View>
  );
}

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
  autoReportMinutes?: number;
  suspendedCount: number;
  onReport: () => void;
  onViewOrders: () => void;
}) {
  const texts = useCartTexts();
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
  const [width, setWidth] = useState(0);
  const lines = progressLineFrames(width);
  return (
    <View style={styles.card} testID="paymentResult.progress">
      <Text style={styles.cardTitle}>{texts.progressTitle}</Text>
      <View style={styles.steps} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0
          ? lines.map((line, i) => (
              <View
                key={`line-${i}`}
                style={[styles.line, line, { backgroundColor: i === 0 ? DARK : '#E5E5E5' }]}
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
  const [deadline] = useState(() => Date.now() + countdownDurationMs(minutes));
  const [remaining, setRemaining] = useState(() => countdownDurationMs(minutes));
  const running = remaining > 0;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => {
      const left = Math.max(deadline - Date.now(), 0);
      setRemaining(left);
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline, running]);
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

/** The express-shipping reminder: closed only by its button (or the system back), never by a tap outside. */
function showExpressShippingReminderDialog(texts: CartTexts): Promise<void> {
  function Dialog({ onFinish }: { onFinish: () => void }) {
    useBackKeyCloses(onFinish);
    return (
      <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="paymentResult.reminder">
        <View style={styles.dialog}>
          <Text style={styles.dialogTitle}>{texts.reminderTitle}</Text>
          <Text style={styles.dialogText}>{texts.reminderText}</Text>
          <Pressable style={styles.dialogButton} onPress={onFinish} testID="paymentResult.reminder.ok">
            <Text style={styles.dialogButtonText}>{texts.gotIt}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  return showAppDialog<void>((finish) => <Dialog onFinish={() => finish()} />).then(() => undefined);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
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
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12 },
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
    backgroundColor: '#FFF3E8',
    flexDirection: 'row',
    alignItems: 'center',
  },
  countdownText: { flex: 1, marginLeft: 6, fontSize: 12, color: '#8A4B14' },
  buttons: { marginTop: 28 },
  buttonGap: { height: 12 },
  suspended: { marginTop: 16, fontSize: 12, color: GREY, textAlign: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.38)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 280, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, alignItems: 'stretch' },
  dialogTitle: { fontSize: 17, fontWeight: '600', color: DARK, textAlign: 'center' },
  dialogText: { marginTop: 12, fontSize: 14, lineHeight: 20, color: '#595959', textAlign: 'center' },
  dialogButton: {
    marginTop: 20,
    height: 40,
    borderRadius: 20,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { fontSize: 15, color: '#FFFFFF', fontWeight: '500' },
});
