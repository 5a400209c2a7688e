/*
 * Checks the SDK adapter from two sides: against an in-process IM service, where login, sync,
 * faults and kicks take effect, and over a simulated native channel that records what the adapter
 * sends. signedIn sets up the first and overTheChannel the second; both initialise before they log
 * in. Log records are part of what is tested, since masking shows there. The log level, the media
 * storage and the timers are shared between tests, so the hooks put them back after each one.
 */
import { IN_PROCESS_IM_APP_KEY, inProcessIm, inProcessImToken } from '../../../../test/fakes/in_process_im';
import { imTextMessage } from '../../../../test/fakes/im_messages';
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import { NIM_CHANNEL } from '../../../platform/channels/nim_channel';
import { simulatorBinding } from '../../../platform/method_channel';
import { nimChannelSdk } from '../../../platform/sdk/nim_sdk_factory';
import { SimulatorRegistry } from '../../../platform/simulators/registry';
import { Logger, LogLevel } from '../../utils/logger';
import { ImMediaAttachment, ImMediaMessageType, ImSdkConnectionStatus, ImSdkException, ImSdkLoginStatus } from './im_types';
import { initialisedNimMediaStorage, installNimMediaStorage } from './nim_media_storage';
import {
  canonicalBusinessAccountId,
  maskConversationId,
  maskIdentifier,
  sanitizeErrorDetails,
  YunxinImSdkClient,
} from './yunxin_im_sdk_client';

const records = logRecordsForTests();
let level: number;

// The level is static state of Logger, so it is saved here and restored below; it is opened fully
// because one test looks for the debug line of a skipped set-up.
beforeEach(() => {
  level = Logger.level;
  Logger.level = LogLevel.all;
});

// Runs after a failing test too. The set-up test expects no media storage before initialize, so
// storage installed by an earlier test has to go, and fake timers left on would stall the kick
// test's real 5 ms wait.
afterEach(() => {
  Logger.level = level;
  installNimMediaStorage(null);
  jest.useRealTimers();
});

const warnings = () => records.filter((r) => r.level === LogLevel.warning).map((r) => r.message);

/**
 * The token is made for the trimmed, lower-case account because login hands the SDK the canonical
 * id: ' B_1024 ' signs in as 'b_1024' and needs that account's token.
 */
async function signedIn(account = 'b_1') {
  const im = inProcessIm();
  const client = new YunxinImSdkClient(im.sdk());
  await client.initialize(IN_PROCESS_IM_APP_KEY);
  await client.login(account, inProcessImToken(account.trim().toLowerCase()));
  return { im, client };
}

describe('masking and ids', () => {
  // One case per length band: 4 characters show nothing, 6 show the first and the last two, 11
  // show the first three and the last four. Blank input gets its own word, so a missing id can be
  // told from a short one.
  it.each([
    ['abcd', '****'],
    ['abcdef', 'a***ef'],
    ['b_100200300', 'b_1***0300'],
    ['', '<empty>'],
    ['   ', '<empty>'],
  ])('masks %p as %p', (id, masked) => {
    expect(maskIdentifier(id)).toBe(masked);
  });

  it('masks both accounts of a conversation id, also inside an SDK error text', () => {
    expect(maskConversationId('b_100200300|1|m_100200301')).toBe('b_1***0300|1|m_1***0301');
    expect(sanitizeErrorDetails('no session b_100200300|1|m_100200301 here')).toBe(
      'no session b_1***0300|1|m_1***0301 here',
    );
  });

  // 'Bob_1' stays as it is: the rule wants a single b or m straight before the underscore, so
  // other names keep their capital.
  it.each([
    [' B_1024 ', 'b_1024'],
    ['M_7', 'm_7'],
    ['Bob_1', 'Bob_1'],
  ])('brings the business id %p into %p', (id, canonical) => {
    expect(canonicalBusinessAccountId(id)).toBe(canonical);
  });

  it("puts the login account's P2P ids into their canonical form with one warning", () => {
    const client = new YunxinImSdkClient(inProcessIm().sdk());
    expect(client.canonicalConversationId(' B_1|1|M_2 ')).toBe(' B_1|1|M_2 '.trim());
    client.loginAccountId = 'b_1';
    expect(client.canonicalConversationId(' B_1|1|M_2 ')).toBe('b_1|1|m_2');
    // Before and after look alike since the account parts have 3 characters and are masked whole.
    expect(warnings()).toEqual([
      '[IM SDK] P2P 会话 ID 账号大小写不匹配，已校正: before=****|1|****, after=****|1|****',
    ]);
    // Type 2 is not P2P and four parts do not make a conversation id, so both come back trimmed at
    // most and the warning count stays at one.
    expect(client.canonicalConversationId('b_1|2|123')).toBe('b_1|2|123');
    expect(client.canonicalConversationId(' x|1|y|z ')).toBe('x|1|y|z');
    expect(warnings()).toHaveLength(1);
  });
});

