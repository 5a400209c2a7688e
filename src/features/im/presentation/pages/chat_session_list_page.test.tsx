/*
 * Mounts the inbox through its own route in a working navigator, over a container whose IM
 * clients, repositories and token store are fakes. A test scripts the fakes, hands them to mount,
 * acts on testIDs, and calls settle before it looks at the result. The outcome is read from
 * several places: the screen, the calls a fake recorded, the toast store and the published
 * analytics events. The container and the toast store live outside the tests, so afterEach has to
 * tear both down before the next one starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import { Subject } from 'rxjs/internal/Subject';

import { FakeImMessageClient } from '../../../../../test/fakes/im_clients';
import { FakeImConversationClient, imConversation } from '../../../../../test/fakes/im_conversation_client';
import { FakeImCustomerRepository } from '../../../../../test/fakes/im_customer_repository';
import { imTextMessage } from '../../../../../test/fakes/im_messages';
import { fakeImManager } from '../../../../../test/fakes/im_manager';
import { FakeImNoticeRepository, notice } from '../../../../../test/fakes/im_notice_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import {
  imConversationSdkClientProvider,
  imManagerProvider,
  imMessageSdkClientProvider,
  imReceivedMessagesSourceProvider,
  imSessionSearchSdkClientProvider,
  imStateProvider,
} from '../../../../core/foundation/im/im_manager';
import { ImState, ImStatusEnum } from '../../../../core/foundation/im/im_state';
import { type ImChatMessage, type ImSessionSearchSdkClient } from '../../../../core/foundation/im/im_types';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { rootNavigatorKey } from '../../../../core/foundation/router/root_navigator_key';
import {
  declareRoutes,
  type RouteInput,
  type RoutePageProps,
} from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider, type ProviderContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { toastStore, ToastUtils } from '../../../../core/utils/toast_utils';
import { shopListTabProvider } from '../../../shop';
import { imRoutes } from '../im_routes';
import { imCustomerRepositoryProvider } from '../providers/im_customer_providers';
import { imNoticeRepositoryProvider } from '../providers/im_notice_provider';
import type { ChatPageArgs } from './chat_page_args';
import { settle } from '../../../../../test/settle';

/**
 * Prints its arguments on one line, so a single assertion covers account, conversation, title,
 * analytics source and stall together, without building the chat itself.
 */
function ChatProbe({ args }: RoutePageProps<ChatPageArgs>) {
  return (
    <Text testID="chat.probe">{`chat ${args.accountId} ${args.conversationId} ${args.title} ${args.source} shop:${args.shopId}`}</Text>
  );
}
/**
 * Stands in for the home page; the text "page home" proves that navigation reached "/".
 */
function Located({ args }: RoutePageProps<{ location: string }>) {
  return <Text>{`page ${args.location}`}</Text>;
}
/**
 * Only the pages of home and chat are probes. The chat entry keeps the args function of imRoutes,
 * so the pushed address is still parsed as in the app, and the im entry is used unchanged. The
 * inbox also looks up "chat" in this table when it pushes a chat without an address, so the probe
 * shows on both ways.
 */
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: () => ({ location: 'home' }), page: Located },
      chat: { args: imRoutes.chat.args as (input: RouteInput) => ChatPageArgs, page: ChatProbe },
    }),
  ),
  imRoutes.im,
]);
/**
 * The router gets a tab index of its own, starting at 0. The inbox writes homeTabIndexProvider
 * instead, and that is the one the stall market test reads.
 */
const routerProvider = createRouterProvider({ routes, homeTabIndex: stateProvider(() => 0, { name: 'inboxTestTab' }) });

/** A search client that answers hits per conversation id and keyword, recording each call. */
class ScriptedSearchClient implements ImSessionSearchSdkClient {
  /**
   * One "conversationId:keyword" entry per search, in call order, so a test can check both how
   * many searches ran and with which text.
   */
  readonly calls: string[] = [];
  /**
   * Keyed in the same form as calls, for example "b_1|1|m_a:abc". The keyword must match to the
   * letter, including case and blanks.
   */
  hits: Record<string, readonly ImChatMessage[]> = {};
  failing: Error | null = null;
  async searchSessionBlock(conversationId: string, keyword: string): Promise<readonly ImChatMessage[]> {
    // Recorded before the failure check, so a search that throws is counted too.
    this.calls.push(`${conversationId}:${keyword}`);
    if (this.failing) throw this.failing;
    // A key without an entry means no hit, not an error.
    return this.hits[`${conversationId}:${keyword}`] ?? [];
  }
}

