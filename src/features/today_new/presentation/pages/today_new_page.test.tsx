/*
 * Mounts the page in the app navigator with a scripted repository, a stored token and a fixed
 * clock, then checks what the screen shows and which queries were sent. Each test queues its
 * answers before openTodayNew, because that helper already waits through the first load. Presses
 * on retry or on a date then use up the next answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ScriptedTodayNewRepository } from '../../../../../test/fakes/today_new_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ProductListItemEntity, ProductListPageEntity } from '../../../product';
import { BuyerTodayNewListVO } from '../../domain/today_new_list';
import { todayNewClockProvider, todayNewRepositoryProvider } from '../providers/today_new_provider';
import { todayNewRoutes } from '../today_new_routes';
import { settle } from '../../../../../test/settle';

function HomeStub() {
  return <Text>home page</Text>;
}

/**
 * The table holds the page's real route and a stub for home, so the page is opened by its path as
 * in the app.
 */
const routes = createRouteTable([
  ...Object.values(declareRoutes({ home: { args: noRouteArgs, page: HomeStub } })),
  todayNewRoutes.todayNew,
]);
const routerProvider = createRouterProvider({ routes, homeTabIndex: stateProvider(() => 0, { name: 'todayNewTab' }) });
/**
 * Months count from 0, so 11 is December. The fixed clock makes the weekday labels and the dates
 * in the queries predictable.
 */
const NOW = new Date(2026, 11, 27, 10); // a Sunday

async function openTodayNew(repository: ScriptedTodayNewRepository) {
  // The observer is a shared instance, so each opening installs a silent one and afterEach resets
  // it.
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1, certificationStatus: 30 })],
      [todayNewRepositoryProvider, repository],
      [todayNewClockProvider, () => NOW],
    ],
  });
  // The sign-in state is settled before the navigator mounts, so routing does not start while it
  // is still loading.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  await act(async () => {
    // The pushed list becomes the page's pins, which the queries below show as p9.
    void router().push('/today-new', ['p9']);
  });
  // the first frame starts the load
  await settle();
}

/**
 * One complete page without pinned products; with no ids it is a loaded but empty day, which leads
 * to the empty state and not to the spinner.
 */
const day = (ids: string[]) =>
  new BuyerTodayNewListVO(
    [],
    new ProductListPageEntity({
      current: 1,
      size: 20,
      total: ids.length,
      pages: 1,
      records: ids.map((productId) => new ProductListItemEntity({ productId, productName: `款${productId}` })),
    }),
  );

afterEach(() => PageSessionObserver.resetInstance());

describe('TodayNewPage', () => {
  // The business exceptions carry their own messages, yet both must show the network text; only
  // the plain error's message reaches the screen.
  it.each<[string, string, unknown]>([
    // the list passes the client's failure on: a server error and a refusal alike read as the network text
    [
      'a server error',
      '网络异常，请检查网络后重试',
      new BizException(ErrorCode.systemError, '系统服务异常，请稍后重试'),
    ],
    [
      'a business refusal',
      '网络异常，请检查网络后重试',
      new BizException(ErrorCode.fromCode(40010), '日期超出可查询范围'),
    ],
    ['a reading failure', '今日新款数据格式异常', new Error('今日新款数据格式异常')],
  ])('shows %s as "%s" under "加载失败" and retries the same day', async (_name, text, failure) => {
    const repository = new ScriptedTodayNewRepository();
    // The order matters: the first load takes the failure, and the retry takes the day.
    repository.answers.push(failure as Error, day(['a']));
    await openTodayNew(repository);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('todayNew.retry'));
    });
    expect(screen.getByText('款a')).toBeTruthy();
    // Two equal queries prove that the retry keeps both the day and the pins.
    expect(repository.queries.map((q) => [q.selectedDate, q.channelProductIds])).toEqual([
      ['2026-12-27', ['p9']],
      ['2026-12-27', ['p9']],
    ]);
  });

  it('labels the strip by weekday with today on the right, and another day loads without pins', async () => {
    const repository = new ScriptedTodayNewRepository();
    // The first answer serves today and the empty one serves the day pressed afterwards.
    repository.answers.push(day(['a']), day([]));
    await openTodayNew(repository);
    expect(screen.getByTestId('todayNew.date.2026-12-27')).toHaveTextContent('今日12/27');
    expect(screen.getByTestId('todayNew.date.2026-12-24')).toHaveTextContent('周四12/24');
    await act(async () => {
      fireEvent.press(screen.getByTestId('todayNew.date.2026-12-24'));
    });
    expect(screen.getByText('今天没有上新')).toBeTruthy();
    // Null, not an empty list, is what a day other than today carries as pins.
    expect(repository.queries.at(-1)?.channelProductIds).toBeNull();
  });
});
