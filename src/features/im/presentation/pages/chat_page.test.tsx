/*
 * Drives the real chat route inside a test navigator, with fakes for the message client, the
 * repositories and the stats service. A call to mount builds a fresh container, opens the chat and
 * returns the fakes, whose recorded calls the tests then compare with the published events, toasts
 * and log lines. Neighbouring pages are stubs that record what they were opened with or close with
 * a fixed result. The opened list, toast store and page observer outlive a single test, so mount
 * and afterEach reset them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ExpoFont from 'expo-font';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import { Subject } from 'rxjs/internal/Subject';

import { FakeImMessageClient } from '../../../../../test/fakes/im_clients';
import { FakeImCustomerRepository } from '../../../../../test/fakes/im_customer_repository';
import { fakeImManager } from '../../../../../test/fakes/im_manager';
import { imTextMessage } from '../../../../../test/fakes/im_messages';
import { logRecordsForTests } from '../../../../../test/fakes/log_records';
import { ScriptedProductRepository } from '../../../../../test/fakes/product_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import {
  imManagerProvider,
  imMessageRevokeEventsProvider,
  imMessageSdkClientProvider,
  imRealtimeMessageStoreProvider,
  imStateProvider,
} from '../../../../core/foundation/im/im_manager';
import { ImRealtimeMessageStore } from '../../../../core/foundation/im/im_realtime_message_store';
import { ImState, ImStatusEnum } from '../../../../core/foundation/im/im_state';
import { ImSdkException, type ImChatMessage, type ImMessageRevokeEvent } from '../../../../core/foundation/im/im_types';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { declareRoutes, type RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { toastStore, ToastUtils } from '../../../../core/utils/toast_utils';
import { ProductDetailEntity, productRepositoryProvider } from '../../../product';
import { ImChatEntryPage, ImChatEntryPayload, ImChatEntrySource } from '../../domain/im_chat_entry_payload';
import type { ImShopChatStatsService } from '../../domain/im_shop_chat_stats_service';
import { imRoutes } from '../im_routes';
import { imCustomerRepositoryProvider } from '../providers/im_customer_providers';
import { imShopChatStatsServiceProvider } from '../providers/im_shop_chat_stats_service_provider';
import { ChatComposer, type ChatComposerProps } from '../widgets/chat_composer';
import { settle } from '../../../../../test/settle';

/** The detail pages the chat opens, each showing what it was opened with. */
const opened: string[] = [];
/**
 * Records its location in an effect keyed on that location, so a re-render adds no second entry.
 * Home is left out, which lets a test expect an empty list when no detail page opened.
 */
function Located({ args }: RoutePageProps<{ location: string }>) {
  React.useEffect(() => {
    if (args.location !== 'home') opened.push(args.location);
  }, [args.location]);
  return <Text>{`page ${args.location}`}</Text>;
}
/** A picker that closes with three product ids. */
function PickThree() {
  // Pops a plain list of ids, the result the chat receives from its product picker. The order
  // matters, as a test checks that the cards go out in it.
  const navigation = useNavigationContext();
  return (
    <Pressable testID="picker.done" onPress={() => navigation.pop(['p1', 'p2', 'p3'])}>
      <Text>picker</Text>
    </Pressable>
  );
}
/**
 * Only the chat route is the real one. The others keep the names and parameters the chat navigates
 * with, so a push with wrong parameters shows up in the recorded text.
 */
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: () => ({ location: 'home' }), page: Located },
      productDetail: {
        // Puts the path id and the analytics source into one string: id p5 opened from the chat is
        // recorded as "product p5 chat".
        args: ({ path, query }) => ({ location: `product ${path.productId} ${query.analytics_source}` }),
        page: Located,
      },
      orderDetail: {
        // Joins everything the order page is given, so a single comparison covers the order id,
        // the stall, the from-chat flag and the source, as in "order SO1 S1 true message_list".
        args: ({ path, query }) => ({
          location: `order ${path.shopOrderId} ${query.shopId} ${query.fromIm} ${query.analytics_source}`,
        }),
        page: Located,
      },
      imProductSelect: { args: () => ({}), page: PickThree },
    }),
  ),
  imRoutes.chat,
]);
const routerProvider = createRouterProvider({ routes, homeTabIndex: stateProvider(() => 0, { name: 'chatTestTab' }) });

/** Every stall answers the account m_2; the stalls asked for are recorded. */
class StallAccounts extends FakeImCustomerRepository {
  /**
   * Keeps the caller's own array, so mount can return that array and the test sees lookups made
   * later.
   */
  constructor(private readonly lookups: string[]) {
    super();
  }