describe('YunxinImSdkClient over the stand-in', () => {
  it('initialises once and hands the media storage over', async () => {
    const im = inProcessIm();
    const sdk = im.sdk();
    const initialise = jest.spyOn(sdk, 'initialize');
    const client = new YunxinImSdkClient(sdk);
    expect(initialisedNimMediaStorage()).toBeNull();
    await client.initialize(IN_PROCESS_IM_APP_KEY);
    await client.initialize(IN_PROCESS_IM_APP_KEY);
    expect(initialise).toHaveBeenCalledTimes(1);
    expect(client.isInitialized).toBe(true);
    expect(initialisedNimMediaStorage()).not.toBeNull();
    expect(records.map((r) => r.message)).toContain('[IM SDK] 初始化跳过: SDK 已初始化');
  });

  it('logs in " B_1024 " as b_1024, connected, with the main data synced', async () => {
    const { im, client } = await signedIn(' B_1024 ');
    expect(client.loginAccountId).toBe('b_1024');
    expect(client.mainDataSynced).toBe(true);
    expect(await client.getLoginStatus()).toBe(ImSdkLoginStatus.loggedIn);
    expect(await client.getConnectionStatus()).toBe(ImSdkConnectionStatus.connected);
    expect(im.service.snapshot().connections).toEqual([{ account: 'b_1024' }]);
    expect(records.map((r) => r.message).join('\n')).not.toContain(inProcessImToken('b_1024'));
  });

  it('a send failure whose text echoes the message logs no mobile, id number or address in clear', async () => {
    const { im, client } = await signedIn();
    const c = await client.createP2pConversationId('m_101');
    // The service's error repeats the conversation id and the private text. sanitizeErrorDetails
    // covers conversation ids, so the expected forms of the phone number, id number and address
    // rest on further masking on the way to the record.
    im.service.setFault('sendMessage', {
      code: 500,
      error: `rejected in ${c}: 我的手机13812345678，身份证11010519491231002X，收货地址：杭州市文三路100号`,
    });
    await expect(client.sendTextMessage(c, '我的手机13812345678')).rejects.toMatchObject({ code: 500 });
    const failed = warnings().filter((w) => w.includes('失败'));
    // toEqual on the array also demands a single failure warning: a second one quoting the text
    // would fail the test.
    expect(failed).toEqual([
      expect.stringContaining('我的手机138****5678，身份证110105********002X，收货地址：******, context='),
    ]);
  });

  it("a refused token fails the login with the service's code", async () => {
    const im = inProcessIm();
    const client = new YunxinImSdkClient(im.sdk());
    await client.initialize(IN_PROCESS_IM_APP_KEY);
    const failure = await client.login('b_1', 'forged').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImSdkException);
    expect(failure).toMatchObject({ code: 102302, message: 'invalid token' });
    expect(await client.getLoginStatus()).toBe(ImSdkLoginStatus.loggedOut);
    // maskIdentifier gives '****' for 'b_1'; the six stars come from AppLogger.maskMap, which
    // masks the context again.
    expect(warnings()).toContain(
      '[IM SDK] 登录 失败: code=102302, message=invalid token, context={"accountId":"******"}',
    );
  });

  it('getDataSync answering 500 fails the login although the SDK login succeeded', async () => {
    const im = inProcessIm();
    // login reads the sync state after the SDK has signed in, so this fault rejects the promise
    // but leaves the SDK session in place, as the last check shows.
    im.service.setFault('getDataSync', { code: 500, error: 'sync state unavailable' });
    const client = new YunxinImSdkClient(im.sdk());
    await client.initialize(IN_PROCESS_IM_APP_KEY);
    await expect(client.login('b_1', inProcessImToken('b_1'))).rejects.toMatchObject({
      code: 500,
      message: 'sync state unavailable',
    });
    expect(await client.getLoginStatus()).toBe(ImSdkLoginStatus.loggedIn);
  });

  it('a main data sync that never ends: login returns after 20 s with the flag unset; the next waits again', async () => {
    jest.useFakeTimers();
    const im = inProcessIm();
    im.service.dataSyncNeverEnds = true;
    const client = new YunxinImSdkClient(im.sdk());
    await client.initialize(IN_PROCESS_IM_APP_KEY);
    let done = false;
    const login = client.login('b_1', inProcessImToken('b_1')).then(() => (done = true));
    // 19,990 ms is 10 short of the 20,000 ms wait; the next 20 go past it. The async variant lets
    // pending promises run as well, which the login needs to reach its timer at all.
    await jest.advanceTimersByTimeAsync(19_990);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(20);
    await login;
    expect(client.mainDataSynced).toBe(false);
    expect(warnings()).toContain('[IM SDK] 等待登录主数据同步超时，将继续使用当前已同步数据');
    im.service.dataSyncNeverEnds = false;
    // The timed-out wait was forgotten and login resets the flag, so this call starts a new wait,
    // which now ends within 10 ms.
    const again = client.login('b_1', inProcessImToken('b_1'));
    await jest.advanceTimersByTimeAsync(10);
    await again;
    expect(client.mainDataSynced).toBe(true);
  });

  it('a kick reports the session gone, then the kick with its reason, and clears the login account', async () => {
    const { im, client } = await signedIn();
    const kicks: ImSdkException[] = [];
    const statuses: ImSdkLoginStatus[] = [];
    client.kickedOfflineStream.subscribe((e) => kicks.push(e));
    client.loginStatusStream.subscribe((s) => statuses.push(s));
    client.loginAccountId = 'b_1';
    im.service.kick('b_1', '你的账号已在其他设备登录');
    await new Promise((r) => setTimeout(r, 5));
    expect(statuses).toEqual([ImSdkLoginStatus.loggedOut]);
    expect(kicks.map((k) => [k.message, k.code])).toEqual([['你的账号已在其他设备登录', undefined]]);
    expect(client.loginAccountId).toBeNull();
  });

  it('creates canonical P2P ids and refuses a blank account after the login-account step', async () => {
    const { client } = await signedIn();
    expect(await client.createP2pConversationId(' M_101 ')).toBe('b_1|1|m_101');
    // A blank account passes the login step and fails on its own check; after logout a good
    // account fails earlier, at the login step.
    await expect(client.createP2pConversationId('  ')).rejects.toThrow('IM 目标账号为空');
    await client.logout();
    await expect(client.createP2pConversationId('m_101')).rejects.toThrow('IM 当前未登录');
  });
});

