/*
 * Exercises the cart notifier against a scripted repository: shared and forced refreshes, late
 * answers, paging, queued quantity writes, ticks, and recovery from writes that got no answer.
 * Tests steer it by swapping answerFetch, answerMoq and answerWrite, then compare the calls the
 * repository recorded with the provider state. Deferred answers keep a call open so that a newer
 * action can overtake it. Mounting a cart already makes one list call, so the fetch counts below
 * start from 1.
 */
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { GlobalErrorHandler } from '../../../../core/errors/global_error_handler';
import { createContainer, type ProviderContainer } from '../../../../core/state';
import { deferred } from '../../../../../test/deferred';
import { cartPageOf } from '../../../../../test/fakes/cart_pages';
import { ScriptedCartRepository } from '../../../../../test/fakes/cart_repository';
import { rejectionOf } from '../../../../../test/rejection_of';
import { CartMoqCheckResultEntity } from '../../domain/cart_moq_check_result_entity';
import type { CartPageEntity } from '../../domain/cart_page_entity';
import { LoadMoreState } from '../../../../core/paging';
import { CartSkuUpdateRequest, UnconfirmedCartChange } from '../../domain/cart_records';
import { cartLoadMoreProvider, cartProvider, cartRefreshingProvider } from './cart_provider';
import { cartRepositoryProvider } from './cart_repository_provider';
import { cartSelectionProvider } from './cart_selection_provider';

/**
 * Builds a stall with a single product named after it, p-A for stall A, holding all given SKUs at
 * a price of 250. The expected write strings and amounts below rest on these two facts.
 */
const stall = (shopId: string, ...skus: [string, number][]) => ({
  shopId,
  products: [{ productId: `p-${shopId}`, skus: skus.map(([skuId, quantity]) => ({ skuId, quantity, price: 250 })) }],
});
/**
 * Three SKUs with seven pieces over two stalls. The hasMore flag is set so that loadMore has a
 * reason to ask for another page.
 */
