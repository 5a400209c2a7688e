/*
 * Checks that a manual report is published with trimmed ids and a fixed key order, and that one
 * bad fact is enough to stop it. Each case starts from the same valid facts and changes what it is
 * about, then looks at both the returned boolean and the recorded events.
 */
import { publishedEventsForTests } from '../../../../test/fakes/published_events';
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { ConfirmOrderAnalytics, type ManualReportFacts } from './confirm_order_analytics';

const ordersPage: AnalyticsContext = {
  routePageCode: 'orders',
  routePageSource: '/订单列表',
  routeStackSource: '/我的/订单列表',
  routeReferrerPageCode: 'profile',
  pageSessionId: 'session-1',
  routeSceneL1: '',
  routeSceneL2: 'profile',
  routeSceneL3: 'orders',
};

/**
 * Valid as it stands, so a refusal in a test comes from the overridden field alone.
 */
const facts = (changes: Partial<ManualReportFacts> = {}): ManualReportFacts => ({
  declareAmountFen: 1999,
  mainOrderId: 'BO1',
  requestId: 'req-1',
  shopId: 'S1',
  subOrderId: 'SO1',
  ...changes,
});

describe('ConfirmOrderAnalytics.publishManual', () => {
  // The refusal cases expect this list to be empty although the first test publishes, so it must
  // not carry events over between tests.
  const events = publishedEventsForTests();

  it('publishes the manual report with its keys in order and the page fields of the context', () => {
    expect(ConfirmOrderAnalytics.publishManual(ordersPage, facts({ shopId: ' S1 ' }))).toBe(true);
    // Spreading `extra` into pairs makes the key order part of the comparison; the padded ' S1 '
    // must come back as 'S1'.
    expect(events.map((e) => [e.eventName, e.pageCode, e.referrerPage, [...e.extra]])).toEqual([
      [
        'confirm_order',
        'orders',
        'profile',
        [
          ['request_id', 'req-1'],
          ['main_order_id', 'BO1'],
          ['sub_order_id', 'SO1'],
          ['shop_id', 'S1'],
          ['declare_amount_fen', 1999],
          ['declare_type', 'manual'],
        ],
      ],
    ]);
  });

  it.each<[string, Partial<ManualReportFacts>]>([
    ['a blank request id', { requestId: '  ' }],
    ['a blank batch order number', { mainOrderId: '' }],
    ['a blank stall order number', { subOrderId: ' ' }],
    ['a blank stall id', { shopId: '\t' }],
    ['an amount of 0', { declareAmountFen: 0 }],
    ['a negative amount', { declareAmountFen: -5 }],
    ['an amount that is not a number', { declareAmountFen: Number.NaN }],
  ])('refuses %s and sends nothing', (_case, changes) => {
    expect(ConfirmOrderAnalytics.publishManual(ordersPage, facts(changes))).toBe(false);
    expect(events).toEqual([]);
  });
});
