/*
 * Runs the message operations against a stubbed SDK and a hand-made host, while the message mapper
 * and the operations themselves are the real classes. Each test passes setup the SDK methods it
 * cares about, calls one operation, and checks either the returned messages or what reached the
 * SDK. Labels of calls that went through the host's execute gather in calls, and list queries
 * gather in options while the default list stub is in place. The host turns a failing result code
 * into an exception, so a stub can simulate a failure just by answering code 500.
 */
import type { NimMessage, NimMessageListOption, NimResult, NimSdk } from '../../../platform/sdk/nim_sdk';
import { AppLogger } from '../../utils/app_logger';
import { imTextMessage } from '../../../../test/fakes/im_messages';
import {
  ImChatMessageStatus,
  ImMediaAttachment,
  ImMediaMessageType,
  ImMessageHistoryUnavailableException,
  ImSdkException,
} from './im_types';
import { YunxinMessageMapper } from './yunxin_message_mapping';
import { lastPathSegment } from '../../../platform/file_address';
import { YunxinMessageOperations } from './yunxin_message_operations';

const C = 'b_1|1|m_2';

/**
 * Overrides are spread last, so a test's stub replaces the default of the same name. A test that
 * replaces getMessageListEx has to push into options itself if it wants to inspect the query.
 */
function setup(sdk: Partial<NimSdk>) {
  const calls: string[] = [];
  const options: NimMessageListOption[] = [];
  const fullSdk = {
    getMessageListEx: async (option: NimMessageListOption) => {
      options.push(option);
      return { code: 200, data: { messages: [] } };
    },
    getMessageListByRefers: async () => ({ code: 200, data: [] }),
    updateMessageLocalExtension: async (m: NimMessage) => ({ code: 200, data: m }),
    ...sdk,
  } as unknown as NimSdk;
  const host = {
    sdk: fullSdk,
    logger: new AppLogger('test'),
    messagesByClientId: new Map<string, unknown>(),
    messagesByServerId: new Map<string, unknown>(),
    loginAccountId: 'b_1',
    // Trimming is enough to make a blank id such as ' ' come out as '', which is the value the
    // operations refuse.
    canonicalConversationId: (id: string | null | undefined) => (id ?? '').trim(),
    ensureLoginAccountLoaded: async () => 'b_1',
    formatContext: () => '',
    // The label is recorded before the call runs, so a failed call still appears in calls and the
    // order of attempts can be checked.
    async execute<T>(failureText: string, label: string, call: () => Promise<NimResult<T>>) {
      calls.push(label);
      const result = await call();
      // Both 0 and 200 count as success. Any other code throws with the result's error text, or
      // with failureText when that text is missing or empty.
      if (result.code !== 0 && result.code !== 200) throw new ImSdkException(result.error || failureText, result.code);
      return result;
    },
    messages: null as unknown as YunxinMessageMapper,
  };
  // The mapper takes the host and the host holds the mapper, so the field starts as null and is
  // filled here, before the operations are built.
  host.messages = new YunxinMessageMapper(host);
  // The mask functions return their input unchanged, so ids stay as they are in this setup.
  const ops = new YunxinMessageOperations(host, { conversation: (id) => id, account: (id) => id, sanitize: (t) => t });
  return { ops, calls, options, host };
}

// One test installs fake timers; restoring the real ones after each test keeps later tests from
// waiting on a clock that nobody advances.
afterEach(() => jest.useRealTimers());

describe('history', () => {
  it.each([
    [0, 1],
    [500, 100],
    [50, 50],
  ])('asks for %i messages as %i, newest first from now, oldest first back', async (limit, asked) => {
    const t = setup({
      getMessageListEx: async (option: NimMessageListOption) => {
        // The closure reads t only when the query runs, which is after setup has returned, so
        // using it inside its own initialiser works.
        t.options.push(option);
        return {
          code: 200,
          data: {
            messages: [
              { messageClientId: 'b', createTime: 2 },
              { messageClientId: 'a', createTime: 1 },
            ],
          },
        };
      },
    });
    const list = await t.ops.getMessageList(C, limit);
    // Exactly one query is expected: a cloud answer, even a short one, must not trigger the local
    // fallback.
    expect(t.options.map((o) => [o.limit, o.direction, o.onlyLocal, o.strictMode])).toEqual([[asked, 0, false, false]]);
    // The stub answers b (time 2) before a (time 1), so the expected order shows that the result
    // is sorted again by creation time.
    expect(list.map((m) => m.id)).toEqual(['a', 'b']);
  });

  it('gives a hanging cloud query half of a 4 s budget, then reads the local history', async () => {
    jest.useFakeTimers();
    const asked: [boolean | undefined, number][] = [];
    const t = setup({
      // The cloud query never settles, so the time limit alone can end it; the local query answers
      // at once.
      getMessageListEx: (option: NimMessageListOption) => {
        asked.push([option.onlyLocal, Date.now()]);
        return option.onlyLocal
          ? Promise.resolve({ code: 200, data: { messages: [{ messageClientId: 'local' }] } })
          : new Promise(() => {});
      },
    });
    const start = Date.now();
    // The page is not awaited yet, because the fake clock must first be advanced for the cloud
    // query to time out.
    const page = t.ops.getMessageList(C, 20, null, 4_000);
    // Half of 4,000 ms is 2,000 ms. The async variant also lets pending promises run, which the
    // login step and the fallback need.
    await jest.advanceTimersByTimeAsync(2_000);
    expect((await page).map((m) => m.id)).toEqual(['local']);
    expect(asked.map(([local, at]) => [local, at - start])).toEqual([
      [false, 0],
      [true, 2_000],
    ]);
  });

  it('fails with the history-unavailable error when the cloud and the local reads both fail', async () => {
    const t = setup({ getMessageListEx: async () => ({ code: 500, error: 'down' }) });
    await expect(t.ops.getMessageList(C, 20)).rejects.toBeInstanceOf(ImMessageHistoryUnavailableException);
    // The labels prove the order: the cloud is asked first, and the local history once that has
    // failed.
    expect(t.calls).toEqual(['获取历史消息', '获取本地历史消息']);
  });

  it('refuses a blank conversation and a budget of 0', async () => {
    const t = setup({});
    await expect(t.ops.getMessageList(' ', 20)).rejects.toEqual(new ImSdkException('IM 会话 ID 为空'));
    // With a budget of 0 nothing remains at the first check, so the call fails before any query is
    // made.
    await expect(t.ops.getMessageList(C, 20, null, 0)).rejects.toThrow('IM 历史消息查询超时');
  });

  it('bounds a page by a before-message missing from the caches by its time', async () => {
    const t = setup({});
    // The id was never given to the mapper, so no anchor is found and the message's time alone
    // bounds the page: at 5 becomes 5,000 ms after the start of 2026 in UTC.
    await t.ops.getMessageList(C, 20, imTextMessage({ id: 'unknown', at: 5 }));
    expect(t.options[0]).toMatchObject({ endTime: Date.UTC(2026, 0, 1) + 5000, anchorMessage: null });
  });
});

