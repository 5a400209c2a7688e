/*
 * Checks when the chat list scrolls to its newest message, when it asks for older history, and
 * what it shows while that history loads, fails or is empty. Scrolling is observed by replacing
 * scrollToNewest on a real scroller, so no animation frame has to run. Layout and scroll events
 * are fired by hand, as the test renderer measures nothing. Calls made while mounting are cleared
 * before the step under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { imTextMessage } from '../../../../../test/fakes/im_messages';
import type { ImChatMessage } from '../../../../core/foundation/im/im_types';
import { ImChatState } from '../../domain/chat_state';
import { ChatMessageList, ChatMessageListScroller } from './chat_message_list';
import { settle } from '../../../../../test/settle';

/**
 * A connected chat with more history and no page loading, so the list is free to ask for older
 * messages unless the changes, spread last, say otherwise.
 */
function chatState(messages: readonly ImChatMessage[], changes: Partial<ConstructorParameters<typeof ImChatState>[0]> = {}) {
  return new ImChatState({
    customer: { shopId: 'S1', accountId: 'm_2' },
    remoteUser: null,
    selfUser: null,
    conversationId: 'b_1|1|m_2',
    messages,
    isConnected: true,
    isSending: false,
    hasMoreHistory: true,
    isLoadingHistory: false,
    historyLoadError: null,
    ownerAccountId: 'b_1',
    ...changes,
  });
}

const noop = () => undefined;

function list(state: ImChatState, scroller: ChatMessageListScroller, onLoadEarlier: () => void = noop) {
  return (
    <ChatMessageList
      state={state}
      shopId="S1"
      scroller={scroller}
      onMessageLongPress={noop}
      onLoadEarlier={onLoadEarlier}
      onRemoteAvatarTap={noop}
      onOpenMedia={noop}
      onOrderCardTap={noop}
      onProductCardTap={noop}
    />
  );
}

/**
 * Takes minutes and passes on 60 times as many, so at('b', 10) gets 600. The id doubles as the
 * text.
 */
const at = (id: string, minutes: number) => imTextMessage({ id, text: id, at: minutes * 60 });

describe('ChatMessageList', () => {
  it('scrolls for a new newest message, never for history put in front', async () => {
    const scroller = new ChatMessageListScroller();
    const scrolls = jest.spyOn(scroller, 'scrollToNewest').mockImplementation(noop);
    // b and c are kept as the same objects across renders, as the list reuses a row while its
    // message and the one before it are unchanged.
    const b = at('b', 10);
    const c = at('c', 12);
    const view = render(list(chatState([b, c]), scroller));
    expect(scrolls).toHaveBeenCalledTimes(1);
    // The newest message is still c, so the count stays at 1 although the list has grown.
    await act(async () => view.rerender(list(chatState([at('a', 1), b, c]), scroller)));
    expect(scrolls).toHaveBeenCalledTimes(1);
    // d becomes the newest, hence a second scroll. The messages lie at minutes 1, 10, 12 and 20: a
    // is the oldest, b follows after 9 minutes and d after 8, which gives three labels; c comes 2
    // minutes after b and gets none.
    await act(async () => view.rerender(list(chatState([at('a', 1), b, c, at('d', 20)]), scroller)));
    expect(scrolls).toHaveBeenCalledTimes(2);
    // labels: before the oldest, and after a pause of 5 minutes or more only
    expect(screen.getAllByTestId('chat-message.time')).toHaveLength(3);
  });

  it('shows the history row while loading and retries a failed page on a tap', async () => {
    const scroller = new ChatMessageListScroller();
    jest.spyOn(scroller, 'scrollToNewest').mockImplementation(noop);
    const onLoadEarlier = jest.fn();
    const messages = Array.from({ length: 3 }, (_, i) => at(`m${i}`, i));
    const view = render(list(chatState(messages, { isLoadingHistory: true }), scroller, onLoadEarlier));
    await settle();
    expect(screen.getByTestId('chat-history-loading')).toBeTruthy();
    await act(async () =>
      view.rerender(list(chatState(messages, { historyLoadError: '历史消息加载失败，点击重试' }), scroller, onLoadEarlier)),
    );
    await settle();
    // The list may already have asked for history while settling; clearing leaves just the tap to
    // be counted.
    onLoadEarlier.mockClear();
    fireEvent.press(screen.getByText('历史消息加载失败，点击重试'));
    expect(onLoadEarlier).toHaveBeenCalledTimes(1);
  });

  // The limit of 120 is inclusive, so 120 asks and 121 does not. The last two cases sit at the
  // very top and are held back by the state alone.
  it.each<[string, { isLoadingHistory?: boolean; hasMoreHistory?: boolean }, number, boolean]>([
    ['within 120 of the top', {}, 120, true],
    ['further down', {}, 121, false],
    ['while a page loads', { isLoadingHistory: true }, 0, false],
    ['without more history', { hasMoreHistory: false }, 0, false],
  ])('a scroll report %s: asks for older history', async (_name, changes, y, asks) => {
    const scroller = new ChatMessageListScroller();
    jest.spyOn(scroller, 'scrollToNewest').mockImplementation(noop);
    const onLoadEarlier = jest.fn();
    const messages = Array.from({ length: 20 }, (_, i) => at(`m${i}`, i));
    render(list(chatState(messages, changes), scroller, onLoadEarlier));
    // Gives the list its height, from which it works out its start threshold: 120 / 900, about
    // 0.13 of the visible height.
    fireEvent(screen.getByTestId('chat-message-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } },
    });
    await settle();
    onLoadEarlier.mockClear();
    const scrollView = screen.UNSAFE_getByType(ScrollView);
    fireEvent.scroll(scrollView, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    // Tests for at least one call, not an exact number, as both the scroll report and FlashList's
    // own start event can ask.
    expect(onLoadEarlier.mock.calls.length > 0).toBe(asks);
  });

  // The distance to the end is 2000 - (offset + 900): 0 for 1100, 20 for 1080 and 500 for 600. The
  // first two are within the slack of 24.
  it.each<[string, number, boolean]>([
    ['showing its newest message keeps showing it', 1100, true],
    ['within the slack of its end keeps showing it', 1080, true],
    ['scrolled up to older messages stays where it is', 600, false],
  ])('a list %s when the composer or a panel takes room', async (_name, offset, scrolls) => {
    const scroller = new ChatMessageListScroller();
    const scrollsToNewest = jest.spyOn(scroller, 'scrollToNewest').mockImplementation(noop);
    const messages = Array.from({ length: 20 }, (_, i) => at(`m${i}`, i));
    render(list(chatState(messages), scroller));
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('chat-message-list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      });
    // The first layout only records the height, as there is no earlier one to compare with.
    // Without it the change to 680 would count as the first layout and scroll nothing.
    layout(900);
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    // Drops the scroll made on mounting for the first newest message.
    scrollsToNewest.mockClear();
    // the emoji panel opens: the list is 220 shorter
    layout(680);
    expect(scrollsToNewest.mock.calls.length > 0).toBe(scrolls);
    scrollsToNewest.mockClear();
    // No scroll report came in between, so the list still goes by the position from before the
    // panel opened, and growing back gives the same answer as shrinking.
    layout(900);
    expect(scrollsToNewest.mock.calls.length > 0).toBe(scrolls);
  });

  it('shows 暂无聊天记录 and no list without messages', () => {
    render(list(chatState([]), new ChatMessageListScroller()));
    expect(screen.getByText('暂无聊天记录')).toBeTruthy();
    expect(screen.queryByTestId('chat-message-list')).toBeNull();
  });
});
