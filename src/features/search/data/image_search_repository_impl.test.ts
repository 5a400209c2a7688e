/*
 * Checks image search from upload to parsed result, using scripted answers and a fake uploader.
 * The first search uploads a picture, sends its object key and grades the best score; further
 * pages are fetched by search id. The cases separate three outcomes: a refusal with a message
 * rejects with SearchImageException, a failed upload or malformed first result gives the shared
 * serviceBusy value, and an empty list gives noSimilar. The last group tests the response readers
 * directly.
 */
import { bareScriptedClient, envelopeFailure, scriptedDioClient } from '../../../../test/fakes/api_client';
import type { ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { OssUploadResult } from '../../../core/foundation/oss/oss_file_record_dto';
import { SearchImageResult, SearchImageResultType } from '../domain/search_image_result';
import { SearchImageException } from '../domain/image_search_exception';
import { imageSearchProductOf, isImageSearchSuccess, imageSearchFailureMessage } from './image_search_response';
import { SearchImageRepositoryImpl } from './image_search_repository_impl';

/**
 * An HTTP 200 answer; whether the search succeeded is then decided by the body alone.
 */
const answer = (data: unknown): ScriptedAnswer => ({ status: 200, data });

/**
 * Stands in for the uploader: it records each path and returns a fixed object key, which the
 * search request must then carry.
 */
class FakeUploads {
  readonly uploaded: string[] = [];
  /**
   * Set to an error to make every later upload fail.
   */
  refuse: Error | null = null;
  async uploadFile(path: string): Promise<OssUploadResult> {
    // Recorded before the refusal, so failed attempts are counted too.
    this.uploaded.push(path);
    if (this.refuse) throw this.refuse;
    return OssUploadResult.fromUpload(path, 10, false, 'oss/sts/2026/12/27/k.jpg');
  }
}

/**
 * Builds a repository over a client that answers from the given list, with its own uploader, and
 * returns what was sent for checking.
 */
function bare(answers: ScriptedAnswer[] | ScriptedAnswer) {
  const { client, sent } = bareScriptedClient(Array.isArray(answers) ? answers : [answers]);
  const uploads = new FakeUploads();
  return { repository: new SearchImageRepositoryImpl(client, uploads), sent, uploads };
}

/**
 * The extra fields are spread last, so they can replace the defaults; score is unknown so that
 * text, null and undefined can be tried.
 */
const item = (score: unknown, extra: Record<string, unknown> = {}) => ({ spuId: 's1', shopId: '9', score, ...extra });
/**
 * A successful body with a total of 30 that does not depend on the number of items; extra can add
 * or replace result fields.
 */
const found = (items: unknown[], extra: Record<string, unknown> = {}) =>
  answer({ success: true, result: { searchId: 'sid', items, totalCount: 30, ...extra } });

describe('SearchImageRepositoryImpl.searchByImage', () => {
  // The limit lies above 0.69 and no higher than 0.7. The highest score counts, not the first or
  // the average: 0.2 and 0.7 average 0.45 and are still similar. Missing scores are graded as low.
  it.each<[string, unknown[], SearchImageResultType]>([
    ['0.5 and 0.69', [item(0.5), item(0.69)], SearchImageResultType.lowSimilarity],
    ['0.2 and 0.7', [item(0.2), item(0.7)], SearchImageResultType.similar],
    ['no scores', [item(undefined), item(null)], SearchImageResultType.lowSimilarity],
  ])('best score of %s gives its type', async (_name, items, type) => {
    const { repository } = bare(found(items));
    const result = await repository.searchByImage('/tmp/a.jpg');
    expect(result.type).toBe(type);
    expect(result.searchId).toBe('sid');
    expect(result.page?.records).toHaveLength(items.length);
  });

  it('uploads once, sends the object key and reads the page counters with their defaults', async () => {
    const { repository, sent, uploads } = bare(found([item(0.9)]));
    const result = await repository.searchByImage('/tmp/a.jpg');
    expect(uploads.uploaded).toEqual(['/tmp/a.jpg']);
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/b2b/cgi-buyer/buyer/image-search/v1/search', { imageUrl: 'oss/sts/2026/12/27/k.jpg' }],
    ]);
    // The answer carries only totalCount, so 30 comes from the body while page 1, size 20 and 0
    // pages are the defaults.
    expect(result.page).toMatchObject({ current: 1, size: 20, total: 30, pages: 0 });
  });

  it('an empty item list is noSimilar with the search id and no page', async () => {
    const { repository } = bare(found([]));
    expect(await repository.searchByImage('/a.jpg')).toEqual(new SearchImageResult(SearchImageResultType.noSimilar, 'sid'));
  });

  // The text comes from whichever message field the body has, with surrounding spaces removed, and
  // from the default when there is none.
  it.each<[string, unknown, string]>([
    ['code 0 without success', { code: 0 }, '以图搜款失败'],
    ['code 0 with its own message', { code: 0, msg: '  图片无法识别 ' }, '图片无法识别'],
    ['success false', { success: false, errorMessage: '额度已用完' }, '额度已用完'],
  ])('%s is refused with its text', async (_name, body, text) => {
    const { repository } = bare(answer(body));
    const error = await rejectionOf(repository.searchByImage('/a.jpg'));
    expect(error).toBeInstanceOf(SearchImageException);
    expect((error as Error).message).toBe(text);
  });

  // Each body claims success but has the wrong shape. The first search then resolves to
  // serviceBusy instead of rejecting.
  it.each<[string, unknown]>([
    ['totalCount as text', { success: true, result: { items: [item(0.9)], totalCount: '30' } }],
    ['a score as text', { success: true, result: { items: [item('0.9')] } }],
    ['no result', { success: true }],
    ['result a list', { success: true, result: [] }],
  ])('%s reads as serviceBusy', async (_name, body) => {
    const { repository } = bare(answer(body));
    // toBe demands the shared serviceBusy instance, not merely an equal result.
    expect(await repository.searchByImage('/a.jpg')).toBe(SearchImageResult.serviceBusy);
  });

  it('a refused upload is serviceBusy and sends no search', async () => {
    const { repository, sent, uploads } = bare(found([item(0.9)]));
    uploads.refuse = new BizException(ErrorCode.systemError, '文件不存在');
    expect(await repository.searchByImage('/missing.jpg')).toBe(SearchImageResult.serviceBusy);
    // The upload comes first, and its failure ends the search before any request is made.
    expect(sent).toEqual([]);
  });

  it("a client refusal becomes a SearchImageException with the refusal's text", async () => {
    const { repository } = bare({ error: envelopeFailure(50010, '搜图服务维护中') });
    const error = await rejectionOf(repository.searchByImage('/a.jpg'));
    expect(error).toEqual(new SearchImageException('搜图服务维护中'));
  });

  it('calls for one path while it runs share one upload and one request', async () => {
    const { repository, sent, uploads } = bare(found([item(0.9)]));
    // Both calls start before either has finished, and only one answer is scripted.
    const [a, b] = await Promise.all([repository.searchByImage('/a.jpg'), repository.searchByImage('/a.jpg')]);
    // The same object, so the second caller received the first call's result rather than a parsed
    // copy.
    expect(a).toBe(b);
    expect(uploads.uploaded).toHaveLength(1);
    expect(sent).toHaveLength(1);
  });

  it("through the configured client a code-200 body without success never reaches the reader: it is refused", async () => {
    // The reader alone takes code 200 as success, and this empty list would then give noSimilar. A
    // rejection therefore shows that the client refused the body first.
    const { dio } = scriptedDioClient([answer({ code: 200, message: '成功', result: { items: [] } })]);
    const repository = new SearchImageRepositoryImpl(dio, new FakeUploads());
    expect(await rejectionOf(repository.searchByImage('/a.jpg'))).toBeInstanceOf(SearchImageException);
  });
});

