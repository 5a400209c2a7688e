/*
 * Runs the two questions of the order detail, cancel and report, from opening the dialog to the
 * answer the page gets. Each show function mounts its dialog on the page's provider container and
 * resolves when the dialog calls finish. Confirming calls the order's notifier; success publishes
 * the events and finishes with true, while a failure shows a toast and leaves the dialog open for
 * another try. Both dialogs take their busy state from the loading provider of the same order, not
 * from a flag of their own.
 */
import React from 'react';

import type { AnalyticsContext } from '../../../../core/analytics/analytics_context';
import { compactUuidV4, uuidV4 } from '../../../../core/analytics/uuid';
import { BizException } from '../../../../core/errors/biz_exception';
import { bizExceptionDisplayText } from '../../../../core/errors/error_display_text';
import { buyerOrderStatusFromCode } from '../../domain/buyer_order_status_enum';
import { ProviderScope, useWatch, type ProviderContainer } from '../../../../core/state';
import { AppLogger } from '../../../../core/utils/app_logger';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { OrderReportConfirmDialog } from '../../../../widgets/common/order_report_confirm_dialog';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import type { ImRecentMessagesResult } from '../../../im';
import type { OrderDetailEntity } from '../../domain/order_detail_entity';
import { CancelOrderAnalytics } from '../cancel_order_analytics';
import { ConfirmOrderAnalytics } from '../confirm_order_analytics';
import { OrderAnalytics, type OrderRouteFields } from '../order_analytics';
import { OrderDetailAnalytics } from '../order_detail_analytics';
import { ORDER_DETAIL_LOG_LINES, ORDER_DETAIL_PAGE_CODE } from '../order_detail_constants';
import type { OrderDetailTexts } from '../order_detail_texts';
import { orderDetailActionLoadingProvider, orderDetailProvider } from '../providers/order_detail_provider';
import { OrderCancelConfirmDialog } from './order_cancel_confirm_dialog';

const cancelLogger = new AppLogger('OrderDetailCancelDialog');

interface DialogBase {
  readonly container: ProviderContainer;
  readonly detail: OrderDetailEntity;
  readonly texts: OrderDetailTexts;
  /** The page's navigation context, for the events. */
  readonly context: AnalyticsContext;
}

export interface CancelDialogInput extends DialogBase {
  readonly stallId: string;
  /**
   * A promise, so the dialog can open and the cancel can start before the chat lookup has
   * answered.
   */
  readonly recentChat: Promise<ImRecentMessagesResult>;
  readonly route: OrderRouteFields;
}


/**
 * The toast of a failed cancel or report: a `BizException`'s message, else its code's text (the
 * app's Chinese one when it has one, else the code's own: "system error" for 10000); any other
 * failure the flow's own text, whatever it says itself.
 */
function actionFailureText(error: unknown, flowText: string): string {
  return error instanceof BizException ? bizExceptionDisplayText(error, error.code.message) : flowText;
}

