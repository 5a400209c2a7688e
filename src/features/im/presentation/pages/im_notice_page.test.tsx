/*
 * Mounts the notice list inside the app navigator, with a fake notice repository and stub target
 * pages, and checks what a user sees after taps. Each test scripts the repository's pages, calls
 * mount to sign in and push the list, then presses elements by testID and lets pending work settle
 * before asserting. Results are read from the rendered text, the repository's call log, the toast
 * store, the published events and the log records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FakeImNoticeRepository, notice } from '../../../../../test/fakes/im_notice_repository';
import { logRecordsForTests } from '../../../../../test/fakes/log_records';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { declareRoutes, type RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { toastStore, ToastUtils } from '../../../../core/utils/toast_utils';
import { imRoutes } from '../im_routes';
import { imNoticeRepositoryProvider } from '../providers/im_notice_provider';
import { settle } from '../../../../../test/settle';

/**
 * Prints the arguments the route resolved to, so one text assertion proves both which route opened
 * and with what values, for example "page order SO9".
 */
function Located({ args }: RoutePageProps<{ location: string }>) {
  return <Text>{`page ${args.location}`}</Text>;
}
/**
 * Order, web and home routes are stubs that turn path and query values into text; the notice route
 * is the app's own declaration, so its path and page are under test too.
 */
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: () => ({ location: 'home' }), page: Located },
      orderDetail: { args: ({ path }) => ({ location: `order ${path.shopOrderId}` }), page: Located },
      webView: { args: ({ query }) => ({ location: `web ${query.url} ${query.title}` }), page: Located },
    }),
  ),
  imRoutes.imNotice,
]);
const routerProvider = createRouterProvider({ routes, homeTabIndex: stateProvider(() => 0, { name: 'noticeTestTab' }) });


/**
 * Signs in with a stored token, swaps in the given repository and opens the list. The repository's
 * pages must be set before this call, since the first page is requested while it runs.
 */
async function mount(repository: FakeImNoticeRepository) {
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })],
      [imNoticeRepositoryProvider, repository],
    ],
  });
  // Auth is resolved before the navigator is rendered, so the push below doesn't run against a
  // session that is still loading.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  // The push result is dropped with void, so act finishes without waiting for whatever the push
  // returns.
  await act(async () => void router().push('/im/notice'));
  await settle();
  await settle();
  return { container, router };
}

// The toast store is shared between tests: the "order id" case below leaves a toast, and the
// "link" case after it expects none.
afterEach(() => {
  void ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
});

