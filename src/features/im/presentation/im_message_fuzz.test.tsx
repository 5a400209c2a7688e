/*
 * Feeds thousands of generated SDK messages through the mapper, checks the types of what comes
 * out, and runs the chat row's rules on each accepted message. The generators nest: an attachment
 * sits inside a message and a JSON text inside the attachment, and at each level the expected
 * value may be swapped for a hostile one. Accepted messages are then merged, and an evenly spread
 * sample is rendered. One mapper serves the whole run, so what it remembers of earlier messages
 * can meet later ones.
 */
import { render } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';

import { imFileMessageOpenable } from '../../../core/foundation/im/im_file_message_handler';
import { mergeImRealtimeMessages } from '../../../core/foundation/im/im_realtime_message_store';
import type { ImChatMessage } from '../../../core/foundation/im/im_types';
import { YunxinMessageMapper } from '../../../core/foundation/im/yunxin_message_mapping';
import { ProviderScope } from '../../../core/state';
import { AppLogger } from '../../../core/utils/app_logger';
import { fileNamePart } from '../../../core/utils/file_name';
import { LogLevel, Logger } from '../../../core/utils/logger';
import type { NimSdk } from '../../../platform/sdk/nim_sdk';
import {
  ChatMoqApprovedSnapshot,
  ChatOrderRejectedSnapshot,
  ChatOutOfStockSnapshot,
  ChatShipmentSnapshot,
  parseOrderCardClick,
  parseProductCardClick,
} from '../domain/im_card_formats';
import { readOrderCard, readProductCard } from './chat_card_rules';
import {
  chatMediaCacheKey,
  chatMediaSource,
  chatMediaSourceKind,
  chatMessageActionFlags,
  chatMessageActions,
  chatMessageRowKey,
  shouldShowTimestamp,
  voiceBubbleMetrics,
} from './chat_message_rules';
import { CHAT_TEXTS_ZH } from './chat_texts';
import { cardDetail, ChatMessageItem, formatMessageTime } from './widgets/chat_message_item';
import { voicePlaybackSource } from './widgets/chat_media_message';

/**
 * Used both as the number of generated messages and as the base of the check that more than half
 * of them were mapped.
 */
const RUNS = 10_000;
const RENDERED = 40;
/**
 * Valid JSON text of 6,000 nested arrays, aimed at code that parses or walks a value recursively.
 */
const DEEP = `${'['.repeat(6000)}${']'.repeat(6000)}`;
/**
 * The same idea with objects: 3,000 levels of {"a": around a single 1.
 */
const DEEP_OBJECT = `${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}`;
const LONG = '长'.repeat(20_000);

// Values a hostile or broken sender may put anywhere: members that break String(), prototype
// keys, numbers past every range, lone surrogates, deep and long texts.
const hostile: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    undefined,
    true,
    0,
    -0,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    -1e300,
    1e300,
    Number.MAX_SAFE_INTEGER + 2,
    '',
    ' ',
    '\uD800',
    'a\uDC00b',
    '\u202Eexe.pdf',
    '__proto__',
    'constructor',
    'toString',
    { toString: 1 },
    { valueOf: {}, toString: {} },
    { toJSON: 1 },
    [],
    [[[]]],
    DEEP,
    DEEP_OBJECT,
    LONG,
  ),
  fc.string({ unit: 'binary', maxLength: 24 }),
  fc.integer(),
  fc.double(),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 4 })), { maxLength: 3 }),
);

/**
 * Gives the expected kind and the hostile kind equal weight, so roughly half of the values drawn
 * are of the expected kind. Because records are wrapped as well as their members, a whole object
 * can be replaced by null, a number or a text.
 */
const maybe = <T,>(arbitrary: fc.Arbitrary<T>) => fc.oneof(arbitrary, hostile);
const text = maybe(fc.string({ unit: 'binary', maxLength: 40 }));
const count = maybe(fc.integer({ min: -10, max: 10_000_000 }));
const url = maybe(
  fc.constantFrom(
    'https://f.example/a.pdf',
    ' https://cdn.example/v.mp4 ',
    'http://im-cdn.localhost/1',
    'file:///data/secret',
    'content://media/1',
    'data:text/plain,x',
    'javascript:alert(1)',
    'blob:https://x/1',
    '/storage/a.jpg',
    'C:\\a.jpg',
    'objects/key.jpg',
  ),
);

/**
 * Keys are real card member names but the values are hostile, so a card gets past a check for the
 * presence of a member and has to survive reading it.
 */
