/*
 * Shows one stall order and carries out what the buyer can do with it. The page watches a detail
 * provider and an action-loading flag, both keyed by shopOrderId, and renders loading, error or
 * content from them. A loaded detail starts a recent-chat lookup for its stall, and the view event
 * stays off until that lookup completes. The handlers are built once and read the newest detail,
 * texts and navigation from a ref at press time. Paying and retrying invalidate the detail
 * provider to reload; a cancel leaves the page.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { BizException } from '../../../../core/errors/biz_exception';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext, type BuildContextExt } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useListen, useWatch } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { AppLogger } from '../../../../core/utils/app_logger';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { useLatest } from '../../../../widgets/exposure/use_latest';
import { usePageMounted, type PageMounted } from '../../../../widgets/use_page_mounted';
import {
  ImChatEntryPage,
  ImChatEntryPayload,
  ImChatEntrySource,
  imShopChatStatsServiceProvider,
  type ImRecentMessagesResult,
} from '../../../im';
import { OrderActionEnum } from '../../domain/buyer_order_status_enum';
import type { OrderDetailEntity, OrderPackageEntity } from '../../domain/order_detail_entity';
import { OrderAnalytics, orderRouteFieldsOf } from '../order_analytics';
import {
  cashierArgsOfDetail,
  chatOrderCardOfDetail,
  detailStallId,
  detailStallIdUntrimmed,
  payRefusalOf,
} from '../order_detail_actions';
import { OrderDetailAnalytics } from '../order_detail_analytics';
import { ORDER_DETAIL_LOG_LINES, ORDER_DETAIL_PAGE_CODE, ORDER_DETAIL_SOURCES } from '../order_detail_constants';
import { useOrderDetailTexts, type OrderDetailTexts } from '../order_detail_texts';
import { orderDetailActionLoadingProvider, orderDetailProvider } from '../providers/order_detail_provider';
import { OrderDetailAmountBar } from '../widgets/order_detail_amount_bar';
import { showOrderDetailCancelDialog, showOrderDetailReportDialog } from '../widgets/order_detail_dialogs';
import {
  OrderDetailInfoSection,
  OrderDetailPackageCarousel,
  OrderDetailRefundSection,
} from '../widgets/order_detail_info';
import {
  OrderDetailPendingAmountSection,
  OrderDetailProductSection,
  OrderDetailSummaryChips,
} from '../widgets/order_detail_products';
import { OrderDetailStatusHeader } from '../widgets/order_detail_status_header';

export interface OrderDetailPageArgs {
  readonly shopOrderId: string;
  /** The stall, when the opener knows it; the detail's own id wins. */
  readonly shopId: string;
  /** Opened from a chat's order card: contacting the stall goes back there. */
  readonly fromIm: boolean;
  readonly analyticsSource: string;
}

const logger = new AppLogger('OrderDetailPage');

/** A lookup that failed: it keeps the page's events off, nothing else. */
const NOT_ASKED: ImRecentMessagesResult = Object.freeze({ hasRecentMessages: false, completed: false });

/**
 * The same answer in two forms: resolved is state and re-renders the page, queryFor gives handlers
 * a promise they can wait on.
 */
interface RecentChatQuery {
  /** The remembered query's answer, once it came, and for which stall. */
  readonly resolved: { readonly stallId: string; readonly answer: ImRecentMessagesResult } | null;
  /**
   * The promise does not reject: a failed lookup resolves with completed false, so callers test
   * completed instead of catching.
   */
  readonly queryFor: (stallId: string) => Promise<ImRecentMessagesResult>;
}

/** One recent-chat question per stall for the page's life; a failure only keeps the events off. */
function useRecentChatQuery(page: PageMounted): RecentChatQuery {
  const container = useContainer();
  // A ref rather than state, so a second caller finds the pending promise at once, without a
  // render in between. It holds the latest stall alone; asking for another one replaces the entry.
  const current = useRef<{ stallId: string; pending: Promise<ImRecentMessagesResult> } | null>(null);
  const [resolved, setResolved] = useState<RecentChatQuery['resolved']>(null);
  const queryFor = useCallback(
    (raw: string) => {
      // Trimmed before comparing, so ' 12 ' and '12' share one lookup.
      const stallId = raw.trim();
      // Covers a running lookup and a finished one: the promise keeps its answer, so the effect,
      // the cancel dialog and the pick list click share it. A failed answer is kept too.
      if (current.current?.stallId === stallId) return current.current.pending;
      // The old stall's answer goes before the new question, so the view event cannot be built
      // from it meanwhile.
      setResolved(null);
      const service = container.read(imShopChatStatsServiceProvider);
      // Starting inside then turns a synchronous throw of queryRecentMessages into a rejection
      // too, and the catch maps both to NOT_ASKED.
      const pending = Promise.resolve()
        .then(() => service.queryRecentMessages(stallId))
        .catch((): ImRecentMessagesResult => NOT_ASKED);
      current.current = { stallId, pending };
      void pending.then((answer) => {
        // Compared by promise: with stall A asked and then B, A's late answer finds B's promise in
        // the ref and is dropped. The same goes for an answer after unmount.
        if (!page.isMounted() || current.current?.pending !== pending) return;
        if (!answer.completed) logger.warn(ORDER_DETAIL_LOG_LINES.viewDisabled);
        setResolved({ stallId, answer });
      });
      return pending;
    },
    [container, page],
  );
  return { resolved, queryFor };
}

