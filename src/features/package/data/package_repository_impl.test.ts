/*
 * Checks the package repository against scripted answers: what it sends, how it reads enveloped
 * and bare bodies, and how it fails and logs. Most cases build a repository on a bare scripted
 * client and then look at the result and the recorded requests. Cases about simultaneous calls use
 * a client that holds its requests until released. The last group runs generated answers through a
 * shared envelope rule instead of fixed ones.
 */
import {
  bareScriptedClient,
  envelope,
  envelopeFailure,
  rawNetworkFailure,
  scriptedDioClient,
} from '../../../../test/fakes/api_client';
import { expectEnvelopeRule, silenceLogsDuringProperties } from '../../../../test/envelope_properties';
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import type { ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { LogLevel } from '../../../core/utils/logger';
import { PackageDeliveryFilter } from '../domain/package_delivery_filter';
import { PackageRepositoryImpl } from './package_repository_impl';

/**
 * The answers go to the repository through the bare scripted client, so a test sets status and
 * body, or the error, itself. The sent array records the requests for later checks.
 */
const bare = (answers: ScriptedAnswer[]) => {
  const { client, sent } = bareScriptedClient(answers);
  return { repository: new PackageRepositoryImpl(client), sent };
};

/** A client whose calls wait until `release` before they go out, so calls can meet in flight. */
function heldRepository(answers: ScriptedAnswer[]) {
  // The sleep resolves at once, so waits that go through it cost the test no time.
  const { dio, sent } = scriptedDioClient(answers, { sleep: async () => undefined });
  // The "!" is sound because a Promise runs its executor synchronously: release is assigned before
  // this function returns.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const client = {
    get: (async (...args: Parameters<typeof dio.get>) => {
      // The repository has already registered the call when it stops here, so a second call with
      // the same key meets it in flight. After release the promise stays resolved, and later calls
      // pass straight through.
      await held;
      return dio.get(...args);
    }) as typeof dio.get,
    post: (async (...args: Parameters<typeof dio.post>) => {
      await held;
      return dio.post(...args);
    }) as typeof dio.post,
  };
  return { repository: new PackageRepositoryImpl(client), sent, release };
}

/**
 * Written out here, not imported from the repository, so a change of the wording there makes the
 * refusal test fail.
 */
const INVALID = '包裹参数无效';