describe('what the adapter hands the native channel', () => {
  /** The adapter over the channel, with a native side that answers every call and records it. */
  async function overTheChannel() {
    const registry = new SimulatorRegistry();
    const calls: [string, unknown[]][] = [];
    registry.register(NIM_CHANNEL, (method, args) => {
      const list = args as unknown[];
      calls.push([method, list]);
      switch (method) {
        case 'getLoginUser':
          return { code: 200, data: 'b_1' };
        case 'getDataSync':
          // Main data reported as completed, so login does not wait for a dataSync event or the 20
          // seconds.
          return { code: 200, data: [{ type: 1, state: 3 }] };
        case 'createTextMessage':
          return { code: 200, data: { messageClientId: 't1', messageType: 0, text: list[0] } };
        case 'createCustomMessage':
          return { code: 200, data: { messageClientId: 'c1', messageType: 100, text: list[0], attachment: { raw: list[1] } } };
        case 'createImageMessage':
          return { code: 200, data: { messageClientId: 'i1', messageType: 1, attachment: { path: list[0] } } };
        case 'sendMessage':
          return { code: 200, data: { ...(list[0] as object), sendingState: 1, isSelf: true } };
        case 'voiceToText':
          return { code: 200, data: ' 你好 ' };
        default:
          // Success without data is enough for initialize and login, whose results are not read
          // beyond the code.
          return { code: 200 };
      }
    });
    const client = new YunxinImSdkClient(nimChannelSdk(simulatorBinding(registry)));
    await client.initialize(IN_PROCESS_IM_APP_KEY);
    await client.login('b_1', 'token');
    const argsOf = (method: string) => calls.filter(([m]) => m === method).map(([, a]) => a);
    return { client, argsOf };
  }

  // The check passes the parameters through JSON first, which drops keys set to undefined, and
  // then compares strictly; an added option with a value fails the test.
  const SEND_PARAMS = {
    messageConfig: {
      lastMessageUpdateEnabled: true,
      historyEnabled: true,
      roamingEnabled: true,
      onlineSyncEnabled: true,
      offlineEnabled: true,
      unreadEnabled: true,
    },
  };

  it('sends the init and login options, and every text, card and media send with the send parameters', async () => {
    const { client, argsOf } = await overTheChannel();
    // objectContaining pins just these options, while the outer arrays pin a single call with a
    // single argument.
    expect(argsOf('initialize')).toEqual([[expect.objectContaining({ appKey: IN_PROCESS_IM_APP_KEY, enableV2CloudConversation: true })]]);
    expect(argsOf('login')).toEqual([['b_1', 'token', expect.objectContaining({ retryCount: 3, timeout: 30_000 })]]);
    await client.sendTextMessage('b_1|1|m_2', '在吗');
    await client.sendCustomMessage('b_1|1|m_2', 10, { productId: '7' }, '[商品卡片]');
    await client.sendMediaMessage('b_1|1|m_2', new ImMediaAttachment(ImMediaMessageType.image, '/tmp/a.jpg', 'a.jpg', 4, 3));
    const sends = argsOf('sendMessage');
    expect(sends.map(([message, conversation]) => [(message as { messageClientId: string }).messageClientId, conversation])).toEqual([
      ['t1', 'b_1|1|m_2'],
      ['c1', 'b_1|1|m_2'],
      ['i1', 'b_1|1|m_2'],
    ]);
    // exactly these keys: no read receipt, no route, push, antispam, robot, AI or target configuration
    for (const [, , params] of sends) expect(JSON.parse(JSON.stringify(params))).toStrictEqual(SEND_PARAMS);
  });

  // A blank or null address must leave its key out: toStrictEqual treats a key set to undefined as
  // a difference. Addresses are trimmed, and path and address travel together when both exist.
  it.each([
    ['a served recording', { mediaUrl: ' https://im-cdn/v.aac ', localPath: null }, { voiceUrl: 'https://im-cdn/v.aac' }],
    ['a recording on this phone', { mediaUrl: '', localPath: ' /tmp/v.m4a ' }, { voicePath: '/tmp/v.m4a' }],
    [
      'a sent recording with both',
      { mediaUrl: 'https://im-cdn/v.aac', localPath: '/tmp/v.m4a' },
      { voicePath: '/tmp/v.m4a', voiceUrl: 'https://im-cdn/v.aac' },
    ],
  ])('recognises %s by its path and its address apart', async (_name, addresses, expected) => {
    const { client, argsOf } = await overTheChannel();
    const voice = imTextMessage({ id: 'v1', ...addresses, mediaType: ImMediaMessageType.audio, duration: 3200 });
    await expect(client.voiceToText(voice)).resolves.toBe('你好');
    expect(argsOf('voiceToText')).toStrictEqual([[{ ...expected, mimeType: 'audio/mp4', sampleRate: '44100', duration: 3200 }]]);
  });
});
