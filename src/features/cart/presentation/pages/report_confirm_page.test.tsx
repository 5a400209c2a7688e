/*
 * Drives the report confirm page through a mounted router and checks what a buyer and the rest of
 * the app would notice. The page's own route is real, the routes around it are plain text pages,
 * and scripted repositories give the answers. Each page test opens the report on top of the
 * payment result route, presses a button, lets promises and frames settle, and then compares the
 * route stack, the two refresh flags, the toasts, the published events or the logs. Two table
 * tests at the start cover the pure layout and text helpers without a router.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../../../../test/deferred';
import { logRecordsForTests } from '../../../../../test/fakes/log_records';
import { ScriptedOrderRepository } from '../../../../../test/fakes/order_repository';
import { ScriptedPaymentRepository } from '../../../../../test/fakes/payment_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { mountRouter } from '../../../../../test/mount_router';
import { settle } from '../../../../../test/settle';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../../l10n/app_locale';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { stateProvider } from '../../../../core/state';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { imShopChatStatsServiceProvider } from '../../../im';
import {
  BuyerOrderPageEntity,
  type BuyerOrderPageQueryEntity,
  OrderSubmitBatchEntity,
  OrderSubmitResultEntity,
  ConfirmOrderAnalytics,
  orderRecordRefreshRequestedProvider,
  orderRepositoryProvider,
} from '../../../order';
import { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { PaymentStallEntity } from '../../domain/payment_stall_entity';
import { cartRoutes } from '../cart_routes';
import { cartRefreshAfterPaymentResultProvider } from '../providers/cart_provider';
import { paymentRepositoryProvider } from '../providers/payment_repository_provider';
import { reportConfirmGap, riskEmphasisStart } from './report_confirm_page';

/**
 * Home, payment result and orders need just enough content to be recognised as destinations; the
 * report route comes from the cart's own table.
 */
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: noRouteArgs, page: () => <Text>page home</Text> },
      paymentResult: { args: noRouteArgs, page: () => <Text>page paymentResult</Text> },
      orders: { args: noRouteArgs, page: () => <Text>page orders</Text> },
    }),
  ),
  cartRoutes.reportConfirm,
]);
const homeTab = stateProvider(() => 0, { name: 'reportConfirmPageHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

/**
 * Amounts are in fen, so 100000 is shown as ¥1,000.00.
 */
const stall = (name: string, amount: number, shopId: string, no: string) =>
  new PaymentStallEntity(name, amount, shopId, no, false);

/**
 * The batch total is summed from the stalls, so the two cannot disagree. The batch number 'BO1' is
 * what later tests look for in reports and searches.
 */
const payloadOf = (stalls: PaymentStallEntity[]) =>
  new PaymentPayloadEntity({
    submitResult: new OrderSubmitResultEntity(
      [
        new OrderSubmitBatchEntity(
          'BO1',
          stalls.reduce((sum, s) => sum + s.amount, 0),
          true,
        ),
      ],
      undefined,
      stalls.map((s) => s.shopOrderNo),
      0,
      0,
    ),
    payableStalls: stalls,
  });

/**
 * Totals 100000 + 23456 = 123456 fen, shown as ¥1,234.56. The spaces around the second name let
 * the tests see that names are trimmed for display.
 */
const TWO_STALLS = payloadOf([stall('档口A', 100000, 'S1', 'SO1'), stall(' 档口B ', 23456, 'S2', 'SO2')]);

/** The order search the report reads a refused batch with: `batch` lists its cards as "shopOrderNo:statusCode". */
class ScriptedOrderSearch {
  /**
   * Keeps the keyword of each search, so a test can tell that the batch was looked up by its
   * number.
   */
  readonly keywords: string[] = [];
  /**
   * Empty unless a test fills it; it is read at answer time, so it can be set after the page has
   * opened.
   */
  batch: string[] = [];
  readonly repository = new ScriptedOrderRepository().answer(
    'fetchOrderPage',
    async (query: BuyerOrderPageQueryEntity) => {
      this.keywords.push(query.keyword ?? '');
      return BuyerOrderPageEntity.fromJson({
        current: 1,
        pages: 1,
        records: this.batch.map((text) => {
          // 'SO1:30' becomes shop order 'SO1' with status code 30.
          const [shopOrderNo, statusCode] = text.split(':');
          return { batchOrderNo: 'BO1', shopOrderNo, statusCode: Number(statusCode) };
        }),
      });
    },
  );
}

/** Lets a tap or a push run its course: promise callbacks and frames, in the event loop's order. */
const settled = () => settle(8);

/**
 * Opens the page as a buyer reaches it and returns the handles for assertions. By default no shop
 * has recent messages, and without a locale the texts come out in Chinese.
 */
async function openReport(
  payload: PaymentPayloadEntity = TWO_STALLS,
  hasRecentMessages: (shopId: string) => Promise<boolean> = async () => false,
  locale?: AppLocale,
) {
  const payments = new ScriptedPaymentRepository();
  const search = new ScriptedOrderSearch();
  const { container, router } = await mountRouter(routerProvider, 'jwt', {
    overrides: [
      [paymentRepositoryProvider, payments],
      [orderRepositoryProvider, search.repository],
      [imShopChatStatsServiceProvider, { hasRecentMessages }],
    ],
    locale,
  });
  // The result page goes in first, so that cancel, back and a plain pop have a route to land on.
  await act(async () => void router().push('/payment-result'));
  await act(async () => void router().push('/report-confirm', payload));
  await settled();
  // A function, because the stack has to be read after each action and not once at mount.
  const locations = () => router().currentConfiguration.map((m) => m.matchedLocation);
  // Order matters to the assertions: the cart refresh first, then the order record refresh.
  const flags = () => [
    container.read(cartRefreshAfterPaymentResultProvider),
    container.read(orderRecordRefreshRequestedProvider),
  ];
  return { payments, search, router, locations, flags };
}

const submit = () => fireEvent.press(screen.getByTestId('reportConfirm.submit'));

describe('reportConfirmGap and riskEmphasisStart', () => {
  // These rows fit the height minus 390, held between 36 and 158: 500 gives 110, 548 just reaches
  // the upper bound, and 426 just reaches the lower one.
  it.each([
    [800, 158],
    [548, 158],
    [500, 110],
    [426, 36],
    [0, 36],
  ])('an available height of %d leaves a gap of %d', (height, gap) => {
    expect(reportConfirmGap(height)).toBe(gap);
  });

  // The index is that of the first stressed word in either language, whatever its case: 'Cannot'
  // begins at 27, '不可' wins at 0 when both occur, and -1 means there is none.
  it.each([
    ['报单后订单进入档口接单流程，不可再取消、不可退款', 14],
    ['After reporting, the order Cannot be cancelled.', 27],
    ['不可 and cannot', 0],
    ['Nothing to stress', -1],
  ])('the emphasis of %p starts at %d', (text, start) => {
    expect(riskEmphasisStart(text)).toBe(start);
  });
});

describe('ReportConfirmPage', () => {
  const events = publishedEventsForTests();
  const logs = logRecordsForTests();
  // Turns each event's extra entries into a plain object, so fields can be compared by name.
  const named = (name: string) => events.filter((e) => e.eventName === name).map((e) => Object.fromEntries(e.extra));
  let errorToasts: jest.SpyInstance;
  let successToasts: jest.SpyInstance;

  beforeEach(() => {
    // The spies record calls and still run the real toast, which is why the teardown has to
    // dismiss one.
    errorToasts = jest.spyOn(ToastUtils, 'error');
    successToasts = jest.spyOn(ToastUtils, 'success');
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    // A toast left on screen could leak into the next test; skipping the animation avoids waiting
    // for it.
    await ToastUtils.dismiss({ animation: false });
  });

  // In the second row 50 + 50 fen make ¥1.00, and two blank names leave the label with neither a
  // name nor a separator behind it.
  it.each<[string, PaymentPayloadEntity, string, string]>([
    ['two named stalls', TWO_STALLS, '本次报单金额 ¥1,234.56', '涉及档口：档口A、档口B'],
    [
      'stalls with blank names',
      payloadOf([stall(' ', 50, 'S1', 'SO1'), stall('', 50, 'S2', 'SO2')]),
      '本次报单金额 ¥1.00',
      '涉及档口：',
    ],
  ])('shows the amount and the stalls of %s', async (_case, payload, amount, stalls) => {
    await openReport(payload);
    expect(screen.getByTestId('reportConfirm.amount')).toHaveTextContent(amount);
    // An exact match, since a stray separator after the label would pass a substring check.
    expect(screen.getByTestId('reportConfirm.stalls')).toHaveTextContent(stalls, { exact: true });
  });

  it.each<[string, AppLocale, string[], string]>([
    [
      'en',
      LOCALE_EN,
      [
        'Confirm Report Now',
        'After reporting, the order enters stall acceptance and cannot be cancelled or refunded.',
        'Report amount ¥1,234.56',
        'Report Now',
        'Think Again',
        'Involved stalls: 档口A、档口B',
      ],
      'Reported Successfully',
    ],
    [
      'zh',
      LOCALE_ZH_CN,
      [
        '确认立即报单',
        '报单后订单进入档口接单流程，不可再取消、不可退款',
        '本次报单金额 ¥1,234.56',
        '立即报单',
        '再想想',
        '涉及档口：档口A、档口B',
      ],
      '报单成功',
    ],
  ])('in %s shows its texts and confirms the report with its own toast', async (_name, locale, texts, reported) => {
    await openReport(TWO_STALLS, async () => false, locale);
    const [title, risk, amount, report, thinkAgain, stalls] = texts;
    // the title bar and the heading
    expect(screen.getAllByText(title)).toHaveLength(2);
    expect(screen.getByText(risk)).toBeTruthy();
    expect(screen.getByTestId('reportConfirm.amount')).toHaveTextContent(amount, { exact: true });
    expect(screen.getByTestId('reportConfirm.submit')).toHaveTextContent(report, { exact: true });
    expect(screen.getByTestId('reportConfirm.cancel')).toHaveTextContent(thinkAgain, { exact: true });
    expect(screen.getByTestId('reportConfirm.stalls')).toHaveTextContent(stalls, { exact: true });
    // Submitting in the same test shows that the toast follows the page's locale too.
    submit();
    await settled();
    expect(successToasts.mock.calls).toEqual([[reported]]);
  });

  it('reports once for two quick taps, then sets both flags, tells the events and lands on the orders', async () => {
    // Just the second shop has recent messages; the submit event below still expects true, so one
    // shop is enough.
    const { payments, locations, flags } = await openReport(TWO_STALLS, async (id) => id === 'S2');
    // Holding the answer back keeps the report in flight, so the page can be examined in that
    // state.
    const answer = deferred();
    payments.reportAnswer = () => answer.promise;
    // Two presses come before anything settles, and a third after the page has had time to render
    // again. All three together must produce one report.
    submit();
    submit();
    await settled();
    submit();
    expect(payments.reports).toHaveLength(1);
    // Both ways out are disabled while the report is under way.
    expect(screen.getByTestId('reportConfirm.cancel')).toBeDisabled();
    expect(screen.getByTestId('reportConfirm.back')).toBeDisabled();
    await act(async () => answer.resolve());
    await settled();

    // The page makes up the request id, so the test reads it from the recorded 'batch/request'
    // string and expects the same id in the events.
    const requestId = payments.reports[0].split('/')[1];
    expect(payments.reports).toEqual([`BO1/${requestId}`]);
    expect(flags()).toEqual([true, true]);
    // A single entry means the whole stack was replaced, leaving no way back to the cashier pages.
    expect(locations()).toEqual(['/orders']);
    expect(screen.getByText('page orders')).toBeTruthy();
    expect([successToasts.mock.calls, errorToasts.mock.calls]).toEqual([[['报单成功']], []]);
    expect(named('payment_declare_confirm_view').map((e) => e.source)).toEqual(['payment_result']);
    // One submit event covers the batch, with the shop order numbers joined by a comma.
    expect(named('payment_declare_confirm_submit')).toEqual([
      expect.objectContaining({ request_id: requestId, sub_order_id: 'SO1,SO2', has_recent_im: true, success: true }),
    ]);
    expect(named('payment_declare_confirm_result')).toEqual([
      expect.objectContaining({ is_success: true, request_id: requestId, declare_amount_fen: 123456 }),
    ]);
    // One event per stall, each with its own share: 100000 and 23456 add up to the 123456 of the
    // result event.
    expect(named('confirm_order').map((e) => [e.sub_order_id, e.shop_id, e.declare_amount_fen, e.request_id])).toEqual([
      ['SO1', 'S1', 100000, requestId],
      ['SO2', 'S2', 23456, requestId],
    ]);
  });

  it('stays after a failed report with the error toast and a failed result event, and sets no flag', async () => {
    const { payments, search, locations, flags } = await openReport();
    payments.reportAnswer = async () => {
      throw new BizException(ErrorCode.unknown, '订单状态已变化');
    };
    // the batch read again: one stall's order still waits to be reported
    search.batch = ['SO1:30', 'SO2:20'];
    submit();
    await settled();
    // The refusal alone doesn't settle the outcome: the page searches the batch before showing a
    // failure.
    expect(search.keywords).toEqual(['BO1']);
    expect(errorToasts.mock.calls).toEqual([['订单状态已变化']]);
    expect(named('payment_declare_confirm_result').map((e) => [e.is_success, e.fail_reason])).toEqual([
      [false, 'order_status_invalid'],
    ]);
    // After a failure nothing outside the page has changed: both flags are false, the stack is as
    // it was, and no order counts as confirmed.
    expect([flags(), locations(), named('confirm_order')]).toEqual([
      [false, false],
      ['/', '/payment-result', '/report-confirm'],
      [],
    ]);

    // The page must remain usable after a failure, so the same button now gets an accepted answer.
    payments.reportAnswer = async () => undefined;
    submit();
    await settled();
    // Two distinct entries for the same batch mean that the second try carried a new request id.
    expect(new Set(payments.reports).size).toBe(2);
    expect(locations()).toEqual(['/orders']);
  });

  it('shows the success when a refused report finds the batch reported (a first answer was lost)', async () => {
    const { payments, search, locations, flags } = await openReport();
    payments.reportAnswer = async () => {
      throw new BizException(ErrorCode.unknown, '订单状态已变化，无法报单');
    };
    // The second order has 40 here where the failing case had 20, while the first has 30 in both.
    // That one difference turns the refusal into a success.
    search.batch = ['SO1:30', 'SO2:40'];
    submit();
    await settled();
    // The refusal's own message must not appear, even though the repository threw it.
    expect([successToasts.mock.calls, errorToasts.mock.calls]).toEqual([[['报单成功']], []]);
    expect([flags(), locations()]).toEqual([[true, true], ['/orders']]);
    expect(named('payment_declare_confirm_result').map((e) => e.is_success)).toEqual([true]);
    expect(named('confirm_order').map((e) => e.sub_order_id)).toEqual(['SO1', 'SO2']);
  });

  it('sets both flags for a report accepted after the page closed, and shows nothing', async () => {
    const { payments, router, locations, flags } = await openReport();
    const answer = deferred();
    payments.reportAnswer = () => answer.promise;
    submit();
    await settled();
    // Popped through the router, because the page's own buttons are disabled while a report is in
    // flight.
    await act(async () => router().pop());
    await act(async () => answer.resolve());
    await settled();
    // The orders changed even though the page is gone, so both flags must be set. The stack stays
    // where the buyer went and is not replaced by the orders route.
    expect([flags(), locations()]).toEqual([
      [true, true],
      ['/', '/payment-result'],
    ]);
    expect([successToasts.mock.calls, errorToasts.mock.calls]).toEqual([[], []]);
    const reportEvents = ['payment_declare_confirm_submit', 'payment_declare_confirm_result', 'confirm_order'];
    // The submit event left before the page closed; the result and confirmation events would have
    // come afterwards and are not sent. The filter drops unrelated events such as the page view.
    expect(events.map((e) => e.eventName).filter((name) => reportEvents.includes(name))).toEqual([
      'payment_declare_confirm_submit',
    ]);
  });

  // Each row holds a function, so its mock is installed inside the test, after the shared spies,
  // and is removed again by the teardown.
  it.each<[string, () => void, string]>([
    [
      'the success toast',
      () =>
        jest.spyOn(ToastUtils, 'success').mockImplementation(() => {
          throw new Error('overlay gone');
        }),
      'overlay gone',
    ],
    [
      'the manual report event',
      () =>
        jest.spyOn(ConfirmOrderAnalytics, 'publishManual').mockImplementation(() => {
          throw new Error('bus gone');
        }),
      'bus gone',
    ],
  ])('keeps an accepted report a success when %s fails: logged, no failure shown', async (_step, breakIt, logged) => {
    const { locations, flags } = await openReport();
    breakIt();
    submit();
    await settled();
    // Once the report is accepted, an error in a later step must neither undo the flags nor stop
    // the move to the orders.
    expect([flags(), locations(), errorToasts.mock.calls]).toEqual([[true, true], ['/orders'], []]);
    expect(named('payment_declare_confirm_result').map((e) => e.is_success)).toEqual([true]);
    // Exactly one record is expected from the page's logger, holding the error that the broken
    // step threw.
    expect(logs.filter((r) => r.loggerName === 'ReportConfirmPage').map((r) => (r.error as Error).message)).toEqual([
      logged,
    ]);
  });

  // The shop id is a space and the shop order number is empty, so both count as missing.
  it('reports a batch whose stalls carry no ids without prefetch or report events', async () => {
    const asked: string[] = [];
    const { payments, locations } = await openReport(payloadOf([stall('档口A', 500, ' ', '')]), async (id) => {
      asked.push(id);
      return true;
    });
    submit();
    await settled();
    // No shop was asked about messages, although the lookup would have answered true, and the
    // report itself still went through once.
    expect([asked, payments.reports.length, locations()]).toEqual([[], 1, ['/orders']]);
    expect(events.map((e) => e.eventName).filter((n) => n.startsWith('payment_declare'))).toEqual([]);
  });

  // Both buttons lead to the same place and differ in the event: cancel publishes one, back
  // publishes none.
  it.each<[string, number]>([
    ['reportConfirm.cancel', 1],
    ['reportConfirm.back', 0],
  ])('%s pops back to the result page, with %d cancel events', async (testID, cancels) => {
    const { locations } = await openReport();
    fireEvent.press(screen.getByTestId(testID));
    await settled();
    expect(locations()).toEqual(['/', '/payment-result']);
    // With a count of 0 the expected array is empty, so the same assertion also proves that no
    // event was sent.
    expect(named('payment_declare_cancel_click')).toEqual(
      Array(cancels).fill({
        order_id: 'BO1',
        shop_count: 2,
        declare_amount_fen: 123456,
        back_target: 'payment_result',
      }),
    );
  });
});
