/*
 * Checks CartRepositoryImpl from the outside: scripted answers go in, and the tests compare the
 * requests sent, the values returned, the errors thrown and the warnings logged. Most cases use
 * the bare scripted client; those about failure texts and transport errors use the dio one. The
 * recurring question is how a body without code and success is treated, since lists and changes
 * accept it and the snapshot check does not.
 */
import { bareScriptedClient, envelope, envelopeFailure, scriptedDioClient } from '../../../../test/fakes/api_client';
import { networkError, type ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { cartPageJson } from '../../../../test/fakes/cart_pages';
import { logRecordsDuring } from '../../../../test/fakes/log_records';
import { expectEnvelopeRule, silenceLogsDuringProperties } from '../../../../test/envelope_properties';
import { rejectionOf } from '../../../../test/rejection_of';
import type { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { LogLevel } from '../../../core/utils/logger';
import { CartMoqCheckShopSnapshotEntity } from '../domain/cart_moq_v3_entities';
import { CartPageEntity } from '../domain/cart_page_entity';
import { CartListQueryEntity, CartSkuQuantityDelta, UnconfirmedCartChange } from '../domain/cart_records';
import { CartPaths, CartRepositoryImpl } from './cart_repository_impl';

/**
 * One shop with one SKU of quantity 2. The tests below rely on this giving a totalCount of 2 and a
 * single stall group.
 */
const page = cartPageJson([{ shopId: '1', products: [{ productId: '7', skus: [{ skuId: 'k', quantity: 2 }] }] }]);

describe('CartRepositoryImpl', () => {
  // All three calls start before any answer arrives, because Promise.all receives promises that
  // are already running. Awaiting them one by one would leave nothing in flight to share.
  it('shares a list call in flight only for the same query and page size', async () => {
    const { client, sent } = bareScriptedClient([envelope(page)]);
    const repository = new CartRepositoryImpl(client);
    const [five, again, hundred] = await Promise.all([
      repository.fetchCart(new CartListQueryEntity()),
      repository.fetchCart(new CartListQueryEntity()),
      repository.fetchCart(new CartListQueryEntity({ pageSize: 100 })),
    ]);
    // Three calls make two requests: the first two have the same key, ending in size=5, and the
    // third ends in size=100.
    expect(sent.map((request) => request.body)).toEqual([{ pageSize: 5 }, { pageSize: 100 }]);
    // Compared with === because sharing means the very same page object, not merely an equal one.
    expect([five === again, five === hundred, five.totalCount]).toEqual([true, false, 2]);
    expect(sent[0]).toMatchObject({ method: 'POST', url: CartPaths.detail, extra: { disableThrottle: true } });
  });

  it.each([
    ['a list answer with neither code nor success is an empty cart', { result: page }, 0],
    ['a null result is an empty cart', { code: 0, result: null }, 0],
    ['an envelope is read', { code: 0, success: true, result: page }, 1],
  ])('%s', async (_name, body, groups) => {
    // The third case is the control: the same page inside a proper envelope gives one group, so
    // the zeros above come from the body's shape and not from the page data.
    const { client } = bareScriptedClient([{ status: 200, data: body }]);
    const result = await new CartRepositoryImpl(client).fetchCart(new CartListQueryEntity());
    expect([result instanceof CartPageEntity, result.stallGroups.length, result.hasMore]).toEqual([
      true,
      groups,
      false,
    ]);
  });

  it('a list result that is no object is unreadable', async () => {
    // The envelope itself succeeds but its result is an array, so the failure comes from
    // readCartPage after the success check.
    const { client } = bareScriptedClient([envelope([page])]);
    expect(await rejectionOf(new CartRepositoryImpl(client).fetchCart(new CartListQueryEntity()))).toMatchObject({
      name: 'FormatError',
    });
  });

  describe('bare bodies of the list', () => {
    silenceLogsDuringProperties();
    it('follows the envelope rule', async () => {
      await expectEnvelopeRule(
        ['shopGroupList', 'totalCount', 'itemList'],
        (client) =>
          new CartRepositoryImpl(client).fetchCart(new CartListQueryEntity()).catch((e: unknown) => {
            // a result that is no object, or a hasMore of another type, is unreadable on its own
            if (e instanceof Error && e.name === 'FormatError') return CartPageEntity.empty();
            // Only FormatError is turned into an empty page. Any other error goes on to the rule
            // check, which would otherwise take a refusal for a success.
            throw e;
          }),
        (value) => expect(value).toBeInstanceOf(CartPageEntity),
      );
    });
  });

  // Each row holds the call and the start of its warning line, which must match the `refused` text
  // in the repository.
  it.each<[string, (repository: CartRepositoryImpl) => Promise<void>, string]>([
    ['a delete', (repository) => repository.deleteSkus(['a']), '批量删除SKU失败'],
    [
      'a quantity change',
      (repository) => repository.updateSkuQuantities('7', '1', [new CartSkuQuantityDelta('i', 'a', 1)]),
      '批量更新SKU数量失败',
    ],
  ])('%s answered with a code that is no number fails as unknown with the format text', async (_n, call, line) => {
    const { dio } = scriptedDioClient([{ status: 200, data: { code: 'oops', traceId: 't-3' } }]);
    // Assigned inside the callback and read after it, since logRecordsDuring hands back the log
    // records and not the error.
    let error: BizException | undefined;
    const records = await logRecordsDuring(async () => {
      error = (await rejectionOf(call(new CartRepositoryImpl(dio)))) as BizException;
    });
    expect([error?.code, error?.text, error?.traceId]).toEqual([
      ErrorCode.unknown,
      '服务返回的数据格式有误，请稍后重试',
      't-3',
    ]);
    // Exactly one warning is expected. It prints the unknown code as -1 and repeats the text the
    // buyer sees, so logging the refusal twice would fail here.
    expect(records.filter((r) => r.level === LogLevel.warning).map((r) => r.message)).toEqual([
      `${line}: code=-1, message=服务返回的数据格式有误，请稍后重试`,
    ]);
  });

  it.each([
    ['no body', undefined],
    ['a body without code and success', { result: 'x' }],
    ['a successful envelope', { code: 0, success: true }],
  ])('a change answered with %s is accepted', async (_name, data) => {
    // One scripted answer serves both changes; the URLs at the end prove that two requests really
    // went out.
    const { client, sent } = bareScriptedClient([{ status: 200, data }]);
    const repository = new CartRepositoryImpl(client);
    await expect(repository.deleteSkus(['a'])).resolves.toBeUndefined();
    await expect(
      repository.updateSkuQuantities('7', '1', [new CartSkuQuantityDelta('i', 'a', 1)]),
    ).resolves.toBeUndefined();
    expect(sent.map((request) => request.url)).toEqual([CartPaths.batchDelete, CartPaths.updateQuantity]);
  });

  it('a change whose envelope has neither a code nor a boolean success is refused as unknown', async () => {
    // The presence of `success` makes this body an envelope, and null does not count as success.
    // With the key left out, the same call would be accepted as in the cases above.
    const { client } = bareScriptedClient([{ status: 200, data: { success: null, message: '异常' } }]);
    const error = (await rejectionOf(new CartRepositoryImpl(client).deleteSkus(['a']))) as BizException;
    expect([error.code, error.text]).toEqual([ErrorCode.unknown, '异常']);
  });

  it('a snapshot check answer without code and success fails as unknown', async () => {
    // The result looks usable, yet it is refused: checkMoqV3 passes no `bare` reader, so nothing
    // may be read without a success mark. Adding one there would let this body through.
    const { client } = bareScriptedClient([{ status: 200, data: { result: { unqualifiedShopList: [] } } }]);
    const error = (await rejectionOf(
      new CartRepositoryImpl(client).checkMoqV3([new CartMoqCheckShopSnapshotEntity('1', [])]),
    )) as BizException;
    expect([error.code, error.text]).toEqual([ErrorCode.unknown, '']);
  });

  it('sends nothing for empty inputs', async () => {
    const { client, sent } = bareScriptedClient([envelope(null)]);
    const repository = new CartRepositoryImpl(client);
    await repository.deleteSkus([]);
    await repository.updateSkuQuantities('7', '1', []);
    expect(await repository.checkMoqV2([])).toEqual([]);
    expect((await repository.checkMoqV3([])).unqualifiedShopList).toEqual([]);
    // Each method returns before it touches the client, so the scripted answer stays unused.
    expect(sent).toEqual([]);
  });

  it('sends deltas, leaving out a missing or empty item id', async () => {
    const { client, sent } = bareScriptedClient([{ status: 200, data: {} }]);
    await new CartRepositoryImpl(client).updateSkuQuantities('7', '1', [
      new CartSkuQuantityDelta(undefined, 'a', 2),
      new CartSkuQuantityDelta('', 'b', -1),
      new CartSkuQuantityDelta('item-7', 'c', 3),
    ]);
    // Quantities travel as signed changes, so -1 takes one away. Both undefined and an empty item
    // id drop the `id` field, and the list keeps the order of the input.
    expect(sent[0].body).toEqual({
      shopId: '1',
      productId: '7',
      skuList: [
        { skuId: 'a', quantity: 2 },
        { skuId: 'b', quantity: -1 },
        { id: 'item-7', skuId: 'c', quantity: 3 },
      ],
    });
  });

  // The dividing line is whether the server could have acted. A connection dropped midway
  // (ECONNRESET) may have delivered the request, while one never made (ETIMEDOUT) cannot have.
  // Likewise 504 leaves the outcome open and 500 does not.
  it.each<[string, ScriptedAnswer, boolean, string]>([
    // name, the answer, whether the change may have been applied, the text the buyer is told
    ['no answer within the receive time-out', { hang: true }, true, '网络请求超时，请稍后重试'],
    ['a dropped connection', { error: networkError('ECONNRESET') }, true, '网络异常，请检查网络后重试'],
    ['a gateway time-out', { status: 504 }, true, '服务异常，请稍后重试'],
    [
      'a success status with a body that cannot be read',
      { status: 200, data: '{"code":0,', headers: { 'content-type': 'application/json' } },
      true,
      '网络异常，请检查网络后重试',
    ],
    ['a server error', { status: 500 }, false, '系统服务异常，请稍后重试'],
    ['a refusal', { status: 200, data: { code: 30002, message: '商品规格不存在' } }, false, '商品规格不存在'],
    ['a connection never made', { error: networkError('ETIMEDOUT') }, false, '网络请求超时，请稍后重试'],
  ])('a quantity change failing with %s', async (_name, answer, unknownOutcome, text) => {
    // The 20 ms limit ends the hanging case quickly, and a sleep that resolves at once keeps any
    // wait passed through it from slowing the test.
    const { dio } = scriptedDioClient([answer], { timeouts: { receiveTimeoutMs: 20 }, sleep: async () => undefined });
    const error = (await rejectionOf(
      new CartRepositoryImpl(dio).updateSkuQuantities('7', '1', [new CartSkuQuantityDelta('line-k', 'k', 1)]),
    )) as BizException;
    // UnconfirmedCartChange keeps the name "BizException", so only instanceof tells the two apart.
    // The text stays that of the original failure.
    expect([error instanceof UnconfirmedCartChange, error.name, error.text]).toEqual([
      unknownOutcome,
      'BizException',
      text,
    ]);
  });

  it('keeps filter options with both texts only', async () => {
    // Only the first entry survives: the second has an empty name, the third a numeric id, and the
    // last is not an object.
    const { client } = bareScriptedClient([
      envelope([{ shopId: '1', shopName: '依然' }, { shopId: '2', shopName: '' }, { shopId: 3, shopName: 'x' }, 'y']),
    ]);
    expect(await new CartRepositoryImpl(client).fetchCartStalls()).toEqual([{ id: '1', name: '依然' }]);
  });

  it('passes the business failure inside a client failure on with its own code and text', async () => {
    const { client } = bareScriptedClient([{ error: envelopeFailure(10006, '操作太频繁') }]);
    const error = (await rejectionOf(new CartRepositoryImpl(client).checkMoqV2(['1']))) as BizException;
    // The numeric 10006 comes back as the named error code, with the server's text unchanged.
    expect([error.code, error.text]).toEqual([ErrorCode.reqTooFrequent, '操作太频繁']);
  });
});
