/*
 * Renders the search page over two fixed conversations and works it through its field and buttons,
 * with fake timers standing in for the typing pause. The client answers by keyword, so a test
 * decides beforehand which text finds something, finds nothing or fails. Results are read from the
 * rows' test ids and from the texts shown when there are none.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { imConversation } from '../../../../../test/fakes/im_conversation_client';
import { imTextMessage } from '../../../../../test/fakes/im_messages';
import type { ImChatMessage, ImSessionSearchSdkClient } from '../../../../core/foundation/im/im_types';
import { createContainer, ProviderScope } from '../../../../core/state';
import { CONVERSATION_SEARCH_DEBOUNCE_MS } from './conversation_search_controller';
import { ConversationSearchPage } from './conversation_search_delegate';

/** Answers per keyword; a keyword whose answer is an Error fails the search. */
class KeywordSearchClient implements ImSessionSearchSdkClient {
  /**
   * Lets a test prove that no search was started, which an empty result list alone could not show.
   */
  readonly calls: string[] = [];
  constructor(private readonly answers: Record<string, Record<string, readonly ImChatMessage[]> | Error> = {}) {}
  async searchSessionBlock(conversationId: string, keyword: string): Promise<readonly ImChatMessage[]> {
    this.calls.push(`${conversationId}:${keyword}`);
    // Keys must be written as the controller sends them, trimmed and in small letters. A keyword
    // without an entry yields no hits and does not fail.
    const answer = this.answers[keyword];
    if (answer instanceof Error) throw answer;
    return answer?.[conversationId] ?? [];
  }
}

const rows = [
  imConversation({ target: 'm_a', name: '甲档口', lastMessage: '甲的最后一条' }),
  imConversation({ target: 'm_b', name: '乙档口', lastMessage: '乙的最后一条' }),
];
/**
 * A row's test id is a fixed prefix followed by the conversation id, here b_1|1| and the target.
 */
const id = (target: string) => `im.conversation.b_1|1|${target}`;

function mount(client: ImSessionSearchSdkClient | null) {
  render(
    <ProviderScope container={createContainer()}>
      <ConversationSearchPage conversations={rows} client={client} />
    </ProviderScope>,
  );
}

/**
 * Replaces the whole text of the field, so typing 现 and then 现货 leaves 现货, not 现现货.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('im.search.field'), text);
/**
 * The async act covers the timer, the search promises behind it and the render they cause.
 */
const waitDebounce = () => act(async () => jest.advanceTimersByTimeAsync(CONVERSATION_SEARCH_DEBOUNCE_MS));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConversationSearchPage', () => {
  it('without a search client filters names at once, with no spinner and no failure text', async () => {
    mount(null);
    // No clock is advanced in this test: without a client there is no wait, and the rows must be
    // right immediately.
    type('乙');
    expect(screen.queryByTestId('im.search.searching')).toBeNull();
    expect(screen.getByTestId(id('m_b'))).toBeTruthy();
    expect(screen.queryByTestId(id('m_a'))).toBeNull();
    type('丙');
    expect(screen.getByTestId('im.search.none')).toHaveTextContent('未找到相关会话');
  });

  it('lists name matches with their own last message when the message search fails, and the failure text without any', async () => {
    const client = new KeywordSearchClient({ 甲: new Error('signed out'), 丙: new Error('signed out') });
    mount(client);
    type('甲');
    await waitDebounce();
    // 甲 is part of the stall's name, so the row survives the failed search and keeps its own
    // preview.
    expect(within(screen.getByTestId('im.search.results')).getByTestId(`${id('m_a')}.preview`)).toHaveTextContent(
      '甲的最后一条',
    );
    // 丙 is in neither name, which leaves the list empty and lets the failure text through.
    type('丙');
    await waitDebounce();
    expect(screen.getByTestId('im.search.none')).toHaveTextContent('消息搜索失败，请重试');
  });

  it('searches only after the field rests, shows the newest hit, and "清空" empties the results', async () => {
    const hit = imTextMessage({ id: 'h', conversationId: 'b_1|1|m_b', text: '有现货', at: 5 });
    const client = new KeywordSearchClient({ 现货: { 'b_1|1|m_b': [hit] } });
    mount(client);
    type('现');
    type('现货');
    // At 299 ms nothing may have been sent; the single millisecond further down completes the 300.
    await act(async () => jest.advanceTimersByTimeAsync(CONVERSATION_SEARCH_DEBOUNCE_MS - 1));
    expect(client.calls).toEqual([]);
    expect(screen.getByTestId('im.search.searching')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    // One call per conversation, and none for 现, whose wait was cut short by the second change.
    expect(client.calls).toEqual(['b_1|1|m_a:现货', 'b_1|1|m_b:现货']);
    expect(screen.getByTestId(`${id('m_b')}.preview`)).toHaveTextContent('有现货');
    expect(screen.queryByTestId(id('m_a'))).toBeNull();

    fireEvent.press(screen.getByTestId('im.search.clear'));
    expect(screen.queryByTestId('im.search.results')).toBeNull();
    expect(screen.getByTestId('im.search.field')).toHaveProp('value', '');
  });

  it('a blank field searches nothing, even on "搜索"', async () => {
    const client = new KeywordSearchClient();
    mount(client);
    type('   ');
    // The button skips the typing pause, so waiting afterwards covers both ways a search could
    // have begun.
    fireEvent.press(screen.getByTestId('im.search.submit'));
    await waitDebounce();
    expect(client.calls).toEqual([]);
    expect(screen.queryByTestId('im.search.searching')).toBeNull();
  });
});
