/*
 * Covers the paging of the tab lists and of the search, the reload request flag, and cancel and
 * report from a tab. Each page request stays open until the test answers it by its index, so
 * overlapping loads and late answers can be played out in a chosen order. The tests then compare
 * the page numbers asked, the ids shown and the footer state. Cards are named after their page and
 * page count, so the shown ids tell which answer a row came from.
 */
import { deferred } from '../../../../../test/deferred';
import { ScriptedOrderRepository } from '../../../../../test/fakes/order_repository';
import type { LoadMoreState } from '../../../../core/paging';
import { createContainer } from '../../../../core/state';
import {
  BuyerOrderCardEntity,
  BuyerOrderPageEntity,
  type BuyerOrderPageQueryEntity,
} from '../../domain/buyer_order_entities';
import { CancelOrderResultEntity } from '../../domain/cancel_order_result_entity';
import { OrderTabEnum } from '../../domain/order_tab_enum';
import { orderLoadMoreProvider } from './order_load_more_provider';
import { orderRecordActionLoadingProvider } from './order_record_action_loading_provider';
import { orderRecordProvider } from './order_record_provider';
import {
  orderRecordRefreshRequestedProvider,
  requestOrderRecordRefresh,
} from './order_record_refresh_requested_provider';
import { orderRepositoryProvider } from './order_repository_provider';
import { orderSearchProvider } from './order_search_provider';

/** A page `current` of `pages` with one card named after both. */
const page = (current: number, pages: number) =>
  BuyerOrderPageEntity.fromJson({
    current,
    pages,
    size: 20,
    total: pages,
    records: [{ shopOrderId: `${current}/${pages}` }],
  });

/** Each page request waits for the test to answer it. */
function pagesOnRequest() {
  // Kept in the order of the requests. The index given to answer counts requests, not pages, so a
  // retry or a refresh takes the next index.
  const asked: { query: BuyerOrderPageQueryEntity; answer: ReturnType<typeof deferred<BuyerOrderPageEntity>> }[] = [];
  const repository = new ScriptedOrderRepository().answer('fetchOrderPage', (query) => {
    const answer = deferred<BuyerOrderPageEntity>();
    asked.push({ query, answer });
    return answer.promise;
  });
  const container = createContainer({ overrides: [[orderRepositoryProvider, repository]] });
  // A zero timer fires after the pending promise callbacks have run, so the notifiers have taken
  // in an answer before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    container,
    repository,
    asked,
    pageNos: () => asked.map((a) => a.query.pageNo),
    /** Answers request `index` and lets the holders take it in. */
    answer: async (index: number, value: BuyerOrderPageEntity | Error) => {
      if (value instanceof Error) asked[index].answer.reject(value);
      else asked[index].answer.resolve(value);
      await settle();
    },
  };
}

const TAB = OrderTabEnum.pendingReport;

function tabList() {
  const setup = pagesOnRequest();
  const { container } = setup;
  // Starts the first load, which becomes request 0, and keeps the self-disposing list alive;
  // without a listener its pages could be dropped between reads.
  container.listen(orderRecordProvider(TAB), () => undefined);
  const notifier = () => container.read(orderRecordProvider(TAB).notifier);
  const shown = () => container.read(orderRecordProvider(TAB)).value?.records.map((r) => r.shopOrderId);
  const loadMore = () => container.read(orderLoadMoreProvider(TAB));
  return { ...setup, notifier, shown, loadMore };
}

/**
 * Loading, more pages and error in one triple, so a single comparison also catches a leftover
 * error or a loading state that was not lowered.
 */
const loadMoreOf = (s: LoadMoreState) => [s.isLoading, s.hasMore, s.error];

