/*
 * Runs the order repository against scripted HTTP answers and checks three things: the request it
 * sends, the entity or error it returns, and the lines it logs. A case scripts its answers, calls
 * one repository method and then inspects the captured requests in `sent`. Bodies come in two
 * shapes, an envelope with a code or success flag and a bare body without either, and much of the
 * suite pins down how each method reads both. Log assertions use either the shared `records` or a
 * capture around a single call.
 */
import { deferred } from '../../../../test/deferred';
import {
  bareScriptedClient,
  envelope,
  envelopeFailure,
  rawNetworkFailure,
  scriptedDioClient,
} from '../../../../test/fakes/api_client';
import { logRecordsDuring, logRecordsForTests } from '../../../../test/fakes/log_records';
import type { ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { LogLevel, type LogRecord } from '../../../core/utils/logger';
import { BuyerOrderPageEntity, BuyerOrderPageQueryEntity } from '../domain/buyer_order_entities';
import { OrderSubmitItemEntity, OrderSubmitRequestEntity } from '../domain/order_submit_entities';
import { OrderTabEnum } from '../domain/order_tab_enum';
import { OrderRepositoryImpl } from './order_repository_impl';

/**
 * The sleep is replaced by one that resolves at once, so any pause the client takes through it
 * costs the test no real time. `sent` is handed back because the assertions on URL, body and
 * headers read it after the call.
 */
const repositoryAnswering = (answers: ScriptedAnswer[]) => {
  const { dio, sent } = scriptedDioClient(answers, { sleep: async () => undefined });
  return { repository: new OrderRepositoryImpl(dio), sent };
};

/**
 * With no keyword the field stays undefined, which the repository treats like an empty one. The
 * tab is sent and logged as '10'.
 */
const query = (keyword?: string) =>
  new BuyerOrderPageQueryEntity(OrderTabEnum.pendingPayment, 1, 20, undefined, keyword);
/**
 * `total` is 3 while only two records are present, so the success line's "records=2" shows that it
 * counts the rows received and not the reported total.
 */
const PAGE = { current: 1, size: 20, total: 3, pages: 1, records: [{ shopOrderId: 'a' }, { shopOrderId: 'b' }] };

/**
 * The empty contact fields do no harm here: the submit test compares the sent body with this
 * object's own `toJson()`. The single item of 100 times 1 agrees with the total of 100 and
 * accounts for "items=1" in the log.
 */
const submitRequest = new OrderSubmitRequestEntity({
  batchOrderNo: 'BO1',
  addressCode: 'RA1',
  shopOrderNos: ['SO1'],
  contactName: '',
  contactPhone: '',
  province: '',
  provinceCode: '',
  city: '',
  cityCode: '',
  district: '',
  districtCode: '',
  detailAddress: '',
  deliveryMethod: 10,
  totalAmount: 100,
  items: [new OrderSubmitItemEntity('s1', 100, 1)],
});

/**
 * The repository's debug output arrives at the fine level. Filtering by logger name as well keeps
 * the HTTP client's request lines out of the exact lists compared below.
 */
const debugLines = (logged: readonly LogRecord[]) =>
  logged.filter((r) => r.loggerName === 'OrderRepository' && r.level === LogLevel.fine).map((r) => r.message);

describe('OrderRepositoryImpl', () => {
  // Several cases compare the complete list of warnings or errors, so they depend on this holding
  // records of the running test only. A leftover line from an earlier case would break them.
  const records = logRecordsForTests();
  const lines = (level: number) =>
    records.filter((r) => r.loggerName === 'OrderRepository' && r.level === level).map((r) => r.message);

  describe('order pages', () => {
    // Three calls overlap. The first two build the same key and share one request, while the
    // trailing blank gives the third a key of its own, so two requests leave although both carry
    // the trimmed keyword.
    it('shares a page in flight, but a keyword behind a blank is another request', async () => {
      const answer = deferred<void>();
      const { dio, sent } = scriptedDioClient([envelope(PAGE)], { sleep: async () => undefined });
      const repository = new OrderRepositoryImpl(dio);
      // Stands between the repository and the real scripted client and delays only `post`. Two
      // methods are enough, since the repository's constructor asks for no more than `get` and
      // `post`.
      const holdingClient = {
        get: dio.get.bind(dio),
        post: (async (...args: Parameters<typeof dio.post>) => {
          // Nothing reaches the scripted client until the test resolves `answer`, which keeps the
          // first request in flight while the other two calls are made.
          await answer.promise;
          return dio.post(...args);
        }) as typeof dio.post,
      };
      const held = new OrderRepositoryImpl(holdingClient);
      const pages = [
        held.fetchOrderPage(query('外套')),
        held.fetchOrderPage(query('外套')),
        held.fetchOrderPage(query('外套 ')),
      ];
      // Must come after all three calls have started, and before they are awaited, or the await
      // would never finish.
      answer.resolve();
      const [a, b] = await Promise.all(pages);
      // Identity matters here: two answers parsed separately could be equal, but only a shared
      // request gives both callers the very same object.
      expect(a).toBe(b);
      expect(sent.map((r) => r.body)).toEqual([
        { tabStatus: '10', pageNo: 1, pageSize: 20, keyword: '外套' },
        { tabStatus: '10', pageNo: 1, pageSize: 20, keyword: '外套' },
      ]);
      expect(sent[0]).toMatchObject({ method: 'POST', url: '/b2b/cgi-buyer/order/v1/page' });
      expect(sent[0].extra.disableThrottle).toBe(true);
      // Uses the repository without the delay. The leading blank checks that an untrimmed keyword
      // is masked too, and the six asterisks say nothing about its length.
      const logged = await logRecordsDuring(async () => {
        await repository.fetchOrderPage(query(' 外套'));
      });
      expect(debugLines(logged)).toEqual([
        '查询订单列表: tab=10, pageNo=1, pageSize=20, shopId=, keyword=******',
        '查询订单列表成功: records=2, current=1, pages=1',
      ]);
    });

    // Each row gives a keyword and the pieces that must not turn up in the log. Name and address,
    // or mobile and identity number, are looked for separately, so masking just one half would
    // still fail.
    it.each<[string, string[]]>([
      ['张三 文三路478号', ['张三', '文三路478号']],
      ['13812345678 11010519491231002X', ['13812345678', '11010519491231002X']],
      ['139 1234 5678', ['139 1234 5678']],
    ])(
      'never writes the keyword %j, in its own line nor in the request line',
      async (keyword, parts) => {
        const { repository } = repositoryAnswering([envelope(PAGE)]);
        const logged = await logRecordsDuring(async () => {
          await repository.fetchOrderPage(query(keyword));
        });
        expect(debugLines(logged)[0]).toBe('查询订单列表: tab=10, pageNo=1, pageSize=20, shopId=, keyword=******');
        // The client logs the request body on its own, apart from the repository's debug line, so
        // the mask has to be checked there as well.
        const request = logged.map((r) => r.message).find((m) => m.startsWith('[API REQUEST] POST'));
        expect(request).toContain('"keyword":"******"');
        // Joins the messages of all loggers, not just the repository's, before looking for each
        // piece.
        for (const part of parts) expect(logged.map((r) => r.message).join('\n')).not.toContain(part);
      },
    );

    // A bare body is read from its "result" when that is an object, else from the body itself. An
    // envelope with no result, or with a list in its place, leaves nothing to parse and gives the
    // empty page instead of an error.
    it.each<[string, unknown, string[]]>([
      ['a bare page', PAGE, ['a', 'b']],
      ['a bare body with its page under "result"', { result: PAGE }, ['a', 'b']],
      ['an envelope without result', { success: true }, []],
      ['an envelope with a list as result', { code: 0, result: [PAGE] }, []],
    ])('reads %s', async (_name, data, ids) => {
      const { client } = bareScriptedClient([{ status: 200, data }]);
      const page = await new OrderRepositoryImpl(client).fetchOrderPage(query());
      expect(page.records.map((r) => r.shopOrderId)).toEqual(ids);
      // Checks for the shared empty constant itself, not merely for a parsed page that happens to
      // have no records.
      if (ids.length === 0) expect(page).toBe(BuyerOrderPageEntity.empty);
    });

    // Either sign is enough for a refusal: `success: false` outweighs code 0, and a nonzero code
    // counts even when `success` is absent. In the first row the exception carries
    // `ErrorCode.success`, so callers must not take that code as proof that a call worked.
    it.each<[string, unknown, ErrorCode, string]>([
      ['success false with code 0', { code: 0, success: false, message: '系统繁忙' }, ErrorCode.success, '系统繁忙'],
      [
        'code 10006 without success',
        { code: 10006, message: '请求过于频繁' },
        ErrorCode.reqTooFrequent,
        '请求过于频繁',
      ],
    ])('refuses an envelope with %s', async (_name, data, code, text) => {
      const { client } = bareScriptedClient([{ status: 200, data }]);
      const error = (await rejectionOf(new OrderRepositoryImpl(client).fetchOrderPage(query()))) as BizException;
      expect([error.code, error.text]).toEqual([code, text]);
    });

    // The answers are used in order, a refusal and then a network failure. One warning and one
    // error in total show that neither failure is logged twice or at the other's level.
    it('warns of a refusal with its code only, and logs a network failure as an error', async () => {
      const { client } = bareScriptedClient([
        { error: envelopeFailure(10006, '请求过于频繁') },
        { error: rawNetworkFailure() },
      ]);
      const repository = new OrderRepositoryImpl(client);
      expect(((await rejectionOf(repository.fetchOrderPage(query()))) as BizException).code).toBe(
        ErrorCode.reqTooFrequent,
      );
      // The same query goes out again because the first call has already settled; only requests
      // still in flight are shared.
      await rejectionOf(repository.fetchOrderPage(query()));
      expect(lines(LogLevel.warning)).toEqual(['查询订单列表失败: code=10006']);
      expect(lines(LogLevel.severe)).toEqual(['查询订单列表网络异常']);
    });
  });

  // Only a list under "result" yields tabs, in an envelope or in a bare body. An object there, or
  // a list as the whole body, gives an empty array and no error.
  it.each<[string, unknown, string[]]>([
    [
      'an envelope list',
      {
        code: 0,
        result: [
          { tabCode: '0', count: 2 },
          { tabCode: '20', count: '1' },
        ],
      },
      ['0', '20'],
    ],
    ['an envelope object', { code: 0, result: { tabCode: '0' } }, []],
    ['a bare body without result', [{ tabCode: '0' }], []],
    ['a bare body with a list result', { result: [{ tabCode: '30' }] }, ['30']],
  ])('reads tabs from %s', async (_name, data, tabs) => {
    const { client, sent } = bareScriptedClient([{ status: 200, data }]);
    expect((await new OrderRepositoryImpl(client).fetchOrderTabs()).map((t) => t.tab)).toEqual(tabs);
    expect([sent[0].method, sent[0].url, sent[0].headers['content-type']]).toEqual([
      'GET',
      '/b2b/cgi-buyer/order/v1/tabs',
      'application/x-www-form-urlencoded',
    ]);
  });

  describe('detail', () => {
    // Unlike the order page, a bare detail is taken whole: the second row has an order at the top
    // and another under "result", and the top one, SO2, wins. An envelope without a result gives
    // an entity with an empty order number.
    it.each<[string, unknown, string]>([
      ['an envelope', { code: 0, result: { orderInfo: { shopOrderNo: 'SO1' } } }, 'SO1'],
      [
        'a bare body, not unwrapped',
        { orderInfo: { shopOrderNo: 'SO2' }, result: { orderInfo: { shopOrderNo: 'x' } } },
        'SO2',
      ],
      ['an envelope without result', { code: 0 }, ''],
    ])('reads %s', async (_name, data, shopOrderNo) => {
      const { client, sent } = bareScriptedClient([{ status: 200, data }]);
      const detail = await new OrderRepositoryImpl(client).fetchOrderDetail('70/1');
      // None of the bodies contains `shopOrderId`, so the value '70/1' can only come from the
      // argument passed in.
      expect([detail.shopOrderId, detail.shopOrderNo]).toEqual(['70/1', shopOrderNo]);
      // The slash in the id is percent-encoded, which keeps the id a single path segment.
      expect(sent[0].url).toBe('/b2b/cgi-buyer/order/v1/detail/70%2F1');
    });

    it('fails with a type error on a result that is no object', async () => {
      // The envelope itself is successful, so the failure comes from the check on the payload's
      // shape and is a TypeError, not a BizException.
      const { client } = bareScriptedClient([{ status: 200, data: { code: 0, result: [1] } }]);
      expect(await rejectionOf(new OrderRepositoryImpl(client).fetchOrderDetail('1'))).toBeInstanceOf(TypeError);
    });

    it('warns of a refusal with code and message', async () => {
      // The same refusal that the order page logs by code alone is logged here with its message
      // too.
      const { client } = bareScriptedClient([{ error: envelopeFailure(10006, '请求过于频繁') }]);
      await rejectionOf(new OrderRepositoryImpl(client).fetchOrderDetail('1'));
      expect(lines(LogLevel.warning)).toEqual(['查询订单详情失败: code=10006, message=请求过于频繁']);
    });
  });

  describe('checkout calls', () => {
    it('reserves numbers with shopNum in the query and no body', async () => {
      const { repository, sent } = repositoryAnswering([
        envelope({ batchOrderNo: 'BO1', shopOrderNos: ['SO1', 'SO2', 'SO3'] }),
      ]);
      // The value is assigned inside the callback, which the compiler cannot see running, hence
      // the definite assignment mark. The capture returns the log records, so the result has to
      // leave by this variable.
      let numbers!: Awaited<ReturnType<typeof repository.generateOrderNo>>;
      const logged = await logRecordsDuring(async () => {
        numbers = await repository.generateOrderNo(3);
      });
      expect(numbers.shopOrderNos).toEqual(['SO1', 'SO2', 'SO3']);
      expect([sent[0].method, sent[0].url, sent[0].params, sent[0].data]).toEqual([
        'POST',
        '/b2b/cgi-buyer/order/v1/gen-no',
        { shopNum: 3 },
        undefined,
      ]);
      expect(debugLines(logged)).toEqual([
        '预生成订单号: shopNum=3',
        '预生成订单号成功: batchOrderNo=BO1, shopCount=3',
      ]);
    });

    // A given trace id is sent unchanged. With an empty one the repository sets no header, yet the
    // request still carries a generated id of 32 to 36 hex digits and hyphens.
    it.each<[string, string | RegExp]>([
      ['c0ffee', 'c0ffee'],
      ['', /^[0-9a-f-]{32,36}$/],
    ])('submits with trace id %p', async (traceId, header) => {
      const { repository, sent } = repositoryAnswering([
        envelope({ batches: [{ batchOrderNo: 'BO1', payableAmount: 100, needPay: true }] }),
      ]);
      let result!: Awaited<ReturnType<typeof repository.submitOrder>>;
      const logged = await logRecordsDuring(async () => {
        result = await repository.submitOrder(submitRequest, traceId);
      });
      expect([result.batchOrderNo, result.needPay]).toEqual(['BO1', true]);
      // `toMatch` looks for a string as a substring and tests a regular expression as a pattern,
      // so one assertion serves both rows.
      expect(sent[0].headers['x-trace-id']).toMatch(header);
      expect(sent[0].body).toEqual(submitRequest.toJson());
      expect(debugLines(logged)).toEqual([
        '提交订单: batchOrderNo=BO1, items=1',
        '提交订单成功: batchOrderNo=BO1, needPay=true, payableAmount=100',
      ]);
    });

    // Here the fields sit at the top of the body, whereas the envelope above holds them in a
    // `batches` list. The amount '5' also arrives as text and is read as the number 5.
    it('reads a bare submission reply as it is', async () => {
      const { client } = bareScriptedClient([
        { status: 200, data: { batchOrderNo: 'BO9', payableAmount: '5', needPay: false } },
      ]);
      const result = await new OrderRepositoryImpl(client).submitOrder(submitRequest, 't');
      expect([result.batchOrderNo, result.payableAmount, result.needPay]).toEqual(['BO9', 5, false]);
    });
  });

  describe('replenish and pick list', () => {
    it.each(['', '  '])('refuses replenishing %p without a request', async (id) => {
      // An answer is scripted although none should be used: the empty `sent` then proves that the
      // id was refused before any request.
      const { repository, sent } = repositoryAnswering([envelope({})]);
      const error = (await rejectionOf(repository.replenishOrder(id))) as BizException;
      expect([error.code, error.text]).toEqual([ErrorCode.systemError, '订单参数无效']);
      expect(sent).toEqual([]);
    });

    // A result that is plain text is not an error for this call; it counts as an empty outcome
    // with 0 styles.
    it.each<[string, unknown, number]>([
      ['an envelope result', { code: 0, result: { successStyleCount: 2 } }, 2],
      ['an envelope text result', { code: 0, result: 'ok' }, 0],
      ['a bare body', { successStyleCount: 3 }, 3],
    ])('reads the replenish answer from %s', async (_name, data, count) => {
      const { client, sent } = bareScriptedClient([{ status: 200, data }]);
      expect((await new OrderRepositoryImpl(client).replenishOrder(' 7 ')).successStyleCount).toBe(count);
      // Trimming serves only to detect a blank id. The id itself is sent as given, so ' 7 '
      // becomes %207%20 in the path.
      expect(sent[0].url).toBe('/b2b/cgi-buyer/order/v1/replenish/%207%20');
    });

    it('logs a failed replenish with the order id', async () => {
      const { client } = bareScriptedClient([{ error: rawNetworkFailure() }]);
      await rejectionOf(new OrderRepositoryImpl(client).replenishOrder('7'));
      expect(lines(LogLevel.severe)).toEqual(['订单补货网络异常: shopOrderId=7']);
    });

    it('refuses an empty pick list id without a request and reads a bare one from its result', async () => {
      // The answer is there from the start, so the first call leaves it untouched and the second
      // one reads it. The text '4' becomes the number 4.
      const { client, sent } = bareScriptedClient([
        { status: 200, data: { result: { pickListNo: 'PL1', totalQty: '4' } } },
      ]);
      const repository = new OrderRepositoryImpl(client);
      expect(((await rejectionOf(repository.fetchPickList(''))) as BizException).text).toBe('订单参数无效');
      expect(sent).toEqual([]);
      const pickList = await repository.fetchPickList('7');
      expect([pickList.pickListNo, pickList.totalQty]).toEqual(['PL1', 4]);
    });
  });

  describe('cancel and report', () => {
    // The fields follow different rules. The code is trimmed and an empty one becomes null; an
    // amount must be a whole number above 0, so 12.5 and 0 both give null; minutes may be 0, but
    // '-1' gives null.
    it.each<[string, unknown, [string | null, number | null, number | null]]>([
      [
        'a bare body',
        { cancelReasonCode: ' BUYER ', cancelAmountFen: '1200', confirmToCancelMinutes: 15 },
        ['BUYER', 1200, 15],
      ],
      [
        'an envelope result',
        { code: 0, result: { cancelAmountFen: 12.5, confirmToCancelMinutes: 0 } },
        [null, null, 0],
      ],
      ['an envelope without a result', { code: 0, success: true }, [null, null, null]],
      [
        'an amount of 0',
        { cancelAmountFen: 0, confirmToCancelMinutes: '-1', cancelReasonCode: '' },
        [null, null, null],
      ],
    ])('cancels by posting the id with the request id as trace id, reading %s', async (_name, data, fields) => {
      const { client, sent } = bareScriptedClient([{ status: 200, data }]);
      const result = await new OrderRepositoryImpl(client).cancelOrder('cancel_req_1', '70/1');
      expect([result.cancelReasonCode, result.cancelAmountFen, result.confirmToCancelMinutes]).toEqual(fields);
      expect([sent[0].method, sent[0].url, sent[0].headers['x-trace-id'], sent[0].data]).toEqual([
        'POST',
        '/b2b/cgi-buyer/order/v1/cancel/70%2F1',
        'cancel_req_1',
        undefined,
      ]);
      expect(sent[0].headers['content-type']).toMatch('application/x-www-form-urlencoded');
      expect(sent[0].extra.disableThrottle).toBe(true);
    });

    it('passes a refused cancel on with its code and logs it; a network failure as an error', async () => {
      const { repository } = repositoryAnswering([{ error: envelopeFailure(40011, '订单已支付，无法取消') }]);
      const refused = (await rejectionOf(repository.cancelOrder('r', '7'))) as BizException;
      // The server's 40011 comes out as code -1, in the exception and in the log line alike, so
      // the message is what tells this refusal apart.
      expect([refused.code.code, refused.text]).toEqual([-1, '订单已支付，无法取消']);
      expect(lines(LogLevel.warning)).toEqual(['取消订单失败: code=-1, message=订单已支付，无法取消']);
      const { client } = bareScriptedClient([{ error: rawNetworkFailure() }]);
      await rejectionOf(new OrderRepositoryImpl(client).cancelOrder('r', '7'));
      expect(lines(LogLevel.severe)).toEqual(['取消订单网络异常']);
    });

    // Ids are trimmed and a blank one is left out of the body altogether, so ' BO1 ' is sent as
    // 'BO1' and ' ' is not sent at all.
    it.each<[string, string, string, unknown]>([
      ['the stall order only', ' ', '7', { shopOrderId: '7' }],
      ['the batch only', ' BO1 ', '', { batchOrderNo: 'BO1' }],
      ['both ids', 'BO1', '7', { shopOrderId: '7', batchOrderNo: 'BO1' }],
    ])('reports %s as JSON with the request id as trace id', async (_name, batch, shopOrderId, body) => {
      const { client, sent } = bareScriptedClient([{ status: 200, data: {} }]);
      await new OrderRepositoryImpl(client).reportOrder(batch, 'uuid-1', shopOrderId);
      expect([sent[0].url, sent[0].body, sent[0].headers['x-trace-id']]).toEqual([
        '/b2b/cgi-buyer/order/v1/report',
        body,
        'uuid-1',
      ]);
    });

    it('refuses a report without ids before sending anything', async () => {
      const { client, sent } = bareScriptedClient([{ status: 200, data: {} }]);
      const error = (await rejectionOf(new OrderRepositoryImpl(client).reportOrder(' ', 'r', ''))) as BizException;
      expect([error.code, error.text, sent.length]).toEqual([ErrorCode.unknown, '报单参数缺失', 0]);
    });

    it('fails a report the server answered with a result of false, keeping its code but not its success text', async () => {
      // The envelope passes as successful, with code 0, but its result says false. Showing the
      // text "success" for a failed report would mislead, so the text is replaced while code and
      // trace id are kept.
      const { client } = bareScriptedClient([
        { status: 200, data: { code: 0, message: 'success', result: false, traceId: 't-3' } },
      ]);
      const error = (await rejectionOf(new OrderRepositoryImpl(client).reportOrder('BO1', 'r', '7'))) as BizException;
      expect([error.code, error.text, error.traceId]).toEqual([ErrorCode.success, '报单失败，请稍后重试', 't-3']);
    });

    // Only an explicit false fails a report. The first two answers therefore resolve, and the
    // third adds the single error line.
    it('takes a report answered with a true or missing result as done and logs only network failures', async () => {
      const { client } = bareScriptedClient([
        { status: 200, data: { code: 0, result: true } },
        { status: 200, data: { code: 0 } },
        { error: rawNetworkFailure() },
      ]);
      const repository = new OrderRepositoryImpl(client);
      await repository.reportOrder('BO1', 'r', '');
      await repository.reportOrder('BO1', 'r', '');
      await rejectionOf(repository.reportOrder('BO1', 'r', ''));
      expect(lines(LogLevel.severe)).toEqual(['立即报单网络异常']);
    });
  });
});
