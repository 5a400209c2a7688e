/*
 * Runs raw SDK messages through the mapper against an in-memory host and checks the chat messages,
 * caches, revoke events and log lines that come out. Each test builds its own host and mapper with
 * `setup`, so cached messages and the memory of logged ones don't leak between cases. Most cases
 * map one message and compare its fields; the others enter through the list, revoke or logging
 * methods. The clock is fixed, so a message without a usable create time gets a predictable date.
 */
import { logRecordsDuring } from '../../../../test/fakes/log_records';
import type { NimMessage, NimResult, NimSdk } from '../../../platform/sdk/nim_sdk';
import { AppLogger } from '../../utils/app_logger';
import { ImChatMessageStatus, ImMediaMessageType, type ImChatMessage } from './im_types';
import { maskConversationId, maskIdentifier } from './yunxin_im_sdk_client';
import { IM_SDK_MESSAGE_CACHE_LIMIT, textHashCode, YunxinMessageMapper } from './yunxin_message_mapping';

/**
 * Methods passed in `sdk` replace the stubs below because they are spread after them; the cast
 * lets the host do without the rest of the SDK.
 */
function setup(sdk: Partial<NimSdk> = {}) {
  const host = {
    sdk: {
      // Success with an empty list means "not found": reply targets and revoked messages missing
      // from the caches stay missing, without taking the failure branch.
      getMessageListByRefers: async (): Promise<NimResult<readonly NimMessage[]>> => ({ code: 200, data: [] }),
      updateMessageLocalExtension: async (m: NimMessage): Promise<NimResult<NimMessage>> => ({ code: 200, data: m }),
      ...sdk,
    } as NimSdk,
    logger: new AppLogger('test'),
    messagesByClientId: new Map<string, unknown>(),
    messagesByServerId: new Map<string, unknown>(),
    loginAccountId: 'b_1' as string | null,
    canonicalConversationId: (id: string | null | undefined) => (id ?? '').trim(),
  };
  const mapper = new YunxinMessageMapper(host, () => Date.UTC(2026, 0, 1), maskConversationId, maskIdentifier);
  // `mapOne` may return null, so this wrapper throws instead, which fails the test at once and
  // spares the cases a null check.
  const map = (m: unknown): ImChatMessage => {
    const mapped = mapper.mapOne(m);
    if (!mapped) throw new Error('no message');
    return mapped;
  };
  return { host, mapper, map };
}

/**
 * `raw` stays a text because the mapper decodes it itself, which lets a case pass broken JSON.
 * With the default empty `text`, the type's placeholder shows.
 */
const custom = (raw: string, text = ''): NimMessage => ({
  messageClientId: 'c',
  messageType: 100,
  text,
  attachment: { raw },
});