describe('SearchImageRepositoryImpl.searchPage', () => {
  it('sends the three values in order and appends nothing itself', async () => {
    const { repository, sent } = bare(
      answer({ success: true, result: { items: [item(0.1)], pageNo: 2, pageSize: 20, totalCount: 30, totalPages: 2 } }),
    );
    const result = await repository.searchPage('sid', 2, 20);
    // Compares the serialized text, because an object comparison would not notice a changed key
    // order.
    expect(sent[0].data).toBe('{"searchId":"sid","pageNo":2,"pageSize":20}');
    // scores are not looked at on further pages
    expect(result.type).toBe(SearchImageResultType.similar);
    expect(result.page).toMatchObject({ current: 2, size: 20, total: 30, pages: 2 });
  });

  it('an empty further page is noSimilar keeping the requested number and size', async () => {
    // pageNo and pageSize are left out, so 3 and 20 can only come from the call's arguments, while
    // both totals come from the body.
    const { repository } = bare(answer({ success: true, result: { items: [], totalCount: 30, totalPages: 2 } }));
    const result = await repository.searchPage('sid', 3, 20);
    expect([result.type, result.searchId, result.page]).toEqual([
      SearchImageResultType.noSimilar,
      'sid',
      expect.objectContaining({ current: 3, size: 20, total: 30, pages: 2, records: [] }),
    ]);
  });

  it('a successful page without result is refused with the failure text', async () => {
    // The same body gives serviceBusy on a first search; a further page rejects instead.
    const { repository } = bare(answer({ success: true }));
    expect(await rejectionOf(repository.searchPage('sid', 2, 20))).toEqual(new SearchImageException('以图搜款失败'));
  });
});

