/*
 * Runs the repository against a scripted client that gives out prepared answers in order and
 * records each request, then checks the parsing of products and list answers directly, without a
 * client. The repository tests cover the body sent, the sharing of calls in flight and the way an
 * empty, malformed or refused answer reaches the caller.
 */
import { bareScriptedClient, envelopeFailure } from '../../../../test/fakes/api_client';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { BuyerShopProductListItemVO, BuyerTodayNewListQueryDTO, BuyerTodayNewListVO } from '../domain/today_new_list';
import { TodayNewRepositoryImpl } from './today_new_repository_impl';

/**
 * A successful envelope around the given result; null stands for an answer without one.
 */
const ok = (result: unknown) => ({ status: 200, data: { code: 0, success: true, result } });

describe('TodayNewRepositoryImpl', () => {
  it('posts the query, with the pins only when there are some', async () => {
    const { client, sent } = bareScriptedClient([ok({ todayMode: true })]);
    const repository = new TodayNewRepositoryImpl(client);
    await repository.fetchTodayNewList(new BuyerTodayNewListQueryDTO(2, 20, '2026-12-27', ['7', '8']));
    // An empty pin array leaves the key out of the body altogether, rather than sending an empty
    // list.
    expect(new BuyerTodayNewListQueryDTO(1, 20, '2026-12-26', []).toJson()).toEqual({
      pageNo: 1,
      pageSize: 20,
      selectedDate: '2026-12-26',
    });
    expect([sent[0].url, sent[0].body]).toEqual([
      '/b2b/cgi-buyer/buyer/today-new/v1/list',
      { pageNo: 2, pageSize: 20, selectedDate: '2026-12-27', channelProductIds: ['7', '8'] },
    ]);
  });

  // Three answers are ready although two calls are expected, so a lost sharing shows up as a third
  // recorded body.
  it('shares a call only between requests with the same pins', async () => {
    const { client, sent } = bareScriptedClient([ok({}), ok({}), ok({})]);
    const repository = new TodayNewRepositoryImpl(client);
    const query = (pins: string[]) => new BuyerTodayNewListQueryDTO(1, 20, '2026-12-27', pins);
    // The requests start together because sharing lasts only while a call is in flight; awaiting
    // them one by one would send three.
    await Promise.all([
      repository.fetchTodayNewList(query(['1'])),
      repository.fetchTodayNewList(query(['1'])),
      repository.fetchTodayNewList(query(['2'])),
    ]);
    expect(sent.map((r) => (r.body as { channelProductIds: string[] }).channelProductIds)).toEqual([['1'], ['2']]);
  });

  // The same query runs three times in sequence, and each run takes the next answer, so a settled
  // call must not be reused.
  it('gives the empty list without result, fails on a mistyped one, and passes refusals on as BizExceptions', async () => {
    const { client } = bareScriptedClient([
      ok(null),
      ok({ todayMode: 'yes' }),
      { error: envelopeFailure(40010, '日期超出可查询范围') },
    ]);
    const repository = new TodayNewRepositoryImpl(client);
    const query = new BuyerTodayNewListQueryDTO(1, 20, '2026-12-27');
    // Identity is checked here: a null result gives the shared empty instance, not a fresh equal
    // one.
    expect(await repository.fetchTodayNewList(query)).toBe(BuyerTodayNewListVO.empty);
    // The text "yes" is no boolean, so parsing throws a TodayNewFormatError, which is a TypeError.
    expect(await rejectionOf(repository.fetchTodayNewList(query))).toBeInstanceOf(TypeError);
    const refused = await rejectionOf(repository.fetchTodayNewList(query));
    expect(refused).toBeInstanceOf(BizException);
    expect((refused as BizException).bizMessage).toBe('日期超出可查询范围');
  });
});

describe('BuyerShopProductListItemVO.fromJson', () => {
  // Only the named fields are compared. A decimal number is truncated, 19.99 to 19, but the text
  // "19.99" matches neither the integer nor the hexadecimal pattern and gives null.
  it.each<[string, Record<string, unknown>, Partial<BuyerShopProductListItemVO>]>([
    ['productId as a number', { productId: 123 }, { id: '123' }],
    ['price as text', { packPriceFen: '1999' }, { packPriceFen: 1999 }],
    ['price as decimal text', { packPriceFen: '19.99' }, { packPriceFen: null }],
    ['price as a decimal number', { packPriceFen: 19.99 }, { packPriceFen: 19 }],
    ['price in hexadecimal', { packPriceFen: '0x10' }, { packPriceFen: 16 }],
    ['empty cdnUrl', { cdnUrl: '', coverUrl: 'c.jpg' }, { imageUrl: 'c.jpg' }],
    ['priceVisible "TRUE"', { priceVisible: 'TRUE' }, { priceVisible: true }],
    ['priceVisible "yes"', { priceVisible: 'yes' }, { priceVisible: false }],
    ['priceVisible 2', { priceVisible: 2 }, { priceVisible: true }],
    ['moqRule as text', { moqRule: '3件起批' }, { moqRule: null }],
  ])('%s', (_name, json, expected) => {
    expect(BuyerShopProductListItemVO.fromJson(json)).toMatchObject(expected);
  });

  // Product fields are read leniently, but a wrong container type refuses the whole answer.
  it.each<[string, unknown]>([
    ['result a list', []],
    ['pinnedProducts an object', { pinnedProducts: {} }],
    ['a pinned product a number', { pinnedProducts: [1] }],
    ['feedPage a list', { feedPage: [] }],
  ])('a list answer with %s is refused', (_name, json) => {
    expect(() => BuyerTodayNewListVO.fromJson(json)).toThrow(TypeError);
  });
});
