/*
 * Checks how a chat message is shown, from its time label to the bubble picked for it, by
 * rendering the components and reading them back through their test ids. Row tests go through
 * row(), which renders a whole ChatMessageItem, while bubble tests render ChatMessageContent
 * alone, so no avatar or label mixes into the text. The file card tests start one step earlier: a
 * raw attachment passes through YunxinMessageMapper before it is rendered, so they cover mapping
 * and display together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ImChatMessageStatus, ImMediaMessageType, type ImChatMessage } from '../../../../core/foundation/im/im_types';
import { YunxinMessageMapper } from '../../../../core/foundation/im/yunxin_message_mapping';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { NimSdk } from '../../../../platform/sdk/nim_sdk';
import { ProviderScope } from '../../../../core/state';
import { LOCALE_EN } from '../../../../l10n/app_locale';
import { AppLocalizationsProvider } from '../../../../l10n/use_app_localizations';
import { imTextMessage } from '../../../../../test/fakes/im_messages';
import { CHAT_TEXTS_EN, CHAT_TEXTS_ZH } from '../chat_texts';
import { ChatMessageContent, ChatMessageItem, formatMessageTime, type ChatMessageItemProps } from './chat_message_item';

/**
 * Months count from 0 in a JavaScript Date, so this is 6 March 2026, 10:00 local time. Passing it
 * in keeps the 今天 and 昨天 labels independent of the day the tests run.
 */
const now = new Date(2026, 2, 6, 10, 0);

/**
 * The given props are spread last, so they win over the defaults. The message has no default and
 * the type makes it required.
 */
function row(props: Partial<ChatMessageItemProps> & Pick<ChatMessageItemProps, 'message'>) {
  return (
    <ChatMessageItem
      shopId="s1"
      remoteName=""
      remoteAvatarUrl=""
      selfName="我"
      selfAvatarUrl=""
      showTimestamp={false}
      now={now}
      onLongPress={jest.fn()}
      {...props}
    />
  );
}

describe('message time labels', () => {
  // The first case lies only 10 hours 10 minutes before now yet reads as yesterday: the calendar
  // day decides, not a span of 24 hours. The second is three days back, so it falls through to the
  // month and day, which read the same in both languages.
  it.each([
    [new Date(2026, 2, 5, 23, 50), '昨天 23:50', 'Yesterday 23:50'],
    [new Date(2026, 2, 3, 9, 5), '03-03 09:05', '03-03 09:05'],
    [new Date(2026, 2, 6, 8, 1), '今天 08:01', 'Today 08:01'],
  ])('%s reads %s / %s', (createdAt, zh, en) => {
    expect([
      formatMessageTime(CHAT_TEXTS_ZH, createdAt, now),
      formatMessageTime(CHAT_TEXTS_EN, createdAt, now),
    ]).toEqual([zh, en]);
  });
});

