/*
 * Runs PaymentRepositoryImpl over scripted HTTP clients and pins down the requests it sends, how
 * it reads replies, and what it throws and logs. Each test hands the client its answer first,
 * calls one repository method, then compares the recorded requests, the outcome or the collected
 * log records. Texts and log lines are matched word for word, so changing a message in the
 * repository means changing it here too.
 */
import { bareScriptedClient, envelope, rawNetworkFailure, scriptedDioClient } from '../../../../test/fakes/api_client';
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import { rejectionOf } from '../../../../test/rejection_of';
import type { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { PaymentChannel } from '../../../core/foundation/payment/payment_channel';
import { LogLevel } from '../../../core/utils/logger';
import { PaymentQueryStatus } from '../domain/payment_query_entity';
import type { CreatePaymentRequest } from '../domain/repositories/payment_repository';
import { PaymentRepositoryImpl } from './payment_repository_impl';

/**
 * Valid as it stands. Tests spread it and spoil single fields, so a base value that broke a rule
 * itself would make the refusal cases pass for the wrong reason.
 */
const request: CreatePaymentRequest = {
  batchOrderNo: 'BO1',
  channel: PaymentChannel.wechat,
  expiredTime: new Date(2025, 0, 1, 12, 0, 5),
  orderDescription: '批次订单 BO1',
  orderTitle: '订单支付',
  payRequestId: 'req-1',
  returnUrl: 'https://pay.example/app/',
  shopOrderNo: 'SO1',
  totalAmount: 300,
  wayCode: 'UP_APP',
};

describe('PaymentRepositoryImpl', () => {
  const logs = logRecordsForTests();

  it('sends the create body in order with its own trace id and no retries', async () => {
    const { dio, sent } = scriptedDioClient([envelope({ payOrderId: 'P1', chnlUrl: 'c', sdkParams: 's' })]);
    const order = await new PaymentRepositoryImpl(dio).createPayment(request);
    // The reply carries both chnlUrl and sdkParams, and chnlUrl wins, hence 'c'. Channel, batch
    // and amount are not in the reply; they come from the request.
    expect(order).toEqual({
      payOrderId: 'P1',
      channel: PaymentChannel.wechat,
      batchOrderNo: 'BO1',
      totalAmount: 300,
      sdkParams: 'c',
    });
    // The body is compared as JSON text, so key order counts as well as values. The expiry is
    // built and formatted in local time, which gives 12:00:05 in whatever zone the test runs.
    expect([sent[0].url, sent[0].data, sent[0].headers['x-trace-id'], sent[0].extra]).toEqual([
      '/b2b/cgi-buyer/order/v1/payment',
      '{"batchOrderNo":"BO1","shopOrderNo":"SO1","orderTitle":"订单支付","orderDescription":"批次订单 BO1","totalAmount":300,' +
        '"expiredTime":"2025-01-01 12:00:05","returnUrl":"https://pay.example/app/","payChannel":"wechat","wayCode":"UP_APP"}',
      'req-1',
      { disableThrottle: true, disableRetry: true },
    ]);
  });

  it('leaves out an empty stall order number and its own trace id', async () => {
    const { dio, sent } = scriptedDioClient([envelope({ payOrderId: 'P1' })]);
    await new PaymentRepositoryImpl(dio).createPayment({ ...request, shopOrderNo: '', payRequestId: '' });
    // An empty string counts as absent for both fields: the key is left out of the body, and the
    // repository sets no trace header.
    expect([
      Object.keys(sent[0].body as object).includes('shopOrderNo'),
      sent[0].headers['x-trace-id'] === 'req-1',
    ]).toEqual([false, false]);
  });

  // Each row breaks one precondition of createPayment. The scripted answer would succeed, so the
  // zero sent requests show that the check comes before the network.
  it.each<[string, Partial<CreatePaymentRequest>]>([
    ['zero amount', { totalAmount: 0 }],
    ['empty way code', { wayCode: '' }],
    ['empty batch', { batchOrderNo: '' }],
    ['empty return address', { returnUrl: '' }],
  ])('refuses a %s without sending', async (_name, change) => {
    const { dio, sent } = scriptedDioClient([envelope({ payOrderId: 'P1' })]);
    const error = (await rejectionOf(
      new PaymentRepositoryImpl(dio).createPayment({ ...request, ...change }),
    )) as BizException;
    expect([error.text, sent.length]).toEqual(['支付参数无效', 0]);
  });

  // Both answers are successful envelopes, yet a missing pay order id makes them failures. An
  // empty errMsg gives way to the fixed text, so the buyer does not see a blank message.
  it.each<[object, string]>([
    [{ errMsg: '' }, '支付参数为空'],
    [{ errMsg: '渠道维护中' }, '渠道维护中'],
  ])('a create answer %j without a pay order id fails with %s', async (result, text) => {
    const { dio } = scriptedDioClient([envelope(result)]);
    expect(((await rejectionOf(new PaymentRepositoryImpl(dio).createPayment(request))) as BizException).text).toBe(
      text,
    );
  });

  // The rows cover replies with and without an envelope. In an envelope the success flag outranks
  // the code: code 5 with success true is read, code 0 with success false is refused.
  it.each<[string, object, PaymentQueryStatus | string]>([
    ['a bare body', { payOrderId: 'P1', status: 'SUCCESS' }, PaymentQueryStatus.success],
    ['a bare body with a result object', { result: { status: 'FAILED' } }, PaymentQueryStatus.failed],
    [
      'an envelope with code 5 and success true',
      { code: 5, success: true, result: { state: 1 } },
      PaymentQueryStatus.waiting,
    ],
    ['an envelope with code 0 and success false', { code: 0, success: false, message: '查询失败' }, '查询失败'],
  ])('reads %s', async (_name, data, expected) => {
    const { client, sent } = bareScriptedClient([{ status: 200, data }]);
    const repository = new PaymentRepositoryImpl(client);
    // Success and failure are folded into one value, so a single table can expect either a status
    // or an error text.
    const outcome = await repository.queryPayment('P1').then(
      (query) => query.status,
      (e: BizException) => e.text,
    );
    // The query is a POST with no body: the id travels as a URL parameter, although the content
    // type is the form one.
    expect([outcome, sent[0].params, sent[0].data, sent[0].headers['content-type']]).toEqual([
      expected,
      { payOrderId: 'P1' },
      undefined,
      'application/x-www-form-urlencoded',
    ]);
  });

  it('refuses an empty pay order id without sending', async () => {
    const { dio, sent } = scriptedDioClient([envelope({})]);
    expect([
      ((await rejectionOf(new PaymentRepositoryImpl(dio).queryPayment(''))) as BizException).text,
      sent.length,
    ]).toEqual(['支付查询参数为空', 0]);
  });

  it('logs a 500 answer once and surfaces the client’s exception', async () => {
    const { dio } = scriptedDioClient([{ status: 500, data: { code: 500, message: 'boom', traceId: 'T5' } }]);
    const error = (await rejectionOf(new PaymentRepositoryImpl(dio).reportOrder('BO1', 'trace'))) as BizException;
    // Comparing the whole list of matching lines, not just looking for one, is what proves the
    // answer is logged once.
    const lines = logs.filter((r) => r.level === LogLevel.severe && r.message.startsWith('支付接口返回500错误'));
    expect([error.name, lines.map((r) => r.message)]).toEqual([
      'BizException',
      [
        '支付接口返回500错误: path=/b2b/cgi-buyer/order/v1/report, code=500, message=boom, traceId=T5, httpStatus=500, params={"batchOrderNo":"BO1"}',
      ],
    ]);
  });

  it('turns a time-out into the time-out text with its own warning and nothing else', async () => {
    // axios recognises its own errors by the isAxiosError flag, so a plain Error with that flag
    // and the ECONNABORTED code takes the time-out path.
    const timeout = Object.assign(new Error('timeout of 1ms exceeded'), { code: 'ECONNABORTED', isAxiosError: true });
    const { client } = bareScriptedClient([{ error: timeout }]);
    const error = (await rejectionOf(new PaymentRepositoryImpl(client).queryPayment('P1'))) as BizException;
    expect([error.text, error.cause]).toEqual(['请求超时，请稍后重试', timeout]);
    // All records from warning upwards are compared, so a general network line added beside the
    // time-out line would fail this.
    expect(logs.filter((r) => r.level >= LogLevel.warning).map((r) => r.message)).toEqual([
      '请求超时: path=/b2b/cgi-buyer/buyer/payment/query, timeoutType=ECONNABORTED, params={"payOrderId":"P1"}',
    ]);
  });

  it('surfaces a refusal as the server’s BizException after the usual warning', async () => {
    // The HTTP status is 200 and the refusal sits in the body's code, so this runs through the
    // envelope check and not the client failure hook.
    const { dio } = scriptedDioClient([{ status: 200, data: { code: 10006, message: '支付处理中', traceId: 'T1' } }]);
    const error = (await rejectionOf(new PaymentRepositoryImpl(dio).reportOrder('BO1', 'trace'))) as BizException;
    expect([error.name, error.code, error.text, error.traceId]).toEqual([
      'BizException',
      ErrorCode.reqTooFrequent,
      '支付处理中',
      'T1',
    ]);
    expect(logs.filter((r) => r.level >= LogLevel.warning).map((r) => r.message)).toEqual([
      '支付接口失败: code=10006, message=支付处理中',
    ]);
  });

  it('rethrows a client failure without a BizException after the network line', async () => {
    const failure = rawNetworkFailure();
    const { client } = bareScriptedClient([{ error: failure }]);
    // toBe compares identity: the caller gets the very same error object, not a wrapped copy.
    expect(await rejectionOf(new PaymentRepositoryImpl(client).queryPayment('P1'))).toBe(failure);
    expect(logs.filter((r) => r.level >= LogLevel.warning).map((r) => [r.message, r.error])).toEqual([
      ['支付接口网络异常: path=/b2b/cgi-buyer/buyer/payment/query', failure],
    ]);
  });
});
