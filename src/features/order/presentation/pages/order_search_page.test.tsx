/*
 * Drives the order search page through a router that uses the app's own order routes, with a
 * scripted repository and in-memory storage behind it. A shared helper mounts the navigator, opens
 * the search and returns the searched keywords, the storage and the router, so tests act on the
 * screen and then check what was fetched, stored or opened. The chip-row count is checked apart,
 * as a plain function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { logRecordsForTests } from '../../../../../test/fakes/log_records';
import { ScriptedOrderRepository } from '../../../../../test/fakes/order_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { appKeyValueStorageProvider, tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { BuyerOrderPageEntity, type BuyerOrderPageQueryEntity } from '../../domain/buyer_order_entities';
import { ORDER_SEARCH_HISTORY_STORAGE_KEY } from '../order_constants';
import { orderRoutes } from '../order_routes';
import { orderRepositoryProvider } from '../providers/order_repository_provider';
import { historyRuns } from './order_search_page';
import { settle } from '../../../../../test/settle';

/**
 * Home is plain text here, while the detail route is the declared one, because a test follows a
 * card tap to its path.
 */
const routes = createRouteTable([
  ...Object.values(declareRoutes({ home: { args: noRouteArgs, page: () => <Text>page home</Text> } })),
  orderRoutes.orderSearch,
  orderRoutes.orderDetail,
]);
const homeTab = stateProvider(() => 0, { name: 'orderSearchPageTestHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

/**
 * The history is stored before the page opens, so the page can find it on its first read; without
 * an argument the key stays absent.
 */
async function openSearch(stored?: string) {
  const storage = new MemoryKeyValueStorage();
  if (stored !== undefined) await storage.setString(ORDER_SEARCH_HISTORY_STORAGE_KEY, stored);
  // The keyword chooses the answer: '无' gives no orders, '坏' puts an order with an unpaired
  // surrogate in its id before o1, and others give o1 alone.
  const repository = new ScriptedOrderRepository().answer('fetchOrderPage', async (q) =>
    BuyerOrderPageEntity.fromJson({
      current: 1,
      pages: 0,
      records:
        q.keyword === '无'
          ? []
          : [
              ...(q.keyword === '坏' ? [{ shopOrderId: 'SO\uD800', shopName: '档口', statusCode: 30 }] : []),
              { shopOrderId: 'o1', shopName: '档口', statusCode: 30, statusLabel: '待接单' },
            ],
    }),
  );
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt')],
      [orderRepositoryProvider, repository],
      [appKeyValueStorageProvider, storage],
    ],
  });
  // Awaited so that the sign-in state is settled before the router mounts.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  await act(async () => void router().push('/orders/search'));
  await settle();
  // One entry per fetch, repeats included, so a test can tell a second search from a reused
  // result.
  const keywords = () => repository.argsOf('fetchOrderPage').map(([q]) => (q as BuyerOrderPageQueryEntity).keyword);
  return { keywords, storage, router };
}