describe('order list of a tab', () => {
  it('asks for page 1 of its tab with 20 orders, no stall and no keyword', () => {
    const { asked } = tabList();
    expect(asked.map((a) => a.query.toJson())).toEqual([{ tabStatus: '20', pageNo: 1, pageSize: 20 }]);
  });

  it.each<[string, BuyerOrderPageEntity, boolean]>([
    ['pages 0 with records', page(1, 0), false],
    ['the last page', page(3, 3), false],
    ['a page before the last', page(2, 3), true],
  ])('after %s, more pages: %p', async (_name, first, more) => {
    const list = tabList();
    await list.answer(0, first);
    expect(list.loadMore().hasMore).toBe(more);
    void list.notifier().loadMore();
    // In the last case the first answer calls itself page 2, yet the next request is for page 2 as
    // well: the notifier goes on from the page it asked for, not from the number in the answer.
    expect(list.pageNos()).toEqual(more ? [1, 2] : [1]);
  });

  it('does nothing while the first load runs, after it failed, or while a next page loads', async () => {
    const list = tabList();
    void list.notifier().loadMore();
    expect(list.pageNos()).toEqual([1]);
    // After this failure there is no page to continue from, so loading more asks for nothing and
    // the refresh below starts again at page 1.
    await list.answer(0, new Error('down'));
    await list.notifier().loadMore();
    expect(list.pageNos()).toEqual([1]);

    void list.notifier().refresh();
    await list.answer(1, page(1, 5));
    void list.notifier().loadMore();
    // The call before is still waiting for page 2, so this one adds no request.
    void list.notifier().loadMore();
    expect(list.pageNos()).toEqual([1, 1, 2]);
    expect(loadMoreOf(list.loadMore())).toEqual([true, true, undefined]);
  });

  it('appends the next page, and after a failed one asks for the same page again', async () => {
    const list = tabList();
    await list.answer(0, page(1, 5));
    const failure = new Error('timeout');
    const first = list.notifier().loadMore();
    await list.answer(1, failure);
    // The tab keeps the error in its footer state instead of throwing it, so callers that ignore
    // the promise get no unhandled rejection.
    await expect(first).resolves.toBeUndefined();
    expect(loadMoreOf(list.loadMore())).toEqual([false, true, failure]);
    expect(list.shown()).toEqual(['1/5']);

    void list.notifier().loadMore();
    await list.answer(2, page(2, 5));
    // The failed request did not advance the page number, so page 2 is asked twice and no page is
    // skipped. The success also clears the error from the footer.
    expect(list.pageNos()).toEqual([1, 2, 2]);
    expect(list.shown()).toEqual(['1/5', '2/5']);
    expect(loadMoreOf(list.loadMore())).toEqual([false, true, undefined]);
  });

  it('refreshes from page 1, resetting the footer at once and dropping the later pages', async () => {
    const list = tabList();
    await list.answer(0, page(1, 3));
    void list.notifier().loadMore();
    await list.answer(1, page(2, 3));
    void list.notifier().loadMore();
    await list.answer(2, page(3, 3));
    expect(list.loadMore().hasMore).toBe(false);

    const refreshed = list.notifier().refresh();
    // Checked before the refresh is answered: the footer already expects more pages, while the old
    // rows stay until the new page 1 arrives.
    expect(loadMoreOf(list.loadMore())).toEqual([false, true, undefined]);
    expect(list.shown()).toEqual(['1/3', '2/3', '3/3']);
    await list.answer(3, page(1, 2));
    await refreshed;
    expect(list.pageNos()).toEqual([1, 2, 3, 1]);
    expect(list.shown()).toEqual(['1/2']);
  });

  it('keeps the pages through a failed refresh and goes on loading after them', async () => {
    const list = tabList();
    await list.answer(0, page(1, 5));
    void list.notifier().loadMore();
    await list.answer(1, page(2, 5));

    const refreshed = list.notifier().refresh();
    const failure = new Error('down');
    await list.answer(2, failure);
    await refreshed;
    const state = list.container.read(orderRecordProvider(TAB));
    // The state carries the error and the earlier value together, so the failure can be shown
    // without losing the rows.
    expect([state.hasError, state.error, list.shown()]).toEqual([true, failure, ['1/5', '2/5']]);
    expect(loadMoreOf(list.loadMore())).toEqual([false, true, undefined]);

    void list.notifier().loadMore();
    await list.answer(3, page(3, 5));
    // The failed page 1 does not move the position back: two pages are still held, so the next
    // request is for page 3.
    expect(list.pageNos()).toEqual([1, 2, 1, 3]);
    expect(list.shown()).toEqual(['1/5', '2/5', '3/5']);
  });

  it('drops a next page that arrives after a refresh began', async () => {
    const list = tabList();
    await list.answer(0, page(1, 5));
    // This is request 1 and the refresh below is request 2. They are answered in reverse, so page
    // 2 of the old list comes in last.
    void list.notifier().loadMore();
    const refreshed = list.notifier().refresh();
    await list.answer(2, page(1, 4));
    await refreshed;
    await list.answer(1, page(2, 5));
    // Appending the late page would mix rows of two loads, and counting it would make the next
    // request page 3, skipping page 2 of the refreshed list.
    expect(list.shown()).toEqual(['1/4']);
    expect(loadMoreOf(list.loadMore())).toEqual([false, true, undefined]);

    void list.notifier().loadMore();
    expect(list.pageNos()).toEqual([1, 2, 1, 2]);
  });
});

