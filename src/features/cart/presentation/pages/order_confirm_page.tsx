/*
 * Renders the checkout confirmation screen from a provider keyed by the selected SKU ids: address,
 * stalls with quantities, and a bottom bar that submits. A submission runs handleSubmit, then
 * submitAction inside the analytics wrapper, then applyOutcome, which replaces the page or shows a
 * toast. The busy ref covers a submission from tap to outcome, while the pending set tracks
 * quantity changes still under way. Recent-chat flags are looked up in the background once a state
 * is shown, and the analytics of submissions and quantity changes wait for them for a bounded
 * time. Since the page may be gone after an await, isMounted is asked before a toast or a
 * navigation.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { uuidV4 } from '../../../../core/analytics/uuid';
import { BizException } from '../../../../core/errors/biz_exception';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { ErrorCode } from '../../../../core/errors/error_code';
import { GlobalErrorHandler } from '../../../../core/errors/global_error_handler';
import { failureText } from '../../../../core/errors/program_errors';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useListen, useWatch } from '../../../../core/state';
import { appColors } from '../../../../core/themes/app_colors';
import { settleWithin } from '../../../../core/utils/settle_within';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { imShopChatStatsServiceProvider } from '../../../im';
import type { BuyerReceiveAddressEntity } from '../../../user';
import type { CartPageEntity, CartSkuEntity } from '../../domain/cart_page_entity';
import { CashierRouteArgs, PaymentFlowSource } from '../../domain/cashier_route_args';
import { resolveSubmitOutcome, type CheckoutSubmitOutcome } from '../../domain/checkout_submit_outcome';
import { hasOrderableSku, OrderConfirmState } from '../../domain/order_confirm_state';
import { CheckoutAnalytics, countedAmountFen } from '../analytics/checkout_analytics';
import { RECENT_CHAT_WAIT_MS } from '../payment_recent_chat';
import { CART_SOURCES } from '../cart_constants';
import { useCartTexts } from '../cart_texts';
import { orderConfirmProvider } from '../providers/order_confirm_provider';
import { confirmCartDelete } from '../widgets/cart_delete_dialogs';
import {
  OrderConfirmAddressSection,
  OrderConfirmBottomBar,
  OrderConfirmEmptyState,
  OrderConfirmStallSection,
} from '../widgets/order_confirm_sections';
import { usePageMounted } from '../../../../widgets/use_page_mounted';

export interface OrderConfirmPageArgs {
  readonly selectedSkuIds: ReadonlySet<string>;
}

/**
 * Milliseconds the quantity analytics wait for the settled cart; after that they report the cart
 * the provider holds at that moment.
 */
const CART_AFTER_WAIT_MS = 2000;

type ChatFlags = ReadonlyMap<string, boolean>;
/**
 * Stands for "no recent chat" when there are no shops to ask, no lookup has begun, or the lookup
 * outlasts its wait.
 */
const NO_FLAGS: ChatFlags = new Map();

