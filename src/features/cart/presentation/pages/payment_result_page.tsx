/*
 * Follows one payment order to its outcome and sends the buyer on from there. The component
 * watches the query state and renders it, while a flow object created once per mounted page holds
 * the timer, the flags and the exits. Query changes reach that object through a listener and may
 * set off the pending redirect, the result event, the cart refresh or the shipping reminder;
 * button presses call it directly. The page has to hand over its navigation context and texts
 * before the flow starts, because work that finishes after a wait uses them.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useState } from 'react';

import { useNavigationContext, type BuildContextExt } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { SolarEngineService } from '../../../../core/foundation/solar/solar_engine_service';
import { useContainer, useListen, useWatch, type ProviderContainer } from '../../../../core/state';
import { appKeyValueStorageProvider } from '../../../../core/storage/storage_providers';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import { settleWithin } from '../../../../core/utils/settle_within';
import { appLifecycle, type AppLifecycleState } from '../../../../platform/app_lifecycle';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { imShopChatStatsServiceProvider } from '../../../im';
import { requestOrderRecordRefresh } from '../../../order';
import { PaymentFlowSource, PaymentResultAction, type CashierRouteArgs } from '../../domain/cashier_route_args';
import {
  EXPRESS_REMINDER_COUNT_KEY,
  EXPRESS_REMINDER_LIMIT,
  reminderShowCount,
  STALL_EXPRESS_DELIVERY,
} from '../../domain/payment_result_display';
import type { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { PaymentAnalytics, type PaymentAnalyticsExtra } from '../analytics/payment_analytics';
import { CART_LOG_LINES, CART_SOURCES } from '../cart_constants';
import { useCartTexts, type CartTexts } from '../cart_texts';
import { prefetchRecentChat, recentChatFlag } from '../payment_recent_chat';
import { cartRefreshAfterPaymentResultProvider } from '../providers/cart_provider';
import { cashierProvider, type CashierState } from '../providers/cashier_provider';
import { paymentRetryStoreProvider } from '../providers/payment_repository_provider';
import { paymentResultQueryProvider, type PaymentResultQueryState } from '../providers/payment_result_query_provider';
import { showExpressShippingReminderDialog } from '../widgets/express_shipping_reminder_dialog';
import { PaymentResultView } from '../widgets/payment_result_sections';

/**
 * The cashier arguments carry the payload and the place the payment began; the pay order id
 * selects the query that is polled.
 */
export interface PaymentResultPageArgs {
  readonly cashierArgs: CashierRouteArgs;
  readonly payOrderId: string;
}

/** Polling that still reports this order state 10 s after it (re)started sends the buyer to the pending tab. */
export const PENDING_REDIRECT_MS = 10_000;
/**
 * Compared with the order state of a waiting query; a waiting query with a different order state
 * does not redirect.
 */
const PENDING_ORDER_STATE = 1;
/** The retry click's facts may take this long; then it is sent with what needs no waiting. */
const RETRY_EXTRA_WAIT_MS = 1000;
/**
 * A string because it travels as a query parameter of the orders route.
 */
const PENDING_PAYMENT_TAB = '10';

