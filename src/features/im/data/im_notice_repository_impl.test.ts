/*
 * Checks the notice repository from both sides: the requests it sends, and how it reads envelopes
 * that are complete, partial, refused or never arrive. The first test answers by URL, the others
 * from a list in call order. The failure cases separate errors turned into business errors from
 * those passed on untouched.
 */
import { ErrorCode } from '../../../core/errors/error_code';
import {
  bareScriptedClient,
  envelope,
  envelopeFailure,
  rawNetworkFailure,
  scriptedDioClient,
} from '../../../../test/fakes/api_client';
import {
  NOTICE_ALL_READ_PATH,
  NOTICE_LATEST_PATH,
  NOTICE_PAGE_PATH,
  NOTICE_UNREAD_COUNT_PATH,
  ImNoticeRepositoryImpl,
} from './im_notice_repository_impl';

describe('ImNoticeRepositoryImpl', () => {
  it('sends the five requests as the service expects them', async () => {
    const { dio, sent } = scriptedDioClient((request) => {
      // Page 2 of 3, so hasMore must be true.
      if (request.url === NOTICE_PAGE_PATH) return envelope({ current: 2, size: 10, records: [{ id: 'n1' }], pages: 3 });
      // The 7 is no notice and must be dropped without failing the list.
      if (request.url === NOTICE_LATEST_PATH) return envelope([{ id: 'n1' }, 7]);
      // The count comes as text and must be read as the number 4.
      if (request.url === NOTICE_UNREAD_COUNT_PATH) return envelope('4');
      return envelope(1);
    });
    const repository = new ImNoticeRepositoryImpl(dio);
    const page = await repository.fetchPage(2);
    expect([page.current, page.records.map((r) => r.id), page.hasMore]).toEqual([2, ['n1'], true]);
    expect((await repository.fetchLatest()).map((n) => n.id)).toEqual(['n1']);
    expect(await repository.fetchUnreadCount()).toBe(4);
    await repository.markRead(' a/b ');
    // A blank id sends nothing, so these six calls leave five requests.
    await repository.markRead('   ');
    await repository.markAllRead();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${NOTICE_PAGE_PATH}`,
      `GET ${NOTICE_LATEST_PATH}`,
      `GET ${NOTICE_UNREAD_COUNT_PATH}`,
      'POST /b2b/cgi-buyer/account/v1/notice/readed/a%2Fb',
      `POST ${NOTICE_ALL_READ_PATH}`,
    ]);
    // Of the five requests, the page read is the one that carries paging parameters and turns
    // throttling off.
    expect(sent[0].params).toEqual({ pageNo: 2, pageSize: 10 });
    expect(sent[0].extra.disableThrottle).toBe(true);
    expect(sent.every((r) => r.headers['content-type'] === 'application/x-www-form-urlencoded')).toBe(true);
  });

  it('shares a read in flight', async () => {
    const { dio, sent } = scriptedDioClient([envelope(3)]);
    const repository = new ImNoticeRepositoryImpl(dio);
    // The second call starts before the first has settled, so both get the answer of one request.
    expect(await Promise.all([repository.fetchUnreadCount(), repository.fetchUnreadCount()])).toEqual([3, 3]);
    expect(sent).toHaveLength(1);
  });

  // An explicit success outweighs code 500, code 0 is enough when success is absent, and a missing
  // result counts as 0.
  it.each([
    [{ success: true, code: 500, result: 2 }, 2],
    [{ code: 0, result: 5 }, 5],
    [{ code: 0 }, 0],
  ])('takes %p as a success', async (data, count) => {
    const { client } = bareScriptedClient([{ status: 200, data }]);
    expect(await new ImNoticeRepositoryImpl(client).fetchUnreadCount()).toBe(count);
  });

  // Three outcomes in order: a body without code or success is refused although it holds a result,
  // a refused envelope surfaces with its own message, and a network failure arrives as the same
  // object.
  it('refuses a bare body, unwraps a refusal and rethrows a network failure', async () => {
    const network = rawNetworkFailure();
    const { client } = bareScriptedClient([
      { status: 200, data: { result: 3 } },
      { error: envelopeFailure(500, '服务繁忙') },
      { error: network },
    ]);
    const repository = new ImNoticeRepositoryImpl(client);
    await expect(repository.fetchUnreadCount()).rejects.toMatchObject({ code: ErrorCode.unknown, bizMessage: '' });
    await expect(repository.markAllRead()).rejects.toMatchObject({ bizMessage: '服务繁忙' });
    await expect(repository.fetchLatest()).rejects.toBe(network);
  });

  // With no result at all, the page falls back to number 1, size 10 and zero totals, so callers
  // need no null check.
  it('reads a successful envelope without a page as an empty first page', async () => {
    const { client } = bareScriptedClient([{ status: 200, data: { code: 0, success: true } }]);
    const page = await new ImNoticeRepositoryImpl(client).fetchPage(1);
    expect([page.current, page.size, page.records.length, page.total, page.pages]).toEqual([1, 10, 0, 0, 0]);
  });
});