describe('image search readers', () => {
  // The code may be numeric text, and its fraction is dropped, so 200.7 counts as 200. The success
  // flag has to be a real boolean: the text 'true' does not count.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 200.7 }, true],
    [{ code: 0 }, false],
    [{ success: 'true' }, false],
  ])('%p successful: %p', (body, ok) => {
    expect(isImageSearchSuccess(body as Record<string, unknown>)).toBe(ok);
  });

  it('takes the first present message key', () => {
    // An empty message still counts as present, so msg is not tried and the default text is used.
    expect(imageSearchFailureMessage({ message: '', msg: 'x' })).toBe('以图搜款失败');
    expect(imageSearchFailureMessage({ msg: 42 })).toBe('42');
  });

  it('reads a product by its alternative keys', () => {
    // Traces the fallbacks: the numeric ids become text, the empty cdnUrl gives way to coverUrl
    // with its leading space kept, and 39.9 is cut to 39. The text 'TRUE' is not a boolean, so the
    // price counts as hidden. In the rule, '2' becomes 2 and 3.7 becomes 3.
    const product = imageSearchProductOf({
      spu_id: 88,
      shop: { id: 7 },
      cdnUrl: '',
      coverUrl: ' c.jpg',
      packPriceFen: 39.9,
      priceVisible: 'TRUE',
      moqRule: { ruleType: '2', minTotalPiece: 3.7, productListText: '3件起批' },
    });
    expect(product).toMatchObject({
      productId: '88',
      shopId: '7',
      imageUrl: ' c.jpg',
      packPriceFen: 39,
      priceVisible: false,
      moqRule: { ruleType: 2, minTotalPiece: 3, productListText: '3件起批', shopId: '' },
    });
    // Numeric text is accepted as a price, a missing id becomes empty text, and a rule that is not
    // an object is left out.
    expect(imageSearchProductOf({ packPriceFen: '3900', priceVisible: true, moqRule: 'x' })).toMatchObject({
      productId: '',
      packPriceFen: 3900,
      priceVisible: true,
      moqRule: undefined,
    });
  });
});