describe('order search', () => {
  it('searches all orders with the trimmed keyword and rethrows a failed next page, asking it again later', async () => {
    const { container, asked, answer, pageNos } = pagesOnRequest();
    container.listen(orderSearchProvider(' 外套 '), () => undefined);
    const notifier = container.read(orderSearchProvider(' 外套 ').notifier);
    expect(asked[0].query.toJson()).toEqual({ tabStatus: '0', pageNo: 1, pageSize: 20, keyword: '外套' });
    await answer(0, page(1, 3));

    const failure = new Error('down');
    // The catch is attached at once because answer waits a turn after rejecting; without it the
    // rejection would count as unhandled before the test looks at it.
    const failed = notifier.loadMore().catch((e: unknown) => e);
    await answer(1, failure);
    expect(await failed).toBe(failure);
    const next = notifier.loadMore();
    await answer(2, page(2, 3));
    await next;
    expect(pageNos()).toEqual([1, 2, 2]);
    expect(container.read(orderSearchProvider(' 外套 ')).value?.records.map((r) => r.shopOrderId)).toEqual([
      '1/3',
      '2/3',
    ]);
  });

  it('does nothing without more pages', async () => {
    const { container, answer, pageNos } = pagesOnRequest();
    container.listen(orderSearchProvider('k'), () => undefined);
    await answer(0, page(1, 0));
    await container.read(orderSearchProvider('k').notifier).loadMore();
    expect(pageNos()).toEqual([1]);
  });
});

it('keeps one reload request however often it is asked for', () => {
  const container = createContainer();
  // The request is a boolean, not a counter, so the second call changes nothing and lowering it
  // once clears both.
  requestOrderRecordRefresh(container);
  requestOrderRecordRefresh(container);
  expect(container.read(orderRecordRefreshRequestedProvider)).toBe(true);
});

describe('cancel and report from a tab', () => {
  function actionsOnTab() {
    const setup = pagesOnRequest();
    const { container, repository } = setup;
    container.listen(orderRecordProvider(TAB), () => undefined);
    const flags: boolean[] = [];
    // The flag is keyed by the order id handed to the action, so order 7 need not be among the
    // cards of the loaded page.
    container.listen(orderRecordActionLoadingProvider('7'), (_previous, value) => flags.push(value));
    return { ...setup, repository, flags, notifier: () => container.read(orderRecordProvider(TAB).notifier) };
  }

  it('keeps the flag up from the request until the tab has reloaded page 1', async () => {
    const list = actionsOnTab();
    await list.answer(0, page(1, 1));
    const answer = new CancelOrderResultEntity('BUYER', 100, 2);
    list.repository.answer('cancelOrder', async () => answer);
    const cancelled = list.notifier().cancelOrder('cancel_req_x', '7');
    // The cancel resolves by itself, so one turn is enough for it to finish and for the reload to
    // ask for page 1; only that reload is still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([list.flags, list.pageNos()]).toEqual([[true], [1, 1]]);
    await list.answer(1, page(1, 1));
    // The caller gets the cancel's own answer, but not before the reload is done.
    expect(await cancelled).toBe(answer);
    expect(list.flags).toEqual([true, false]);
    expect(list.repository.argsOf('cancelOrder')).toEqual([['cancel_req_x', '7']]);
  });

  it('reports by the card’s ids, and on a refusal lowers the flag, rethrows and leaves the tab', async () => {
    const list = actionsOnTab();
    await list.answer(0, page(1, 1));
    const refusal = new Error('refused');
    list.repository.answer('reportOrder', async () => {
      throw refusal;
    });
    const order = BuyerOrderCardEntity.fromJson({ shopOrderId: '7', batchOrderNo: 'BO7' });
    await expect(list.notifier().reportOrder(order, 'uuid')).rejects.toBe(refusal);
    expect(list.flags).toEqual([true, false]);
    expect(list.repository.argsOf('reportOrder')).toEqual([['BO7', 'uuid', '7']]);
    // The refusal leaves the action before its refresh, so the first load remains the only page
    // request.
    expect(list.pageNos()).toEqual([1]);
  });
});
