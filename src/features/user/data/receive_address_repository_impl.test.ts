/*
 * Runs the receive-address repository against scripted answers and checks what it sends, how it
 * reads answers and failures, and which log lines it writes. The tests get a repository and the
 * list of sent requests from two helpers, then mostly compare whole arrays, so an additional
 * request or line shows up as a difference. Tests that look at trace ids or at failures handed
 * over by the client use the bare client. The last group overlaps calls to see which of them share
 * a request.
 */
import { deferred } from '../../../../test/deferred';
import {
  bareScriptedClient,
  envelope,
  envelopeFailure,
  rawNetworkFailure,
  scriptedDioClient,
} from '../../../../test/fakes/api_client';
import { logRecordsDuring } from '../../../../test/fakes/log_records';
import type { ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { LogLevel } from '../../../core/utils/logger';
import { BuyerReceiveAddressSaveRequest } from '../domain/buyer_receive_address_save_request';
import { ReceiveAddressDeliveryMethod } from '../domain/receive_address_delivery_method';
import { ReceiveAddressRepositoryImpl } from './receive_address_repository_impl';

/**
 * The sleep resolves at once, so a wait the client makes through it costs the test no time.
 */
const repositoryAnswering = (answers: ScriptedAnswer[]) => {
  const { dio, sent } = scriptedDioClient(answers, { sleep: async () => undefined });
  return { repository: new ReceiveAddressRepositoryImpl(dio), sent };
};
/**
 * Scripted failures, the answers of the form { error }, are played through this client, so the
 * repository meets the failure the test built.
 */
const bareRepository = (answers: ScriptedAnswer[]) => {
  const { client, sent } = bareScriptedClient(answers);
  return { repository: new ReceiveAddressRepositoryImpl(client), sent };
};

/**
 * The flags arrive as the number 1 and the text "TRUE", so this address also exercises the lenient
 * flag reader; both come out as true.
 */
const ADDRESS = { id: '3001', contactName: '王芳', isDefault: 1, editable: 'TRUE' };
/**
 * Null gives the request of an add; a text gives that of an edit. The express delivery method goes
 * out as the number 20.
 */
const request = (id: string | null) =>
  new BuyerReceiveAddressSaveRequest({
    id,
    contactName: '张三',
    contactPhone: '13800138000',
    deliveryMethod: ReceiveAddressDeliveryMethod.expressDelivery,
  });

/** The repository's own lines, as "level message". */
async function ownLinesDuring(body: () => Promise<unknown>): Promise<string[]> {
  // A rejection of the body is swallowed here, so the lines written before a failure are still
  // returned. A test that wants the error has to catch it inside the body.
  const records = await logRecordsDuring(async () => {
    await body().catch(() => undefined);
  });
  // Levels other than severe and warning are all shown as "debug".
  const level = (l: number) => (l === LogLevel.severe ? 'error' : l === LogLevel.warning ? 'warn' : 'debug');
  return records
    .filter((r) => r.loggerName === 'ReceiveAddressRepository')
    .map((r) => `${level(r.level)} ${r.message}`);
}

describe('ReceiveAddressRepositoryImpl', () => {
  describe('requests', () => {
    it('lists by GET with the form content type, and only the defaults with onlyDefault=true', async () => {
      // One answer is scripted for two calls, and the second call receives it again.
      const { repository, sent } = repositoryAnswering([envelope([ADDRESS])]);
      await repository.fetchAddresses();
      await repository.fetchDefaultAddresses();
      // The plain list has no parameters at all, rather than onlyDefault=false.
      expect(sent.map((r) => [r.method, r.url, r.params])).toEqual([
        ['GET', '/b2b/cgi-buyer/buyer/receive-address/v1/list', undefined],
        ['GET', '/b2b/cgi-buyer/buyer/receive-address/v1/list', { onlyDefault: true }],
      ]);
      expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    });

    it('posts a delete and a default change with the id as query and no body', async () => {
      const { repository, sent } = repositoryAnswering([envelope(true)]);
      await repository.deleteAddress('3001');
      await repository.setDefaultAddress('3002');
      // An undefined body and a null one both count as no body here.
      expect(sent.map((r) => [r.method, r.url, r.params, r.data ?? null])).toEqual([
        ['POST', '/b2b/cgi-buyer/buyer/receive-address/v1/delete', { id: '3001' }, null],
        ['POST', '/b2b/cgi-buyer/buyer/receive-address/v1/setDefault', { id: '3002' }, null],
      ]);
    });

    it('posts an add as JSON without "id" and returns the result as text', async () => {
      // The result is the number 987, which the text reader turns into "987", so callers handle
      // ids as text whatever the server sends.
      const { repository, sent } = repositoryAnswering([envelope(987)]);
      expect(await repository.addAddress(request(null))).toBe('987');
      expect(sent[0].headers['content-type']).toBe('application/json');
      // The request sets neither remark nor isDefault: the empty text and the 0 are filled in by
      // the save request.
      expect(sent[0].body).toMatchObject({ contactName: '张三', deliveryMethod: 20, remark: '', isDefault: 0 });
      // This needs its own check, because toMatchObject ignores keys it was not given.
      expect(sent[0].body).not.toHaveProperty('id');
    });

    it('returns an empty id for an add that succeeds without a result', async () => {
      // Without a "result" key the repository's own fallback applies, so the add counts as done
      // although its id is unknown.
      const { repository } = repositoryAnswering([{ status: 200, data: { code: 0, success: true } }]);
      expect(await repository.addAddress(request(null))).toBe('');
    });

    it.each([null, ''])('refuses an edit with the id %j before sending anything', async (id) => {
      const { repository, sent } = repositoryAnswering([envelope(true)]);
      const lines = await ownLinesDuring(async () => {
        const error = (await rejectionOf(repository.updateAddress(request(id)))) as BizException;
        expect([error.code, error.text]).toEqual([ErrorCode.systemError, '编辑收货地址缺少地址 ID']);
      });
      // The id is checked before the first debug line and before the client is called, so a
      // refused edit leaves neither a request nor a line.
      expect(sent).toEqual([]);
      expect(lines).toEqual([]);
    });

    it('posts the parse text as JSON with the body left out of the request log and no throttle', async () => {
      const { repository, sent } = repositoryAnswering([envelope({ success: true, receiver: '张三' })]);
      expect((await repository.parseAddressText('张三 13800138000')).receiver).toBe('张三');
      expect(sent[0].body).toEqual({ text: '张三 13800138000' });
      // These are settings for the client, kept beside the body; the body itself holds nothing but
      // the text.
      expect(sent[0].extra).toMatchObject({ suppressLoggingBody: true, disableThrottle: true });
    });
  });

  describe('reading answers', () => {
    it('keeps only the objects of a list and reads the lenient fields', async () => {
      // Of five entries the 3, the text and the null are dropped. The object with the numeric id
      // 12 stays: its id becomes "12" and its absent flags read as false.
      const { repository } = repositoryAnswering([envelope([ADDRESS, 3, 'x', null, { id: 12 }])]);
      const list = await repository.fetchAddresses();
      expect(list.map((a) => [a.id, a.isDefault, a.editable])).toEqual([
        ['3001', true, true],
        ['12', false, false],
      ]);
    });

    it.each<[string, unknown]>([
      ['a successful envelope without result', { code: 0 }],
      ['a result that is no list', { code: 0, result: { id: '1' } }],
    ])('gives an empty list for %s', async (_name, data) => {
      // The two cases reach the empty list by different routes: the repository's fallback supplies
      // it when there is no result, while the list reader returns it for an object.
      const { repository } = repositoryAnswering([{ status: 200, data }]);
      expect(await repository.fetchAddresses()).toEqual([]);
    });

    it('fails a detail whose result is a text without a trace id, and one without result with it', async () => {
      // The reader throws on the text before the envelope is judged, so the error has no trace id
      // although the answer carries t-9.
      const text = (await rejectionOf(
        bareRepository([{ status: 200, data: { code: 0, result: 'x', traceId: 't-9' } }]).repository.fetchAddressDetail(
          '1',
        ),
      )) as BizException;
      expect([text.code, text.text, text.traceId]).toEqual([
        ErrorCode.systemError,
        '收货地址详情响应缺少 result 数据',
        null,
      ]);
      // With no result there is nothing for the reader to refuse; the failure comes from
      // unwrapping the envelope, which adds its trace id.
      const missing = (await rejectionOf(
        bareRepository([{ status: 200, data: { code: 0, traceId: 't-9' } }]).repository.fetchAddressDetail('1'),
      )) as BizException;
      expect([missing.text, missing.traceId]).toEqual(['收货地址详情响应缺少 result 数据', 't-9']);
    });

    it('fails a parse answer without a result object', async () => {
      // An array is not accepted as a result object, so [1] fails in the reader and t-2 does not
      // reach the error.
      const { repository } = bareRepository([{ status: 200, data: { code: 0, result: [1], traceId: 't-2' } }]);
      const error = (await rejectionOf(repository.parseAddressText('x'))) as BizException;
      expect([error.text, error.traceId]).toEqual(['收货地址解析响应缺少 result 数据', null]);
    });

    it('fails a delete answered with an empty object as unknown with an empty message', async () => {
      // An empty object has no code, so it does not pass as a success, whereas { code: 0 } alone
      // does.
      const { repository } = repositoryAnswering([{ status: 200, data: {} }]);
      const error = (await rejectionOf(repository.deleteAddress('3001'))) as BizException;
      expect([error.code, error.text]).toEqual([ErrorCode.unknown, '']);
    });
  });

  describe('failures and logs', () => {
    it('writes the debug lines around a call, with the count, the id and the flags', async () => {
      // The answers are used in the order of the calls below: detail, add, parse.
      const { repository } = repositoryAnswering([envelope(ADDRESS), envelope('3101'), envelope({ success: false })]);
      expect(
        await ownLinesDuring(async () => {
          await repository.fetchAddressDetail('3001');
          await repository.addAddress(request(null));
          // The parse writes one line, after its answer, and an unsuccessful parse is a normal
          // result rather than a rejection.
          await repository.parseAddressText('x');
        }),
      ).toEqual([
        'debug 获取收货地址详情: id=3001',
        'debug 获取收货地址详情成功: id=3001, editable=true',
        'debug 新增收货地址',
        'debug 新增收货地址成功: id=3101',
        'debug 收货地址解析完成: success=false',
      ]);
    });

    it('throws a refusal the client mapped as it is, without a line of its own', async () => {
      const { repository } = bareRepository([{ error: envelopeFailure(10001, '收货地址不存在', 't-4') }]);
      let error: unknown;
      const lines = await ownLinesDuring(async () => {
        error = await rejectionOf(repository.setDefaultAddress('9'));
      });
      expect(error).toBeInstanceOf(BizException);
      expect((error as BizException).text).toBe('收货地址不存在');
      // The one line is written before the request goes out; the refusal adds none, and neither
      // does a success that never came.
      expect(lines).toEqual(['debug 设置默认收货地址: id=9']);
    });

    it('logs any other client failure as an error and passes it on, except for the parse', async () => {
      const failure = rawNetworkFailure();
      const { repository } = bareRepository([{ error: failure }]);
      let errors: unknown[] = [];
      const lines = await ownLinesDuring(async () => {
        errors = [await rejectionOf(repository.fetchAddresses()), await rejectionOf(repository.parseAddressText('x'))];
      });
      // Both calls reject with the client's failure, not with a wrapper around it.
      expect(errors).toEqual([failure, failure]);
      // The list names its action in an error line. The parse is set to log no failure and writes
      // nothing before its call, so it leaves no line here.
      expect(lines).toEqual(['debug 获取收货地址列表', 'error 获取收货地址列表网络异常']);
    });
  });

  describe('sharing requests in flight', () => {
    it('sends one request for overlapping default lists and another for a list meanwhile', async () => {
      // The gate keeps the gets pending until all three calls have been made.
      const answer = deferred<void>();
      const { dio, sent } = scriptedDioClient([envelope([ADDRESS])], { sleep: async () => undefined });
      const held = {
        ...dio,
        // The comma expression waits for the gate and then gives the result of the real get, so
        // nothing is recorded as sent before the gate opens.
        get: async (...args: Parameters<typeof dio.get>) => (await answer.promise, dio.get(...args)),
      };
      const repository = new ReceiveAddressRepositoryImpl(held as typeof dio);
      const calls = [
        repository.fetchDefaultAddresses(),
        repository.fetchDefaultAddresses(),
        repository.fetchAddresses(),
      ];
      answer.resolve();
      const [first, second] = await Promise.all(calls);
      // This compares identity: both callers hold the same array, so changing it in place would
      // change it for the other.
      expect(first).toBe(second);
      // Three calls make two requests, since the plain list has a key of its own and does not join
      // the default one.
      expect(sent.map((r) => r.params)).toEqual([{ onlyDefault: true }, undefined]);
    });

    it('never shares adds', async () => {
      // Two different answers tell the adds apart: a shared request would have given "1" twice.
      const { repository, sent } = repositoryAnswering([envelope('1'), envelope('2')]);
      expect(await Promise.all([repository.addAddress(request(null)), repository.addAddress(request(null))])).toEqual([
        '1',
        '2',
      ]);
      expect(sent).toHaveLength(2);
    });
  });
});