interface Handlers {
  readonly onAction: (action: OrderActionEnum) => void;
  readonly onShopTap: () => void;
  readonly onProductTap: (productId: number) => void;
  readonly onPackageTap: (pkg: OrderPackageEntity, position: number) => void;
}

/**
 * Lays out a loaded detail and leaves the state to the page. Each optional block brings its own
 * gap, so a block left out leaves no double space.
 */
function DetailContent({
  detail,
  busy,
  handlers,
}: {
  detail: OrderDetailEntity;
  busy: boolean;
  handlers: Handlers;
}): React.JSX.Element {
  // Switches two blocks: an unpaid order shows the pending amounts and no quantity chips, any
  // other order the reverse.
  const unpaid = detail.isPendingPayment;
  return (
    <View style={styles.flex}>
      <ScrollView contentContainerStyle={styles.list} testID="order_detail.list">
        <OrderDetailStatusHeader detail={detail} />
        <View style={styles.gap} />
        {unpaid ? null : (
          <>
            <OrderDetailSummaryChips summary={detail.quantitySummary} />
            <View style={styles.gap} />
          </>
        )}
        {detail.pickupPackages.length > 0 ? (
          <>
            <OrderDetailPackageCarousel detail={detail} onTap={handlers.onPackageTap} />
            <View style={styles.gap} />
          </>
        ) : null}
        <OrderDetailProductSection
          detail={detail}
          onShopTap={handlers.onShopTap}
          onProductTap={handlers.onProductTap}
          onTitleTap={handlers.onProductTap}
        />
        <View style={styles.gap} />
        {unpaid ? (
          <>
            <OrderDetailPendingAmountSection detail={detail} />
            <View style={styles.gap} />
          </>
        ) : null}
        <OrderDetailInfoSection detail={detail} />
        {detail.refundList.length > 0 ? (
          <>
            <View style={styles.gap} />
            <OrderDetailRefundSection detail={detail} />
          </>
        ) : null}
        <View style={styles.end} />
      </ScrollView>
      <OrderDetailAmountBar detail={detail} onAction={handlers.onAction} />
      {busy ? (
        <View style={styles.busy} testID="order_detail.busy">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

/** One stall order: status, products, amounts, facts, packages and refunds, and what the buyer can do. */
export function OrderDetailPage({ args }: RoutePageProps<OrderDetailPageArgs>): React.JSX.Element {
  const texts = useOrderDetailTexts();
  const container = useContainer();
  const nav = useNavigationContext();
  const page = usePageMounted();
  const detailProvider = orderDetailProvider(args.shopOrderId);
  const state = useWatch(detailProvider);
  const busy = useWatch(orderDetailActionLoadingProvider(args.shopOrderId));
  const recent = useRecentChatQuery(page);
  // Undefined while there is no value and in the error state, even if that state still holds an
  // earlier value; the chat lookup and the handlers that need an order then do nothing.
  const detail = state.hasValue && !state.hasError ? state.value : undefined;
  const stallId = detail ? detailStallId(detail, args.shopId) : '';

  const { queryFor } = recent;
  useEffect(() => {
    // Runs again for a new detail object, for instance after a reload, but the same stall gets its
    // stored promise back and no second request.
    if (detail) void queryFor(stallId);
  }, [detail, stallId, queryFor]);

  useListen(detailProvider, (previous, next) => {
    // Toasts on the step into an error alone; an error that follows an error stays quiet. With no
    // previous state the error counts as new.
    if (!next.hasError || previous?.hasError) return;
    const error = next.error;
    page.later(0, () => {
      void ToastUtils.error(
        error instanceof BizException
          ? errorDisplayText(error)
          : errorDisplayText(error, { fallback: texts.loadFailed }),
      );
    });
  });

  // Needs a detail, an answer for this very stall and completed true. resolved.stallId is trimmed,
  // so it matches an id without outer spaces. Null keeps the tracker below disabled, and the empty
  // Map merely fills its extra prop.
  const viewExtra =
    detail && recent.resolved?.stallId === stallId && recent.resolved.answer.completed
      ? OrderAnalytics.detailViewExtra(detail, recent.resolved.answer.hasRecentMessages, stallId, args.analyticsSource)
      : null;

  const handlers = useDetailHandlers({ args, nav, page, texts, detail, stallId, recent });

  const body = state.when({
    loading: () => <LoadingState />,
    error: (error) => (
      <ErrorState
        title={texts.loadFailed}
        message={errorDisplayText(error, { fallback: texts.loadFailed })}
        action={
          <Button
            onPress={() => container.invalidate(detailProvider)}
            textColor={readableColors.tealText}
            testID="order_detail.retry"
          >
            {texts.retry}
          </Button>
        }
        testID="order_detail.error"
      />
    ),
    data: (value) => <DetailContent detail={value} busy={busy} handlers={handlers} />,
  });

  return (
    <PageExposureTracker
      pageCode={ORDER_DETAIL_PAGE_CODE}
      eventName={OrderDetailAnalytics.events.detailView}
      enabled={viewExtra !== null}
      extra={viewExtra ?? new Map()}
    >
      <View style={styles.page} testID="order_detail.page">
        <AppPageBar title={texts.title} leading={<PageBackButton />} />
        {body}
      </View>
    </PageExposureTracker>
  );
}

/**
 * Builds the page's callbacks once. The state initializer runs on the first render, so its
 * closures would keep that render's values; whatever may change later is read through
 * latest.current when a callback runs. args is the exception: shopOrderId, shopId and fromIm stay
 * those of the first render.
 */
function useDetailHandlers({
  args,
  nav,
  page,
  texts,
  detail,
  stallId,
  recent,
}: {
  args: OrderDetailPageArgs;
  nav: BuildContextExt;
  page: PageMounted;
  texts: OrderDetailTexts;
  detail: OrderDetailEntity | undefined;
  stallId: string;
  recent: RecentChatQuery;
}): Handlers {
  const container = useContainer();
  const latest = useLatest({ args, nav, texts, detail, stallId, recent });
  const [handlers] = useState<Handlers>(() => {
    const detailProvider = orderDetailProvider(args.shopOrderId);

    const cancel = async (current: OrderDetailEntity) => {
      const { nav: context, texts: t, stallId: stall } = latest.current;
      const done = await showOrderDetailCancelDialog({
        container,
        detail: current,
        texts: t,
        context,
        stallId: stall,
        recentChat: latest.current.recent.queryFor(stall),
        route: orderRouteFieldsOf(context),
      });
      // A dialog closed without a cancelled order keeps the page. After unmount the pop is
      // skipped, since it would act for a page that is no longer there.
      if (!done || !page.isMounted()) return;
      void ToastUtils.success(t.cancelled);
      context.pop();
    };

    const report = async (current: OrderDetailEntity) => {
      const { nav: context, texts: t, stallId: stall } = latest.current;
      const done = await showOrderDetailReportDialog({ container, detail: current, texts: t, context, stallId: stall });
      if (done && page.isMounted()) void ToastUtils.success(t.reported);
    };

    const pay = async (current: OrderDetailEntity) => {
      const { nav: context, texts: t } = latest.current;
      const refusal = payRefusalOf(current, t);
      if (refusal) {
        void (refusal.info ? ToastUtils.info(refusal.text) : ToastUtils.error(refusal.text));
        return;
      }
      const paid = await context.pushNamed<boolean>('cashier', {
        extra: cashierArgsOfDetail(current, args.shopOrderId),
        source: ORDER_DETAIL_SOURCES.pay,
      });
      // Strictly true: coming back without a result leaves the shown detail alone. After a payment
      // the detail is fetched again, so status and actions are not those of the unpaid order.
      if (paid === true && page.isMounted()) container.invalidate(detailProvider);
    };

    const downloadPickList = (current: OrderDetailEntity) => {
      const { nav: context, stallId: stall } = latest.current;
      // Time and route are taken at the press. The lookup may answer after the push below, when
      // the navigation could describe the pick list page instead.
      const clickTime = Date.now();
      const route = orderRouteFieldsOf(context);
      void latest.current.recent.queryFor(stall).then((answer) => {
        if (!answer.completed) {
          logger.warn(ORDER_DETAIL_LOG_LINES.pickListClickNoIm);
          return;
        }
        const extra = OrderAnalytics.downloadPickListClickExtra(current, answer.hasRecentMessages, stall);
        if (!extra) logger.warn(ORDER_DETAIL_LOG_LINES.pickListClickMissing);
        else OrderDetailAnalytics.publishPickListClick(context, extra, route, clickTime);
      });
      // Not chained to the lookup: the buyer gets the pick list even if the answer is slow or
      // fails, and just the click event is lost.
      void pushNamedSafely(context, 'pickList', {
        pathParameters: { shopOrderId: current.shopOrderId },
        extra: current.fullAddress,
        source: ORDER_DETAIL_SOURCES.pickList,
      });
    };

    const contact = (current: OrderDetailEntity) => {
      const { nav: context, texts: t } = latest.current;
      const stall = detailStallIdUntrimmed(current, args.shopId);
      if (stall === '') {
        void ToastUtils.info(t.contactComingSoon);
        return;
      }
      // Goes back to the chat that opened the page rather than stacking a second one. With nothing
      // to go back to, it falls through and opens the chat anew.
      if (args.fromIm && context.canPop) {
        context.pop();
        return;
      }
      void pushNamedSafely(context, 'chat', {
        pathParameters: { shopId: stall },
        extra: new ImChatEntryPayload({
          source: ImChatEntrySource.order,
          page: ImChatEntryPage.orderDetail,
          orderCard: chatOrderCardOfDetail(current),
          shopId: stall,
        }),
        source: ORDER_DETAIL_SOURCES.contact,
      });
    };

    return {
      onAction: (action) => {
        const current = latest.current.detail;
        if (!current) return;
        switch (action) {
          case OrderActionEnum.reportNow:
            void report(current);
            break;
          case OrderActionEnum.contactShop:
            contact(current);
            break;
          case OrderActionEnum.downloadReceipt:
            downloadPickList(current);
            break;
          case OrderActionEnum.payNow:
            void pay(current);
            break;
          case OrderActionEnum.cancelOrder:
            void cancel(current);
            break;
        }
      },
      onShopTap: () => {
        const current = latest.current.detail;
        if (!current) return;
        // Navigation is handed over as a callback, so publishShopClick decides when it runs. An
        // empty shopId stops the navigation but not the call; args.shopId is no fallback here.
        void OrderDetailAnalytics.publishShopClick(current, () => {
          if (current.shopId === '') return;
          void pushNamedSafely(latest.current.nav, 'shopDetail', {
            pathParameters: { shopId: current.shopId },
            source: ORDER_DETAIL_SOURCES.shop,
          });
        });
      },
      onProductTap: (productId) => {
        // Written as a negated test so that NaN is refused along with 0 and negative ids: NaN > 0
        // is false.
        if (!(productId > 0)) return;
        void pushNamedSafely(latest.current.nav, 'productDetail', {
          pathParameters: { productId: String(productId) },
          queryParameters: { analytics_source: ORDER_DETAIL_PAGE_CODE },
          source: ORDER_DETAIL_SOURCES.product,
        });
      },
      onPackageTap: (pkg, position) => {
        const current = latest.current.detail;
        if (!current) return;
        const { nav: context } = latest.current;
        const stall = detailStallIdUntrimmed(current, args.shopId);
        // Positions are reported from 1: the package at position 0 is sent as 1, beside the number
        // of packages.
        OrderDetailAnalytics.publishPackageView(
          context,
          OrderAnalytics.detailPackageViewClickExtra(current, pkg, position + 1, stall, current.pickupPackages.length),
        );
        // Read before the package is marked, so unread tells the state at the tap: a first opening
        // has viewed false and sends unread 'true'.
        const wasViewed = pkg.viewed;
        container.read(detailProvider.notifier).markPackageViewed(pkg.packageId);
        void pushNamedSafely(context, 'packageDetail', {
          pathParameters: { packageId: pkg.packageId },
          queryParameters: { unread: wasViewed ? 'false' : 'true', sourceShopOrderId: args.shopOrderId },
          source: ORDER_DETAIL_SOURCES.package,
        });
      },
    };
  });
  return handlers;
}

/**
 * The busy style fills the content view, so the veil lies over the list and the amount bar and
 * catches their presses, while the page bar above stays usable.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.pageBackground },
  flex: { flex: 1 },
  list: { padding: 13 },
  gap: { height: 10 },
  end: { height: 80 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: appColors.orderDetailBusyVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