describe('message mapping', () => {
  it('gives a message without a client id a synthetic id and the mapping time', () => {
    const m = setup().map({ senderId: 'u1', messageType: 0, text: 'hi' });
    // The id joins sender, create time and text hash. The absent time reads as 0 and "hi" hashes
    // to 104 * 31 + 105 = 3329, giving `u1:0:3329`; the clock's time goes into `createdAt`, not
    // into the id.
    expect(m.id).toBe(`u1:0:${textHashCode('hi')}`);
    expect(m.createdAt.toISOString()).toBe('2026-01-01T00:00:00.000Z');
    expect(m.status).toBe(ImChatMessageStatus.unknown);
  });

  it('reads im_media video from a custom attachment: trimmed url, width from a text', () => {
    const m = setup().map(
      custom(
        JSON.stringify({
          type: 'im_media',
          mediaType: 'video',
          url: '  https://v.example/1.mp4 ',
          width: '640',
          duration: 3000.7,
        }),
      ),
    );
    expect(m).toMatchObject({
      mediaType: ImMediaMessageType.video,
      mediaUrl: 'https://v.example/1.mp4',
      localPath: null,
      width: 640,
      duration: 3000,
      text: '[视频]',
    });
  });

  // An unknown media type gets the generic label, while undecodable JSON falls back to the
  // message's own text and then to a placeholder. The local path is filled only when the url is
  // blank, as with `' '`. For the unknown type 999, an absent text gives the placeholder but an
  // empty one stays empty.
  it.each([
    [custom(JSON.stringify({ type: 'im_media', mediaType: 'sticker', url: 'https://x' })), '[媒体]', null],
    [custom('{not json', '看看'), '看看', null],
    [custom('{not json'), '[自定义消息]', null],
    [{ messageType: 1, attachment: { url: 'https://i/1.jpg', path: '/p/1.jpg', width: 10 } }, '[图片]', null],
    [{ messageType: 1, attachment: { url: ' ', path: '/p/1.jpg' } }, '[图片]', '/p/1.jpg'],
    [{ messageType: 7 }, '[通话]', null],
    [{ messageType: 999 }, '[暂不支持的消息]', null],
    [{ messageType: 999, text: '' }, '', null],
  ])('maps %j to the text %j', (message, text, localPath) => {
    const m = setup().map({ messageClientId: 'x', ...message });
    expect([m.text, m.localPath]).toEqual([text, localPath]);
  });

  it('takes the revoke marker only as the boolean true', () => {
    const { map } = setup();
    expect(map({ messageClientId: 'a', localExtension: '{"loomFieldMessageRevoked":true}' }).isRevoked).toBe(true);
    expect(map({ messageClientId: 'b', localExtension: '{"loomFieldMessageRevoked":"true"}' }).isRevoked).toBe(false);
  });

  it('summarises a reply to an unknown message sent by the login account as [消息], own', async () => {
    const { mapper } = setup();
    // The lookup finds nothing, yet the reference has an id, so a summary is still built.
    // Ownership then comes from the reference's sender, compared without regard to case: `B_1`
    // matches the login `b_1`.
    const [m] = await mapper.mapMany([
      { messageClientId: 'r', messageType: 0, text: 're', threadReply: { messageClientId: 'gone', senderId: 'B_1' } },
    ]);
    expect(m.reply).toEqual({ text: '[消息]', isSelf: true });
  });

  it('keeps 500 SDK messages per cache: the 501st drops the oldest, a repeat becomes the newest', () => {
    const { mapper, host } = setup();
    for (let i = 0; i < IM_SDK_MESSAGE_CACHE_LIMIT; i += 1) mapper.remember({ messageClientId: `m${i}` });
    // A repeat is deleted before it is inserted again, so the full cache evicts nothing here; `m0`
    // moves to the end and `m1` becomes the oldest, which `m500` then pushes out.
    mapper.remember({ messageClientId: 'm0' });
    mapper.remember({ messageClientId: 'm500' });
    expect(host.messagesByClientId.size).toBe(500);
    expect(host.messagesByClientId.has('m1')).toBe(false);
    expect([...host.messagesByClientId.keys()].slice(-2)).toEqual(['m0', 'm500']);
  });

  it('emits a revoke for a message found nowhere without writing a marker, and none without ids', async () => {
    const updates: string[] = [];
    const { mapper } = setup({
      updateMessageLocalExtension: async (_m, text) => {
        updates.push(text);
        return { code: 200 };
      },
    });
    // The event is queued before the message is looked up, so a failed lookup doesn't lose it. The
    // second notification has a conversation but neither message id, and is skipped.
    const events = await mapper.handleRevokeNotifications([
      { messageRefer: { conversationId: 'b_1|1|m_2', messageClientId: 'gone' } },
      { messageRefer: { conversationId: 'b_1|1|m_2' } },
    ]);
    expect(events).toEqual([{ conversationId: 'b_1|1|m_2', messageClientId: 'gone', messageServerId: '' }]);
    expect(updates).toEqual([]);
  });

  it('logs received custom messages with masked accounts and without text or attachment', async () => {
    const { mapper } = setup();
    const records = await logRecordsDuring(async () => {
      mapper.logCustomMessages(
        [
          {
            ...custom('{"orderNo":"secret-1"}', '订单 secret-2'),
            senderId: 'b_100200300',
            receiverId: 'm_100200301',
            conversationId: 'b_100200300|1|m_100200301',
          },
        ],
        '收到',
      );
    });
    // The empty fallback makes a missing line fail the `toContain` checks; the `secret` check
    // alone would pass on an empty text.
    const line = records.map((r) => r.message).find((l) => l.startsWith('[IM SDK] 收到自定义消息: ')) ?? '';
    expect(line).toContain('"senderId":"b_1***0300"');
    expect(line).toContain('"conversationId":"b_1***0300|1|m_1***0301"');
    expect(line).not.toMatch(/secret/);
  });
});