describe('ImNoticePage', () => {
  const events = publishedEventsForTests();
  const logs = logRecordsForTests();

  it('shows cards with their dots, and an order notice without an order id opens nothing', async () => {
    const repository = new FakeImNoticeRepository();
    // One notice per category: "6" system, "4" activity, "5" order. The order notice has a bizId
    // of two spaces, which counts as no order id, and a1 has an empty abstract, so its card falls
    // back to the content.
    repository.pages = [
      FakeImNoticeRepository.page([
        notice({ id: 's1', msgCategory: '6', title: '系统通知' }),
        notice({ id: 'a1', msgCategory: '4', msgAbstract: '', msgContent: '活动正文', read: true }),
        notice({ id: 'o1', msgCategory: '5', bizId: '  ' }),
      ]),
    ];
    await mount(repository);
    expect(screen.getByText('系统通知')).toBeTruthy();
    // the system notice shows the app logo with the dot on it; the order notice has its dot on the card
    expect(screen.getByTestId('im_notice_image_s1')).toContainElement(screen.getByTestId('im_notice_unread_dot_s1'));
    expect(screen.queryByTestId('im_notice_image_o1')).toBeNull();
    expect(screen.getByTestId('im_notice_unread_dot_o1')).toBeTruthy();
    expect(screen.queryByTestId('im_notice_unread_dot_a1')).toBeNull();
    expect(screen.getByTestId('im_notice_subtitle_a1')).toHaveTextContent('活动正文');
    expect(screen.queryByTestId('im_notice_order_link_o1')).toBeNull();

    fireEvent.press(screen.getByTestId('im_notice_card_o1'));
    await settle();
    // The read call is made even though nothing can be opened, because the card marks the notice
    // before it looks at the order id.
    expect(repository.calls).toEqual(['page 1', 'read o1']);
    expect(toastStore.getSnapshot().entry?.message).toBe('订单信息无效，暂时无法查看');
    expect(screen.queryByTestId('im_notice_unread_dot_o1')).toBeNull();
    const click = events.find((e) => e.eventName === 'message_official_card_click');
    // Position counts from 1, so the third card reports 3. The card itself doesn't pass success;
    // that key is added on the way to the published event.
    expect(Object.fromEntries(click?.extra ?? [])).toEqual({ notice_id: 'o1', notice_type: 'order', position: 3, success: true });
  });

  it('opens an order notice, a web notice and the detail page by kind', async () => {
    const repository = new FakeImNoticeRepository();
    // Padded values must arrive trimmed: " SO9 " becomes "SO9". A blank title on the web notice is
    // replaced by the default title, and a blank content on d1 makes the detail page show the
    // abstract.
    repository.pages = [
      FakeImNoticeRepository.page([
        notice({ id: 'o2', msgCategory: '5', bizId: ' SO9 ', linkType: 2 }),
        notice({ id: 'w1', msgCategory: '4', linkType: 2, linkUrl: ' https://h5.test/a ', title: '  ' }),
        notice({ id: 'd1', msgCategory: '4', title: '预告', msgContent: '  ', msgAbstract: '摘要' }),
      ]),
    ];
    const { router } = await mount(repository);
    fireEvent.press(screen.getByTestId('im_notice_card_o2'));
    await settle();
    expect(screen.getByText('page order SO9')).toBeTruthy();
    // Back to the list, so that the next card can be pressed.
    await act(async () => router().pop());
    await settle();
    fireEvent.press(screen.getByTestId('im_notice_card_w1'));
    await settle();
    expect(screen.getByText('page web https://h5.test/a 官方通知')).toBeTruthy();
    await act(async () => router().pop());
    await settle();
    fireEvent.press(screen.getByTestId('im_notice_card_d1'));
    await settle();
    expect(screen.getByTestId('imNotice.detail')).toBeTruthy();
    expect(screen.getByText('摘要')).toBeTruthy();
    expect(repository.calls).toEqual(['page 1', 'read o2', 'read w1', 'read d1']);
  });

  it.each([
    ['order id', notice({ id: 'x1', msgCategory: '5', bizId: 'SO\uD800' }), 'orderDetail: Invalid argument (shopOrderId)', '订单信息无效，暂时无法查看'],
    ['link', notice({ id: 'x1', msgCategory: '4', linkType: 2, linkUrl: 'https://h5.test/\uD800' }), 'webView: Invalid argument (url)', null],
    ['title', notice({ id: 'x1', msgCategory: '4', linkType: 2, linkUrl: 'https://h5.test/b', title: '公告\uDC00' }), 'webView: Invalid argument (title)', null],
  ])('a notice whose %s has no URL form opens nothing, and the next notice opens', async (_, bad, line, toast) => {
    const repository = new FakeImNoticeRepository();
    repository.pages = [FakeImNoticeRepository.page([bad, notice({ id: 'o2', msgCategory: '5', bizId: 'SO9' })])];
    await mount(repository);
    fireEvent.press(screen.getByTestId('im_notice_card_x1'));
    await settle();
    expect(screen.queryByText(/^page /)).toBeNull();
    expect(toastStore.getSnapshot().entry?.message ?? null).toBe(toast);
    // Comparing the whole filtered array also proves that the failure was logged exactly once.
    expect(logs.map((r) => r.message).filter((m) => m.startsWith('页面未打开'))).toEqual([
      `页面未打开 ${line}: not well-formed text`,
    ]);
    // A second tap shows that the failed one left navigation usable.
    fireEvent.press(screen.getByTestId('im_notice_card_o2'));
    await settle();
    expect(screen.getByText('page order SO9')).toBeTruthy();
    expect(repository.calls).toEqual(['page 1', 'read x1', 'read o2']);
  });

  it('marks all read after the confirmation, and the button turns grey', async () => {
    const repository = new FakeImNoticeRepository();
    repository.pages = [FakeImNoticeRepository.page([notice({ id: 'n1' }), notice({ id: 'n2' })])];
    await mount(repository);
    fireEvent.press(screen.getByTestId('imNotice.markAll'));
    await settle();
    expect(screen.getByText('确定将所有通知标记为已读吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('imNotice.markAllDialog.cancel'));
    await settle();
    // Cancelling must not reach the repository, so the log still holds just the first page load.
    expect(repository.calls).toEqual(['page 1']);

    fireEvent.press(screen.getByTestId('imNotice.markAll'));
    await settle();
    fireEvent.press(screen.getByTestId('imNotice.markAllDialog.confirm'));
    await settle();
    expect(repository.calls).toEqual(['page 1', 'allRead']);
    expect(toastStore.getSnapshot().entry?.message).toBe('已全部标记为已读');
    expect(screen.queryByTestId('im_notice_unread_dot_n1')).toBeNull();
    // With no unread notice left, the button is disabled again.
    expect(screen.getByTestId('imNotice.markAll')).toBeDisabled();
  });

  it('shows the error view with a retry, and the empty view', async () => {
    const repository = new FakeImNoticeRepository();
    // An Error in place of a page makes the first load fail. The script is replaced before the
    // retry is pressed, so the reload receives an empty page.
    repository.pages = [new Error('offline')];
    await mount(repository);
    expect(screen.getByText('通知加载失败，请稍后重试')).toBeTruthy();
    repository.pages = [FakeImNoticeRepository.page([])];
    fireEvent.press(screen.getByTestId('imNotice.retry'));
    await settle();
    await settle();
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(screen.getByTestId('imNotice.markAll')).toBeDisabled();
  });
});