describe('PackageRepositoryImpl', () => {
  const records = logRecordsForTests();
  // Keeps only this repository's records at exactly the given level, so lines of other loggers
  // cannot disturb the comparisons.
  const lines = (level: number) =>
    records.filter((r) => r.loggerName === 'PackageRepository' && r.level === level).map((r) => r.message);

  describe('list pages', () => {
    // For the filter "all" the body must have no deliveryMethod. The recorded body is compared
    // through toMatchObject, which lets an extra property pass, so the first row does not prove
    // its absence.
    it.each<[PackageDeliveryFilter, Record<string, number>]>([
      [PackageDeliveryFilter.all, { pageNo: 2, pageSize: 10 }],
      [PackageDeliveryFilter.selfPickup, { pageNo: 2, pageSize: 10, deliveryMethod: 10 }],
      [PackageDeliveryFilter.express, { pageNo: 2, pageSize: 10, deliveryMethod: 20 }],
    ])('asks for %s with %j as unthrottled JSON', async (filter, body) => {
      const { dio, sent } = scriptedDioClient([envelope({ records: [], pages: 0 })]);
      await new PackageRepositoryImpl(dio).fetchPage(filter, 2);
      expect(sent[0]).toMatchObject({ method: 'POST', url: '/b2b/cgi-buyer/buyer/package/v1/list', body });
      expect(sent[0].headers['content-type']).toContain('application/json');
      expect(sent[0].extra.disableThrottle).toBe(true);
    });

    it('shares one page of one tab in flight; the key of all ends in "all"', async () => {
      const { repository, sent, release } = heldRepository([envelope({ records: [{ packageId: 'a' }] })]);
      // The spy still runs the real method; it only records the keys passed to it.
      const spy = jest.spyOn(repository, 'deduplicatedRequest');
      const calls = [
        repository.fetchPage(PackageDeliveryFilter.all, 1),
        repository.fetchPage(PackageDeliveryFilter.all, 1),
        repository.fetchPage(PackageDeliveryFilter.express, 1),
      ];
      // Release comes after the three calls have started. Awaiting any of them earlier would hang,
      // since no request can go out before it.
      release();
      const [a, b] = await Promise.all(calls);
      // toBe compares identity: both callers get the very same page object, not two equal ones.
      // Three calls make two requests, because the express tab has a key of its own.
      expect(a).toBe(b);
      expect(sent).toHaveLength(2);
      expect(spy.mock.calls.map(([key]) => key)).toEqual([
        'buyerPackagePage:1:10:all',
        'buyerPackagePage:1:10:all',
        'buyerPackagePage:1:10:20',
      ]);
    });

    // The page may be the body itself or sit under "result". An envelope with a code but no result
    // gives an empty page, not an error.
    it.each<[string, unknown, string[]]>([
      ['a bare page', { records: [{ packageId: 'a' }] }, ['a']],
      ['a bare body with its page under "result"', { result: { records: [{ packageId: 'b' }] } }, ['b']],
      ['an envelope without result', { code: 0 }, []],
    ])('reads %s', async (_name, data, ids) => {
      const { repository } = bare([{ status: 200, data }]);
      const page = await repository.fetchPage(PackageDeliveryFilter.all, 1);
      expect(page.records.map((r) => r.packageId)).toEqual(ids);
    });
  });

  describe('refusals and failures', () => {
    // Both answers arrive with HTTP status 200, so the refusal is read from the body alone. Code
    // 10000 maps to systemError and 500 to unknown, while the message is kept in both cases.
    it.each<[string, unknown, ErrorCode, string]>([
      ['success false with code 10000', { success: false, code: 10000, message: 'x' }, ErrorCode.systemError, 'x'],
      ['code 500', { code: 500, message: '服务异常' }, ErrorCode.unknown, '服务异常'],
    ])('a handover answered with %s fails with its code and message', async (_name, data, code, text) => {
      const { repository } = bare([{ status: 200, data }]);
      const error = (await rejectionOf(repository.markSelfPickupHandover('P1'))) as BizException;
      expect([error.code, error.text]).toEqual([code, text]);
    });

    it('passes an interceptor refusal on unchanged, and logs other transport failures as the routine names them', async () => {
      // The order of the answers matters: the calls below are awaited one by one and take them in
      // turn, first the refusal and then three network failures.
      const { repository } = bare([
        { error: envelopeFailure(10006, '请求过于频繁') },
        { error: rawNetworkFailure() },
        { error: rawNetworkFailure() },
        { error: rawNetworkFailure() },
      ]);
      expect(((await rejectionOf(repository.fetchDetail('P1'))) as BizException).code).toBe(ErrorCode.reqTooFrequent);
      await rejectionOf(repository.fetchDetail('P1'));
      await rejectionOf(repository.markPackageViewed('P1'));
      await rejectionOf(repository.fetchPackageCount());
      // Three lines for four failed calls: the refusal leaves no severe record, and each network
      // failure is logged with the text of its own routine.
      expect(lines(LogLevel.severe)).toEqual(['包裹详情网络异常', '包裹接口网络异常', '查询包裹总数网络异常']);
    });

    it('warns of a refused count with its code only', async () => {
      const { repository } = bare([{ error: envelopeFailure(11001, 'token expired') }]);
      await rejectionOf(repository.fetchPackageCount());
      // The exact match also proves that the server's message, "token expired", stays out of the
      // warning.
      expect(lines(LogLevel.warning)).toEqual(['查询包裹总数失败: code=11001']);
    });
  });

  describe('one package', () => {
    it.each<[string, (r: PackageRepositoryImpl, id: string) => Promise<unknown>]>([
      ['detail', (r, id) => r.fetchDetail(id)],
      ['voucher', (r, id) => r.fetchVoucher(id)],
      ['viewed mark', (r, id) => r.markPackageViewed(id)],
      ['handover', (r, id) => r.markSelfPickupHandover(id)],
    ])('refuses an id that cannot be a path step for the %s, without a request', async (_name, call) => {
      const { repository, sent } = bare([{ status: 200, data: { code: 0 } }]);
      // An empty id would leave an empty path step, and "." or ".." would be resolved away as
      // relative steps, so the URL would point to another route.
      for (const id of ['', '.', '..']) {
        const error = (await rejectionOf(call(repository, id))) as BizException;
        expect([error.code, error.text]).toEqual([ErrorCode.systemError, INVALID]);
      }
      // Two calls with the same bad id share one deduplication key. Both must still be rejected,
      // and neither may reach the client.
      const twice = await Promise.allSettled([call(repository, ''), call(repository, '')]);
      expect(twice.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      expect(sent).toHaveLength(0);
    });

    // The slash is encoded as %2F, so "../list" stays one segment of the detail route and cannot
    // climb to the list route.
    it.each<[string, string]>([
      ['a/b', '/b2b/cgi-buyer/buyer/package/v1/a%2Fb/detail'],
      ['../list', '/b2b/cgi-buyer/buyer/package/v1/..%2Flist/detail'],
    ])('puts the id %j into one path segment', async (id, url) => {
      const { repository, sent } = bare([{ status: 200, data: { code: 0, result: {} } }]);
      await repository.fetchDetail(id);
      expect(sent[0].url).toBe(url);
    });

    it('sends one detail request for two callers at once', async () => {
      const { repository, sent, release } = heldRepository([envelope({ packageNo: 'PK1' })]);
      const both = [repository.fetchDetail('P1'), repository.fetchDetail('P1')];
      release();
      const [a, b] = await Promise.all(both);
      // One request serves both callers, and they receive the same entity object, so a change made
      // to it by one would be seen by the other.
      expect(a).toBe(b);
      expect(a.packageNo).toBe('PK1');
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ method: 'GET', url: '/b2b/cgi-buyer/buyer/package/v1/P1/detail' });
      expect(sent[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
      expect(sent[0].extra.disableThrottle).toBe(true);
    });

    it.each<[string, unknown, string]>([
      ['a bare body with the detail under "result"', { result: { packageNo: 'R' } }, 'R'],
      ['a bare detail', { packageNo: 'B' }, 'B'],
      ['an envelope with a null result', { code: 0, result: null }, ''],
    ])('reads %s', async (_name, data, packageNo) => {
      const { repository } = bare([{ status: 200, data }]);
      const detail = await repository.fetchDetail('P1');
      expect(detail.packageNo).toBe(packageNo);
      // Even an answer without express data gives an expressInfo with an empty image list, so
      // readers need no null check on that path.
      expect(detail.expressInfo.waybillImage).toEqual([]);
    });

    // An array is present but is no object. Unlike a null result, which reads as an empty record,
    // it is rejected with a TypeError.
    it('fails on an envelope whose result is no object', async () => {
      const { repository } = bare([{ status: 200, data: { code: 0, result: [1] } }]);
      expect(await rejectionOf(repository.fetchVoucher('P1'))).toBeInstanceOf(TypeError);
    });

    it('posts the viewed and handover marks as forms; a bare answer counts as done', async () => {
      // The answer {} has neither code nor success, so it is taken as a bare body and both marks
      // resolve.
      const { repository, sent } = bare([{ status: 200, data: {} }]);
      await repository.markPackageViewed('P1');
      await repository.markSelfPickupHandover('P1');
      expect(sent.map((r) => [r.method, r.url, r.headers['content-type']])).toEqual([
        ['POST', '/b2b/cgi-buyer/buyer/package/v1/P1/viewed', 'application/x-www-form-urlencoded'],
        ['POST', '/b2b/cgi-buyer/buyer/package/v1/P1/handover', 'application/x-www-form-urlencoded'],
      ]);
      // The marks do not set disableThrottle, in contrast to the list and detail requests.
      expect(sent.every((r) => r.extra.disableThrottle === undefined)).toBe(true);
    });
  });

  // The count is read leniently: "7" becomes 7, 3.9 is cut to 3, and a text that is no number or a
  // missing result gives 0.
  it.each<[string, unknown, number]>([
    ['a bare numeric text', { result: '7' }, 7],
    ['an envelope with a fraction', { code: 0, result: 3.9 }, 3],
    ['a text', { code: 0, result: 'seven' }, 0],
    ['a bare body without result', {}, 0],
  ])('counts %s as %p', async (_name, data, count) => {
    const { repository, sent } = bare([{ status: 200, data }]);
    expect(await repository.fetchPackageCount()).toBe(count);
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/b2b/cgi-buyer/buyer/package/v1/count' });
  });

  describe('any answer', () => {
    silenceLogsDuringProperties();

    it('fails a list page or the count only where the envelope says so', async () => {
      // The names listed are the fields these calls read, and the last callback states what must
      // hold for a page that was accepted: each card has a text id, whatever the answer held.
      await expectEnvelopeRule(
        ['records', 'current', 'pages', 'size', 'packageId', 'unread'],
        (client) => new PackageRepositoryImpl(client).fetchPage(PackageDeliveryFilter.all, 1),
        (page) => expect(page.records.every((card) => typeof card.packageId === 'string')).toBe(true),
      );
      // The count only reads "result", and an accepted answer must give an integer, never NaN or a
      // fraction.
      await expectEnvelopeRule(
        ['result'],
        (client) => new PackageRepositoryImpl(client).fetchPackageCount(),
        (count) => expect(Number.isInteger(count)).toBe(true),
      );
    });
  });
});