function CancelOrderDialog({
  container,
  detail,
  texts,
  context,
  stallId,
  recentChat,
  route,
  finish,
}: CancelDialogInput & { finish: (done: boolean) => void }): React.JSX.Element {
  // Keyed by the order's id, as is the notifier called below, so both must use the same
  // shopOrderId.
  const busy = useWatch(orderDetailActionLoadingProvider(detail.shopOrderId));
  const shown = usePageMounted();
  const onConfirm = async () => {
    // One id per confirm: it goes with the cancel request and into the submit and result events,
    // which ties them together. A second try after a failure gets a new one.
    const requestId = `cancel_req_${compactUuidV4()}`;
    // Taken before any wait, so the submit event carries the moment of the tap and not the time
    // the chat lookup ended.
    const clickTime = Date.now();
    // Starts at once but is not awaited here, so a slow chat lookup does not hold back the cancel
    // request below.
    const submitReport = (async () => {
      const answer = await recentChat;
      // Without a completed lookup it is unknown whether there was a recent chat, so the submit
      // event is dropped with a log line; the cancel itself goes on and its result is still
      // published.
      if (!answer.completed) {
        cancelLogger.warn(ORDER_DETAIL_LOG_LINES.cancelSubmitNoIm);
        return;
      }
      const extra = OrderAnalytics.cancelConfirmSubmitExtra({
        hasRecentIm: answer.hasRecentMessages,
        orderAmountFen: detail.paidAmount,
        orderId: detail.shopOrderId,
        requestId,
        shopId: stallId,
        source: ORDER_DETAIL_PAGE_CODE,
        status: buyerOrderStatusFromCode(detail.statusCode),
      });
      if (!extra) cancelLogger.warn(ORDER_DETAIL_LOG_LINES.cancelSubmitMissing);
      else OrderDetailAnalytics.publishCancelSubmit(context, extra, route, clickTime);
    })();
    try {
      const result = await container.read(orderDetailProvider(detail.shopOrderId).notifier).cancelOrder(requestId);
      // Waiting here keeps the order of events: submit goes out before the result, even if the
      // cancel answers sooner than the chat lookup.
      await submitReport;
      // Once the dialog is unmounted, the result events and finish are skipped, though the order
      // has been cancelled by then.
      if (!shown.isMounted()) return;
      OrderDetailAnalytics.publishCancelResult(
        context,
        { requestId, orderId: detail.shopOrderId, isSuccess: true },
        route,
      );
      CancelOrderAnalytics.publish(context, { orderNo: detail.shopOrderNo, requestId, result, shopId: stallId });
      finish(true);
    } catch (error) {
      // The failure path keeps the same order, submit first and then the result.
      await submitReport;
      if (!shown.isMounted()) return;
      OrderDetailAnalytics.publishCancelResult(
        context,
        { requestId, orderId: detail.shopOrderId, isSuccess: false },
        route,
      );
      // No finish here: the dialog stays, and the user can confirm again or dismiss it.
      void ToastUtils.error(actionFailureText(error, texts.cancelFailed));
    }
  };
  return (
    <OrderCancelConfirmDialog submitting={busy} onConfirm={() => void onConfirm()} onDismiss={() => finish(false)} />
  );
}

function ReportOrderDialog({
  container,
  detail,
  texts,
  context,
  stallId,
  finish,
}: DialogBase & { stallId: string; finish: (done: boolean) => void }): React.JSX.Element {
  const busy = useWatch(orderDetailActionLoadingProvider(detail.shopOrderId));
  const shown = usePageMounted();
  const onConfirm = async () => {
    // Sent with the report and reused as the event's request id. Unlike the cancel, a report
    // publishes its event on success only; a failure leaves just the toast.
    const traceId = uuidV4();
    try {
      await container.read(orderDetailProvider(detail.shopOrderId).notifier).reportOrder(traceId);
      if (!shown.isMounted()) return;
      ConfirmOrderAnalytics.publishManual(context, {
        declareAmountFen: detail.paidAmount,
        mainOrderId: detail.batchOrderNo,
        requestId: traceId,
        shopId: stallId,
        subOrderId: detail.shopOrderNo,
      });
      finish(true);
    } catch (error) {
      if (!shown.isMounted()) return;
      void ToastUtils.error(actionFailureText(error, texts.reportFailed));
    }
  };
  return (
    <OrderReportConfirmDialog submitting={busy} onConfirm={() => void onConfirm()} onDismiss={() => finish(false)} />
  );
}

/** Asks before cancelling; true once the order was cancelled. A tap outside does not close it. */
export async function showOrderDetailCancelDialog(input: CancelDialogInput): Promise<boolean> {
  // The scope hands the dialog the page's container, so useWatch inside it sees the same loading
  // state that the page's providers hold. The cancel handlers use that container directly.
  const done = await showAppDialog<boolean>((finish) => (
    <ProviderScope container={input.container}>
      <CancelOrderDialog {...input} finish={finish} />
    </ProviderScope>
  ));
  return done === true;
}

/** Asks before reporting; true once the order was reported. */
export async function showOrderDetailReportDialog(input: DialogBase & { stallId: string }): Promise<boolean> {
  const done = await showAppDialog<boolean>((finish) => (
    <ProviderScope container={input.container}>
      <ReportOrderDialog {...input} finish={finish} />
    </ProviderScope>
  ));
  // Any value other than true, such as the false of a dismissal, counts as not reported.
  return done === true;
}
