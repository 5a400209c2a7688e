/*
 * Runs the picker's list against scripted pages and a fake customer repository, so that paging,
 * retries and disposal can be checked without a server. The helper logs each fetch as stall and
 * page number, which lets the tests compare the requests made as well as the resulting state.
 */
import { FakeImCustomerRepository } from '../../../../test/fakes/im_customer_repository';
import { ChatPickerList, type ChatPickerPage } from './chat_picker_list';

type Item = { readonly id: string };
const items = (...ids: string[]): Item[] => ids.map((id) => ({ id }));

/**
 * Each fetch takes the next entry: an `Error` is thrown, a promise is waited for, and a fetch
 * beyond the script fails with `unscripted page`.
 */
function pickerOver(pages: (ChatPickerPage<Item> | Error | Promise<ChatPickerPage<Item>>)[]) {
  const customers = new FakeImCustomerRepository();
  customers.accounts.set('acc1', FakeImCustomerRepository.records(['s7', 'acc1']));
  const asked: string[] = [];
  const list = new ChatPickerList<Item>('acc1', customers, {
    fetchPage: async (shopId, pageNo) => {
      asked.push(`${shopId}:${pageNo}`);
      const next = pages.shift();
      if (next === undefined) throw new Error('unscripted page');
      if (next instanceof Error) throw next;
      return next;
    },
    idOf: (item) => item.id,
  });
  return { list, asked, customers };
}

describe('ChatPickerList', () => {
  it('appends only records it does not list yet, and stops once the last page is in', async () => {
    // Page two repeats `b` from page one and holds `c` twice, so only `c` and `d` are added.
    const { list, asked, customers } = pickerOver([
      { records: items('a', 'b'), total: 9, hasMore: true },
      { records: items('b', 'c', 'c', 'd'), total: 9, hasMore: false },
    ]);
    await list.firstLoad();
    await list.loadMore();
    expect(list.state.records.map((item) => item.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(list.state.page).toBe(2);
    expect(list.state.loadMore.hasMore).toBe(false);
    // `hasMore` is false by now, so this call makes no request and `asked` stays at two entries.
    await list.loadMore();
    // the stall is looked up once for the page's life
    expect(asked).toEqual(['s7:1', 's7:2']);
    expect(customers.calls).toEqual(['accounts:acc1']);
    // the first load's count is what it listed; the server's total only after a refresh
    expect(list.analyticsCount).toBe(4);
  });

  it('keeps the list on a failed next page or refresh, and asks for the same page again', async () => {
    const { list, asked } = pickerOver([
      { records: items('a'), total: 0, hasMore: true },
      new Error('offline'),
      { records: items('b'), total: 0, hasMore: true },
      new Error('offline'),
      { records: items('z'), total: 30, hasMore: true },
    ]);
    await list.firstLoad();
    await expect(list.loadMore()).rejects.toThrow('offline');
    expect(list.state.loadMore.error).toEqual(new Error('offline'));
    await list.loadMore();
    await expect(list.refresh()).rejects.toThrow('offline');
    expect(list.state.records.map((item) => item.id)).toEqual(['a', 'b']);
    await list.refresh();
    expect(list.state.records.map((item) => item.id)).toEqual(['z']);
    // One record is listed, but the refresh stored the server's total of 30, which wins once it is
    // at least 1.
    expect(list.analyticsCount).toBe(30);
    // The page number moves on only when records are appended, so the failed page 2 is asked for
    // again; both refreshes start from page 1.
    expect(asked).toEqual(['s7:1', 's7:2', 's7:2', 's7:1', 's7:1']);
  });

  it('does not load more while the list is empty, and drops a page that arrives after it closed', async () => {
    // The promise's executor runs while the script array is being built, so `answer` is the real
    // resolver before the list makes a request.
    let answer: (page: ChatPickerPage<Item>) => void = () => undefined;
    const { list, asked } = pickerOver([
      { records: [], total: 0, hasMore: true },
      new Promise((resolve) => (answer = resolve)),
    ]);
    await list.firstLoad();
    // With no records listed this resolves without a fetch, although the first page said that more
    // follow.
    await list.loadMore();
    expect(asked).toEqual(['s7:1']);

    // Not awaited, so that the list is disposed before the page is answered; the late record must
    // not reach the state.
    const retry = list.firstLoad();
    list.dispose();
    answer({ records: items('late'), total: 1, hasMore: false });
    await retry;
    expect(list.state.records).toEqual([]);
  });
});
