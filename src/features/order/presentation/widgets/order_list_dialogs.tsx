/*
 * Shows the cancel and report dialogs of the order list and runs the request behind each.
 * Confirming makes a request id, calls the notifier of the order's tab, and then publishes
 * analytics, closes the dialog and shows a toast. An `open` ref in each dialog is checked after
 * the awaits, so a request that ends after dismissal stays silent. A failure leaves the dialog
 * open for another try, which gets a new id. The cancel flow also publishes a submit event, which
 * waits for the recent-messages lookup.
 */
import React, { useRef } from 'react';

import type { AnalyticsContext } from '../../../../core/analytics/analytics_context';
import { compactUuidV4, uuidV4 } from '../../../../core/analytics/uuid';
import { BizException } from '../../../../core/errors/biz_exception';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useContainer, useWatch } from '../../../../core/state';
import { AppLogger } from '../../../../core/utils/app_logger';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { OrderReportConfirmDialog } from '../../../../widgets/common/order_report_confirm_dialog';
import type { ImRecentMessagesResult } from '../../../im';
import type { BuyerOrderCardEntity } from '../../domain/buyer_order_entities';
import type { OrderTabEnum } from '../../domain/order_tab_enum';
import { CancelOrderAnalytics } from '../cancel_order_analytics';
import { ConfirmOrderAnalytics } from '../confirm_order_analytics';
import { ORDER_LOG_LINES } from '../order_constants';
import { ORDER_EVENTS, OrderAnalytics, type OrderRouteFields } from '../order_analytics';
import { useOrderTexts, type OrderTexts } from '../order_texts';
import { orderRecordActionLoadingProvider } from '../providers/order_record_action_loading_provider';
import { orderRecordProvider } from '../providers/order_record_provider';
import { OrderCancelConfirmDialog } from './order_cancel_confirm_dialog';

const logger = new AppLogger('OrderRecordCancelDialog');

/** The cancel request id: "cancel_req_" and a UUID v4 without dashes. */
export const cancelRequestId = (): string => `cancel_req_${compactUuidV4()}`;

/** The text of a failed cancel or report: the exception's own, else the flow's. */
function failureText(error: unknown, fallback: string): string {
  // Errors of other kinds show just the fallback, so their raw message does not reach the user.
  return error instanceof BizException ? errorDisplayText(error, { fallback }) : fallback;
}

/**
 * What the page fixes when it opens the dialog. `recentMessages` is a promise already under way,
 * so a second confirm awaits the same result without a new lookup.
 */
export interface CancelDialogInputs {
  readonly order: BuyerOrderCardEntity;
  readonly tab: OrderTabEnum;
  /** Started by the page for the order's stall when it opened the dialog. */
  readonly recentMessages: Promise<ImRecentMessagesResult>;
  readonly route: OrderRouteFields;
  readonly context: AnalyticsContext;
}