describe('messages of hostile shapes', () => {
  // Well-formed JSON, so it is the depth that gets it refused: the attachment reads as null and
  // the message's own text is shown.
  const deepLists = `${'['.repeat(6000)}${']'.repeat(6000)}`;
  // Converting this object to a string throws a TypeError, since its `toString` is not callable; a
  // field must have its type checked before it is used as text.
  const toStringMember = { toString: 1 };

  // What a buyer sees of each: [text, mediaType, mediaUrl, fileName, size, customAttachment is kept]
  it.each([
    [
      'an im_media type that is an object with a toString member',
      custom(JSON.stringify({ type: 'im_media', mediaType: toStringMember, url: 'https://x/a' })),
      ['[媒体]', null, null, null, 0, true],
    ],
    [
      'an im_media url and name that are objects',
      custom(JSON.stringify({ type: 'im_media', mediaType: 'file', url: toStringMember, name: { a: 1 } })),
      ['[文件]', null, null, null, 0, true],
    ],
    [
      'an im_media name that is an object, a size that is a text',
      custom(
        JSON.stringify({ type: 'im_media', mediaType: 'file', url: 'https://x/a.pdf', name: { a: 1 }, size: '12' }),
      ),
      ['[文件]', 'file', 'https://x/a.pdf', null, 12, true],
    ],
    [
      'a prototype member as the media type',
      custom(JSON.stringify({ type: 'im_media', mediaType: 'constructor' })),
      ['[媒体]', null, null, null, 0, true],
    ],
    [
      'a custom attachment nesting 6,000 lists',
      custom(`{"a":${deepLists}}`, '嵌套'),
      ['嵌套', null, null, null, 0, false],
    ],
    [
      'a text message nesting 6,000 lists in its raw',
      { messageType: 0, text: 'hi', attachment: { raw: deepLists } },
      ['hi', null, null, null, 0, false],
    ],
    [
      'a file whose name, address and size are objects',
      { messageType: 6, attachment: { url: { a: 1 }, path: ['/p'], name: { a: 1 }, size: { valueOf: 1 } } },
      ['[文件]', 'file', null, null, 0, false],
    ],
    [
      'an attachment that is a text',
      { messageType: 6, attachment: 'https://x/a.pdf' },
      ['[文件]', null, null, null, 0, false],
    ],
    ['a text that is a list', { messageType: 0, text: ['hi'] }, ['', null, null, null, 0, false]],
  ])('%s', (_case, message, expected) => {
    // An `im_media` attachment that is turned down as media leaves the media fields empty, but its
    // decoded object is still kept on the message.
    const m = setup().map({ messageClientId: 'x', ...message });
    expect([m.text, m.mediaType, m.mediaUrl, m.fileName, m.size, m.customAttachment !== null]).toEqual(expected);
  });

  // Both odd create times fall outside what a `Date` can hold, so the clock's time is used; the
  // sending state `'1'` is accepted as the number 1.
  it.each([
    [
      'ids and times of other kinds',
      { messageClientId: 7, senderId: { a: 1 }, createTime: '1e400', sendingState: '1' },
      ['7', '', 'succeeded'],
    ],
    ['a create time past the last date', { messageClientId: 'a', createTime: 1e300 }, ['a', '', 'unknown']],
    [
      'a reply reference that is a text',
      { messageClientId: 'a', senderId: 'm_1', threadReply: 'r' },
      ['a', 'm_1', 'unknown'],
    ],
  ])('reads %s leniently', (_case, message, [id, senderId, status]) => {
    const m = setup().map(message);
    expect([m.id, m.senderId, m.status, m.createdAt.toISOString(), m.reply]).toEqual([
      id,
      senderId,
      status,
      '2026-01-01T00:00:00.000Z',
      null,
    ]);
  });

  it('maps a message it cannot read to a text of what it can, logged once without its content', async () => {
    const { mapper, map } = setup();
    const poisoned = {
      messageClientId: 'c-1',
      conversationId: 'b_100200300|1|m_100200301',
      text: ' 机密内容 ',
      messageType: 0,
      // Throws when the revoke marker is read, which sends `mapOne` to its fallback; that path
      // doesn't touch the local extension, so it can still deliver the trimmed text.
      get localExtension(): string {
        throw new TypeError('getter failed');
      },
    };
    let texts: string[] = [];
    const records = await logRecordsDuring(async () => {
      texts = [map(poisoned).text, map(poisoned).text];
      // The three non-objects are filtered out. This is the third mapping of the same message, and
      // its unchanged conversation and ids keep it from being logged again.
      expect(await mapper.mapMany([null, 3, 'x', poisoned])).toHaveLength(1);
    });
    expect(texts).toEqual(['机密内容', '机密内容']);
    const lines = records.filter((r) => r.message.includes('消息无法解析')).map((r) => r.message);
    expect(lines).toEqual([
      '[IM SDK] 消息无法解析，按文本显示: conversationId=b_1***0300|1|m_1***0301, messageClientId=c-1, error=TypeError',
    ]);
    expect(mapper.mapOne(null)).toBeNull();
  });
});