describe('OrderSearchPage', () => {
  const logs = logRecordsForTests();

  // The test renderer does no layout, so the free width is worked out from the styles. A character
  // is taken to be as wide as the font size: at 13, for instance, the 18 would need 234.
  it('keeps its 18-character hint inside the field of a 360-wide window, the narrowest reviewed', async () => {
    await openSearch();
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const input = style('orderSearch.input');
    const button = style('orderSearch.submit');
    expect(screen.getByTestId('orderSearch.input').props.placeholder).toBe('搜索档口、款号、品类、商品名、订单号');
    // the header's 8 on the right, the field's 10 on each side and its 18-wide search icon
    const text =
      360 -
      style('orderSearch.back').width -
      8 -
      (2 * button.paddingHorizontal + 2 * 14) -
      2 * 10 -
      18 -
      2 * input.marginHorizontal;
    expect(18 * input.fontSize).toBeLessThanOrEqual(text);
  });

  it('searches the trimmed keyword, puts it first in the history and ends the results with the no-more footer', async () => {
    const { keywords, storage } = await openSearch('["旧"]');
    expect(screen.getByTestId('orderSearch.history')).toHaveTextContent(/旧/);
    // The spaces must go from both the query and the field, so the two are checked separately.
    fireEvent.changeText(screen.getByTestId('orderSearch.input'), '  外套 ');
    fireEvent.press(screen.getByTestId('orderSearch.submit'));
    await settle();
    expect(keywords()).toEqual(['外套']);
    expect(screen.getByTestId('orderSearch.input').props.value).toBe('外套');
    expect(screen.getByTestId('order.card.o1')).toBeTruthy();
    expect(screen.getByText('没有更多订单了')).toBeTruthy();
    // The stored array holds the new keyword last, after the older one.
    expect(await storage.getString(ORDER_SEARCH_HISTORY_STORAGE_KEY)).toBe('["旧","外套"]');
  });

  it('opens nothing for an order whose id has no URL form, and the next order opens', async () => {
    const { router } = await openSearch();
    fireEvent.changeText(screen.getByTestId('orderSearch.input'), '坏');
    fireEvent.press(screen.getByTestId('orderSearch.submit'));
    await settle();
    fireEvent.press(screen.getByTestId('order.card.SO\uD800'));
    await settle();
    expect(logs.map((r) => r.message).filter((m) => m.startsWith('页面未打开'))).toEqual([
      '页面未打开 orderDetail: Invalid argument (shopOrderId): not well-formed text',
    ]);
    expect(router().currentConfiguration.map((m) => m.matchedLocation)).toEqual(['/', '/orders/search']);
    fireEvent.press(screen.getByTestId('order.card.o1'));
    await settle();
    expect(router().currentConfiguration.map((m) => m.matchedLocation)).toEqual(['/', '/orders/search', '/order/detail/o1']);
  });

  it('does nothing for a blank field, and shows "暂无相关订单" for a keyword without orders', async () => {
    const { keywords } = await openSearch();
    fireEvent.changeText(screen.getByTestId('orderSearch.input'), '   ');
    fireEvent.press(screen.getByTestId('orderSearch.submit'));
    await settle();
    // Three spaces trim to nothing, so no request goes out.
    expect(keywords()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('orderSearch.input'), '无');
    fireEvent.press(screen.getByTestId('orderSearch.submit'));
    await settle();
    expect(screen.getByTestId('orderSearch.empty')).toHaveTextContent('暂无相关订单');
  });

  it('searches a chip again from page 1 and returns to the history when the field is tapped', async () => {
    const { keywords } = await openSearch('["外套"]');
    fireEvent.press(screen.getByTestId('orderSearch.history.chip'));
    await settle();
    // Focus brings the history back in place of the results, while the keyword stays in the field.
    fireEvent(screen.getByTestId('orderSearch.input'), 'focus');
    await settle();
    expect(screen.getByTestId('orderSearch.history')).toBeTruthy();
    expect(screen.getByTestId('orderSearch.input').props.value).toBe('外套');
    fireEvent.press(screen.getByTestId('orderSearch.history.chip'));
    await settle();
    // The keyword appears twice because the second tap on the chip fetches again.
    expect(keywords()).toEqual(['外套', '外套']);
  });

  // Three texts of 100 need two rows at 300 although they add up to exactly 300, so a chip takes
  // more room than its text. One text of 400, wider than the row, still counts as one row.
  it.each<[number[], number, number]>([
    [[100, 100, 100], 300, 2],
    [[50, 50], 200, 1],
    [[400], 300, 1],
    [[200, 200, 200, 200], 300, 4],
  ])('counts the chip rows of texts %j at %d as %d', (widths, maxWidth, rows) => {
    expect(historyRuns(widths, maxWidth)).toBe(rows);
  });
});