const cardObject = fc.dictionary(
  fc.constantFrom(
    'id',
    'productName',
    'shopOrderId',
    'shopOrderNo',
    'statusCode',
    'statusLabel',
    'spuList',
    'coverUrl',
  ),
  hostile,
  { maxKeys: 5 },
);

// The JSON a custom message carries: the media form, the cards' forms, or anything at all.
const customRaw: fc.Arbitrary<unknown> = fc.oneof(
  fc
    .record(
      {
        type: maybe(fc.constant('im_media')),
        mediaType: maybe(fc.constantFrom('image', 'video', 'audio', 'file', 'sticker')),
        url,
        name: text,
        width: count,
        height: count,
        duration: count,
        size: count,
        productDetail: maybe(fc.array(cardObject, { maxLength: 2 })),
        orderDetail: maybe(fc.array(cardObject, { maxLength: 2 })),
        orderInfo: maybe(cardObject),
        skuList: maybe(fc.array(cardObject, { maxLength: 2 })),
      },
      { requiredKeys: [] },
    )
    .map((value) => {
      // Serializing changes some values: NaN and the infinities become null, and undefined members
      // disappear. In their raw form they reach the mapper through the plain hostile branch below.
      try {
        return JSON.stringify(value);
      } catch {
        // A value that cannot be serialized becomes an empty object, so this branch still yields
        // valid JSON text and the generator itself does not raise.
        return '{}';
      }
    }),
  hostile,
);

/**
 * An empty requiredKeys makes each member optional, so a missing member is tried as well as a
 * wrong one. The url and path draw from the same arbitrary but independently, so they may differ.
 */
const attachment = maybe(
  fc.record(
    { raw: customRaw, url, path: url, name: text, size: count, width: count, height: count, duration: count },
    { requiredKeys: [] },
  ),
);

const reference = maybe(
  fc.record({ messageClientId: text, messageServerId: text, senderId: text }, { requiredKeys: [] }),
);

/**
 * The client ids come from a tiny set so that duplicates are frequent, and some account and
 * conversation ids differ only in case or blanks. That makes messages collide in the mapper's maps
 * and in the later merge.
 */
const sdkMessage = maybe(
  fc.record(
    {
      messageClientId: maybe(fc.constantFrom('c1', 'c2', ' c3 ', '')),
      messageServerId: text,
      messageType: maybe(fc.constantFrom(-1, 0, 1, 2, 3, 4, 5, 6, 7, 10, 11, 12, 100, 105)),
      subType: maybe(fc.constantFrom(0, 10, 20, 30, 40, 50, 60)),
      senderId: maybe(fc.constantFrom('m_2', 'b_1', 'M_2')),
      receiverId: text,
      conversationId: maybe(fc.constantFrom('b_1|1|m_2', 'B_1|1|M_2', '')),
      createTime: maybe(fc.integer({ min: 0, max: 2_000_000_000_000 })),
      text,
      attachment,
      localExtension: maybe(
        fc.constantFrom('{"loomFieldMessageRevoked":true}', '{"loomFieldMessageRevoked":"true"}', DEEP),
      ),
      sendingState: count,
      isSelf: maybe(fc.boolean()),
      threadReply: reference,
      threadRoot: reference,
    },
    { requiredKeys: [] },
  ),
);

/**
 * Builds a mapper with empty message maps and just enough SDK for looking up referred messages.
 * That lookup succeeds with an empty list, so a reply's original cannot be found through it.
 */
function newMapper(): YunxinMessageMapper {
  return new YunxinMessageMapper({
    sdk: {
      getMessageListByRefers: async () => ({ code: 200, data: [] }),
    } as unknown as NimSdk,
    logger: new AppLogger('fuzz'),
    messagesByClientId: new Map(),
    messagesByServerId: new Map(),
    loginAccountId: 'b_1',
    // Only trims the id: 'b_1|1|m_2' and 'B_1|1|M_2' stay two different conversations here.
    canonicalConversationId: (id) => (id ?? '').trim(),
  });
}

/**
 * Months count from 0, so this is 6 March 2026, 10:00 local time. A fixed clock keeps the time
 * labels the same on each run.
 */
const now = new Date(2026, 2, 6, 10, 0);

