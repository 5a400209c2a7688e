/*
 * Checks the product repository against scripted HTTP clients, comparing the requests it sends,
 * the values it returns and the lines it logs. repositoryAnswering builds the repository on a
 * configured client, while bareScriptedClient is used where the repository has to meet a raw
 * envelope or failure itself. A test scripts the answers first, makes the call, then reads the
 * sent list and the log records. The last group overlaps calls to see which of them share one
 * request.
 */
import { deferred } from '../../../../test/deferred';
import {
  bareScriptedClient,
  envelope,
  envelopeFailure,
  rawNetworkFailure,
  scriptedDioClient,
} from '../../../../test/fakes/api_client';
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import { networkError, type ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { LogLevel } from '../../../core/utils/logger';
import { AddCartV2Dto, CartSkuDto } from '../domain/add_cart_v2_dto';
import { ProductDetailEntity } from '../domain/product_detail_entity';
import { ProductInquiryUnlockResultEntity } from '../domain/product_inquiry_unlock_result_entity';
import { ProductListPageEntity } from '../domain/product_list_page_entity';
import { ProductListQueryEntity } from '../domain/product_list_query_entity';
import { ProductListTab } from '../domain/product_list_tab';
import { ProductRepositoryImpl } from './product_repository_impl';

/**
 * The never parameter lets a test pass an answering function whatever request type it takes, and
 * the cast hands both forms on as a list. sleep resolves at once, so waits the client makes
 * through it cost the tests no time.
 */
const repositoryAnswering = (answers: ScriptedAnswer[] | ((r: never) => ScriptedAnswer)) => {
  const { dio, sent } = scriptedDioClient(answers as ScriptedAnswer[], { sleep: async () => undefined });
  return { repository: new ProductRepositoryImpl(dio), sent };
};

/**
 * The detail reader turns the text 'TRUE' into true, while the list test further down expects
 * false from the same text, so the two readers don't share one rule for priceVisible.
 */
const PRODUCT = { id: '7', productName: '通勤法式外套', shopId: '1', priceVisible: 'TRUE', packPriceFen: 4590 };

describe('ProductRepositoryImpl', () => {
  const records = logRecordsForTests();
  // Matches the logger name that ProductRepositoryImpl passes to AppLogger, and one exact level.
  // If that name changed, the filter would find nothing and the checks for an empty list would
  // still pass. It runs anew on each call, so it sees the lines recorded up to then.
  const ownLines = (level: number) =>
    records.filter((r) => r.loggerName === 'ProductDetailRepository' && r.level === level).map((r) => r.message);
  const warnings = () => ownLines(LogLevel.warning);

  describe('reading a detail answer', () => {
    // With neither code nor success in the body, the answer counts as bare and the product comes
    // from its result member, without a warning.
    it('reads a bare body through its "result" object', async () => {
      const { repository, sent } = repositoryAnswering([{ status: 200, data: { result: PRODUCT } }]);
      const detail = await repository.fetchProductDetail('7');
      expect(detail).toMatchObject({ id: '7', productName: '通勤法式外套', priceVisible: true, packPriceFen: 4590 });
      expect(sent[0]).toMatchObject({ method: 'GET', url: '/b2b/cgi-buyer/buyer/product/v1/spu/7' });
      expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(warnings()).toEqual([]);
    });

    // The body has no result member, so the product fields beside it are not read. toBe asks for
    // the shared empty instance itself, and the warning lists the body's keys in their order of
    // appearance.
    it('reads a product at the top level as the empty detail, with the format warning', async () => {
      const { repository } = repositoryAnswering([{ status: 200, data: PRODUCT }]);
      expect(await repository.fetchProductDetail('7')).toBe(ProductDetailEntity.empty);
      expect(warnings()).toEqual(['商品详情响应格式异常: keys=[id, productName, shopId, priceVisible, packPriceFen]']);
    });

    // A null or a list is no object, so the first two rows fall back to the empty detail, whose id
    // is ''. In the third row success: true outweighs code 500.
    it.each<[string, unknown, Partial<ProductDetailEntity>]>([
      ['code 0 and a null result: the empty detail', { code: 0, result: null }, { id: '' }],
      ['code 0 and a list as result: the empty detail', { code: 0, result: [PRODUCT] }, { id: '' }],
      ['success true with code 500: the product', { success: true, code: 500, result: PRODUCT }, { id: '7' }],
    ])('reads an envelope with %s', async (_name, data, expected) => {
      const { repository } = repositoryAnswering([{ status: 200, data }]);
      expect(await repository.fetchProductDetail('7')).toMatchObject(expected);
    });

    // Reserved characters are escaped, / as %2F, ? as %3F, = as %3D and the space as %20, which
    // keeps the id within one path segment.
    it('puts the id into the path encoded', async () => {
      const { repository, sent } = repositoryAnswering([envelope(PRODUCT)]);
      await repository.fetchProductDetail('a/b?c=1 d');
      expect(sent[0].url).toBe('/b2b/cgi-buyer/buyer/product/v1/spu/a%2Fb%3Fc%3D1%20d');
    });

    // Percent-encoding leaves dots as they are, and URL resolution would drop '.' or step up a
    // level on '..'; an empty id would end the path at /spu/. The refusal arrives as a rejected
    // promise, and nothing is sent.
    it.each(['..', '.', ''])('refuses the id %j before anything is sent', async (productId) => {
      const { repository, sent } = repositoryAnswering([envelope(PRODUCT)]);
      await expect(repository.fetchProductDetail(productId)).rejects.toMatchObject({
        name: 'ArgumentError',
        parameter: 'productId',
      });
      expect(sent).toEqual([]);
    });
  });

  describe('failures', () => {
    // success: false decides here although code is 0, which the other tests use for a successful
    // answer.
    it('throws the refusal of a success-false envelope with its message, after the warning', async () => {
      const { repository } = repositoryAnswering([{ status: 200, data: { success: false, code: 0, message: 'x' } }]);
      const error = (await rejectionOf(repository.fetchProductDetail('7'))) as BizException;
      expect(error).toBeInstanceOf(BizException);
      expect(error.text).toBe('x');
      expect(warnings()).toEqual(['获取商品详情失败: code=0, message=x']);
    });

    // The bare client returns the envelope as a normal answer, so the refusal arises in the
    // repository. records is compared unfiltered: no line from another logger may appear, and
    // unlockProduct's own debug line does not show up there either.
    it('refuses a failed envelope it reads itself without a log line', async () => {
      const { client } = bareScriptedClient([
        { status: 200, data: { code: 10006, message: '请求过于频繁', traceId: 't9' } },
      ]);
      const error = (await rejectionOf(new ProductRepositoryImpl(client).unlockProduct('7'))) as BizException;
      expect([error.code, error.text, error.traceId]).toEqual([ErrorCode.reqTooFrequent, '请求过于频繁', 't9']);
      expect(records).toEqual([]);
    });

    // toBe demands the very error object the client threw, so a wrapped copy would fail. The line
    // is expected at severe, unlike the refusals, which are warnings.
    it('logs a network failure as an error and rethrows the client failure', async () => {
      const failure = rawNetworkFailure();
      const { client } = bareScriptedClient([{ error: failure }]);
      const error = await rejectionOf(new ProductRepositoryImpl(client).addToCart(new AddCartV2Dto('1', '7', []), 't'));
      expect(error).toBe(failure);
      expect(ownLines(LogLevel.severe)).toEqual(['加入采批车网络异常: productId=7']);
    });

    // ECONNABORTED is the axios code for an aborted or timed-out request. The caller gets a
    // BizException with systemError, printed as 10000 in the log, in place of the raw network
    // error.
    it('unwraps the mapped failure of the configured client after a warning', async () => {
      const { repository } = repositoryAnswering([{ error: networkError('ECONNABORTED') }]);
      const error = (await rejectionOf(repository.unlockProduct('7'))) as BizException;
      expect([error.code, error.text]).toEqual([ErrorCode.systemError, '网络请求超时，请稍后重试']);
      expect(warnings()).toEqual(['解锁商品价格失败: code=10000, message=网络请求超时，请稍后重试']);
    });

    // Code 11001 arrives as ErrorCode.authTokenExpired. The list operation has no detail text of
    // its own, so the warning holds only the code and the message.
    it('warns of a refused list request with the code and message', async () => {
      const { client } = bareScriptedClient([{ error: envelopeFailure(11001, '登录已过期') }]);
      const query = new ProductListQueryEntity(1, 10, ProductListTab.sales);
      const error = (await rejectionOf(new ProductRepositoryImpl(client).fetchProductList(query))) as BizException;
      expect(error.code).toBe(ErrorCode.authTokenExpired);
      expect(warnings()).toEqual(['获取商品列表失败: code=11001, message=登录已过期']);
    });
  });

  describe('add to cart', () => {
    // Numeric text is accepted and a missing result counts as 0 in both body forms: '7' gives 7
    // without an envelope, and '12' gives 12 beside code 0.
    it.each<[string, unknown, number]>([
      ['a bare "result" text', { result: '7' }, 7],
      ['a bare body without result', {}, 0],
      ['an envelope result text', { code: 0, result: '12' }, 12],
      ['an envelope without result', { code: 0 }, 0],
    ])('reads %s as the cart count', async (_name, data, count) => {
      const { repository } = repositoryAnswering([{ status: 200, data }]);
      expect(await repository.addToCart(new AddCartV2Dto('1', '7', [new CartSkuDto('70101', 2)]), 'abc')).toBe(count);
    });

    it('posts the body as JSON with the caller trace id', async () => {
      // The ids stay strings in the posted body while quantity stays a number. The X-Trace-Id
      // header set by the repository is looked up in lower case.
      const { repository, sent } = repositoryAnswering([envelope(3)]);
      await repository.addToCart(new AddCartV2Dto('1', '7', [new CartSkuDto('70101', 2)]), 'c0ffee');
      expect(sent[0]).toMatchObject({ method: 'POST', url: '/b2b/cgi-buyer/buyer/cart/v1/addV2' });
      expect(sent[0].headers['x-trace-id']).toBe('c0ffee');
      expect(sent[0].body).toEqual({ shopId: '1', productId: '7', skuList: [{ skuId: '70101', quantity: 2 }] });
    });
  });

  describe('list and unlock', () => {
    // The keyword ' 外套 ' is sent trimmed, ProductListTab.newest goes out as 'NEW', and the numeric
    // record id 7 is read back as the text '7'.
    it('posts the list query without throttle and reads the page', async () => {
      const page = { current: 1, size: 10, total: 1, pages: 1, records: [{ id: 7, priceVisible: 'TRUE' }] };
      const { repository, sent } = repositoryAnswering([envelope(page)]);
      const result = await repository.fetchProductList(
        new ProductListQueryEntity(1, 10, ProductListTab.newest, ' 外套 '),
      );
      expect(result.records.map((r) => [r.productId, r.priceVisible])).toEqual([['7', false]]);
      expect(sent[0].body).toEqual({ pageNo: 1, pageSize: 10, tab: 'NEW', keyword: '外套' });
      expect(sent[0].extra.disableThrottle).toBe(true);
    });

    // records and pages sit at the top level, where they are not read, so the shared empty page
    // comes back even though the body looks like a page.
    it('reads a bare list body without "result" as the empty page, with the warning', async () => {
      const { repository } = repositoryAnswering([{ status: 200, data: { records: [], pages: 1 } }]);
      const query = new ProductListQueryEntity(1, 10, ProductListTab.comprehensive);
      expect(await repository.fetchProductList(query)).toBe(ProductListPageEntity.empty);
      expect(warnings()).toEqual(['商品列表响应格式异常: keys=[records, pages]']);
    });

    // The number 1 and the text 'true' both read as true here. The id travels in params, not in
    // the body.
    it('sends the unlock as a form POST with the product id as query parameter', async () => {
      const { repository, sent } = repositoryAnswering([envelope({ unlocked: 1, deducted: 'true', remainCount: 2 })]);
      expect(await repository.unlockProduct('7')).toEqual(new ProductInquiryUnlockResultEntity(true, true, 2));
      expect(sent[0]).toMatchObject({
        method: 'POST',
        url: '/b2b/cgi-buyer/buyer/inquiry/v1/unlock',
        params: { productId: '7' },
      });
      expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    });
  });

  describe('requests in flight', () => {
    it('shares one detail request between overlapping reads, and sends two unlocks', async () => {
      const answer = deferred<void>();
      const { dio, sent } = scriptedDioClient(() => ({ status: 200, data: { code: 0, result: PRODUCT } }));
      // The interceptor holds the requests until answer resolves, which happens after all four
      // calls are made, so they are sure to overlap.
      const gate = dio.interceptors.request.use(async (config) => {
        await answer.promise;
        return config;
      });
      const repository = new ProductRepositoryImpl(dio);
      const reads = [repository.fetchProductDetail('7'), repository.fetchProductDetail('7')];
      const unlocks = [repository.unlockProduct('7'), repository.unlockProduct('7')];
      answer.resolve();
      const [a, b] = await Promise.all(reads);
      await Promise.all(unlocks);
      // Both reads resolve to the same entity object, so their callers share it.
      expect(a).toBe(b);
      expect(sent.filter((r) => r.url.endsWith('/spu/7'))).toHaveLength(1);
      expect(sent.filter((r) => r.url.endsWith('/unlock'))).toHaveLength(2);
      dio.interceptors.request.eject(gate);
      // Once answered, the key is free again.
      await repository.fetchProductDetail('7');
      expect(sent.filter((r) => r.url.endsWith('/spu/7'))).toHaveLength(2);
    });

    it('shares a list request by the text of its body', async () => {
      // This answer never arrives, which keeps the first request in flight; the calls below are
      // therefore not awaited.
      const { client, sent } = bareScriptedClient([{ hang: true }]);
      const repository = new ProductRepositoryImpl(client);
      // The first two queries differ in size, 10 and 20, and in the spaces around the keyword, yet
      // one request is expected for both: their toJson bodies must give the same text. The third
      // differs in its tab and is sent on its own.
      void repository.fetchProductList(new ProductListQueryEntity(1, 10, ProductListTab.newest, '连衣裙'));
      void repository.fetchProductList(new ProductListQueryEntity(1, 20, ProductListTab.newest, ' 连衣裙 '));
      void repository.fetchProductList(new ProductListQueryEntity(1, 10, ProductListTab.sales, '连衣裙'));
      // One timer turn lets the pending promise steps run, so the requests have reached sent
      // before it is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sent.map((r) => (r.body as { tab: string }).tab)).toEqual(['NEW', 'SALES']);
    });
  });
});