describe('message rows', () => {
  it('a revoked own message keeps its label and shows only the notice', () => {
    render(row({ message: imTextMessage({ isSelf: true, isRevoked: true, createdAt: now }), showTimestamp: true }));
    // The row's text is its label and notice joined without a space. The label sits outside the
    // part that a revoked message replaces, so it stays.
    expect(screen.getByTestId('chat-message.c1')).toHaveTextContent('今天 10:00你撤回了一条消息');
    expect(screen.queryByTestId('chat-text-bubble')).toBeNull();
  });

  it('an incoming message without a profile shows 客 and an empty name; an own one 我', () => {
    render(
      <>
        {row({ message: imTextMessage({ id: 'in' }) })}
        {row({ message: imTextMessage({ id: 'out', isSelf: true }) })}
      </>,
    );
    // With a blank name the avatar has no first character to show and takes the fallback letter;
    // the own row shows the first character of its selfName.
    expect(screen.getByTestId('chat-avatar.remote')).toHaveTextContent('客');
    // The name element is still rendered when the name is empty, so it can be found here and holds
    // no text.
    expect(screen.getByTestId('chat-message.remoteName')).toHaveTextContent('');
    expect(screen.getByTestId('chat-avatar.self')).toHaveTextContent('我');
  });

  it('marks a failed own message and not a sending one', () => {
    const { rerender } = render(row({ message: imTextMessage({ isSelf: true, status: ImChatMessageStatus.failed }) }));
    expect(screen.getByTestId('chat-message.failed')).toBeTruthy();
    rerender(row({ message: imTextMessage({ isSelf: true, status: ImChatMessageStatus.sending }) }));
    expect(screen.queryByTestId('chat-message.failed')).toBeNull();
  });

  // In the first case cardDetail finds an empty list and gives null; in the second resultCard
  // gives null. Both then reach the text bubble, so a card that can't be read still shows the
  // message's text.
  it.each([
    ['an order card without its list', { subType: 20, customAttachment: { orderDetail: [] }, text: '[订单]' }],
    ['a result card of an unknown kind', { subType: 41, customAttachment: { data: {} }, text: '[通知]' }],
  ])('%s falls back to its text', (_, fields) => {
    render(<ChatMessageContent message={imTextMessage(fields)} shopId="" replyAuthorName="" onLongPress={jest.fn()} />);
    expect(screen.getByTestId('chat-text-bubble')).toHaveTextContent(fields.text);
  });

  it('picks the card, voice and file bubbles', () => {
    render(
      <ProviderScope>
        <ChatMessageContent
          message={imTextMessage({
            subType: 10,
            customAttachment: { productDetail: [{ id: 'p1', productName: '连衣裙' }] },
          })}
          shopId=""
          replyAuthorName=""
          onLongPress={jest.fn()}
        />
        <ChatMessageContent
          message={imTextMessage({ mediaType: ImMediaMessageType.audio, duration: 95_000, voiceText: '明天发货' })}
          shopId=""
          replyAuthorName=""
          onLongPress={jest.fn()}
        />
        <ChatMessageContent
          message={imTextMessage({ mediaType: ImMediaMessageType.file, fileName: '', mediaUrl: 'https://f.example/1' })}
          shopId=""
          replyAuthorName=""
          onLongPress={jest.fn()}
        />
      </ProviderScope>,
    );
    expect(screen.getByTestId('chat-product-card')).toHaveTextContent(/连衣裙/);
    // A duration of 95,000 is expected to read 60s, not 95s. The label and the width of 224 come
    // from ChatVoiceMessage, so a change to either shows up here.
    expect(screen.getByTestId('chat-voice')).toHaveTextContent(/60s/);
    expect(screen.getByTestId('chat-voice')).toHaveStyle({ width: 224 });
    expect(screen.getByTestId('chat-voice.text')).toHaveTextContent('明天发货');
    // The pattern is anchored at the end, so any text after the 文件 label would fail the test.
    expect(screen.getByTestId('chat-media-file')).toHaveTextContent(/文件$/);
  });

  // The author is picked by the side of the quoted message, not of the one that quotes it. An own
  // quote takes selfName, 我 from row(); the other side's takes remoteName, which is blank in the
  // second case, so the wording without an author is used.
  it.each([
    [{ text: '在吗', isSelf: true }, '我', 'Reply to 我: 在吗'],
    [{ text: '在吗', isSelf: false }, '', 'Reply: 在吗'],
  ])('a reply to %j reads its summary in English', (reply, remoteName, summary) => {
    render(
      <AppLocalizationsProvider locale={LOCALE_EN}>
        {row({ message: imTextMessage({ reply }), remoteName })}
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('chat_sent_reply_summary')).toHaveTextContent(summary);
  });

  it('an image with neither address nor file shows the fallback box', () => {
    render(
      <ChatMessageContent
        message={imTextMessage({ mediaType: ImMediaMessageType.image })}
        shopId=""
        replyAuthorName=""
        onLongPress={jest.fn()}
      />,
    );
    expect(screen.getByTestId('chat-media-fallback')).toBeTruthy();
  });

  describe('file cards', () => {
    // The SDK is an empty object cast to its type, so mapping a message here must not call any SDK
    // method: the call would throw.
    const mapper = new YunxinMessageMapper({
      sdk: {} as NimSdk,
      logger: new AppLogger('test'),
      messagesByClientId: new Map(),
      messagesByServerId: new Map(),
      loginAccountId: 'b_1',
      canonicalConversationId: (id) => (id ?? '').trim(),
    });
    // Builds a message from the other account, m_2 against the login b_1, with the attachment as
    // it would arrive. The throw turns a message that can't be mapped into a clear failure and
    // narrows the type for the callers.
    const received = (attachment: Record<string, unknown>): ImChatMessage => {
      const mapped = mapper.mapOne({ messageClientId: 'f1', messageType: 6, senderId: 'm_2', attachment });
      if (!mapped) throw new Error('no message');
      return mapped;
    };
    const renderFile = (message: ImChatMessage, onTap: () => void) =>
      render(
        <ChatMessageContent
          message={message}
          shopId=""
          replyAuthorName=""
          onLongPress={jest.fn()}
          onMediaTap={onTap}
        />,
      );

    // Attachment fields come from the sender and may hold any type. U+202E makes the text after it
    // display backwards, so the second name would look like "invoiceexe.pdf"; the underscore in
    // its place keeps the real .exe ending readable.
    it.each<[string, Record<string, unknown>, string]>([
      ['a name that is an object', { name: { a: 1 }, url: 'https://f.example/a.pdf' }, '文件'],
      [
        'a name with a right-to-left override',
        { name: 'invoice\u202Efdp.exe', url: 'https://f.example/a' },
        'invoice_fdp.exe',
      ],
      [
        'a size that is an object',
        { name: '报价.xlsx', size: { valueOf: 1 }, url: 'https://f.example/a' },
        '报价.xlsx',
      ],
    ])('shows %s as text, and taps', (_case, attachment, shown) => {
      const onTap = jest.fn();
      renderFile(received(attachment), onTap);
      // Matches a part of the text, as the card may show more than the name.
      expect(screen.getByTestId('chat-file-card')).toHaveTextContent(shown, { exact: false });
      fireEvent.press(screen.getByTestId('chat-media-file'));
      expect(onTap).toHaveBeenCalledTimes(1);
    });

    // None of these addresses uses https, plain http included, while the cases that tap above do.
    // The name is still shown, followed by the notice.
    it.each([
      ['file:///data/data/app/secret.db'],
      ['content://media/external/file/1'],
      ['data:application/pdf;base64,JVBERi0='],
      ['javascript:alert(1)'],
      ['ftp://f.example/a.pdf'],
      ['http://f.example/a.pdf'],
    ])('shows a file at %s as unavailable, and does not tap', (url) => {
      const onTap = jest.fn();
      renderFile(received({ name: 'a.pdf', url }), onTap);
      expect(screen.getByTestId('chat-file-card.unavailable')).toHaveTextContent(/a\.pdf文件不可用$/);
      // Presses the same element as the tappable cases, so the difference lies in the address
      // alone.
      fireEvent.press(screen.getByTestId('chat-media-file'));
      expect(onTap).not.toHaveBeenCalled();
    });
  });
});
