/*
 * Checks how `StsTokenManager` shares, caches, retries and drops credential requests, with the
 * back end scripted and the clock fixed at `NOW`. `managerWith` builds a manager whose waits and
 * refresh callbacks are recorded instead of acted on, and `expiringIn` makes credentials by their
 * remaining life. The last test reads `StsCredentials` on its own.
 */
import { deferred } from '../../../../test/deferred';
import { scriptedDioClient } from '../../../../test/fakes/api_client';
import { credentialsEnvelope, testCredentials } from '../../../../test/fakes/oss';
import { rejectionOf } from '../../../../test/rejection_of';
import type { ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { logRecordsDuring } from '../../../../test/fakes/log_records';
import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { AppLogger } from '../../utils/app_logger';
import { StsCredentials } from './sts_credentials';
import { STS_CREDENTIALS_PATH, StsTokenManager } from './sts_token_manager';

const NOW = Date.parse('2025-03-05T08:00:00Z');

/**
 * A function is asked anew for each request, so it can change state between tries, as the sign-out
 * test does.
 */
function managerWith(
  answers: ScriptedAnswer[] | (() => ScriptedAnswer | Promise<never>),
  hasSession?: () => Promise<boolean>,
) {
  const sleeps: number[] = [];
  const refreshed: StsCredentials[] = [];
  const { dio, sent } = scriptedDioClient(typeof answers === 'function' ? () => answers() as ScriptedAnswer : answers, {
    // The client gets its own sleep that records nothing, so `sleeps` holds only the manager's
    // delays.
    sleep: async () => undefined,
  });
  const manager = new StsTokenManager(dio, new AppLogger('test'), {
    now: () => NOW,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    onCredentialsRefreshed: (c) => refreshed.push(c),
    hasSession,
  });
  return { manager, sent, sleeps, refreshed };
}

const expiringIn = (seconds: number, id = 'STS.a') =>
  testCredentials({ accessKeyId: id, expiration: new Date(NOW + seconds * 1000).toISOString() });

describe('StsTokenManager', () => {
  it('sends one GET for two callers at once, without the body in the request log', async () => {
    const { manager, sent, refreshed } = managerWith([credentialsEnvelope(expiringIn(3600))]);
    const [a, b] = await Promise.all([manager.getValidCredentials(), manager.getValidCredentials()]);
    // Both callers get the very same object, and the refresh callback runs once for the two of
    // them.
    expect(a).toBe(b);
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${STS_CREDENTIALS_PATH}`]);
    expect(sent[0].extra).toMatchObject({ suppressLoggingBody: true });
    expect(refreshed).toEqual([a]);
  });

  // Renewal starts before the real expiry, with the border between 299 and 301 s. With 299 s left
  // the second call asks again, with 301 s it is served from the cache.
  it.each([
    [299, 2],
    [301, 1],
  ])('credentials with %i s left: %i request(s) for two calls', async (seconds, requests) => {
    const { manager, sent } = managerWith([credentialsEnvelope(expiringIn(seconds))]);
    await manager.getValidCredentials();
    await manager.getValidCredentials();
    expect(sent).toHaveLength(requests);
  });

  it('serves the waiters of a refresh cleared meanwhile but caches nothing', async () => {
    const gate = deferred<void>();
    let calls = 0;
    const { dio, sent } = scriptedDioClient(() => credentialsEnvelope(expiringIn(3600, `STS.${++calls}`)));
    // Inherits everything from the client and replaces only `get`, so the request can be held
    // while the original client stays as it was.
    const slow = Object.create(dio) as typeof dio;
    slow.get = (async (...args: Parameters<typeof dio.get>) => {
      await gate.promise;
      return dio.get(...args);
    }) as typeof dio.get;
    const manager = new StsTokenManager(slow, new AppLogger('test'), { now: () => NOW });
    const waiting = manager.getValidCredentials();
    // The clear has to fall while the request is held at the gate, so that its answer comes back
    // to a manager that has moved on.
    manager.clear();
    gate.resolve();
    expect((await waiting).accessKeyId).toBe('STS.1');
    // The counter in the ids proves a second request: had the late answer been cached, this would
    // be "STS.1" again.
    expect((await manager.getValidCredentials()).accessKeyId).toBe('STS.2');
    expect(sent).toHaveLength(2);
  });

  it('lets forceRefresh join a refresh of the current generation', async () => {
    const { manager, sent } = managerWith([credentialsEnvelope(expiringIn(3600))]);
    const first = manager.getValidCredentials();
    // Called while the first request is still open; a forced refresh then shares its answer
    // instead of sending another.
    const forced = manager.forceRefresh();
    expect(await forced).toBe(await first);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a body without result', { status: 200, data: { code: 0, success: true } }],
    [
      'a result without customDomain',
      (() => {
        const json: Record<string, string> = expiringIn(3600).toJson();
        // `fromJson` requires every field to be text, so leaving out one is enough to make a
        // successful reply count as a failed try.
        delete json.customDomain;
        return { status: 200, data: { code: 0, success: true, result: json } };
      })(),
    ],
  ])('%s fails after four attempts, 2, 4 and 8 s apart', async (_, answer) => {
    const { manager, sent, sleeps } = managerWith([answer]);
    const error = await rejectionOf(manager.getValidCredentials());
    expect(error).toBeInstanceOf(BizException);
    expect((error as BizException).text).toBe('上传凭证获取失败，请稍后重试');
    expect(sent).toHaveLength(4);
    // Three waits lie between four tries, and they double from 2 s.
    expect(sleeps).toEqual([2000, 4000, 8000]);
  });

  describe('signed out', () => {
    it('asks for nothing and retries nothing', async () => {
      const { manager, sent, sleeps } = managerWith([credentialsEnvelope(expiringIn(3600))], async () => false);
      let error: unknown;
      const logs = await logRecordsDuring(async () => {
        error = await rejectionOf(manager.getValidCredentials());
      });
      expect([(error as BizException).code, (error as BizException).text]).toEqual([
        ErrorCode.authNotLogin,
        '上传凭证获取失败，请稍后重试',
      ]);
      // Being signed out is an expected state: no request, no wait and no log record, only the
      // error for the caller.
      expect([sent.length, sleeps, logs.map((r) => r.message)]).toEqual([0, [], []]);
    });

    it('stops retrying once the buyer signed out between two tries', async () => {
      let signedIn = true;
      const { manager, sent, sleeps } = managerWith(
        () => {
          // The session ends while the first request is being answered, and that answer lacks a
          // result, so a retry falls due.
          signedIn = false;
          return { status: 200, data: { code: 0, success: true } };
        },
        async () => signedIn,
      );
      const logs = await logRecordsDuring(async () => void (await rejectionOf(manager.getValidCredentials())));
      // The manager still logs and waits 2 s for the first retry, then finds the session gone and
      // sends nothing more.
      expect([sent.length, sleeps, logs.map((r) => r.message).filter((m) => m.startsWith('STS refresh'))]).toEqual([
        1,
        [2000],
        ['STS refresh retry 1/3'],
      ]);
    });
  });

  it('reads expiration as UTC and refuses a non-text field', () => {
    // 16:00 at +08:00 is 08:00 UTC, so the offset has to be applied and not dropped.
    const json = { ...expiringIn(60).toJson(), expiration: '2025-03-05T16:00:00+08:00' };
    expect(StsCredentials.fromJson(json).expiration.toISOString()).toBe('2025-03-05T08:00:00.000Z');
    expect(() => StsCredentials.fromJson({ ...json, regionId: 7 })).toThrow('"regionId" must be a text');
  });
});
