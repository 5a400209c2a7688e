import { logRecordsDuring } from '../../../../test/fakes/log_records';
import type { NimMessage, NimResult, NimSdk } from '../../../platform/sdk/nim_sdk';
import { AppLogger } from '../../utils/app_logger';
import { ImChatMessageStatus, ImMediaMessageType } from './im_types';
import { maskConversationId, maskIdentifier } from './yunxin_im_sdk_client';
import { IM_SDK_MESSAGE_CACHE_LIMIT, textHashCode, YunxinMessageMapper } from './yunxin_message_mapping';

function setup(sdk: Partial<NimSdk> = {}) {
  const host = {
    sdk: {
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
  return { host, mapper };
}

const custom = (raw: string, text = ''): NimMessage => ({
  messageClientId: 'c',
  messageType: 100,
  text,
  attachment: { raw },
});

describe('message mapping', () => {
  it('gives a message without a client id a synthetic id and the mapping time', () => {
    const m = setup().mapper.mapOne({ senderId: 'u1', messageType: 0, text: 'hi' });
    expect(m.id).toBe(`u1:0:${textHashCode('hi')}`);
    expect(m.createdAt.toISOString()).toBe('2026-01-01T00:00:00.000Z');
    expect(m.status).toBe(ImChatMessageStatus.unknown);
  });

  it('reads im_media video from a custom attachment: trimmed url, width from a text', () => {
    const m = setup().mapper.mapOne(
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
    const m = setup().mapper.mapOne({ messageClientId: 'x', ...message });
    expect([m.text, m.localPath]).toEqual([text, localPath]);
  });

  it('takes the revoke marker only as the boolean true', () => {
    const { mapper } = setup();
    expect(mapper.mapOne({ messageClientId: 'a', localExtension: '{"loomFieldMessageRevoked":true}' }).isRevoked).toBe(
      true,
    );
    expect(
      mapper.mapOne({ messageClientId: 'b', localExtension: '{"loomFieldMessageRevoked":"true"}' }).isRevoked,
    ).toBe(false);
  });

  it('summarises a reply to an unknown message sent by the login account as [消息], own', async () => {
    const { mapper } = setup();
    const [m] = await mapper.mapMany([
      { messageClientId: 'r', messageType: 0, text: 're', threadReply: { messageClientId: 'gone', senderId: 'B_1' } },
    ]);
    expect(m.reply).toEqual({ text: '[消息]', isSelf: true });
  });

  it('keeps 500 SDK messages per cache: the 501st drops the oldest, a repeat becomes the newest', () => {
    const { mapper, host } = setup();
    for (let i = 0; i < IM_SDK_MESSAGE_CACHE_LIMIT; i += 1) mapper.remember({ messageClientId: `m${i}` });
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
    const line = records.map((r) => r.message).find((l) => l.startsWith('[IM SDK] 收到自定义消息: ')) ?? '';
    expect(line).toContain('"senderId":"b_1***0300"');
    expect(line).toContain('"conversationId":"b_1***0300|1|m_1***0301"');
    expect(line).not.toMatch(/secret/);
  });
});