/** The confirm-order screen: address, the ordered goods by stall, quantities and one submission. */
export function OrderConfirmPage({ args }: RoutePageProps<OrderConfirmPageArgs>): React.JSX.Element {
  const { selectedSkuIds } = args;
  // Memoised on the identity of the Set, not its contents: the caller must keep the same Set
  // between renders, or the provider is asked for anew.
  const provider = useMemo(() => orderConfirmProvider(selectedSkuIds), [selectedSkuIds]);
  const container = useContainer();
  const navigation = useNavigationContext();
  const texts = useCartTexts();
  const value = useWatch(provider);
  const { isMounted } = usePageMounted();
  // SKU ids whose quantity change is still under way, as the stall sections report them; the
  // bottom bar gets nothingPending while this is empty.
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  // Busy from the tap until the outcome is applied: the notifier's flag comes only after the wait
  // for the chat flags, and a second tap meanwhile would order the same goods twice.
  const busy = useRef(false);
  // Mirrors `busy` for drawing. A ref change does not re-render, and a state value alone would
  // still read false in a second tap handled before the next render.
  const [busyShown, setBusyShown] = useState(false);
  const prefetch = useRef<Promise<ChatFlags> | null>(null);

  // Looked up at each call instead of being held, so a call made after the retry button's
  // invalidate does not use an instance kept from before.
  const notifier = useCallback(() => container.read(provider.notifier), [container, provider]);

  useListen(provider, (previous, next) => {
    // Only the step from no error into an error gives a toast; an error state that follows another
    // one stays silent.
    if (!next.hasError || previous?.hasError) return;
    const text = errorDisplayText(next.error, { fallback: texts.orderQuantityFailed });
    // The toast waits for the next frame, and the page may be gone by then, so the check belongs
    // inside the callback.
    requestAnimationFrame(() => {
      if (isMounted()) void ToastUtils.error(text);
    });
  });

  const startPrefetch = (state: OrderConfirmState) => {
    if (prefetch.current) return;
    // Blank ids are dropped and repeats collapse: stalls with the shop ids A, A and blank lead to
    // one lookup, for A.
    const shopIds = [...new Set(state.cart.stallGroups.map((s) => s.shopId).filter((id) => id.trim() !== ''))];
    if (shopIds.length === 0) {
      prefetch.current = Promise.resolve(NO_FLAGS);
      return;
    }
    const service = container.read(imShopChatStatsServiceProvider);
    // Promise.all keeps the order of its input, so flags[i] belongs to shopIds[i].
    prefetch.current = Promise.all(shopIds.map((id) => service.hasRecentMessages(id))).then(
      (flags) => new Map(shopIds.map((id, i) => [id, flags[i]])),
    );
  };

  // Started once, with the first state shown; never renewed for the life of the page.
  const shown = value.hasValue ? value.value : undefined;
  // There is no dependency list, so this runs after each render; the check of `prefetch` in
  // startPrefetch turns the later runs into no-ops.
  useEffect(() => {
    if (shown) startPrefetch(shown);
  });

  // An order waits for this before it is sent, so a slow lookup may hold it up by
  // RECENT_CHAT_WAIT_MS and no longer.
  const chatFlags = (): Promise<ChatFlags> =>
    prefetch.current ? settleWithin(prefetch.current, RECENT_CHAT_WAIT_MS, NO_FLAGS) : Promise.resolve(NO_FLAGS);

  const setBusy = (on: boolean) => {
    // The ref changes at once and unconditionally, because handleSubmit checks it; the drawn copy
    // follows only while the page is mounted.
    busy.current = on;
    if (isMounted()) setBusyShown(on);
  };

  // Both page outcomes replace this page, so going back cannot return to a form already submitted.
  // A named page counts only together with a payload; without one, amountMismatch decides between
  // the two toasts.
  const applyOutcome = (outcome: CheckoutSubmitOutcome) => {
    if (outcome.nextPage === 'cashier' && outcome.payload) {
      void navigation.pushReplacementNamed('cashier', {
        source: CART_SOURCES.orderConfirmSubmit,
        extra: new CashierRouteArgs(outcome.payload, PaymentFlowSource.orderConfirm),
      });
    } else if (outcome.nextPage === 'pending_order_created' && outcome.payload) {
      void navigation.pushReplacementNamed('orderCreatedPending', {
        source: CART_SOURCES.orderConfirmPending,
        extra: outcome.payload,
      });
    } else if (outcome.amountMismatch) {
      void ToastUtils.error(texts.amountMismatch);
    } else {
      void ToastUtils.success(texts.orderSubmitted);
    }
  };

  // Runs inside publishSubmitOrderResult, which hands in `extra`. Success and failure both write
  // their event fields onto that object, and the error is rethrown so that handleSubmit can show
  // it.
  const submitAction = async (state: OrderConfirmState, requestId: string, extra: Record<string, unknown>) => {
    try {
      if (!state.address) {
        // Set before the throw, so the catch below finds a reason and does not classify the
        // unknown error code instead.
        extra.fail_reason = 'address_missing';
        throw new BizException(ErrorCode.unknown, texts.addAddress);
      }
      const result = await notifier().submit(requestId);
      // The submission may have changed the provider's state, so the outcome is resolved against
      // the current one. The state from the time of the tap serves if the page is gone or the
      // provider holds no value.
      const latest = (isMounted() ? container.read(provider).value : undefined) ?? state;
      const outcome = resolveSubmitOutcome(latest, result);
      Object.assign(extra, {
        is_success: true,
        next_page: outcome.nextPage,
        order_id: outcome.orderIds,
        shop_count: latest.cart.stallGroups.length,
        met_moq_shop_count: outcome.metMoqShopCount,
        unmet_moq_shop_count: outcome.unmetMoqShopCount,
        total_amount_fen: countedAmountFen(latest.cart),
      });
      return outcome;
    } catch (e) {
      if (e instanceof BizException) {
        if (extra.fail_reason === undefined) extra.fail_reason = CheckoutAnalytics.classifyFailReason(e);
        extra.fail_detail = e.text;
      } else {
        extra.fail_reason = 'other';
        extra.fail_detail = failureText(e);
      }
      throw e;
    }
  };

  const handleSubmit = async (state: OrderConfirmState) => {
    if (busy.current) return;
    if (!hasOrderableSku(state.cart)) {
      void ToastUtils.info(texts.nothingToSubmit);
      return;
    }
    // Must come before the first await; otherwise a second tap could pass the busy check while the
    // chat flags are awaited.
    setBusy(true);
    try {
      // One id ties together the submit event, the order request and the result event of this tap.
      const requestId = uuidV4();
      const flags = await chatFlags();
      // A buyer who leaves during the wait orders nothing: neither the submit event nor the
      // submission has gone out yet.
      if (!isMounted()) return;
      const hasRecentIm = [...flags.values()].some(Boolean);
      CheckoutAnalytics.publishSubmitOrder(navigation, hasRecentIm, requestId, state);
      let outcome: CheckoutSubmitOutcome;
      try {
        outcome = await CheckoutAnalytics.publishSubmitOrderResult(
          (extra) => submitAction(state, requestId, extra),
          navigation,
          requestId,
          hasRecentIm,
        );
      } catch (e) {
        if (!isMounted()) return;
        // When preHandle returns true for a business error, no toast is added here.
        if (e instanceof BizException && GlobalErrorHandler.preHandle(e)) return;
        void ToastUtils.error(errorDisplayText(e, { fallback: texts.submitFailed }));
        return;
      }
      if (!isMounted()) return;
      applyOutcome(outcome);
    } finally {
      // Runs on each exit from the try block, early returns and failures included, so the button
      // cannot stay locked.
      setBusy(false);
    }
  };

  const handlePendingChanged = (skuId: string, isPending: boolean) => {
    if (!isMounted()) return;
    // A new Set is built because React skips a state update that hands back the same reference.
    // The functional form keeps changes of several SKUs in one render from overwriting each other.
    setPending((current) => {
      const next = new Set(current);
      if (isPending) next.add(skuId);
      else next.delete(skuId);
      return next;
    });
  };

  const handleQuantityError = (error: unknown) => {
    if (isMounted()) void ToastUtils.error(errorDisplayText(error, { fallback: texts.orderQuantityFailed }));
  };

  // Reports a quantity change with the cart before and after it. The later cart is the provider's
  // settled value if it comes in time; on a timeout or a rejected future, the cart held at that
  // moment is used.
  const publishQuantityChange = async (
    quantity: number,
    cartBefore: CartPageEntity | undefined,
    sku: CartSkuEntity,
  ) => {
    const current = () => container.read(provider).value?.cart;
    let cartAfter: CartPageEntity | undefined;
    try {
      const after = await settleWithin(
        container.read(provider.future).then((s) => s.cart),
        CART_AFTER_WAIT_MS,
        undefined,
      );
      cartAfter = after ?? current();
    } catch {
      cartAfter = current();
    }
    if (!isMounted()) return;
    const flags = await chatFlags();
    await CheckoutAnalytics.publishQuantityChangeClick(quantity, cartAfter, cartBefore, navigation, flags, sku);
  };

  const handleQuantityChanged = async (sku: CartSkuEntity, quantity: number) => {
    // Read before the update, since afterwards the provider may already hold the changed cart.
    const cartBefore = container.read(provider).value?.cart;
    // Zero means removal, so the buyer is asked first, with 1 as the number of SKUs. Declining
    // changes nothing and publishes nothing.
    if (quantity === 0) {
      const confirmed = await confirmCartDelete(texts, texts.deleteSkusQuestion(1));
      if (!confirmed || !isMounted()) return;
    }
    await notifier().updateSkuQuantity(sku, quantity);
    // Not awaited, so the returned promise does not include the analytics waits. If the update
    // throws, this line is not reached and no change is reported.
    if (isMounted()) void publishQuantityChange(quantity, cartBefore, sku);
  };

  const navigateToAddressList = async () => {
    const address = container.read(provider).value?.address;
    const picked = await navigation.pushNamed<BuyerReceiveAddressEntity>('addressList', {
      queryParameters: address ? { selectMode: 'true', selectedId: address.id } : { selectMode: 'true' },
    });
    if (!isMounted()) return;
    try {
      // Also called when the buyer backs out without picking an address, then with null in place
      // of an id.
      await notifier().refreshAddressAfterAddressList(picked?.id ?? null);
    } catch {
      if (isMounted()) void ToastUtils.error(texts.addressRefreshFailed);
    }
  };

  let body: React.ReactNode;
  // The value is checked before the error: an error that arrives while an order is held keeps the
  // order on screen and shows up as a toast, and the error page is left for the case with nothing
  // to show.
  if (value.hasValue) {
    const state = value.value as OrderConfirmState;
    body = hasOrderableSku(state.cart) ? (
      <>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="orderConfirm.list">
          <OrderConfirmAddressSection address={state.address} onTap={() => void navigateToAddressList()} />
          {state.cart.stallGroups.map((stall) => (
            <OrderConfirmStallSection
              key={`order-confirm-stall-${stall.shopId}`}
              stall={stall}
              onQuantityChanged={handleQuantityChanged}
              onPendingChanged={handlePendingChanged}
              onError={handleQuantityError}
            />
          ))}
        </ScrollView>
        <OrderConfirmBottomBar
          payableAmountYuan={OrderConfirmState.payableAmountYuan(state)}
          hasReachableStall={OrderConfirmState.hasReachableStall(state)}
          isSubmitting={state.isSubmitting || busyShown}
          nothingPending={pending.size === 0}
          onSubmit={() => void handleSubmit(state)}
        />
      </>
    ) : (
      <OrderConfirmEmptyState onBack={() => navigation.pop()} />
    );
  } else if (value.hasError) {
    body = (
      <ErrorState
        title={texts.loadFailed}
        message={errorDisplayText(value.error)}
        action={
          <Button mode="text" onPress={() => container.invalidate(provider)} testID="orderConfirm.retry">
            {texts.retry}
          </Button>
        }
        testID="orderConfirm.error"
      />
    );
  } else {
    body = <LoadingState testID="orderConfirm.loading" />;
  }

  // The tracker and page bar wrap each of the bodies, so going from loading to content does not
  // mount them anew.
  return (
    <PageExposureTracker pageCode="order_confirm" enabled extra={{ selected_sku_count: selectedSkuIds.size }}>
      <View style={styles.page} testID="orderConfirm.page">
        <AppPageBar
          title={texts.orderConfirmTitle}
          leading={<PageBackButton testID="orderConfirm.back" />}
          testID="orderConfirm.bar"
        />
        {body}
      </View>
    </PageExposureTracker>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
});