function CancelOrderDialog({ inputs, close }: { inputs: CancelDialogInputs; close: () => void }) {
  const texts = useOrderTexts();
  const container = useContainer();
  const { order, tab, route, context } = inputs;
  // Keyed by the order's id, so an action on another order does not make this dialog busy. The
  // dialog just watches the flag and does not set it.
  const submitting = useWatch(orderRecordActionLoadingProvider(order.shopOrderId));
  // A ref, because `confirm` reads it after its awaits and must see the present value, not the one
  // from the render in which it was created.
  const open = useRef(true);

  // Publishes the submit event once the lookup has an answer. It logs and sends nothing if the
  // lookup did not complete or the event's fields could not be built; neither case affects the
  // cancellation.
  const reportSubmit = async (eventTime: number, requestId: string) => {
    const lookup = await inputs.recentMessages;
    if (!lookup.completed) {
      logger.warn(ORDER_LOG_LINES.cancelSubmitNoIm);
      return;
    }
    const extra = OrderAnalytics.cancelConfirmSubmitExtra({
      hasRecentIm: lookup.hasRecentMessages,
      orderAmountFen: order.actualAmount,
      orderId: order.shopOrderId,
      requestId,
      shopId: order.shopId,
      source: 'order_list',
      status: order.status,
    });
    if (extra === null) {
      logger.warn(ORDER_LOG_LINES.cancelSubmitMissingFields);
      return;
    }
    // `eventTime` is taken at the tap and passed in, because the lookup may end much later than
    // that.
    OrderAnalytics.publishListEvent(context, ORDER_EVENTS.cancelConfirmSubmit, extra, { eventTime, route });
  };

  const publishResult = (requestId: string, isSuccess: boolean) =>
    OrderAnalytics.publishListEvent(
      context,
      ORDER_EVENTS.cancelConfirmResult,
      new Map<string, unknown>([
        ['request_id', requestId],
        ['order_id', order.shopOrderId],
        ['is_success', isSuccess],
      ]),
      { route },
    );

  const confirm = async () => {
    // One id ties together the submit event, the cancel request and the result events.
    const requestId = cancelRequestId();
    // Started without waiting, so the lookup does not delay the cancel request. The `catch` turns
    // a failed report into a plain end, so awaiting it below cannot send a successful cancellation
    // into the error branch.
    const submitted = reportSubmit(Date.now(), requestId).catch(() => undefined);
    try {
      const result = await container.read(orderRecordProvider(tab).notifier).cancelOrder(requestId, order.shopOrderId);
      // Waiting here puts the submit event ahead of the result event. The dialog therefore stays
      // open until the lookup has settled too.
      await submitted;
      // Dismissing does not stop the request; it drops the result event, the second close and the
      // toast.
      if (!open.current) return;
      publishResult(requestId, true);
      CancelOrderAnalytics.publish(context, {
        orderNo: order.shopOrderNo,
        requestId,
        result,
        shopId: order.shopId,
      });
      open.current = false;
      close();
      void ToastUtils.success(texts.cancelled);
    } catch (error) {
      // The same order holds on failure: submit event first, then the result event with
      // `is_success` false.
      await submitted;
      if (!open.current) return;
      publishResult(requestId, false);
      void ToastUtils.error(failureText(error, texts.cancelFailed));
    }
  };

  return (
    <OrderCancelConfirmDialog
      submitting={submitting}
      onConfirm={() => void confirm()}
      onDismiss={() => {
        open.current = false;
        close();
      }}
    />
  );
}

/**
 * Follows the cancel dialog without a submit event: analytics go out on success alone, and a
 * failure shows just a toast.
 */
function ReportOrderDialog({
  order,
  tab,
  context,
  close,
  texts,
}: {
  order: BuyerOrderCardEntity;
  tab: OrderTabEnum;
  context: AnalyticsContext;
  close: () => void;
  texts: OrderTexts;
}) {
  const container = useContainer();
  const submitting = useWatch(orderRecordActionLoadingProvider(order.shopOrderId));
  const open = useRef(true);
  const confirm = async () => {
    // This id keeps its dashes and has no prefix, unlike the cancel request's.
    const requestId = uuidV4();
    try {
      await container.read(orderRecordProvider(tab).notifier).reportOrder(order, requestId);
      // A report that succeeds after dismissal publishes no event and shows no toast.
      if (!open.current) return;
      ConfirmOrderAnalytics.publishManual(context, {
        declareAmountFen: order.actualAmount,
        mainOrderId: order.batchOrderNo,
        requestId,
        shopId: order.shopId,
        subOrderId: order.shopOrderNo,
      });
      open.current = false;
      close();
      void ToastUtils.success(texts.reported);
    } catch (error) {
      if (open.current) void ToastUtils.error(failureText(error, texts.reportFailed));
    }
  };
  return (
    <OrderReportConfirmDialog
      submitting={submitting}
      onConfirm={() => void confirm()}
      onDismiss={() => {
        open.current = false;
        close();
      }}
    />
  );
}

/** The order list's cancel dialog; a tap outside does not close it. */
export function showCancelOrderDialog(inputs: CancelDialogInputs): Promise<void> {
  // The promise resolves without a value, whether the order was cancelled or the dialog dismissed,
  // so a caller cannot tell the two apart from it.
  return showAppDialog<void>((finish) => <CancelOrderDialog inputs={inputs} close={() => finish()} />).then(
    () => undefined,
  );
}

/** The order list's report dialog; a tap outside does not close it. */
export function showReportOrderDialog(
  texts: OrderTexts,
  order: BuyerOrderCardEntity,
  tab: OrderTabEnum,
  context: AnalyticsContext,
): Promise<void> {
  return showAppDialog<void>((finish) => (
    <ReportOrderDialog order={order} tab={tab} context={context} close={() => finish()} texts={texts} />
  )).then(() => undefined);
}