/**
 * What a test wants to differ from the usual inbox. Each field left out gets an empty fake in
 * mount, except status, which becomes loggedIn, and login, which stays as the fake manager has it.
 */
interface Setup {
  conversations?: FakeImConversationClient;
  notices?: FakeImNoticeRepository;
  customers?: FakeImCustomerRepository;
  search?: ScriptedSearchClient;
  status?: ImStatusEnum;
  login?: () => Promise<void>;
}

/**
 * Held outside mount so that afterEach can dispose of it even when a test stops halfway.
 */
let container: ProviderContainer | null = null;

/**
 * Builds the container, renders the navigator and opens the inbox by pushing "/im" on top of the
 * start page. The fakes are returned with the router, so a test can inspect them or change their
 * state later. Fakes must be scripted before the call if the first load is to see them.
 */
async function mount(setup: Setup = {}) {
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const conversations = setup.conversations ?? new FakeImConversationClient();
  const notices = setup.notices ?? new FakeImNoticeRepository();
  const customers = setup.customers ?? new FakeImCustomerRepository();
  const search = setup.search ?? new ScriptedSearchClient();
  const messages = new FakeImMessageClient();
  // A BehaviorSubject hands its current state to a new subscriber at once, so the page has a
  // status from the start. The test that needs a change calls next on the returned im.
  const im = new BehaviorSubject(new ImState(setup.status ?? ImStatusEnum.loggedIn, 'b_1'));
  const { manager } = fakeImManager();
  // Replaced before the container is created, so the page's retry reaches the scripted login.
  if (setup.login) manager.login = setup.login;
  container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })],
      [imNoticeRepositoryProvider, notices],
      [imCustomerRepositoryProvider, customers],
      imStateProvider.overrideWith(() => im),
      imManagerProvider.overrideWithValue(manager),
      imConversationSdkClientProvider.overrideWithValue(conversations),
      imMessageSdkClientProvider.overrideWithValue(messages),
      imSessionSearchSdkClientProvider.overrideWithValue(search),
      imReceivedMessagesSourceProvider.overrideWithValue(new Subject<readonly ImChatMessage[]>().asObservable()),
    ],
  });
  // Auth has resolved before the navigator first renders, so nothing in the tree starts on a
  // pending auth state.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  // The result of push is dropped with void, so act does not wait on it.
  await act(async () => void router().push('/im'));
  await settle();
  await settle();
  return { container, router, conversations, notices, customers, search, im };
}

const goBack = () => act(async () => rootNavigatorKey.goBack());
/**
 * The text of the toast on show, or undefined when there is none.
 */
const toast = () => toastStore.getSnapshot().entry?.message;
/**
 * The testID of a tile is "im.conversation." and the conversation id, which here joins the
 * account, a 1 and the target: row('m_a') gives "im.conversation.b_1|1|m_a". Parts of the tile add
 * a suffix such as ".badge" or ".pin".
 */
const row = (target: string) => `im.conversation.b_1|1|${target}`;

// The toast goes first because its store is shared by the whole module and would show up in the
// next test's toast(). Setting container to null keeps a later test that fails before mounting
// from disposing of the same one twice.
afterEach(() => {
  void ToastUtils.dismiss({ animation: false });
  container?.dispose();
  container = null;
  PageSessionObserver.resetInstance();
});