  override fetchCustomers(shopId: string) {
    this.lookups.push(shopId);
    return Promise.resolve(FakeImCustomerRepository.records([shopId, 'm_2']));
  }
}

/**
 * Adds to the fake client a record of the custom message subtypes sent and a revoke that can be
 * told to fail.
 */
class ScriptedMessageClient extends FakeImMessageClient {
  readonly customSends: number[] = [];
  revokeFailure: Error | null = null;

  override async sendCustomMessage(conversationId = '', subType = 0): Promise<ImChatMessage> {
    this.customSends.push(subType);
    // The id is built after the push, so the first send returns card1 and the second card2. Tests
    // match these ids against the published events.
    return imTextMessage({ id: `card${this.customSends.length}`, conversationId, isSelf: true, senderId: 'b_1', at: 2000 });
  }

  override async revokeMessage(): Promise<void> {
    // Read when the revoke is called, so a test can set the failure after the chat has been
    // mounted. Null lets the revoke succeed.
    if (this.revokeFailure) throw this.revokeFailure;
  }
}


function productDetail(id: string) {
  // Belongs to stall S1, the same stall as the default payload's chat.
  return new ProductDetailEntity({ id, productName: `款${id}`, shopId: 'S1' });
}

/**
 * Opens the chat over a signed-in container and waits until it has settled. Without options the
 * chat is for stall S1, connected, with one stored message h1 and no earlier message of the
 * buyer's own.
 */
async function mount(options: {
  payload?: ImChatEntryPayload | null;
  path?: string;
  status?: ImStatusEnum;
  history?: readonly ImChatMessage[];
  outgoingSince?: boolean | null;
} = {}) {
  // The observer is a shared instance, so it is replaced before any page is pushed. This one is
  // given a callback that does nothing.
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  // Emptied in place, since the Located stub writes to this very array.
  opened.length = 0;
  const client = new ScriptedMessageClient();
  client.history = options.history ?? [imTextMessage({ id: 'h1', at: 1, text: '在的' })];
  const products = new ScriptedProductRepository();
  const lookups: string[] = [];
  const outgoing: Date[] = [];
  // Answers only what the chat asks about past messages. The times passed to
  // hasOutgoingMessagesSince are kept, so a test can count the checks and look at the start time
  // used.
  const stats: ImShopChatStatsService = {
    hasRecentMessages: async () => false,
    queryRecentMessages: async () => ({ hasRecentMessages: false, completed: true }) as never,
    hasOutgoingMessagesSince: async (_excluded, _shopId, since) => {
      outgoing.push(since);
      return options.outgoingSince ?? false;
    },
  };
  const { manager } = fakeImManager();
  // Resolves at once, so no test waits for a connection. Whether the chat counts as connected
  // comes from the status below.
  manager.ensureConnectedAndWait = async () => undefined;
  const received = new Subject<readonly ImChatMessage[]>();
  const revokes = new Subject<readonly ImMessageRevokeEvent[]>();
  // A BehaviorSubject hands its current value to each new subscriber, so the chat sees the chosen
  // status right away and not only after a change.
  const im = new BehaviorSubject(new ImState(options.status ?? ImStatusEnum.loggedIn, 'b_1'));
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 7 })],
      [imMessageSdkClientProvider, client],
      [imManagerProvider, manager],
      [productRepositoryProvider, products],
      [imShopChatStatsServiceProvider, stats],
      imStateProvider.overrideWith(() => im.asObservable()),
      imRealtimeMessageStoreProvider.overrideWith(() => new ImRealtimeMessageStore(() => received.asObservable())),
      imMessageRevokeEventsProvider.overrideWith(() => revokes.asObservable()),
      [imCustomerRepositoryProvider, new StallAccounts(lookups)],
    ],
  });
  // The stored session is loaded before anything renders, so the chat starts with user 7 signed
  // in. That id appears as the user id of the session event.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  // Only a left-out payload gets the default. An explicit null is passed on as null, which a plain
  // ?? would have replaced.
  const payload = options.payload === undefined ? new ImChatEntryPayload({ source: ImChatEntrySource.shop, shopId: 'S1' }) : options.payload;
  // The braces of void drop the push result, because a push settles only when the page closes, and
  // waiting for it would hang the test.
  await act(async () => void router().push(options.path ?? '/im/chat/S1', payload));
  await settle();
  await settle();
  return { container, client, products, lookups, outgoing, router, received };
}