describe('sending and revoke', () => {
  it('sends blanks as text, refuses an empty one and a custom sub-type of 0', async () => {
    const sent: string[] = [];
    const t = setup({
      createTextMessage: async (text: string) => ({ code: 200, data: { messageClientId: 'n1', messageType: 0, text } }),
      sendMessage: async (m: NimMessage) => {
        sent.push(m.text ?? '');
        return { code: 200, data: { ...m, sendingState: 1, isSelf: true } };
      },
    });
    const message = await t.ops.sendTextMessage(C, '  ');
    // The SDK receives both blanks unchanged, while the mapped message that comes back has an
    // empty text.
    expect([message.text, message.status, sent]).toEqual(['', ImChatMessageStatus.succeeded, ['  ']]);
    await expect(t.ops.sendTextMessage(C, '')).rejects.toEqual(new ImSdkException('IM 消息正文为空'));
    await expect(t.ops.sendCustomMessage(C, 0, {}, '')).rejects.toEqual(new ImSdkException('IM 自定义消息类型无效'));
    // The list still holds one entry, so both refusals happened before anything was sent.
    expect(sent).toEqual(['  ']);
  });

  it('names a media file after its path', async () => {
    let named = '';
    const t = setup({
      createImageMessage: async (_path: string, name: string) => {
        named = name;
        return { code: 200, data: { messageClientId: 'i1', messageType: 1 } };
      },
      sendMessage: async (m: NimMessage) => ({ code: 200, data: m }),
    });
    // The attachment's name is empty, so the name comes from the last segment of a path with
    // backslashes.
    await t.ops.sendMediaMessage(C, new ImMediaAttachment(ImMediaMessageType.image, 'C:\\tmp\\a.jpg', ''));
    expect(named).toBe('a.jpg');
    expect(lastPathSegment('plain')).toBe('plain');
  });

  it.each<[string, Partial<Parameters<typeof imTextMessage>[0]>, string]>([
    ['another side\u2019s message', { isSelf: false }, '只能撤回自己发送的消息'],
    ['a message still sending', { isSelf: true, status: ImChatMessageStatus.sending }, '只能撤回发送成功的消息'],
    ['a failed message', { isSelf: true, status: ImChatMessageStatus.failed }, '只能撤回发送成功的消息'],
    ['a message the SDK no longer holds', { isSelf: true }, '消息数据已失效，请刷新后重试'],
  ])('refuses to revoke %s', async (_, fields, text) => {
    // The history stub answers an empty list, so in the last row a reload could not bring the
    // message back either.
    const t = setup({ revokeMessage: jest.fn() });
    await expect(t.ops.revokeMessage(imTextMessage(fields))).rejects.toEqual(new ImSdkException(text));
  });

  it('makes no SDK call for a message already revoked, and marks a revoked one', async () => {
    const revoke = jest.fn(async () => ({ code: 200 }));
    const t = setup({ revokeMessage: revoke });
    await t.ops.revokeMessage(imTextMessage({ isSelf: true, isRevoked: true }));
    expect(revoke).not.toHaveBeenCalled();
    const sdkMessage: NimMessage = { messageClientId: 'c1', isSelf: true };
    // Handing the message to the mapper first lets the revoke find it by its client id.
    t.host.messages.remember(sdkMessage);
    await t.ops.revokeMessage(imTextMessage({ id: 'c1', isSelf: true }));
    expect(revoke).toHaveBeenCalledTimes(1);
    // The marker is read back through the mapper, which shows that it was stored on the message
    // the cache holds.
    expect(t.host.messages.find({ id: 'c1', serverId: '' })?.localExtension).toBe('{"loomFieldMessageRevoked":true}');
  });

  it('clears the unread count even when marking read fails', async () => {
    const cleared: string[][] = [];
    const t = setup({
      // Code 500 makes the host's execute throw, so this covers the path where the first of the
      // two steps fails.
      markConversationRead: async () => ({ code: 500, error: 'busy' }),
      clearUnreadCountByIds: async (ids: readonly string[]) => {
        cleared.push([...ids]);
        return { code: 200 };
      },
    });
    await t.ops.clearConversationUnread(C);
    expect(cleared).toEqual([[C]]);
  });
});
