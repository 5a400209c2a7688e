/*
 * Runs `SearchRepositoryImpl` against a scripted HTTP client and checks how it reads the hot list,
 * how a refusal surfaces and is logged, and how concurrent calls share a request. Each test
 * scripts the answers in the order they are to be served, and `sent` shows which requests really
 * went out.
 */
import { envelope, scriptedDioClient } from '../../../../test/fakes/api_client';
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { LogLevel, type LogLevelValue } from '../../../core/utils/logger';
import { BuyerHotSearchItem } from '../domain/buyer_hot_search_item';
import { SearchRepositoryImpl } from './search_repository_impl';

describe('SearchRepositoryImpl', () => {
  const records = logRecordsForTests();
  // Narrowed to this repository's logger and one level, so its debug lines do not disturb the
  // warning check.
  const lines = (level: LogLevelValue) =>
    records.filter((r) => r.loggerName === 'SearchRepository' && r.level === level).map((r) => r.message);

  // The first two rows give an empty list instead of an error. In the third, the number 12 becomes
  // '12', the null keyword becomes '', 'x' and 3 are dropped as non-objects, and the two equal
  // entries both stay.
  it.each<[string, unknown, [string, string][]]>([
    ['a null result', null, []],
    ['a result that is no list', { words: [] }, []],
    [
      'ids and keywords as texts, other elements dropped, nothing trimmed or merged',
      [{ id: 12, keyword: null }, 'x', { id: ' 7 ', keyword: ' 卫衣 ' }, { id: ' 7 ', keyword: ' 卫衣 ' }, 3],
      [
        ['12', ''],
        [' 7 ', ' 卫衣 '],
        [' 7 ', ' 卫衣 '],
      ],
    ],
  ])('reads %s', async (_name, result, expected) => {
    const { dio, sent } = scriptedDioClient([envelope(result)]);
    const items = await new SearchRepositoryImpl(dio).fetchHotSearchList();
    expect(items.map((item) => [item.id, item.keyword])).toEqual(expected);
    expect(sent.map((r) => [r.method, r.url, r.headers['content-type']])).toEqual([
      ['GET', '/b2b/cgi-buyer/buyer/hot-search/v1/list', 'application/x-www-form-urlencoded'],
    ]);
  });

  // The HTTP status is 200, so the refusal can only be recognised from the body.
  it('refuses code 10006 as reqTooFrequent with its message, logged as a warning', async () => {
    const { dio } = scriptedDioClient([{ status: 200, data: { success: false, code: 10006, message: '请求太频繁' } }]);
    const error = await rejectionOf(new SearchRepositoryImpl(dio).fetchHotSearchList());
    expect(error).toBeInstanceOf(BizException);
    expect((error as BizException).code).toBe(ErrorCode.reqTooFrequent);
    expect((error as BizException).bizMessage).toBe('请求太频繁');
    expect(lines(LogLevel.warning)).toEqual(['查询热门搜索词失败: code=10006, message=请求太频繁']);
  });

  it('shares one request among callers while it is out', async () => {
    const { dio, sent } = scriptedDioClient([envelope([{ id: '1', keyword: '连衣裙' }]), envelope([])]);
    const repository = new SearchRepositoryImpl(dio);
    // Both calls start before either is awaited, so the second finds the first still out and gets
    // the very same array.
    const [a, b] = await Promise.all([repository.fetchHotSearchList(), repository.fetchHotSearchList()]);
    expect(a).toBe(b);
    expect(a[0]!.equals(new BuyerHotSearchItem('1', '连衣裙'))).toBe(true);
    expect(sent).toHaveLength(1);
    // A call after the first has settled takes the second scripted answer, which shows that the
    // list is not cached.
    expect(await repository.fetchHotSearchList()).toEqual([]);
  });
});