const firstPage = () => cartPageOf([stall('A', ['a1', 4], ['a2', 1]), stall('B', ['b1', 2])], { hasMore: true });
/**
 * A zero timer fires after the queued promise callbacks have run, so background work whose answers
 * are ready has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function mountedCart(page: CartPageEntity = firstPage()) {
  const repository = new ScriptedCartRepository(page);
  const container = createContainer({ overrides: [[cartRepositoryProvider, repository]] });
  // The listener keeps the cart provider subscribed for the whole test, including the updates that
  // arrive after a call has returned.
  container.listen(cartProvider, () => undefined);
  // Waiting for the first page here makes it entry 0 of fetchCalls, and answers scripted
  // afterwards affect later calls alone.
  await container.read(cartProvider.future);
  const notifier = container.read(cartProvider.notifier);
  return { repository, container, notifier, value: () => container.read(cartProvider) };
}

const currentPage = (container: ProviderContainer) => container.read(cartProvider).value!;
const quantityOf = (container: ProviderContainer, skuId: string) =>
  currentPage(container).allSkus.find((sku) => sku.skuId === skuId)?.quantity;

describe('CartNotifier refreshes', () => {
  it('builds the first page with its MOQ messages merged', async () => {
    const repository = new ScriptedCartRepository(firstPage());
    // The answer is scripted before the provider is first listened to, because the first build
    // already asks for the MOQ and waits for its messages.
    repository.answerMoq = () => [new CartMoqCheckResultEntity('B', '全店满10件起批')];
    const container = createContainer({ overrides: [[cartRepositoryProvider, repository]] });
    container.listen(cartProvider, () => undefined);
    const page = await container.read(cartProvider.future);
    expect(page.stallGroups.map((g) => g.shopUnpassedReason)).toEqual([undefined, '全店满10件起批']);
    expect(repository.moqCalls).toEqual([['A', 'B']]);
    // The three arguments are isLoading, error and hasMore: idle, no failure, and more pages to
    // fetch, as the first page said.
    expect(container.read(cartLoadMoreProvider)).toEqual(new LoadMoreState(false, undefined, true));
  });

  it('three refreshes during a running one share it: no further list call', async () => {
    const { repository, notifier, container } = await mountedCart();
    const answer = deferred<CartPageEntity>();
    repository.answerFetch = () => answer.promise;
    const done: number[] = [];
    const calls = [1, 2, 3].map((n) => notifier.refresh().then(() => done.push(n)));
    await settle();
    // Two list calls are the mount and the one running pass. The flag is up and none of the three
    // callers has been released yet.
    expect([repository.fetchCalls.length, container.read(cartRefreshingProvider), done]).toEqual([2, true, []]);
    answer.resolve(firstPage());
    await Promise.all(calls);
    expect([repository.fetchCalls.length, container.read(cartRefreshingProvider), done]).toEqual([2, false, [1, 2, 3]]);
  });

  it('two forceLatest callers during a pass make exactly one more pass', async () => {
    const { repository, notifier } = await mountedCart();
    const answer = deferred<CartPageEntity>();
    repository.answerFetch = () => answer.promise;
    const running = notifier.refresh();
    await settle();
    const forced = [notifier.refresh({ forceLatest: true }), notifier.refresh({ forceLatest: true })];
    // The running pass already holds the deferred promise, so this new answer serves the pass that
    // the forced callers ask for.
    repository.answerFetch = () => firstPage();
    answer.resolve(firstPage());
    await Promise.all([running, ...forced]);
    // One call comes from the mount, one from the running pass and one from the single extra pass
    // that both forced callers share.
    expect(repository.fetchCalls.length).toBe(1 + 2);
  });

  it('page size 100 sticks for later refreshes and load-mores', async () => {
    const { repository, notifier } = await mountedCart();
    await notifier.refresh({ pageSize: 100, forceLatest: true });
    await notifier.refresh();
    await notifier.loadMore();
    // The rows are the mount with the default size 5, the forced refresh with 100, a plain refresh
    // that kept 100, and the load-more. Refreshes carry no cursor, while the load-more starts
    // after B, the last loaded stall.
    expect(repository.fetchCalls.map((q) => [q.pageSize, q.lastShopId])).toEqual([
      [5, undefined],
      [100, undefined],
      [100, undefined],
      [100, 'B'],
    ]);
  });

  it('a failed pass becomes the error value and refreshAfterExternalMutation reports it', async () => {
    const { repository, notifier, value } = await mountedCart();
    repository.answerFetch = () => {
      throw new TypeError('unreadable');
    };
    expect(await notifier.refreshAfterExternalMutation()).toBe(false);
    // A TypeError has no text meant for the buyer, so the general list failure text takes its
    // place. The two stalls of the last good page remain readable next to the error.
    expect([(value().error as BizException).text, value().value?.stallGroups.length]).toEqual([
      '获取采批车列表失败，请重试',
      2,
    ]);
    repository.answerFetch = () => firstPage();
    expect(await notifier.refreshAfterExternalMutation()).toBe(true);
  });
});

describe('CartNotifier drops answers a newer query replaced', () => {
  // Each row makes the shown page newer than the one the MOQ question was asked for: by another
  // query, by an edit or by another pass.
  it.each([
    ['a filter change', (n: Awaited<ReturnType<typeof mountedCart>>) => n.notifier.applyStallFilters(['B'])],
    ['a quantity edit', (n: Awaited<ReturnType<typeof mountedCart>>) => n.notifier.updateSkuQuantity('a1', 5)],
    ['a newer pass', (n: Awaited<ReturnType<typeof mountedCart>>) => n.notifier.refresh({ forceLatest: true })],
  ])('a background MOQ answer after %s is ignored', async (_name, act) => {
    const mounted = await mountedCart();
    const late = deferred<readonly CartMoqCheckResultEntity[]>();
    mounted.repository.answerMoq = () => late.promise;
    // This resolves although the MOQ answer is still open, which shows that a refresh, unlike the
    // first build, does not wait for it.
    await mounted.notifier.refresh();
    // The newer action gets an empty MOQ answer, so a stall message appearing later could have
    // come from the late answer alone.
    mounted.repository.answerMoq = () => [];
    await act(mounted);
    const before = currentPage(mounted.container);
    late.resolve([new CartMoqCheckResultEntity('A', '起批未满')]);
    await settle();
    // toBe compares identity: the late answer must not even publish an equal copy of the page.
    expect(currentPage(mounted.container)).toBe(before);
    expect(before.stallGroups.map((g) => g.shopUnpassedReason)).toEqual(before.stallGroups.map(() => undefined));
  });

  it('the background MOQ answer of the shown page is merged', async () => {
    const { repository, notifier, container } = await mountedCart();
    repository.answerMoq = () => [new CartMoqCheckResultEntity('A', '起批未满')];
    await notifier.refresh();
    // The MOQ messages arrive after refresh has resolved, so the test gives the background merge a
    // turn before reading the page.
    await settle();
    expect(currentPage(container).stallGroups[0].shopUnpassedReason).toBe('起批未满');
  });

  it('a load-more answer after a newer refresh pass is dropped and leaves the status alone', async () => {
    const { repository, notifier, container } = await mountedCart();
    const more = deferred<CartPageEntity>();
    repository.answerFetch = () => more.promise;
    const loading = notifier.loadMore();
    // Stall C is the answer for the refresh that overtakes, and stall Z the late one for the
    // load-more. Seeing C alone proves that Z was not appended.
    repository.answerFetch = () => cartPageOf([stall('C', ['c1', 1])]);
    await notifier.refresh();
    more.resolve(cartPageOf([stall('Z', ['z1', 1])], { hasMore: false }));
    await loading;
    expect(currentPage(container).stallGroups.map((g) => g.shopId)).toEqual(['C']);
    expect(container.read(cartLoadMoreProvider)).toEqual(new LoadMoreState(false, undefined, false));
  });

  it('a refresh answer after a filter change is dropped; the filtered page stands', async () => {
    const { repository, notifier, container } = await mountedCart();
    const stale = deferred<CartPageEntity>();
    repository.answerFetch = () => stale.promise;
    const refreshing = notifier.refresh();
    // The answered stall is named after the filter in the query, so an F on the page shows that
    // the new filter was really sent.
    repository.answerFetch = (query) => cartPageOf([stall(query.stallIds.join(''), ['f1', 1])]);
    await notifier.applyStallFilters(['F']);
    stale.resolve(cartPageOf([stall('OLD', ['o1', 1])]));
    await refreshing;
    expect(currentPage(container).stallGroups.map((g) => g.shopId)).toEqual(['F']);
    expect(notifier.query.stallIds).toEqual(['F']);
  });
});

describe('CartNotifier paging', () => {
  it('appends the next groups, asks MOQ for all of them and takes the new totals', async () => {
    const { repository, notifier, container } = await mountedCart();
    // The pieces on the page would add up to 4 + 1 + 2 + 3 = 10. The answer says 99 on purpose, to
    // show that the total is taken from the server and not summed.
    repository.answerFetch = () => cartPageOf([stall('C', ['c1', 3])], { totalCount: 99, hasMore: false });
    await notifier.loadMore();
    expect(currentPage(container).stallGroups.map((g) => g.shopId)).toEqual(['A', 'B', 'C']);
    expect([currentPage(container).totalCount, repository.moqCalls.at(-1)]).toEqual([99, ['A', 'B', 'C']]);
    expect(container.read(cartLoadMoreProvider).hasMore).toBe(false);
    // The last answer said there is no more, so this call must send nothing and the count stays at
    // the mount plus one load-more.
    await notifier.loadMore();
    expect(repository.fetchCalls.length).toBe(2);
  });

  it('a pre-handled too-frequent failure stores no error and keeps the cursor and hasMore', async () => {
    const toasts: string[] = [];
    // The hook records what the global handler shows. The failure must be toasted once there and
    // not stored a second time as a load-more error.
    GlobalErrorHandler.install({ toastHook: (text) => toasts.push(text) });
    const { repository, notifier, container } = await mountedCart();
    const before = currentPage(container);
    repository.answerFetch = () => {
      throw new BizException(ErrorCode.reqTooFrequent, '操作太频繁');
    };
    await notifier.loadMore();
    expect(container.read(cartLoadMoreProvider)).toEqual(new LoadMoreState(false, undefined, true));
    expect([notifier.query.lastShopId, currentPage(container), toasts.length]).toEqual(['B', before, 1]);
    // The handler is shared by the whole test module, so the recording hook is taken off again
    // before the next test.
    GlobalErrorHandler.install({});
  });

  // A business failure keeps its own text; any other error is replaced by the general loading
  // text.
  it.each([
    ['a business failure', new BizException(ErrorCode.systemError, '服务繁忙'), '服务繁忙'],
    ['an unreadable answer', new TypeError('bad'), '加载失败，请重试'],
  ])('%s is stored as the load-more error', async (_name, failure, text) => {
    const { repository, notifier, container } = await mountedCart();
    repository.answerFetch = () => {
      throw failure;
    };
    await notifier.loadMore();
    const status = container.read(cartLoadMoreProvider);
    // hasMore stays true after the failure, so the same page can be asked for again.
    expect([status.isLoading, status.hasMore, (status.error as BizException | undefined)?.text]).toEqual([
      false,
      true,
      text,
    ]);
  });

  it('does nothing when the last group has no shop id', async () => {
    // hasMore is true here, so it is the missing shop id alone, which leaves nothing to page from,
    // that stops the call.
    const { repository, notifier } = await mountedCart(cartPageOf([stall('', ['a1', 1])], { hasMore: true }));
    await notifier.loadMore();
    expect(repository.fetchCalls.length).toBe(1);
  });
});

describe('CartNotifier edits', () => {
  it('a commit of 0 drops SKU, product and stall, moves both totals and re-checks that stall only', async () => {
    const { repository, notifier, container } = await mountedCart();
    const before = currentPage(container);
    await notifier.updateSkuQuantity('b1', 0);
    const after = currentPage(container);
    // Writes carry the change and not the new total: b1 held 2 and is set to 0, so -2 is sent.
    expect(repository.writes).toEqual(['update:p-B:b1=-2']);
    expect(after.stallGroups.map((g) => g.shopId)).toEqual(['A']);
    // Two pieces at 250 leave the page, which lowers the count by 2 and the amount by 500.
    expect([before.totalCount - after.totalCount, before.totalAmount - after.totalAmount]).toEqual([2, 500]);
    expect(repository.moqCalls.at(-1)).toEqual(['B']);
  });

  // Stall a1 already holds 4, a total below 0 is not accepted, and an unloaded SKU has no known
  // quantity to work out a change from.
  it.each([
    ['the current quantity', 'a1', 4],
    ['a negative quantity', 'a1', -1],
    ['a SKU that is not loaded', 'zz', 3],
  ])('sends nothing for %s', async (_name, skuId, quantity) => {
    const { repository, notifier, container } = await mountedCart();
    const before = currentPage(container);
    await notifier.updateSkuQuantity(skuId, quantity);
    expect([repository.writes, currentPage(container)]).toEqual([[], before]);
  });

  it.each([
    ['a business failure', new BizException(ErrorCode.systemError, '库存不足'), '库存不足'],
    ['any other failure', new Error('socket'), '更新数量失败，请重试'],
  ])('%s of a quantity write changes nothing', async (_name, failure, text) => {
    const { repository, notifier, container } = await mountedCart();
    const before = currentPage(container);
    repository.answerWrite = () => Promise.reject(failure);
    const error = (await rejectionOf(notifier.updateSkuQuantity('a1', 9))) as BizException;
    expect([error instanceof BizException, error.text, currentPage(container)]).toEqual([true, text, before]);
  });

  it('runs writes one at a time in call order, a failure not blocking the next', async () => {
    const { repository, notifier, container } = await mountedCart();
    const first = deferred();
    // Writes naming a1 hang on the deferred promise and the others succeed at once, so a second
    // write showing up early would prove that the queue leaks.
    repository.answerWrite = (write) => (write.includes('a1') ? first.promise : undefined);
    const one = notifier.updateSkuQuantity('a1', 6);
    const two = notifier.updateProductSkus([new CartSkuUpdateRequest('item-p-B', 'B', 'p-B', 'b1', 3)]);
    const three = notifier.updateSkuQuantity('a2', 0);
    await settle();
    // All three edits have been called, but just the first is sent: a1 from 4 to 6, as +2. The
    // other two wait for it to end.
    expect(repository.writes).toEqual(['update:p-A:a1=2']);
    first.reject(new BizException(ErrorCode.systemError, 'x'));
    await rejectionOf(one);
    await Promise.all([two, three]);
    expect(repository.writes).toEqual(['update:p-A:a1=2', 'update:p-B:b1=3', 'update:p-A:a2=-1']);
    // The rejected write leaves a1 at 4, b1 goes from 2 to 5, and a2 reaches 0 and disappears.
    expect(currentPage(container).allSkus.map((s) => `${s.skuId}:${s.quantity}`)).toEqual(['a1:4', 'b1:5']);
  });

  it('a SKU edit sends one request per product and patches the loaded SKUs', async () => {
    const { repository, notifier, container } = await mountedCart();
    const before = currentPage(container);
    await notifier.updateProductSkus([
      new CartSkuUpdateRequest('item-p-A', 'A', 'p-A', 'a1', 1),
      new CartSkuUpdateRequest('item-p-A', 'A', 'p-A', 'a2', -1),
      new CartSkuUpdateRequest('item-p-A', 'A', 'p-A', 'new', 2),
    ]);
    const after = currentPage(container);
    expect(repository.writes).toEqual(['update:p-A:a1=1,a2=-1,new=2']);
    // a1 goes from 4 to 5 and a2 from 1 to 0, which removes it. The SKU "new" was sent but is not
    // on the loaded page, so there is no line to patch.
    expect(after.allSkus.map((s) => `${s.skuId}:${s.quantity}`)).toEqual(['a1:5', 'b1:2']);
    // One piece more of a1 and one less of a2 cancel out at the same price, and the two pieces of
    // the unloaded SKU are not counted in.
    expect([after.totalCount, after.totalAmount]).toEqual([before.totalCount, before.totalAmount]);
  });

  it('a failed delete keeps the ticks; a successful one clears them and reloads', async () => {
    const { repository, notifier, container } = await mountedCart();
    container.read(cartSelectionProvider.notifier).selectSkuIds(['a1', 'b1']);
    repository.answerWrite = () => Promise.reject(new Error('down'));
    const error = (await rejectionOf(notifier.deleteSkus(['a1']))) as BizException;
    // The ticks survive the failure, so the buyer can try the same deletion again without
    // selecting anew.
    expect([error.text, [...container.read(cartSelectionProvider).selectedSkuIds]]).toEqual([
      '删除失败，请重试',
      ['a1', 'b1'],
    ]);
    repository.answerWrite = () => undefined;
    repository.answerFetch = () => cartPageOf([stall('B', ['b1', 2])]);
    await notifier.deleteSkus(['a1']);
    // Success clears the whole selection, b1 included although it was not deleted. The two list
    // calls are the mount and this reload; the failed attempt made none.
    expect([container.read(cartSelectionProvider).selectedSkuIds.size, repository.fetchCalls.length]).toEqual([0, 2]);
    expect(currentPage(container).stallGroups.map((g) => g.shopId)).toEqual(['B']);
  });
});

describe('CartNotifier keeps the ticks through quantity changes', () => {
  it('a new total publishes no selection and keeps the set; a removal drops the tick of its SKU', async () => {
    const { notifier, container } = await mountedCart();
    container.read(cartSelectionProvider.notifier).selectSkuIds(['a1', 'a2', 'b1']);
    const ticks = container.read(cartSelectionProvider).selectedSkuIds;
    const heard: string[][] = [];
    container.listen(cartSelectionProvider, (_previous, next) => heard.push([...next.selectedSkuIds]));
    await notifier.updateSkuQuantity('a1', 7);
    await notifier.updateSkuQuantity('b1', 3);
    // Neither quantity change was published as a selection, and the set is the very same object,
    // so listeners of the selection are not disturbed by the stepper.
    expect([heard, container.read(cartSelectionProvider).selectedSkuIds === ticks]).toEqual([[], true]);
    await notifier.updateSkuQuantity('a2', 0);
    expect(heard).toEqual([['a1', 'b1']]);
  });

  it("sends a stepper's change with its product's cart item id, and the sheet's changes with theirs", async () => {
    const { repository, notifier } = await mountedCart();
    await notifier.updateSkuQuantity('a2', 3);
    await notifier.updateProductSkus([
      new CartSkuUpdateRequest('item-p-B', 'B', 'p-B', 'b1', 1),
      new CartSkuUpdateRequest(undefined, 'B', 'p-B', 'b2', 2),
    ]);
    // A recorded line is the SKU id and its cart item id, with "-" where the request has none. The
    // stepper passes just a SKU id, so the notifier finds the item id through the product.
    expect(repository.sentLines).toEqual(['a2@item-p-A', 'b1@item-p-B', 'b2@-']);
  });
});

describe('CartNotifier after a quantity change without an answer', () => {
  const TIMED_OUT = '网络请求超时，请稍后重试';
  // Stands for a write whose outcome is unknown, unlike a plain BizException, after which the cart
  // is left as it was. It passes on the text of the failure it wraps.
  const unanswered = () => new UnconfirmedCartChange(new BizException(ErrorCode.systemError, TIMED_OUT));
  const skusOf = (page: CartPageEntity) => page.allSkus.map((s) => `${s.skuId}:${s.quantity}`);
  /** Stall A as the server holds it after the write. */
  const serverWith = (a1: number) =>
    cartPageOf([stall('A', ['a1', a1], ['a2', 1]), stall('B', ['b1', 2])], { hasMore: true });

  it.each<[string, number, string | null]>([
    // name, a1 on the server after the write (asked 5, held 4), the failure the stepper hears
    ['the server applied it: done, nothing to roll back', 5, null],
    ['the server did not apply it: the failure, with the server total', 4, TIMED_OUT],
    ['the server holds another total: the failure, with that total', 8, TIMED_OUT],
  ])('%s', async (_name, onServer, failure) => {
    const { repository, notifier, container } = await mountedCart();
    // The server page changes before the throw: the write may have been applied although its
    // answer was lost. The notifier can find out just by reading the stall again.
    repository.answerWrite = () => {
      repository.page = serverWith(onServer);
      throw unanswered();
    };
    // Turning both outcomes into a value, null for success, lets one assertion serve the rows that
    // succeed and those that fail.
    const error = await notifier.updateSkuQuantity('a1', 5).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error === null ? null : [(error as BizException).text, error instanceof UnconfirmedCartChange]).toEqual(
      failure === null ? null : [failure, true],
    );
    const stallRead = repository.fetchCalls.at(-1)!;
    // After the lost answer the notifier asks for stall A alone with a page size of 1, and repeats
    // the MOQ check for that stall and no other.
    expect([stallRead.stallIds, stallRead.pageSize, repository.moqCalls.at(-1)]).toEqual([['A'], 1, ['A']]);
    expect(skusOf(currentPage(container))).toEqual(skusOf(repository.page));
    expect(currentPage(container).totalCount).toBe(repository.page.totalCount);
    // the next tap counts from what the server holds: one piece more is sent as +1
    repository.answerWrite = () => undefined;
    // Whether the server holds 5, 4 or 8, asking for one more must send +1. Counting from the old
    // 4 would send +2 in the first case.
    await notifier.updateSkuQuantity('a1', onServer + 1);
    expect(repository.writes).toEqual(['update:p-A:a1=1', 'update:p-A:a1=1']);
  });

  it.each<[string, number, number, string[], number]>([
    // name, a1 on the server by the next tap, the next tap's total, writes after the first, a1 shown after it
    ['the first change landed late: the next tap asking that total sends nothing', 5, 5, [], 5],
    ['it landed late and the tap asks one more: the change counts from it', 5, 6, ['update:p-A:a1=1'], 6],
    ['it never landed: the next tap sends its change from the old total', 4, 5, ['update:p-A:a1=1'], 5],
  ])('the next change of that stall reads it first: %s', async (_name, onServer, next, writes, shown) => {
    const { repository, notifier, container } = await mountedCart();
    repository.answerWrite = () => Promise.reject(unanswered());
    // At this moment the stall still reads 4, so the change is reported as failed although it may
    // yet land. That doubt is why the next change has to read first.
    await rejectionOf(notifier.updateSkuQuantity('a1', 5));
    // the write reaches the server only after the stall was read again
    repository.page = serverWith(onServer);
    repository.answerWrite = () => undefined;
    const reads = repository.fetchCalls.length;
    await notifier.updateSkuQuantity('a1', next);
    // One read precedes the tap. With 5 on the server, a tap for 5 needs no write and a tap for 6
    // sends +1; with 4 still there, a tap for 5 sends +1.
    expect([repository.fetchCalls.length - reads, repository.writes.slice(1), quantityOf(container, 'a1')]).toEqual([
      1,
      writes,
      shown,
    ]);
    // read once: a later change of the stall sends at once
    await notifier.updateSkuQuantity('a1', 9);
    expect(repository.fetchCalls.length - reads).toBe(1);
  });

  it('a failed read before the next change fails it, sends nothing and reads again the time after', async () => {
    const { repository, notifier } = await mountedCart();
    repository.answerWrite = () => Promise.reject(unanswered());
    await rejectionOf(notifier.updateSkuQuantity('a1', 5));
    repository.answerWrite = () => undefined;
    repository.answerFetch = () => Promise.reject(new BizException(ErrorCode.systemError, '网络不可用'));
    const failure = (await rejectionOf(notifier.updateSkuQuantity('a1', 5))) as BizException;
    repository.answerFetch = () => serverWith(5);
    await notifier.updateSkuQuantity('a1', 6);
    // The tap for 6 sends +1, counted from the 5 just read, and not +2 from the old 4. The failed
    // read therefore did not clear the need to read, and the middle attempt wrote nothing.
    expect([failure.text, repository.writes]).toEqual(['网络不可用', ['update:p-A:a1=1', 'update:p-A:a1=1']]);
  });

  it('a SKU edit of a stall with a change without an answer is restated against a fresh read', async () => {
    const { repository, notifier, container } = await mountedCart();
    repository.answerWrite = () => Promise.reject(unanswered());
    await rejectionOf(notifier.updateSkuQuantity('a2', 3));
    // The server now holds a2 at 3: the change that got no answer has landed after all, while the
    // cart still shows 1.
    repository.page = cartPageOf([stall('A', ['a1', 4], ['a2', 3]), stall('B', ['b1', 2])], { hasMore: true });
    repository.answerWrite = () => undefined;
    // made against a2 ×1: to 4, and a1 to 6
    await notifier.updateProductSkus([
      new CartSkuUpdateRequest('item-p-A', 'A', 'p-A', 'a2', 3),
      new CartSkuUpdateRequest('item-p-A', 'A', 'p-A', 'a1', 2),
    ]);
    // The request said +3 for a2, meaning 1 to 4. Against the fresh 3 it is restated as +1, while
    // a1 still stands at 4 and keeps its +2. Sending the original +3 would have ended at 6.
    expect([repository.writes.slice(1), quantityOf(container, 'a2'), quantityOf(container, 'a1')]).toEqual([
      ['update:p-A:a2=1,a1=2'],
      4,
      6,
    ]);
    expect(repository.sentLines.slice(1)).toEqual(['a2@item-p-A', 'a1@item-p-A']);
  });

  it('keeps the stall filter of a category-filtered cart when it reads the stall again', async () => {
    const { repository, notifier } = await mountedCart();
    await notifier.applyCategoryFilters(['7']);
    repository.answerWrite = () => Promise.reject(unanswered());
    await rejectionOf(notifier.updateSkuQuantity('b1', 1));
    const stallRead = repository.fetchCalls.at(-1)!;
    // The read narrows the query to stall B but keeps category 7 and drops the cursor, so the
    // fresh stall matches what the filtered cart shows.
    expect([stallRead.stallIds, stallRead.categoryIds, stallRead.lastShopId]).toEqual([['B'], ['7'], undefined]);
  });

  it('when the stall cannot be read either, the cart holds that failure and its last value', async () => {
    const { repository, notifier, value } = await mountedCart();
    repository.answerWrite = () => Promise.reject(unanswered());
    repository.answerFetch = () => Promise.reject(new BizException(ErrorCode.systemError, '网络不可用'));
    const error = (await rejectionOf(notifier.updateSkuQuantity('a1', 5))) as BizException;
    // The caller hears why the write failed, whereas the provider carries the failure of the read.
    // The page keeps its last known quantities, since nothing newer could be fetched.
    expect([error.text, (value().error as BizException).text, skusOf(value().value!)]).toEqual([
      TIMED_OUT,
      '网络不可用',
      ['a1:4', 'a2:1', 'b1:2'],
    ]);
  });

  // The edit asks for a1 from 4 to 2 and a new a3 with 3 pieces. It counts as done when the server
  // holds both totals; one missing is enough for a failure.
  it.each<[string, number, string | null]>([
    ['every total held: done', 3, null],
    ['a total missing: the failure', 0, TIMED_OUT],
  ])('a SKU edit: %s, the stall as the server holds it', async (_name, newOnServer, failure) => {
    const { repository, notifier, container } = await mountedCart();
    repository.answerWrite = () => {
      repository.page = cartPageOf(
        [
          stall('A', ['a1', 2], ['a2', 1], ...(newOnServer > 0 ? [['a3', newOnServer] as [string, number]] : [])),
          stall('B', ['b1', 2]),
        ],
        { hasMore: true },
      );
      throw unanswered();
    };
    const edit = notifier.updateProductSkus([
      new CartSkuUpdateRequest('item-p-A', 'A', 'p-A', 'a1', -2),
      new CartSkuUpdateRequest('item-p-A', 'A', 'p-A', 'a3', 3),
    ]);
    const error = await edit.then(
      () => null,
      (e: BizException) => e.text,
    );
    // In the failing row the a1 part has landed and a3 has not. The edit is rejected, yet the page
    // shows a1 at 2, because it follows the server and does not roll back to the old total.
    expect([error, skusOf(currentPage(container))]).toEqual([failure, skusOf(repository.page)]);
  });
});
