import { deferred } from '../../../test/deferred';
import { LoadMoreState, pageHasMore } from './load_more_state';
import { PagedList, ownLoadMoreHolder, type LoadMoreHolder, type NextPageStep } from './paged_list';

/** A list of numbered pages: `shown` is what the owner appended, `asked` every page requested. */
function pagedList(holder: LoadMoreHolder | null = ownLoadMoreHolder()) {
  const paging = new PagedList(() => holder);
  const shown: number[] = [];
  const asked: number[] = [];
  const answers: ReturnType<typeof deferred<number>>[] = [];
  const step = (options: Partial<NextPageStep<number>> = {}): NextPageStep<number> => ({
    fetch: () => {
      asked.push(shown.length + 1);
      const answer = deferred<number>();
      answers.push(answer);
      return answer.promise;
    },
    append: (page) => {
      shown.push(page);
      return page < 3;
    },
    ...options,
  });
  const footer = () => {
    const state = holder?.state ?? LoadMoreState.initial;
    return [state.isLoading, state.error, state.hasMore, state.active];
  };
  return { paging, holder, shown, asked, answers, step, footer };
}

describe('LoadMoreState', () => {
  it('a copy drops the error unless given one and keeps the shown flag; states compare by value', () => {
    const failed = new LoadMoreState(true, new Error('x'), true, false);
    expect(failed.copyWith({ isLoading: false })).toEqual(new LoadMoreState(false, undefined, true, false));
    expect(failed.withActive(true)).toEqual(new LoadMoreState(true, failed.error, true, true));
    expect(new LoadMoreState(false, undefined, true, true).equals(LoadMoreState.initial)).toBe(true);
    expect(failed.equals(new LoadMoreState(true, undefined, true, false))).toBe(false);
    expect(failed.equals(failed.withActive(true))).toBe(false);
  });

  it.each([
    [{ current: 1, pages: 0 }, false],
    [{ current: 2, pages: 3 }, true],
    [{ current: 3, pages: 3 }, false],
  ])('page %j has more: %p', (page, more) => {
    expect(pageHasMore(page)).toBe(more);
  });
});

describe('PagedList', () => {
  it('a hidden list requests nothing; shown again, it asks for the next page', async () => {
    const list = pagedList();
    list.holder!.state = list.holder!.state.withActive(false);
    await list.paging.loadMore(list.step());
    expect(list.asked).toEqual([]);
    list.holder!.state = list.holder!.state.withActive(true);
    void list.paging.loadMore(list.step());
    expect(list.asked).toEqual([1]);
  });

  it('runs one next page at a time and moves on with the page that arrived', async () => {
    const list = pagedList();
    const first = list.paging.loadMore(list.step());
    await list.paging.loadMore(list.step());
    expect([list.asked, list.footer()]).toEqual([[1], [true, undefined, true, true]]);
    list.answers[0].resolve(1);
    await first;
    expect([list.shown, list.footer()]).toEqual([[1], [false, undefined, true, true]]);
  });

  it('keeps a failure with has-more as it was, leaves the cursor, and asks for the same page next', async () => {
    const list = pagedList();
    const failure = new Error('offline');
    const failed = list.paging.loadMore(list.step());
    list.answers[0].reject(failure);
    await failed;
    expect([list.shown, list.footer()]).toEqual([[], [false, failure, true, true]]);

    const retry = list.paging.loadMore(list.step());
    expect(list.footer()).toEqual([true, undefined, true, true]);
    list.answers[1].resolve(1);
    await retry;
    expect([list.asked, list.shown]).toEqual([[1, 1], [1]]);
  });

  it.each<[string, Partial<NextPageStep<number>>, unknown]>([
    ['mapped by the owner', { failure: () => 'mapped' }, 'mapped'],
    ['handled elsewhere', { failure: () => undefined }, undefined],
  ])('a failure %s is what the footer keeps', async (_name, options, kept) => {
    const list = pagedList();
    const failed = list.paging.loadMore(list.step(options));
    list.answers[0].reject(new Error('down'));
    await failed;
    expect(list.footer()).toEqual([false, kept, true, true]);
  });

  it('rethrows a kept failure when asked to', async () => {
    const list = pagedList();
    const failure = new Error('down');
    const failed = list.paging.loadMore(list.step({ rethrow: true })).catch((e: unknown) => e);
    list.answers[0].reject(failure);
    expect(await failed).toBe(failure);
    expect(list.footer()).toEqual([false, failure, true, true]);
  });

  it('stops once a page says it is the last', async () => {
    const list = pagedList();
    for (const page of [1, 2, 3]) {
      const next = list.paging.loadMore(list.step());
      list.answers[page - 1].resolve(page);
      await next;
    }
    await list.paging.loadMore(list.step());
    expect([list.asked, list.footer()]).toEqual([
      [1, 2, 3],
      [false, undefined, false, true],
    ]);
  });

  it.each([
    ['an answer', (answer: ReturnType<typeof deferred<number>>) => answer.resolve(1)],
    ['a failure', (answer: ReturnType<typeof deferred<number>>) => answer.reject(new Error('late'))],
  ])('a first-page load drops %s of a next page asked before it, and keeps the list hidden', async (_name, settle) => {
    const list = pagedList();
    const next = list.paging.loadMore(list.step());
    list.holder!.state = list.holder!.state.withActive(false);
    const token = list.paging.restart();
    expect(list.footer()).toEqual([false, undefined, true, false]);
    settle(list.answers[0]);
    await next;
    expect([list.shown, list.footer()]).toEqual([[], [false, undefined, true, false]]);
    expect(list.paging.firstPage(token, false)).toBe(true);
    expect(list.footer()).toEqual([false, undefined, false, false]);
  });

  it('an overtaken first page changes nothing; a current one drops next pages asked while it loaded', async () => {
    const list = pagedList();
    const stale = list.paging.restart();
    const token = list.paging.restart();
    expect(list.paging.firstPage(stale, false)).toBe(false);
    expect(list.footer()).toEqual([false, undefined, true, true]);

    const during = list.paging.loadMore(list.step());
    expect(list.paging.firstPage(token, true)).toBe(true);
    list.answers[0].resolve(7);
    await during;
    expect([list.shown, list.footer()]).toEqual([[], [false, undefined, true, true]]);
  });

  it('without its owner it asks for nothing and answers for no load', async () => {
    const list = pagedList(null);
    const token = list.paging.restart();
    await list.paging.loadMore(list.step());
    expect([list.asked, list.paging.isCurrent(token), list.paging.state]).toEqual([[], false, LoadMoreState.initial]);
  });
});