/** Everything a chat row works out of a message before it draws it. */
function rowModel(message: ImChatMessage, previous: ImChatMessage | null): unknown[] {
  // The two details are read first because the card readers below take a detail, not a message;
  // without one, the && skips the reader.
  const order = cardDetail(message, 'orderDetail');
  const product = cardDetail(message, 'productDetail');
  // The caller ignores these values. Collecting them just makes each rule run, and a rule that
  // raises fails the property.
  return [
    order && readOrderCard(order, 's1'),
    product && readProductCard(product),
    ChatMoqApprovedSnapshot.fromAttachment(message.customAttachment),
    ChatOrderRejectedSnapshot.fromAttachment(message.customAttachment),
    ChatOutOfStockSnapshot.fromAttachment(message.customAttachment),
    ChatShipmentSnapshot.fromAttachment(message.customAttachment),
    parseOrderCardClick(message),
    parseProductCardClick(message),
    chatMessageActions(chatMessageActionFlags(message)),
    chatMessageRowKey(message),
    chatMediaCacheKey(message),
    chatMediaSourceKind(chatMediaSource(message)),
    voiceBubbleMetrics(message.duration),
    voicePlaybackSource(message),
    formatMessageTime(CHAT_TEXTS_ZH, message.createdAt, now),
    shouldShowTimestamp(previous, message),
    imFileMessageOpenable(message, false),
    fileNamePart(message.fileName),
  ];
}

describe('fuzzed IM messages', () => {
  // Read while the suite is being declared, before beforeAll changes it, so afterAll can put the
  // original level back for other tests.
  const level = Logger.level;
  beforeAll(() => {
    // thousands of unreadable messages are logged; the lines are not what this test reads
    Logger.level = LogLevel.off;
  });
  afterAll(() => {
    Logger.level = level;
  });

  it(`map, merge and lay out ${RUNS} messages of any shape without raising, and a sample draws`, async () => {
    const mapper = newMapper();
    const messages: ImChatMessage[] = [];
    let previous: ImChatMessage | null = null;
    fc.assert(
      fc.property(sdkMessage, (raw) => {
        // The seed below is fixed, so the same inputs come in the same order on each run and a
        // failure can be repeated.
        const message = mapper.mapOne(raw);
        // A message the mapper refuses counts as a pass: fast-check fails a property on false or
        // on an exception, not on undefined.
        if (!message) return;
        // what reaches a view is text, numbers and a real date
        if (typeof message.text !== 'string' || Number.isNaN(message.createdAt.getTime())) return false;
        if (![message.fileName, message.mediaUrl, message.localPath].every((v) => v === null || typeof v === 'string'))
          return false;
        // Number.isFinite does not convert its argument, so a numeric text such as '12' or a null
        // fails here just as NaN does.
        if (![message.width, message.height, message.duration, message.size].every(Number.isFinite)) return false;
        // The previous accepted message goes in too, since the timestamp rule compares neighbours;
        // it is replaced only after this call.
        rowModel(message, previous);
        previous = message;
        messages.push(message);
        return true;
      }),
      { numRuns: RUNS, seed: 20261228 },
    );
    // Keeps the property from passing emptily: a mapper that refused everything would satisfy the
    // checks above. It also guarantees that the sampling step below is at least 1.
    expect(messages.length).toBeGreaterThan(RUNS / 2);
    // The batch path gets its own 50 messages and only has to resolve to an array.
    expect(await mapper.mapMany(fc.sample(sdkMessage, { numRuns: 50, seed: 7 }))).toEqual(expect.any(Array));
    // Merging thousands of messages into an empty list must leave at most 500.
    expect(mergeImRealtimeMessages([], messages).length).toBeLessThanOrEqual(500);

    // Picks rows at even distances. With 6,030 messages the step is 150, which gives 41 indices
    // from 0 to 6,000, and the slice cuts them to 40.
    const sample = messages.filter((_, i) => i % Math.floor(messages.length / RENDERED) === 0).slice(0, RENDERED);
    // Rows are keyed by index because generated ids repeat or are missing. Every second row shows
    // its timestamp, so both layouts are drawn.
    const view = render(
      <ProviderScope>
        {sample.map((message, i) => (
          <ChatMessageItem
            key={i}
            message={message}
            shopId="s1"
            remoteName="档口"
            remoteAvatarUrl=""
            selfName="我"
            selfAvatarUrl=""
            showTimestamp={i % 2 === 0}
            now={now}
            onLongPress={() => undefined}
          />
        ))}
      </ProviderScope>,
    );
    expect(view.toJSON()).not.toBeNull();
    view.unmount();
    // about half a second on an idle machine; the margin is for a machine whose every core is busy
  }, 30_000);
});
