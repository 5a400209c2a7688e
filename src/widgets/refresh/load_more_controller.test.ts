/*
 * Checks when the controller asks for another page and when it holds back. Each test builds a
 * controller over a mock host, feeds it scroll metrics as a list would, and counts the calls of
 * `onLoadMore`. The load starts synchronously inside `updateMetrics`, so counts can be read at
 * once, but its outcome reaches the controller only after `settle`. Successive loads in one test
 * therefore need a settle and then a fresh report of metrics.
 */
import { deferred } from '../../../test/deferred';
import { LoadMoreController, type LoadMoreConfig, type ScrollMetrics } from './load_more_controller';

/**
 * 2000 of content in a viewport of 800 leaves 1200 to scroll, so the trigger distance of 300 is
 * reached at offset 900.
 */
const tall = (offset: number): ScrollMetrics => ({ offset, contentLength: 2000, viewportLength: 800 });

const BASE: LoadMoreConfig = { hasMore: true, triggerDistance: 300, hasContent: true, active: true };

/**
 * `config` overrides BASE at construction only; a later `configure` replaces the whole config, so
 * tests spread BASE and pass `onLoadMore` again.
 */
function loaderWith(config: Partial<LoadMoreConfig>) {
  const host = { onChange: jest.fn() };
  const controller = new LoadMoreController(host, { ...BASE, ...config });
  const settle = async () => {
    // Flushes a few rounds of microtasks, enough for an already settled page promise to pass
    // through the controller's await.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { controller, host, settle };
}

describe('LoadMoreController', () => {
  it.each([
    [899, 0],
    [900, 1], // exactly 300 left
    [1400, 1], // past the end (an overscroll)
  ])('at offset %i of 1200 scrollable: %i loads', (offset, loads) => {
    const onLoadMore = jest.fn(async () => {});
    const { controller } = loaderWith({ onLoadMore });
    controller.updateMetrics(tall(offset));
    expect(onLoadMore).toHaveBeenCalledTimes(loads);
  });

  it('runs one load at a time', async () => {
    // Never resolved here, so the first load stays under way for the whole test.
    const page = deferred();
    const onLoadMore = jest.fn(() => page.promise);
    const { controller } = loaderWith({ onLoadMore });
    controller.updateMetrics(tall(1000));
    controller.updateMetrics(tall(1100));
    // Returns at once because a load is running; otherwise this await would hang on the pending
    // page.
    await controller.startLoadMore();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(controller.view.loading).toBe(true);
  });

  it('a failure stops automatic loading until the footer is tapped', async () => {
    const onLoadMore = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    const { controller, settle } = loaderWith({ onLoadMore });
    controller.updateMetrics(tall(1000));
    await settle();
    expect(controller.view).toEqual({ loading: false, error: { value: new Error('offline') } });

    // Only 100 is left to scroll, yet the kept error blocks the automatic path.
    controller.updateMetrics(tall(1100));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // The direct call skips the error check and clears the error, which the automatic path does
    // not do.
    await controller.startLoadMore();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(controller.view).toEqual({ loading: false, error: null });
    // The successful load dropped the old metrics, so a new report is needed before page three can
    // be asked for.
    controller.updateMetrics(tall(1150));
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });

  it("the caller's own error stops automatic loading and is what the footer shows", () => {
    const onLoadMore = jest.fn(async () => {});
    const { controller } = loaderWith({ onLoadMore, loadMoreError: 'page 3 failed' });
    controller.updateMetrics(tall(1200));
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(controller.view.error).toEqual({ value: 'page 3 failed' });
  });

  it('a short first page loads page 2 by itself, and each page that leaves it short loads the next', async () => {
    const onLoadMore = jest.fn(async () => {});
    const { controller, settle } = loaderWith({ onLoadMore });
    // Content shorter than the viewport has a scrollable extent of max(0, 400 - 800) = 0, which
    // lies within the trigger distance without any scrolling.
    controller.updateMetrics({ offset: 0, contentLength: 400, viewportLength: 800 });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await settle();
    // page 2 laid out and the list is still short
    controller.updateMetrics({ offset: 0, contentLength: 700, viewportLength: 800 });
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    await settle();
    controller.configure({ ...BASE, onLoadMore, hasMore: false });
    // 900 - 800 = 100 is still within 300, so only `hasMore: false` stops a third load.
    controller.updateMetrics({ offset: 0, contentLength: 900, viewportLength: 800 });
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it("after a page, the metrics it predates load nothing: only the list's next report counts", async () => {
    const onLoadMore = jest.fn(async () => {});
    const { controller, settle } = loaderWith({ onLoadMore });
    controller.updateMetrics({ offset: 0, contentLength: 400, viewportLength: 800 });
    await settle();
    // the page's own render hands the same config again, as any render does
    controller.configure({ ...BASE, onLoadMore });
    controller.maybeLoadMore();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // 1600 - 800 = 800 is left, more than 300, so the grown list is far enough from its end.
    controller.updateMetrics({ offset: 0, contentLength: 1600, viewportLength: 800 });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('a hidden list loads nothing, and once shown waits for metrics taken after it showed', async () => {
    const onLoadMore = jest.fn(async () => {});
    const { controller } = loaderWith({ onLoadMore, active: false });
    controller.updateMetrics(tall(1200));
    controller.maybeLoadMore();
    expect(onLoadMore).not.toHaveBeenCalled();

    controller.configure({ ...BASE, onLoadMore, active: true });
    // The metrics reported while hidden were not kept, so this check has nothing to go by.
    controller.maybeLoadMore();
    expect(onLoadMore).not.toHaveBeenCalled();
    controller.updateMetrics(tall(1200));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('a list hidden after it was measured forgets those metrics', () => {
    const onLoadMore = jest.fn(async () => {});
    const { controller } = loaderWith({ onLoadMore, hasMore: false });
    // These metrics are kept although nothing loads, since only `hasMore` is false and the list is
    // active.
    controller.updateMetrics(tall(1200));
    controller.configure({ ...BASE, onLoadMore, hasMore: false, active: false });
    // Everything now allows a load except the metrics, which the step through `active: false`
    // dropped.
    controller.configure({ ...BASE, onLoadMore, hasMore: true, active: true });
    controller.maybeLoadMore();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<LoadMoreConfig>]>([
    ['without more pages', { hasMore: false }],
    ['before the first page is shown', { hasContent: false }],
  ])('loads nothing by itself %s', (_name, config) => {
    const onLoadMore = jest.fn(async () => {});
    const { controller } = loaderWith({ onLoadMore, ...config });
    controller.updateMetrics({ offset: 0, contentLength: 400, viewportLength: 800 });
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