// Puts back mocked functions, the visible toast and the page observer. A toast left over could
// otherwise satisfy the message check of the next test.
afterEach(() => {
  jest.restoreAllMocks();
  void ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
});

/**
 * Reduces each send event to type, message id, success and stall, in this order, which is how the
 * expected rows in the tests are to be read.
 */
const sendEvents = (events: { eventName: string; extra: ReadonlyMap<string, unknown> }[]) =>
  events
    .filter((e) => e.eventName === 'chat_message_send_submit')
    .map((e) => [e.extra.get('msg_type'), e.extra.get('msg_id'), e.extra.get('success'), e.extra.get('shop_id')]);

describe('ChatPage', () => {
  // Shared by the whole suite. The tests compare complete lists of send events, so they depend on
  // each one starting without events from the test before.
  const events = publishedEventsForTests();
  const logs = logRecordsForTests();

  it('asks for the payload stall, titles the chat and shows its messages', async () => {
    // the IM font, bundled, is put on the screen's texts
    jest.spyOn(ExpoFont, 'isLoaded').mockReturnValue(true);
    // Path and payload name different stalls on purpose of the check: the single lookup for S7
    // shows that the payload wins over the S0 in the path.
    const t = await mount({ payload: new ImChatEntryPayload({ source: ImChatEntrySource.shop, shopId: 'S7' }), path: '/im/chat/S0' });
    expect(t.lookups).toEqual(['S7']);
    expect(screen.getByTestId('chat-app-bar-title')).toHaveTextContent('聊天');
    // The style is flattened first, as it may be a nested array in which a later entry overrides
    // the font family.
    expect(StyleSheet.flatten(screen.getByTestId('chat-app-bar-title').props.style).fontFamily).toBe('HarmonyOS Sans SC');
    expect(StyleSheet.flatten(screen.getByText('在的').props.style).fontFamily).toBe('HarmonyOS Sans SC');
    expect(screen.getByText('在的')).toBeTruthy();
    expect(screen.queryByTestId('chat-loading-status')).toBeNull();
    // the chips take a row of their own under the list, never over its newest message
    const bar = screen.getByTestId('chat-shortcut-bar');
    expect(StyleSheet.flatten(bar.props.style).position).toBeUndefined();
    expect(within(screen.getByTestId('chat.body')).queryByTestId('chat-shortcut-bar')).toBeNull();
  });

  it('sends a text, clears the input and checks the first message of the day once', async () => {
    const t = await mount();
    const input = screen.getByTestId('chat_composer.input');
    // The spaces around the text are part of the case: the client is expected to receive it
    // trimmed.
    fireEvent.changeText(input, ' 有现货吗 ');
    await act(async () => fireEvent.press(screen.getByTestId('chat_composer.send')));
    await settle();
    fireEvent.changeText(screen.getByTestId('chat_composer.input'), '第二条');
    await act(async () => fireEvent.press(screen.getByTestId('chat_composer.send')));
    await settle();
    expect(t.client.sentTexts).toEqual(['有现货吗', '第二条']);
    expect(screen.getByTestId('chat_composer.input').props.value).toBe('');
    // The ids are those the fake client gives its sent texts, so each event is shown to carry the
    // id of the finished message and not a temporary one.
    expect(sendEvents(events)).toEqual([
      ['text', 'sent1', true, 'S1'],
      ['text', 'sent2', true, 'S1'],
    ]);
    // Two texts went out but the history was asked once, and with a start time whose local hour is
    // 0, the beginning of the day.
    expect(t.outgoing).toHaveLength(1);
    expect(t.outgoing[0].getHours()).toBe(0);
    const initiate = events.filter((e) => e.eventName === 'im_initiate_session');
    // The extras are compared in the order they were put into the map. The last one must equal the
    // request id of the first send event, which ties the two events together.
    expect(initiate.map((e) => [e.userId, ...e.extra.values()])).toEqual([
      ['7', 'S1', 'sent1', 'other', 'text', events.find((e) => e.eventName === 'chat_message_send_submit')?.extra.get('request_id')],
    ]);
  });

  it('keeps the quick-send card and reports a failed send when the chat refuses it', async () => {
    const payload = new ImChatEntryPayload({
      source: ImChatEntrySource.product,
      shopId: 'S1',
      page: ImChatEntryPage.productDetail,
      productCard: { productId: 'p9', productName: '款9', styleNo: '', coverUrl: '', priceText: '', moqText: '' },
    });
    // With the status reconnecting the chat refuses to send, so the client is never called and the
    // failure comes from the chat itself.
    const t = await mount({ payload, status: ImStatusEnum.reconnecting });
    expect(screen.queryByTestId('chat-shortcut-bar')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('chat-related-card.send')));
    await settle();
    // An empty list proves that the refusal came before the client. The card's send button must
    // still be there, so the buyer can try again.
    expect(t.client.customSends).toEqual([]);
    expect(screen.getByTestId('chat-related-card.send')).toBeTruthy();
    // No message was created, so its id is reported as "unknown" with success false, while the
    // click event is still published.
    expect(sendEvents(events)).toEqual([['product_card', 'unknown', false, 'S1']]);
    expect(events.map((e) => e.eventName)).toContain('chat_quick_send_product_click');
    expect(toastStore.getSnapshot().entry?.message).toBe('商品发送失败，请重试');

    // the same for a text: it stays in the input
    const composer = screen.UNSAFE_getByType(ChatComposer).props as ChatComposerProps;
    // Fills the input and then calls the send handler directly with the same text. This goes past
    // the send button, so the case tests what the page does with the text and not the state of the
    // button.
    await act(async () => composer.controller.setText('在吗'));
    await act(async () => composer.onSendText('在吗'));
    await settle();
    expect([t.client.sentTexts, composer.controller.text]).toEqual([[], '在吗']);
    expect(sendEvents(events)).toEqual([
      ['product_card', 'unknown', false, 'S1'],
      ['text', 'unknown', false, 'S1'],
    ]);
    expect(toastStore.getSnapshot().entry?.message).toBe('消息发送失败，请重试');
  });

  it('sends picked products in order and stops at the first failure', async () => {
    const t = await mount();
    // Queues one answer per detail request: p1 loads, p2 fails, and p3 would load if it were asked
    // for.
    t.products.details.push(productDetail('p1'), new Error('下架'), productDetail('p3'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-shortcut-bar.product')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('picker.done')));
    await settle();
    await settle();
    // The missing p3 call shows that the products are loaded one at a time and that the loop ends
    // at the failure, without skipping ahead.
    expect(t.products.calls).toEqual(['detail:p1', 'detail:p2']);
    // One custom message of subtype 10, the product card for p1. It stays sent although the next
    // product failed.
    expect(t.client.customSends).toEqual([10]);
    expect(sendEvents(events)).toEqual([
      ['product_card', 'card1', true, 'S1'],
      ['product_card', 'unknown', false, 'S1'],
    ]);
    // The button click is reported once for the whole batch, whatever number of products it held.
    expect(events.filter((e) => e.eventName === 'chat_bottom_send_product_click')).toHaveLength(1);
    expect(toastStore.getSnapshot().entry?.message).toBe('发商品发送失败，请重试');
  });

  it('opens a product card once however often it is tapped, with the chat as its source', async () => {
    const card = imTextMessage({
      id: 'pc',
      at: 5,
      subType: 10,
      customAttachment: { productDetail: [{ id: 'p5', productName: '连衣裙', shopId: 'S1' }] },
    });
    await mount({ history: [card] });
    const tile = screen.getByTestId('chat-product-card.detail');
    fireEvent.press(tile);
    // Pressed again before anything settles, while the first push is still under way. A single
    // entry in the opened list shows that the second press was ignored.
    fireEvent.press(tile);
    await settle();
    expect(opened).toEqual(['product p5 chat']);
    const click = events.filter((e) => e.eventName === 'chat_product_card_click');
    expect(click.map((e) => [...e.extra.values()])).toEqual([['S1', 'p5', 'supplier', 'shop', 'pc', true]]);
  });

  // A well-formed product card, later by its time than the broken one in the same history. Opening
  // it proves that the refused navigation did not leave the chat blocked.
  const goodProductCard = imTextMessage({
    id: 'good-p',
    at: 6,
    subType: 10,
    customAttachment: { productDetail: [{ id: 'p5', productName: '连衣裙', shopId: 'S1' }] },
  });
  // The order counterpart, used after the broken product card so that the second press goes to a
  // different kind of button.
  const goodOrderCard = imTextMessage({
    id: 'good-o',
    at: 6,
    subType: 20,
    customAttachment: { orderDetail: [{ shopOrderId: 'SO1', shopId: 'S1' }] },
  });
  // Each broken id holds half of a surrogate pair, such as D800 without its second half. Such a
  // string has no UTF-8 form, so encodeURIComponent throws on it. A row gives the bad card and its
  // button, the good card and its button, the page expected to open and the start of the log line.
  it.each<[string, ImChatMessage, string, ImChatMessage, string, string, string]>([
    [
      'product id',
      imTextMessage({ id: 'bad', at: 5, subType: 10, customAttachment: { productDetail: [{ id: '\uD800', shopId: 'S1' }] } }),
      'chat-product-card.detail',
      goodOrderCard,
      'chat-order-card.detail',
      'order SO1 S1 true message_list',
      'productDetail: Invalid argument (productId)',
    ],
    [
      'order id',
      imTextMessage({ id: 'bad', at: 5, subType: 20, customAttachment: { orderDetail: [{ shopOrderId: '\uD800', shopId: '101' }] } }),
      'chat-order-card.detail',
      goodProductCard,
      'chat-product-card.detail',
      'product p5 chat',
      'orderDetail: Invalid argument (shopOrderId)',
    ],
    [
      "order's stall id",
      imTextMessage({ id: 'bad', at: 5, subType: 20, customAttachment: { orderDetail: [{ shopOrderId: 'SO9', shopId: '\uDC00' }] } }),
      'chat-order-card.detail',
      goodProductCard,
      'chat-product-card.detail',
      'product p5 chat',
      'orderDetail: Invalid argument (shopId)',
    ],
    [
      'result card id',
      imTextMessage({ id: 'bad', at: 5, subType: 40, customAttachment: { shopOrderId: 'SO\uDBFF', reason: '缺货' } }),
      'chat-order-result-detail-SO\uDBFF',
      goodProductCard,
      'chat-product-card.detail',
      'product p5 chat',
      'orderDetail: Invalid argument (shopOrderId)',
    ],
  ])('a card whose %s has no URL form opens nothing, and the next card opens', async (_, bad, badButton, good, goodButton, page, line) => {
    await mount({ history: [bad, good] });
    fireEvent.press(screen.getByTestId(badButton));
    await settle();
    // Checked before the good card is pressed, so a page opened by the bad card cannot be mistaken
    // for the good one.
    expect(opened).toEqual([]);
    fireEvent.press(screen.getByTestId(goodButton));
    await settle();
    expect(opened).toEqual([page]);
    // Exactly one line is expected, naming the route and the parameter at fault, so the good card
    // must not have logged anything of this kind.
    expect(logs.map((r) => r.message).filter((m) => m.startsWith('页面未打开'))).toEqual([
      `页面未打开 ${line}: not well-formed text`,
    ]);
  });

  // Covers three ways to choose the text: a code with a text of its own, which replaces the
  // exception's message, an SDK error whose own message is shown, and any other error, which gets
  // the general text.
  it.each([
    [new ImSdkException('revoke window', 107314), '消息发送超过两分钟，不允许撤回'],
    [new ImSdkException('对方已离线', 500), '对方已离线'],
    [new Error('socket'), '消息撤回失败，请重试'],
  ])('a revoke failing with %p shows %p', async (failure, text) => {
    // The message is marked as the buyer's own and carries the signed-in account b_1, as the menu
    // offers revoke for such messages only.
    const t = await mount({ history: [imTextMessage({ id: 'mine', at: 3, isSelf: true, senderId: 'b_1', text: '发错了' })] });
    t.client.revokeFailure = failure;
    // The event carries a touch position, since a real long press has one too and the handler may
    // read it to place the menu.
    fireEvent(screen.getByTestId('chat-text-bubble'), 'longPress', { nativeEvent: { pageX: 200, pageY: 400 } });
    await settle();
    expect(screen.getByTestId('chatActionMenu.copy')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('chatActionMenu.revoke')));
    await settle();
    expect(toastStore.getSnapshot().entry?.message).toBe(text);
  });

  it('reports a message with a thank-you and sends nothing', async () => {
    const t = await mount();
    fireEvent(screen.getByTestId('chat-text-bubble'), 'longPress', { nativeEvent: { pageX: 200, pageY: 400 } });
    await settle();
    // The default message came from the stall, so the menu leaves out revoke and the test goes on
    // to report.
    expect(screen.queryByTestId('chatActionMenu.revoke')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('chatActionMenu.report')));
    await settle();
    expect(screen.getByText('举报成功')).toBeTruthy();
    expect(screen.getByText('感谢您的反馈，我们会尽快处理。')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('chatReportDialog.ok')));
    await settle();
    // Pressing OK must close the dialog, so its title is looked up again and expected to be gone.
    expect(screen.queryByText('举报成功')).toBeNull();
    // Neither a text nor a card reached the client, so reporting leaves no trace in the
    // conversation.
    expect([t.client.sentTexts, t.client.customSends]).toEqual([[], []]);
  });
});
