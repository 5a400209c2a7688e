/*
 * Checks how the home repository reads answers, reports failures, sets headers and joins requests.
 * Each test scripts the answers a fake transport gives in turn, then looks at the returned
 * entities, the captured log records or the list of sent requests.
 */
import { bareScriptedClient } from '../../../../test/fakes/api_client';
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import type { ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { LogLevel } from '../../../core/utils/logger';
import { HomeContentRepositoryImpl } from './home_content_repository_impl';

const bare = (answers: ScriptedAnswer[]) => {
  const { client, sent } = bareScriptedClient(answers);
  return { repository: new HomeContentRepositoryImpl(client), sent };
};
const answer = (data: unknown): ScriptedAnswer => ({ status: 200, data });
/**
 * Waits one timer turn, so that promise steps already queued can run and the requests show up in
 * the sent list.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeContentRepositoryImpl', () => {
  const records = logRecordsForTests();
  // A function rather than a value, because the records are filled while a test runs and must be
  // filtered at the moment of the check.
  const warnings = () =>
    records
      .filter((r) => r.loggerName === 'HomeContentRepository' && r.level === LogLevel.warning)
      .map((r) => r.message);

  // In the first answer the id text '7' becomes the number 7, the numeric title 5 becomes an empty
  // text, and the entry 'x' is dropped because it is no object. The second body has no result, so
  // it yields empty content and one warning that names its only key.
  it('reads a bare body by its object result, and warns with the keys of a body without one', async () => {
    const { repository } = bare([
      answer({ result: { floorIcons: [{ id: '7', title: 5, jumpType: 'SHOP' }, 'x'] } }),
      answer({ items: [] }),
    ]);
    const content = await repository.fetchHomeContent();
    expect(content.floorIcons.map((f) => [f.id, f.title, f.jumpType])).toEqual([[7, '', 'SHOP']]);
    expect((await repository.fetchHomeContent()).floorIcons).toEqual([]);
    expect(warnings()).toEqual(['主页内容应格式异常: keys=[items]']);
  });

  // A null failure marks the row that must pass. In the first row success false wins although code
  // is 0, and the message in the body becomes the exception's bizMessage.
  it.each([
    ['success false beats code 0', { code: 0, success: false, message: '暂停服务' }, '暂停服务'],
    ['code 0 without success passes', { code: 0, result: { records: [{ id: 42 }] } }, null],
  ])('%s', async (_name, body, failure) => {
    const { repository } = bare([answer(body)]);
    const outcome = repository.fetchTodayNewList(1, 20);
    if (failure === null) {
      expect((await outcome).records.map((r) => r.productId)).toEqual(['42']);
    } else {
      const error = await rejectionOf(outcome);
      expect(error).toBeInstanceOf(BizException);
      expect((error as BizException).bizMessage).toBe(failure);
    }
  });

  // The calls are awaited one after the other on purpose: the trace id is not in the deduplication
  // key, so a second call made at the same time would join the first and send nothing.
  it('sends the trace id as X-Trace-Id only when there is one, with form content types on GETs', async () => {
    const { repository, sent } = bare([answer({ code: 0, result: {} }), answer({ code: 0, result: {} })]);
    await repository.fetchShopRecommendList(1, 20, 'trace-9');
    await repository.fetchShopRecommendList(1, 20, '');
    const url = '/b2b/cgi-buyer/buyer/home/v1/shop-recommend';
    const form = 'application/x-www-form-urlencoded';
    expect(sent.map((r) => [r.url, r.params, r.headers['x-trace-id'], r.headers['content-type']])).toEqual([
      [url, { pageNo: 1, pageSize: 20 }, 'trace-9', form],
      [url, { pageNo: 1, pageSize: 20 }, undefined, form],
    ]);
  });

  // The answers hang to keep the requests in flight, which is the only time calls can be joined.
  // Three calls need two answers, since the second call for page 2 shares the first one's request.
  // The promises never settle, hence void instead of await.
  it('joins concurrent calls for one feed page and sends one per page otherwise', async () => {
    const { repository, sent } = bare([{ hang: true }, { hang: true }]);
    void repository.fetchHomeShopFeed(2, 10);
    void repository.fetchHomeShopFeed(2, 10);
    void repository.fetchHomeShopFeed(3, 10);
    await tick();
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', { pageNo: 2, pageSize: 10 }],
      ['POST', { pageNo: 3, pageSize: 10 }],
    ]);
  });
});
