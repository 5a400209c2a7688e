import {
  useNavigation,
  usePreventRemove,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { uuidV4 } from '../../../../core/analytics/uuid';
import { useNavigationContext, type BuildContextExt } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useListen, useWatch, type ProviderContainer } from '../../../../core/state';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { appLifecycle, type AppLifecycleState } from '../../../../platform/app_lifecycle';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { imShopChatStatsServiceProvider } from '../../../im';
import { cashierMethodChoice } from '../../domain/cashier_method_choice';
import type { CashierPaymentMethod } from '../../domain/cashier_payment_method';
import { PaymentFlowSource, PaymentResultAction, type CashierRouteArgs } from '../../domain/cashier_route_args';
import type { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { PaymentAnalytics } from '../analytics/payment_analytics';
import { CART_SOURCES } from '../cart_constants';
import { useCartTexts, type CartTexts } from '../cart_texts';
import { prefetchRecentChat, recentChatFlag } from '../payment_recent_chat';
import { cartProvider } from '../providers/cart_provider';
import { cashierProvider, type CashierArgs, type CashierState } from '../providers/cashier_provider';
import { confirmAbandonPayment } from '../widgets/cashier_abandon_dialog';
import { CashierBody, InvalidCashierBody } from '../widgets/cashier_sections';

/** A payment is under way or decided: the pay button takes no tap. */
const NO_PAY_TAP: ReadonlySet<CashierState['status']> = new Set([
  'creating',
  'launching',
  'waiting',
  'querying',
  'success',
]);
/** A pay order exists whose outcome the result page can show. */
const HANDING_OVER: ReadonlySet<CashierState['status']> = new Set(['launching', 'querying', 'waiting', 'success']);

const isResultState = (state: CashierState | undefined): boolean =>
  state !== undefined && (state.status === 'waiting' || state.status === 'success');

const endOfFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** What the controller reaches through the screen; renewed after every render. */
interface CashierPageDeps {
  readonly container: ProviderContainer;
  readonly navigation: BuildContextExt;
  /** The screen's own navigator: lets a removal that the guard refused go ahead after all. */
  readonly screen: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'isFocused'>;
  readonly setAllowPop: (allow: boolean) => void;
  /** For the abandon dialog, which opens outside the page's tree. */
  readonly texts: CartTexts;
}

/**
 * The cashier's view state and its reactions: whether the holder's pay order still waits for its
 * result page, whether the result page is open, and the one-time guards of the pay tap, the
 * abandon dialog and the exit. The payment itself, its pay order included, is the holder's.
 */
class CashierPageController {
  private mounted = false;
  private deps!: CashierPageDeps;
  private abandonDialogOpen = false;
  private appInForeground = appLifecycle.isResumed;
  private resultPageOpen = false;
  private flowFinished = false;
  private payTapInProgress = false;
  /** Set before the page navigates away by itself: the guard then lets the removal through. */
  private leaving = false;
  /** The holder's pay order waits for its result page to open. */
  private resultPagePending = false;
  private lastInPlaceRequestId: string | null = null;
  private lastToastKey: string | null = null;
  private recentImPrefetch: Promise<boolean> | null = null;

  constructor(private readonly route: CashierRouteArgs) {}

  update(deps: CashierPageDeps): void {
    this.deps = deps;
  }

  /** Starts the page's work after its first frame; the returned function ends it. */
  mount(): () => void {
    this.mounted = true;
    const lifecycle = appLifecycle.changes.subscribe((next) => this.onLifecycle(next));
    requestAnimationFrame(() => {
      if (this.mounted) this.start();
    });
    return () => {
      this.mounted = false;
      lifecycle.unsubscribe();
    };
  }

  /** Built anew on every access; the holder's key compares by content, so it is always the same holder. */
  private get cashierArgs(): CashierArgs {
    return { payload: this.route.payload, shopOrderNo: this.route.shopOrderNo };
  }

  private get payload(): PaymentPayloadEntity {
    return this.route.payload;
  }

  private read(): CashierState {
    return this.deps.container.read(cashierProvider(this.cashierArgs));
  }

  private notifier() {
    return this.deps.container.read(cashierProvider(this.cashierArgs).notifier);
  }

  private start(): void {
    void this.notifier().initializePaymentSdk();
    this.startRecentImPrefetch();
  }

  retryMethods(): void {
    void this.notifier().initializePaymentSdk();
  }

  selectMethod(method: CashierPaymentMethod): void {
    this.notifier().selectMethod(method);
  }

  /** The card's shown selection, after the frame, when the holder still has another. */
  correctSelection(method: CashierPaymentMethod): void {
    if (this.mounted) this.selectMethod(method);
  }

  private startRecentImPrefetch(): void {
    this.recentImPrefetch = prefetchRecentChat(
      this.deps.container.read(imShopChatStatsServiceProvider),
      this.payload.payableStalls,
    );
  }

  private recentIm(): Promise<boolean> {
    return recentChatFlag(this.recentImPrefetch);
  }

  async handlePayTap(): Promise<void> {
    if (this.payTapInProgress) return;
    const state = this.read();
    if (NO_PAY_TAP.has(state.status) || state.isCheckingCapabilities) return;
    this.payTapInProgress = true;
    try {
      const payRequestId = uuidV4();
      const hasRecentIm = await this.recentIm();
      if (!this.mounted) return;
      const now = this.read();
      const extra = PaymentAnalytics.buildPayNowExtra(hasRecentIm, now.payload, now.selectedMethod, payRequestId);
      if (extra) {
        void PaymentAnalytics.publishPayNow(this.deps.navigation, extra);
      }
      await this.notifier().pay(payRequestId);
      // A failure before the payment is created may leave status and message as they were.
      if (this.mounted) this.reportFailure(this.read());
    } finally {
      this.payTapInProgress = false;
    }
  }

  onStateChanged(previous: CashierState | undefined, next: CashierState): void {
    if (!this.mounted) return;
    const order = next.paymentOrder;
    if (order && isResultState(next)) {
      if (!isResultState(previous) || previous?.paymentOrder?.payOrderId !== order.payOrderId) {
        this.resultPagePending = true;
        void this.tryOpenPaymentResult();
      }
      return;
    }
    // A new tap first stores its request id (and may clear the message) while the last failure
    // still shows: only a new status or a new message is an outcome.
    const newMessage = next.errorMessage !== undefined && next.errorMessage !== previous?.errorMessage;
    if (previous?.status !== next.status || newMessage) this.reportFailure(next);
  }

  /** One toast per attempt and message, and one result event per attempt, for a failure or cancel. */
  private reportFailure(state: CashierState): void {
    if (state.status !== 'failure' && state.status !== 'cancelled') return;
    const toastKey = `${state.payRequestId ?? ''}\n${state.errorMessage ?? ''}`;
    if (state.errorMessage && toastKey !== this.lastToastKey) {
      this.lastToastKey = toastKey;
      void ToastUtils.error(state.errorMessage);
    }
    if (!this.resultPageOpen) void this.publishInPlacePayResult();
  }

  private onLifecycle(next: AppLifecycleState): void {
    this.appInForeground = next === 'resumed';
    if (!this.appInForeground || !this.mounted) return;
    const state = this.read();
    // WeChat Pay and an unanswered launch stay `launching`: coming back is when to confirm them.
    if (state.paymentOrder && state.status === 'launching') this.resultPagePending = true;
    void this.notifier().queryExisting();
    void endOfFrame().then(() => this.tryOpenPaymentResult());
  }

  private async tryOpenPaymentResult(): Promise<void> {
    if (!this.mounted || !this.appInForeground || this.resultPageOpen || this.flowFinished) return;
    if (!this.resultPagePending) return;
    this.resultPagePending = false;
    const state = this.read();
    if (!state.paymentOrder || !HANDING_OVER.has(state.status)) return;
    this.resultPageOpen = true;
    await endOfFrame();
    const payOrderId = this.read().paymentOrder?.payOrderId;
    if (!this.mounted || !this.appInForeground || this.flowFinished || payOrderId === undefined) {
      this.resultPageOpen = false;
      this.resultPagePending = payOrderId !== undefined;
      return;
    }
    const action = await this.deps.navigation.pushNamed<PaymentResultAction>('paymentResult', {
      queryParameters: { payOrderId },
      extra: this.route,
    });
    if (!this.mounted) return;
    await endOfFrame();
    if (!this.mounted) return;
    // The system back on the result page gives no action: that is a close.
    this.afterPaymentResult(action ?? PaymentResultAction.close);
  }

  private afterPaymentResult(action: PaymentResultAction): void {
    if (action === PaymentResultAction.retry) {
      this.resultPageOpen = false;
      this.notifier().prepareRetry();
      return;
    }
    this.finishPaymentFlow(action);
  }

  private finishPaymentFlow(action: PaymentResultAction.close | PaymentResultAction.viewOrders): void {
    if (this.flowFinished) return;
    this.flowFinished = true;
    const viewOrders = action === PaymentResultAction.viewOrders;
    const label = viewOrders ? CART_SOURCES.resultViewOrders : CART_SOURCES.resultClose;
    switch (this.route.source) {
      case PaymentFlowSource.orderConfirm:
        this.openOrders(label);
        break;
      case PaymentFlowSource.orderList:
        this.popOrOpenOrders(label);
        break;
      case PaymentFlowSource.orderDetail:
        if (viewOrders) this.openOrders(label);
        else this.popOrOpenOrders(label);
        break;
    }
  }

  private openOrders(label: string): void {
    this.deps.container.read(homeTabIndexProvider.notifier).state = 4;
    this.leaving = true;
    this.deps.navigation.goNamed('orders', { source: label });
  }

  private popOrOpenOrders(label: string): void {
    const navigation = this.deps.navigation;
    if (!navigation.canPop) {
      this.openOrders(label);
      return;
    }
    this.leaving = true;
    navigation.pop(true);
  }

  /** The guard refused a removal of the page. */
  onRemovalRefused(action: NavigationAction): void {
    if (this.leaving || !this.deps.screen.isFocused()) {
      this.deps.screen.dispatch(action);
      return;
    }
    void this.requestCloseCashier();
  }

  async requestCloseCashier(): Promise<void> {
    const confirmed = await this.showAbandonPayDialog();
    if (!confirmed || !this.mounted) return;
    this.deps.setAllowPop(true);
    await endOfFrame();
    if (!this.mounted) return;
    this.closeCashier();
  }

  private async showAbandonPayDialog(): Promise<boolean> {
    if (this.abandonDialogOpen) return false;
    this.abandonDialogOpen = true;
    let confirmed: boolean;
    try {
      confirmed = await confirmAbandonPayment(this.deps.texts);
    } finally {
      this.abandonDialogOpen = false;
    }
    if (confirmed) this.refreshCartBeforePop();
    return confirmed;
  }

  private refreshCartBeforePop(): void {
    void this.deps.container.read(cartProvider.notifier).refresh({ forceLatest: true, pageSize: 5 });
  }

  private closeCashier(): void {
    if (this.flowFinished) return;
    this.flowFinished = true;
    if (this.route.source === PaymentFlowSource.orderConfirm) this.openOrders(CART_SOURCES.cashierClose);
    else this.popOrOpenOrders(CART_SOURCES.cashierClose);
  }

  private async publishInPlacePayResult(): Promise<void> {
    const state = this.read();
    const requestId = state.payRequestId?.trim() ?? '';
    if (requestId === '' || requestId === this.lastInPlaceRequestId) return;
    this.lastInPlaceRequestId = requestId;
    const hasRecentIm = await this.recentIm();
    if (!this.mounted) return;
    const extra = PaymentAnalytics.buildPayResultExtra({
      failDetail: state.errorMessage,
      failReason: state.status === 'cancelled' ? 'user_cancel' : 'other',
      hasRecentIm,
      isSuccess: false,
      paySource: state.payAttempt === undefined || state.payAttempt <= 1 ? 'first_pay' : 'retry_pay',
      payload: state.payload,
      paymentMethod: PaymentAnalytics.payResultPaymentMethod(state.paymentOrder?.channel, null, state.selectedMethod),
      requestId,
    });
    if (extra) {
      void PaymentAnalytics.publishPayResult(this.deps.navigation, extra);
    }
  }
}

function CashierView({ route }: { route: CashierRouteArgs }): React.JSX.Element {
  const container = useContainer();
  const navigation = useNavigationContext();
  const screen = useNavigation();
  const texts = useCartTexts();
  const [allowPop, setAllowPop] = useState(false);
  const [controller] = useState(() => new CashierPageController(route));
  useLayoutEffect(
    () => controller.update({ container, navigation, screen, setAllowPop, texts }),
    [controller, container, navigation, screen, texts],
  );
  const provider = useMemo(
    () => cashierProvider({ payload: route.payload, shopOrderNo: route.shopOrderNo }),
    [route.payload, route.shopOrderNo],
  );
  const state = useWatch(provider);
  useListen(provider, (previous, next) => controller.onStateChanged(previous, next));

  useEffect(() => controller.mount(), [controller]);

  usePreventRemove(!allowPop, ({ data }) => controller.onRemovalRefused(data.action));

  const choice = cashierMethodChoice(state.availableMethods, state.selectedMethod);
  useEffect(() => {
    if (choice.selected === state.selectedMethod) return;
    const frame = requestAnimationFrame(() => controller.correctSelection(choice.selected));
    return () => cancelAnimationFrame(frame);
  }, [choice.selected, state.selectedMethod, controller]);

  return (
    <CashierBody
      payload={route.payload}
      choice={choice}
      checkingMethods={state.isCheckingCapabilities}
      busy={state.isBusy}
      onBack={() => void controller.requestCloseCashier()}
      onSelectMethod={(method) => controller.selectMethod(method)}
      onRetryMethods={() => controller.retryMethods()}
      onPay={() => void controller.handlePayTap()}
    />
  );
}

/** The cashier: pays the payable stalls of one batch and ends the payment flow by where it started. */
export function CashierPage({ args }: RoutePageProps<CashierRouteArgs>): React.JSX.Element {
  const extra = useMemo(
    () => ({ flow_source: args.source, shop_order_id: args.shopOrderId, shop_order_no: args.shopOrderNo }),
    [args],
  );
  return (
    <PageExposureTracker pageCode="cashier" enabled extra={extra}>
      {args.payload.isValidForPayment ? <CashierView route={args} /> : <InvalidCashierBody />}
    </PageExposureTracker>
  );
}