/**
 * Fixed when the flow is built on the first render; later props do not reach it.
 */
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
  /**
   * False before start() and after its cleanup. Async steps test it again after waiting, so a
   * closed page neither navigates nor publishes.
   */
  mounted = false;
  private cartRefreshRequested = false;
  /**
   * Set by complete() and never reset. It also stops polling from restarting and keeps the
   * reminder from opening over the next page.
   */
  private completed = false;
  /**
   * Seeded from the current state, so a page opened in the background begins polling at the next
   * 'resumed' and not before.
   */
  private appInForeground = appLifecycle.isResumed;
  /**
   * True once the timer has run out. If the query is still loading at 10 s, the flag stays set,
   * and a pending answer at 12 s redirects at once.
   */
  private redirectArmed = false;
  private retryTapped = false;
  private payResultPublished = false;
  private reminderChecked = false;
  private redirectTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * One lookup shared by the retry event and the result event; null until start() begins it.
   */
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
    // Reached if an exit runs before setPage(). The component declares the setPage effect ahead of
    // the start effect, and React runs them in that order.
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
    // Uses the same pay order id as the component's own query, so the flow controls the polling
    // that the page displays.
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
    // Has to come before startQuery(), which returns early while this is false.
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
      // A repeated 'resumed' must not restart the query, as that would also push the redirect back
      // by another 10 s.
      if (this.appInForeground) return;
      this.appInForeground = true;
      this.startQuery();
    } else if (this.appInForeground) {
      // Any state other than 'resumed' counts as leaving. When several follow each other, the
      // first stops the polling and the rest find the flag already false.
      this.appInForeground = false;
      this.stopQuery();
    }
  }

  private startQuery(): void {
    if (!this.mounted || this.completed || !this.appInForeground) return;
    void this.container.read(this.query.notifier).start();
    this.cancelRedirectTimer();
    // Each start gets a full wait: a buyer who leaves after 7 s and returns has 10 s again,
    // because stopping cancelled the earlier timer.
    this.redirectTimer = setTimeout(() => {
      this.redirectTimer = null;
      if (!this.mounted || this.completed) return;
      this.redirectArmed = true;
      // Checked right away, since a query that keeps the same pending state may give no further
      // change to react to.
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
    // Disarmed together with the timer; otherwise the first pending answer after a return to the
    // foreground would redirect without a new wait.
    this.redirectArmed = false;
  }

  private startRecentImPrefetch(): void {
    // The promise is stored, not awaited, so polling does not wait for the chat lookup.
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
    // Any status besides these two ends the wait, so a success or failure can no longer be
    // overtaken by the pending redirect.
    if (next.status !== 'loading' && next.status !== 'waiting') {
      this.cancelRedirectTimer();
      if (!this.payResultPublished) {
        // Set before the async call: publishing waits for the chat flag, and another settled state
        // could arrive in the meantime.
        this.payResultPublished = true;
        void this.publishPayResult(next).catch((e: unknown) =>
          this.logger.warn(CART_LOG_LINES.payResultEventFailed, e),
        );
      }
    }
    // Acts on the step into success, not on later updates within it. The refresh and the reminder
    // have flags of their own, but clearing the retry count relies on this check.
    if (next.status === 'success' && previous?.status !== 'success') {
      this.requestCartRefresh();
      // The count is kept per batch order number, the same key the retry click increments.
      void this.container.read(paymentRetryStoreProvider).clear(this.payload.batchOrderNo);
      void this.maybeShowExpressShippingReminder();
    }
  }

  requestCartRefresh(): void {
    // Success, an exit and the removal of the route can each ask for this; the first one sets the
    // provider and the others do nothing.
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
    // Order records are refreshed just for a success, whereas the cart refresh above is requested
    // on every completed exit.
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
    // With a route underneath, the action becomes the pop result and that route decides what
    // follows. The named routes below serve a page that has nothing beneath it.
    if (navigation.canPop) {
      navigation.pop(action);
      return;
    }
    if (action === PaymentResultAction.viewOrders) {
      navigation.goNamed('orders', { source: CART_SOURCES.resultViewOrders });
      return;
    }
    // An id made of spaces trims to '' and counts as missing, so closing leads to the order list
    // and not to a detail route with an empty id.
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
    // Pushed on top without completing this page, so its buttons still work when the buyer comes
    // back.
    void this.navigation().pushNamed('reportConfirm', { extra: this.payload, source: CART_SOURCES.resultReport });
  }

  retryPayment(): void {
    // Needed besides the completed flag, which is set only after the wait and the event. A second
    // tap in between would raise the retry count twice.
    if (this.retryTapped) return;
    this.retryTapped = true;
    void this.publishRetryClickAndLeave();
  }

  private async publishRetryClickAndLeave(): Promise<void> {
    // Taken at the tap, so the event describes what was on screen even if polling moves on during
    // the wait.
    const state = this.queryState();
    // A failure becomes null, the same value as a timeout, so both take the fallback below and the
    // buyer can still leave.
    const collected = this.collectRetryClickExtra(state).catch((e: unknown) => {
      this.logger.warn(CART_LOG_LINES.retryClickExtraFailed, e);
      return null;
    });
    // If the facts need 1.5 s, the event goes out after 1 s with no recent chat and a count of 0.
    // The increment already under way is not cancelled.
    const extra = (await settleWithin(collected, RETRY_EXTRA_WAIT_MS, null)) ?? this.retryExtra(state, false, 0);
    if (!this.mounted) return;
    // The exit is handed over as a callback. Should the automatic redirect have completed the page
    // meanwhile, it does nothing.
    await PaymentAnalytics.publishRetryClick(() => this.complete(PaymentResultAction.retry), this.navigation(), extra);
  }

  private async collectRetryClickExtra(state: PaymentResultQueryState): Promise<PaymentAnalyticsExtra> {
    // The two waits run one after the other and share the single time limit of the caller.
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
    // A success without a paid amount reports the payable amount, so a payable 123456 fen is sent
    // as 123456. Other outcomes carry no amount.
    const payAmountFen = isSuccess ? (state.result?.paidAmountFen ?? this.payload.payableAmountFen) : undefined;
    const failReason = isSuccess ? null : PaymentAnalytics.payResultFailReason(state.queryStatus);
    const payId = state.result?.transactionNo?.trim();
    // Sent before the request id check and the wait, so neither a blank id nor a closed page holds
    // it back.
    SolarEngineService.instance.trackPaymentResult(failReason, isSuccess, paymentMethod);
    if (requestId === '') return;
    const hasRecentIm = await this.hasRecentIm();
    if (!this.mounted) return;
    // The pay source follows the attempt number: missing, 0 and 1 give 'first_pay', 2 and above
    // give 'retry_pay'.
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
    // Set before the storage read, so a second success during the read cannot open a second
    // dialog.
    this.reminderChecked = true;
    if (!this.mounted || this.completed) return;
    const storage = this.container.read(appKeyValueStorageProvider);
    let count: number;
    try {
      count = reminderShowCount(await storage.getString(EXPRESS_REMINDER_COUNT_KEY));
    } catch (e) {
      this.logger.warn(CART_LOG_LINES.reminderCountReadFailed, e);
      // Without a known count the limit can't be kept, so no dialog is shown.
      return;
    }
    // The page may have closed during the read. A count equal to the limit already rules the
    // dialog out.
    if (!this.mounted || this.completed || count >= EXPRESS_REMINDER_LIMIT) return;
    await showExpressShippingReminderDialog(this.pageTexts());
    try {
      // Written after the dialog call has finished; a failed write is logged and leaves the old
      // count in place.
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
  // A state initialiser runs once per mount, so the flags survive re-renders.
  const [flow] = useState(() => new PaymentResultFlow({ container, args: cashierArgs, payOrderId }));
  const state = useWatch(query);

  // Declared before the start effect so the flow has its context first; it runs again when the
  // navigation or the language texts change.
  useEffect(() => flow.setPage(navigation, texts), [flow, navigation, texts]);
  useListen(query, (previous, next) => flow.onQueryChanged(previous, next));
  useEffect(() => flow.start(), [flow]);

  // Every pop goes through; whichever way the page went, the cart reloads when seen again.
  const stackNavigation = useContext(NavigationContext);
  // Covers ways out that skip complete(), such as a back gesture. The unsubscribe function from
  // addListener serves as the effect's cleanup, and outside a navigator there is nothing to listen
  // to.
  useEffect(
    () => stackNavigation?.addListener('beforeRemove', () => flow.requestCartRefresh()),
    [stackNavigation, flow],
  );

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
      <PaymentResultView
        state={state}
        payload={payload}
        onBack={() => flow.complete(PaymentResultAction.close)}
        onReport={() => flow.openReport()}
        onViewOrders={() => flow.complete(PaymentResultAction.viewOrders)}
        onRetry={() => flow.retryPayment()}
      />
    </PageExposureTracker>
  );
}