describe('ChatSessionListPage', () => {
  const events = publishedEventsForTests();

  it('titles the unread total, counts rows up to 99 and shows previews, letters and times', async () => {
    const today = new Date();
    // Half a minute past local midnight is still today whatever the hour of the run, so the
    // expected label can be the fixed text "今天 00:00".
    today.setHours(0, 0, 30, 0);
    // The first two rows alone add up to 99 + 21 = 120, which is over the limit and turns the
    // title into "99+". The first row by itself sits exactly on the limit and still shows its
    // number.
    const conversations = new FakeImConversationClient().setList([
      imConversation({ target: 'm_a', name: '甲档口', unreadCount: 99, lastMessage: '在吗' }).copyWith({
        updatedAt: today,
      }),
      imConversation({ target: 'm_b', name: '  ', unreadCount: 21, lastMessage: '' }),
      imConversation({ target: 'm_c', name: '丙', isMuted: true }),
    ]);
    await mount({ conversations });
    expect(screen.getByTestId('im.inbox.title')).toHaveTextContent('消息(99+)');
    expect(screen.getByTestId('im.inbox.clearUnread')).toBeTruthy();
    expect(screen.getByTestId(`${row('m_a')}.badge`)).toHaveTextContent('99');
    expect(screen.getByTestId(`${row('m_a')}.time`)).toHaveTextContent('今天 00:00');
    expect(screen.getByTestId(`${row('m_b')}.preview`)).toHaveTextContent('暂无消息');
    // A name of blanks has no first letter to offer, so the avatar falls back to "聊".
    expect(within(screen.getByTestId(row('m_b'))).getByText('聊')).toBeTruthy();
    expect(screen.getByTestId(`${row('m_c')}.muted`)).toBeTruthy();
    // A muted row carries the mute mark and no badge.
    expect(screen.queryByTestId(`${row('m_c')}.badge`)).toBeNull();
  });

  it('shows the latest notice in row 0 with its dot and opens the notice list', async () => {
    const notices = new FakeImNoticeRepository();
    notices.unreadCount = 2;
    // a date alone, two local days ago: local midnight in the row and in the list alike
    const twoDaysAgo = new Date();
    // setDate carries over month ends: on 1 March of a common year it gets -1 and lands on 27
    // February.
    twoDaysAgo.setDate(twoDaysAgo.getDate() - 2);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local date parts, since toISOString would give the UTC day, which can be a
    // different one. getMonth counts from 0, hence the + 1.
    const sendTime = `${twoDaysAgo.getFullYear()}-${pad(twoDaysAgo.getMonth() + 1)}-${pad(twoDaysAgo.getDate())}`;
    // The abstract is one blank and the content is empty, so the row has to pass over both and
    // show the title.
    notices.latest = [notice({ id: 'n1', title: '平台通知', msgAbstract: ' ', msgContent: '', sendTime })];
    notices.pages = [FakeImNoticeRepository.page([notice({ id: 'n1', title: '平台通知', sendTime })])];
    const { router } = await mount({ notices });
    // Works out the address from the navigation state at each call, so the same helper serves
    // before the push, after it and after going back.
    const address = () => router().linking.getPathFromState!(rootNavigatorKey.getRootState() as never, undefined);
    expect(address()).toBe('/im');
    expect(screen.getByTestId('im_official_notice_summary')).toHaveTextContent('平台通知');
    expect(screen.getByTestId('im_official_notice_time')).toHaveTextContent('前天 00:00');
    expect(screen.getByTestId('im_official_notice_unread_dot')).toBeTruthy();
    // nothing listed and connected: the empty guide under the notice row
    expect(screen.getByTestId('im.inbox.empty')).toBeTruthy();

    fireEvent.press(screen.getByTestId('im_official_notice_row'));
    await settle();
    expect(await screen.findByTestId('imNotice.page')).toBeTruthy();
    expect(within(screen.getByTestId('imNotice.page')).getByText('前天 00:00')).toBeTruthy();
    // the address bar follows, so a reload opens the notices again
    expect(address()).toBe('/im/notice');
    const click = events.find((e) => e.eventName === 'message_official_entry_click');
    // The count is the one at the moment of the press, and the whole object is compared, so an
    // extra key would fail the test.
    expect(Object.fromEntries(click?.extra ?? [])).toEqual({ unread_count: 2, success: true });
    // leaving the inbox ends its page view
    const view = events.find((e) => e.eventName === 'message_list_view');
    expect(view?.pageCode).toBe('im');
    // Conversations and notices are counted apart: no unread chat gives 0 while the notices give
    // 2. toMatchObject lets the event carry other keys as well.
    expect(Object.fromEntries(view?.extra ?? [])).toMatchObject({ unread_count: 0, official_notice_count: 2 });
    await goBack();
    await settle();
    expect(address()).toBe('/im');
  });

  it('opens a row as a chat with the stall of its account, then marks it read when the chat closes', async () => {
    const conversations = new FakeImConversationClient().setList([
      imConversation({ target: 'm_101', name: '一号档口客服', unreadCount: 3 }),
    ]);
    const customers = new FakeImCustomerRepository();
    // The wanted record is second and differs in case, and its stall id has blanks around it.
    // Taking the first record would give S2; comparing without case and trimming gives S1.
    customers.accounts.set('m_101', FakeImCustomerRepository.records(['S2', 'm_999'], [' S1 ', 'M_101']));
    const { router } = await mount({ conversations, customers });
    fireEvent.press(screen.getByTestId(row('m_101')));
    await settle();
    expect(screen.getByTestId('chat.probe')).toHaveTextContent(
      'chat m_101 b_1|1|m_101 一号档口客服 message_list shop:S1',
    );
    // its own address: a reload opens the same conversation
    expect(
      router()
        .currentConfiguration.map((m) => m.location)
        .pop(),
    ).toBe(
      `/im/chat/S1?accountId=m_101&conversationId=${encodeURIComponent('b_1|1|m_101')}&analytics_source=message_list&source=${encodeURIComponent('会话卡片')}`,
    );
    const click = events.find((e) => e.eventName === 'contact_shop_click');
    expect(Object.fromEntries(click?.extra ?? [])).toEqual({
      source: 'message_list',
      entry_type: 'card',
      contact_type: 'im',
      shop_id: 'S1',
    });
    // While the chat is open the conversation must still count as unread; the clear comes only
    // after the way back.
    expect(conversations.calls).not.toContain('clear:b_1|1|m_101');

    await goBack();
    await settle();
    expect(conversations.calls).toContain('clear:b_1|1|m_101');
    expect(screen.queryByTestId(`${row('m_101')}.badge`)).toBeNull();
    // The anchored pattern rejects any count behind the word.
    expect(screen.getByTestId('im.inbox.title')).toHaveTextContent(/^消息$/);
  });

  it('pins with a toast, tells a failed unpin, and deletes only after the confirmation', async () => {
    const conversations = new FakeImConversationClient().setList([
      imConversation({ target: 'm_a', name: '甲' }),
      imConversation({ target: 'm_b', name: '乙', isPinned: true }),
    ]);
    await mount({ conversations });
    fireEvent.press(screen.getByTestId(`${row('m_a')}.pin`));
    await settle();
    expect(conversations.calls).toContain('pin:b_1|1|m_a:true');
    expect(toast()).toBe('已置顶');

    // An unpin goes through the same client call as a pin, with false as the value, so this error
    // hits the unpin of the second row.
    conversations.failing.pin = new Error('refused');
    expect(within(screen.getByTestId(`${row('m_b')}.pin`)).getByText('取消置顶')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${row('m_b')}.pin`));
    await settle();
    expect(toast()).toBe('取消置顶失败，请稍后重试');

    fireEvent.press(screen.getByTestId(`${row('m_a')}.delete`));
    await settle();
    expect(screen.getByText('确定删除与“甲”的会话和聊天记录吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('im.inbox.deleteDialog.cancel'));
    await settle();
    // Cancelling must not reach the client at all, so the check covers calls for any conversation.
    expect(conversations.calls.filter((c) => c.startsWith('delete'))).toEqual([]);
    expect(screen.getByTestId(row('m_a'))).toBeTruthy();

    // Removes the toast of the failed unpin. Without this the last expectation, that a successful
    // delete shows no toast, could not hold.
    void ToastUtils.dismiss({ animation: false });
    fireEvent.press(screen.getByTestId(`${row('m_a')}.delete`));
    await settle();
    fireEvent.press(screen.getByTestId('im.inbox.deleteDialog.confirm'));
    await settle();
    expect(conversations.calls).toContain('delete:b_1|1|m_a:true');
    expect(screen.queryByTestId(row('m_a'))).toBeNull();
    expect(toast()).toBeUndefined();
  });

  it('clears every unread count after "确定" and says so', async () => {
    const conversations = new FakeImConversationClient().setList([
      imConversation({ target: 'm_a', name: '甲', unreadCount: 2 }),
      imConversation({ target: 'm_b', name: '乙', unreadCount: 1 }),
    ]);
    await mount({ conversations });
    // 2 + 1 unread messages, below the limit, so the exact total stands in the title.
    expect(screen.getByTestId('im.inbox.title')).toHaveTextContent('消息(3)');
    fireEvent.press(screen.getByTestId('im.inbox.clearUnread'));
    await settle();
    expect(screen.getByText('确定将所有未读消息标记为已读吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('im.inbox.clearDialog.confirm'));
    await settle();
    expect(conversations.calls).toContain('clearAll');
    expect(toast()).toBe('未读消息已清除');
    expect(screen.getByTestId('im.inbox.title')).toHaveTextContent(/^消息$/);
    // The clear button goes away together with the last unread message.
    expect(screen.queryByTestId('im.inbox.clearUnread')).toBeNull();
  });

  it('sends an empty inbox to the stall market', async () => {
    const { container: c } = await mount();
    // Starts from another tab, so that "discover" afterwards can only come from the press.
    c.read(shopListTabProvider.notifier).state = 'follow';
    fireEvent.press(screen.getByTestId('im.inbox.findStalls'));
    await settle();
    expect(c.read(shopListTabProvider)).toBe('discover');
    expect(c.read(homeTabIndexProvider)).toBe(2);
    expect(screen.getByText('page home')).toBeTruthy();
    expect(events.some((e) => e.eventName === 'message_empty_guide_click')).toBe(true);
  });

  it('shows only the notice row and the loading mark while IM is not logged in, and the connection error view on an error', async () => {
    const logins: string[] = [];
    const { im } = await mount({
      status: ImStatusEnum.reconnecting,
      login: async () => {
        logins.push('login');
        throw new Error('offline');
      },
    });
    expect(screen.getByTestId('im_official_notice_row')).toBeTruthy();
    // With no rows and no connection the page cannot tell an empty inbox from one not loaded yet,
    // so the guide must stay away.
    expect(screen.queryByTestId('im.inbox.empty')).toBeNull();
    expect(screen.getByTestId('im.inbox.title')).toHaveTextContent(/^消息$/);
    expect(screen.getByTestId('im.inbox.loading')).toHaveTextContent('(加载中...)');

    // The error arrives on a page that is already open, which shows that the body follows the IM
    // state and not just the state at mounting.
    await act(async () => im.next(new ImState(ImStatusEnum.error, 'b_1', 'boom')));
    await settle();
    expect(screen.getByText('消息服务连接失败')).toBeTruthy();
    expect(screen.getByTestId('im.inbox.connectionError.retry')).toHaveTextContent('重新连接');
    fireEvent.press(screen.getByTestId('im.inbox.connectionError.retry'));
    await settle();
    // One press makes one attempt. The scripted login rejects, which leads to the toast below.
    expect(logins).toEqual(['login']);
    expect(toast()).toBe('连接失败，请检查网络后重试');
  });

  it('searches the loaded rows and opens the chat of the conversation picked', async () => {
    const conversations = new FakeImConversationClient().setList([
      imConversation({ target: 'm_a', name: '甲档口', lastMessage: '最新一条' }),
      imConversation({ target: 'm_b', name: 'ABC 服装' }),
    ]);
    const search = new ScriptedSearchClient();
    // Only the first conversation has a hit, and only for the trimmed keyword in small letters; a
    // search for "ABC " as typed would find nothing here.
    search.hits = {
      'b_1|1|m_a:abc': [imTextMessage({ id: 'h1', conversationId: 'b_1|1|m_a', text: '有 abc 款吗', at: 10 })],
    };
    await mount({ conversations, search });
    fireEvent.press(screen.getByTestId('im.inbox.search'));
    await settle();
    fireEvent.changeText(screen.getByTestId('im.search.field'), 'ab');
    // Follows the first change at once, before any search has started, so "ab" must never reach
    // the client.
    fireEvent.changeText(screen.getByTestId('im.search.field'), 'ABC ');
    expect(screen.getByTestId('im.search.searching')).toBeTruthy();
    // The results come some time after the typing, so the test polls for them where it otherwise
    // settles.
    await waitFor(() => expect(screen.getByTestId('im.search.results')).toBeTruthy());
    // one search per row, for the last text only, in small letters
    expect(search.calls).toEqual(['b_1|1|m_a:abc', 'b_1|1|m_b:abc']);
    // Look-ups are limited to the results because the inbox gives its own rows the same testIDs.
    // The first row shows the text of its hit in place of its last message; the second is found by
    // its name and keeps its usual preview.
    const results = screen.getByTestId('im.search.results');
    expect(within(results).getByTestId(`${row('m_a')}.preview`)).toHaveTextContent('有 abc 款吗');
    expect(within(results).getByTestId(`${row('m_b')}.preview`)).toHaveTextContent('hi');

    // No account record was scripted for m_a, so the stall look-up ends in null and the chat opens
    // without one.
    fireEvent.press(within(results).getByTestId(row('m_a')));
    await settle();
    await settle();
    // a stall the back end does not name: a pushed page without an address
    expect(screen.getByTestId('chat.probe')).toHaveTextContent('chat m_a b_1|1|m_a 甲档口 message_list shop:');
  });
});
