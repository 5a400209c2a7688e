/*
 * Runs ShopRepositoryImpl against scripted answers and checks what a call returns or throws, which
 * requests went out and which lines the repository logged. The configured builder uses a client
 * with its interceptor chain and the bare one a client without it, so a refusal can be tested both
 * as an error of the client call and as something the repository finds in the body. Scripted
 * answers are used in order, and a lone answer serves as many calls as a test makes.
 */
import {
  bareScriptedClient,
  envelope,
  envelopeFailure,
  rawNetworkFailure,
  scriptedDioClient,
} from '../../../../test/fakes/api_client';
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import type { ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { LogLevel } from '../../../core/utils/logger';
import { ShopFeedPageEntity } from '../domain/shop_feed_page_entity';
import { ShopFeedQueryEntity } from '../domain/shop_feed_query_entity';
import { ShopFollowFeedQueryEntity } from '../domain/shop_follow_feed_query_entity';
import { ShopProductsQueryEntity } from '../domain/shop_products_query_entity';
import { shopFeedKey, ShopRepositoryImpl } from './shop_repository_impl';

/**
 * The sleep resolves at once, so waits inside the client do not slow the tests.
 */
const configured = (answers: ScriptedAnswer[]) => {
  const { dio, sent } = scriptedDioClient(answers, { sleep: async () => undefined });
  return { repository: new ShopRepositoryImpl(dio), sent };
};
/** Without the interceptor chain: the repository's own reading of answers the chain would refuse. */
const bare = (answers: ScriptedAnswer[]) => {
  const { client, sent } = bareScriptedClient(answers);
  return { repository: new ShopRepositoryImpl(client), sent };
};
/**
 * The HTTP status is 200 even for refusals; those are told by code and success in the body.
 */
const answer = (data: unknown): ScriptedAnswer => ({ status: 200, data });
const page = { current: 1, size: 10, total: 1, pages: 1, records: [{ shopId: '3', shopName: '韩尚女装' }] };
/**
 * The given fields are spread last and so override pageNo 1, as the page 2 case needs.
 */
const feed = (fields: Partial<ConstructorParameters<typeof ShopFeedQueryEntity>[0]> = {}) =>
  new ShopFeedQueryEntity({ pageNo: 1, ...fields });

describe('ShopRepositoryImpl', () => {
  const records = logRecordsForTests();
  // The recorder may hold lines of other loggers too, so both the name and the level are matched.
  const lines = (level: number) =>
    records.filter((r) => r.loggerName === 'ShopRepository' && r.level === level).map((r) => r.message);

  describe('feed keys', () => {
    // After page and size a key holds the keyword, the filter word, then markets, floors,
    // categories, styles and pinned stalls. An absent value leaves an empty slot, hence the runs
    // of colons. Ids sort as text, which puts 12 before 7 and 10 before 9.
    it.each<[string, string, ShopFeedQueryEntity]>([
      ['page 2', 'shopFeed:2:10:::::::', feed({ pageNo: 2 })],
      ['a keyword and two markets', 'shopFeed:1:10:k::12,7::::', feed({ keyword: 'k', marketIds: ['7', '12'] })],
      ['untrimmed values', 'shopFeed:1:10: k : 3:::::', feed({ keyword: ' k ', filterWordId: ' 3' })],
      [
        'every list sorted',
        'shopFeed:1:10::::10,9:a,b:2:',
        feed({ floorIds: ['9', '10'], categoryIds: ['b', 'a'], styleIds: ['2'] }),
      ],
    ])('%s: %s', (_name, key, query) => {
      expect(shopFeedKey(query)).toBe(key);
    });

    it('shares one request between queries that differ in the order of their ids', async () => {
      // The answer never comes, so the first call still holds its key when the second one joins
      // it.
      const { repository, sent } = bare([{ hang: true }]);
      void repository.fetchFeed(feed({ marketIds: ['7', '12'] }));
      void repository.fetchFeed(feed({ marketIds: ['12', '7'] }));
      // Gives both calls a turn of the event loop to reach the client before the requests are
      // counted; a second request would show up by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sent).toHaveLength(1);
    });

    it('frees the key of a failed request', async () => {
      // Both calls have the same key. If the failed one stayed registered, the second would get
      // its rejection instead of the scripted page, and one request would be counted, not two.
      const { repository, sent } = bare([{ error: rawNetworkFailure() }, answer({ code: 0, result: page })]);
      await rejectionOf(repository.fetchFeed(feed()));
      expect((await repository.fetchFeed(feed())).records).toHaveLength(1);
      expect(sent).toHaveLength(2);
      expect(lines(LogLevel.severe)).toEqual(['获取找档口Feed网络异常']);
    });
  });

  describe('record answers', () => {
    // An explicit success outweighs the code, so success true with code 500 still gives its one
    // record. A missing result is an empty page and not an error, and a body with neither code nor
    // success is read through its result.
    it.each<[string, unknown, number]>([
      ['an envelope with a page', { code: 0, result: page }, 1],
      ['an envelope without a result', { code: 0 }, 0],
      ['success true with code 500', { success: true, code: 500, result: page }, 1],
      ['a bare body with a page as result', { result: page }, 1],
    ])('read %s', async (_name, data, count) => {
      const { repository } = bare([answer(data)]);
      expect((await repository.fetchFeed(feed())).records).toHaveLength(count);
    });

    it('reads a bare page at the top level as the empty page, with the format warning', async () => {
      // The body does hold a record, so getting the shared empty instance shows that records at
      // the top level are not read. The warning lists the keys of the body, not their values.
      const { repository } = bare([answer({ records: [page.records[0]], pages: 1 })]);
      expect(await repository.fetchFeed(feed())).toBe(ShopFeedPageEntity.empty);
      expect(lines(LogLevel.warning)).toEqual(['找档口Feed响应格式异常: keys=[records, pages]']);
    });

    it.each<[string, unknown, ErrorCode, string]>([
      [
        'success false with code 10006',
        { success: false, code: 10006, message: '请求过于频繁' },
        ErrorCode.reqTooFrequent,
        '请求过于频繁',
      ],
      ['code 401 without success', { code: 401, message: 'Unauthorized' }, ErrorCode.authTokenExpired, 'Unauthorized'],
    ])('refuses %s without a log line', async (_name, data, code, text) => {
      // No interceptor steps in here: the repository finds the refusal in the body itself and
      // throws it without logging.
      const { repository } = bare([answer(data)]);
      const error = (await rejectionOf(repository.fetchShopDetail('3'))) as BizException;
      expect([error.code, error.text]).toEqual([code, text]);
      expect(records.filter((r) => r.loggerName === 'ShopRepository')).toEqual([]);
    });

    it('warns of a refusal carried by the client and throws it', async () => {
      // With the chain in place a refusal comes as an error from the client call, and that path
      // does log its code and message.
      const { repository } = configured([answer({ success: false, code: 10006, message: '请求过于频繁' })]);
      const error = (await rejectionOf(
        repository.fetchShopProducts(new ShopProductsQueryEntity(1, 10, '3')),
      )) as BizException;
      expect(error.code).toBe(ErrorCode.reqTooFrequent);
      expect(lines(LogLevel.warning)).toEqual(['获取档口主页商品失败: code=10006, message=请求过于频繁']);
    });

    it('sends each call as its endpoint expects', async () => {
      const { repository, sent } = configured([envelope({})]);
      // The keyword goes out trimmed, as does the stall id of the products call below, although
      // the feed key keeps such spaces.
      await repository.fetchFeed(feed({ keyword: ' 女装 ' }));
      await repository.fetchFollowFeed(new ShopFollowFeedQueryEntity(2));
      await repository.fetchFilterOptions();
      await repository.fetchShopDetail('3');
      await repository.fetchShopProducts(new ShopProductsQueryEntity(1, 20, ' 3 ', '7'));
      // Shows the body where there is one and the query parameters otherwise; the options call has
      // neither. The last column tells that the three paged POSTs switch throttling off and the
      // two GETs do not.
      expect(sent.map((r) => [r.method, r.url, r.body ?? r.params, r.extra.disableThrottle ?? false])).toEqual([
        ['POST', '/b2b/cgi-buyer/buyer/shop/v1/feed', { pageNo: 1, pageSize: 10, keyword: '女装' }, true],
        ['POST', '/b2b/cgi-buyer/buyer/shop/v1/follow-feed', { pageNo: 2, pageSize: 10 }, true],
        ['GET', '/b2b/cgi-buyer/buyer/shop-filter/v1/options', undefined, false],
        ['GET', '/b2b/cgi-buyer/buyer/shop/v1/detail', { shopId: '3' }, false],
        [
          'POST',
          '/b2b/cgi-buyer/buyer/shop/v1/products',
          { pageNo: 1, pageSize: 20, shopId: '3', pinnedProductId: '7' },
          true,
        ],
      ]);
    });
  });

  describe('quick words', () => {
    // The second word has id 0 and must be dropped, which is why each readable shape below yields
    // a single title.
    const words = [
      { id: 1, title: '今日上新' },
      { id: 0, title: '无效' },
    ];
    it.each<[string, unknown]>([
      ['a bare array', words],
      ['an envelope with an array', { code: 0, result: words }],
      ['a bare object with an array as result', { result: words }],
    ])('reads %s', async (_name, data) => {
      const { repository } = configured([answer(data)]);
      expect((await repository.fetchQuickFilterWords()).map((w) => w.title)).toEqual(['今日上新']);
      expect(lines(LogLevel.warning)).toEqual([]);
    });

    // A result of the wrong shape counts as no words and does not raise an error.
    it.each<[string, unknown]>([
      ['a bare object without result', {}],
      ['an envelope with an object result', { code: 0, result: { id: 1, title: 'x' } }],
      ['a JSON text', '"words"'],
    ])('gives no words for %s', async (_name, data) => {
      const { repository } = configured([answer(data)]);
      expect(await repository.fetchQuickFilterWords()).toEqual([]);
    });
  });

  describe('counts and calls without a result', () => {
    it.each<[string, unknown, number]>([
      ['an envelope with the count as text', { code: 0, result: '7' }, 7],
      ['an envelope without a result', { code: 0 }, 0],
      ['an empty bare object', {}, 0],
      ['a bare number', { result: 3.9 }, 3],
    ])('reads the new-follow count from %s', async (_name, data, count) => {
      // A fraction is cut and not rounded, so 3.9 gives 3.
      const { repository } = configured([answer(data)]);
      expect(await repository.fetchNewFollowCount()).toBe(count);
    });

    it('passes a failed count or viewed mark on as the client gave it, without logs', async () => {
      const failure = envelopeFailure(11000, '未登录');
      const { repository } = bare([{ error: failure }]);
      // toBe asks for the very object the client rejected with; wrapping it in a new exception
      // would fail here.
      expect(await rejectionOf(repository.fetchNewFollowCount())).toBe(failure);
      expect(await rejectionOf(repository.markFollowListViewed())).toBe(failure);
      expect(records.filter((r) => r.loggerName === 'ShopRepository')).toEqual([]);
    });

    it.each<[string, unknown]>([
      ['an empty body', undefined],
      ['a bare body', { ok: 1 }],
      ['a successful envelope', { code: 0, result: true }],
    ])('takes %s as success for follow, unfollow, viewed and exposure', async (_name, data) => {
      const { repository, sent } = bare([{ status: 200, data }]);
      await repository.followShop('3');
      await repository.unfollowShop('3');
      await repository.markFollowListViewed();
      // The repeated 3 has to arrive as given: the repository does not remove duplicates.
      await repository.reportExposure(['3', '4', '3']);
      // Follow and unfollow carry the id as a query parameter and post no body, while the report
      // carries its ids in the body.
      expect(sent.map((r) => [r.url.split('/').pop(), r.params ?? r.body])).toEqual([
        ['follow', { shopId: '3' }],
        ['unfollow', { shopId: '3' }],
        ['viewed', null],
        ['report', { shopIds: ['3', '4', '3'] }],
      ]);
    });

    it('warns of a refused follow with its verb, and sends two follows for two taps', async () => {
      const { repository, sent } = configured([answer({ code: 30101, message: '档口不存在' })]);
      // Follow changes have no in-flight key, unlike the reads, so two started together send two
      // requests.
      const taps = await Promise.all([
        rejectionOf(repository.unfollowShop('9')),
        rejectionOf(repository.unfollowShop('9')),
      ]);
      expect((taps[0] as BizException).text).toBe('档口不存在');
      expect(sent).toHaveLength(2);
      // The text of the answer is kept, while the logged code is -1 and not the 30101 of the body.
      expect(lines(LogLevel.warning)).toEqual([
        '取消关注档口失败: code=-1, message=档口不存在',
        '取消关注档口失败: code=-1, message=档口不存在',
      ]);
    });

    it('sends no exposure report for no stalls, and rethrows a refused one without a warning', async () => {
      const { repository, sent } = configured([answer({ code: 10006, message: '请求过于频繁' })]);
      // An empty list ends before the client is called, so the scripted refusal is still there for
      // the next report.
      await repository.reportExposure([]);
      expect(sent).toHaveLength(0);
      const error = (await rejectionOf(repository.reportExposure(['1']))) as BizException;
      expect(error.code).toBe(ErrorCode.reqTooFrequent);
      expect(lines(LogLevel.warning)).toEqual([]);
    });
  });
});
