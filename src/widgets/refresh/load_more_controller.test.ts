import { deferred } from '../../../test/deferred';
import { LoadMoreController, type LoadMoreConfig, type ScrollMetrics } from './load_more_controller';

const tall = (offset: number): ScrollMetrics => ({ offset, contentLength: 2000, viewportLength: 800 });

function loaderWith(config: Partial<LoadMoreConfig>) {
  const rechecks: (() => void)[] = [];
  const host = { onChange: jest.fn(), afterLayout: (cb: () => void) => rechecks.push(cb) };
  const controller = new LoadMoreController(host, {
    hasMore: true,
    triggerDistance: 300,
    hasContent: true,
    ...config,
  });
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const recheck = () => rechecks.splice(0).forEach((cb) => cb());
  return { controller, host, settle, recheck };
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
    const page = deferred();
    const onLoadMore = jest.fn(() => page.promise);
    const { controller } = loaderWith({ onLoadMore });
    controller.updateMetrics(tall(1000));
    controller.updateMetrics(tall(1100));
    await controller.startLoadMore();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(controller.view.loading).toBe(true);
  });

  it('a failure stops automatic loading until the footer is tapped', async () => {
    const onLoadMore = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    const { controller, settle, recheck } = loaderWith({ onLoadMore });
    controller.updateMetrics(tall(1000));
    await settle();
    expect(controller.view).toEqual({ loading: false, error: { value: new Error('offline') } });

    controller.updateMetrics(tall(1100));
    recheck();
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    await controller.startLoadMore();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(controller.view).toEqual({ loading: false, error: null });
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

  it('a short first page loads page 2 by itself, then keeps filling while has-more holds', async () => {
    const onLoadMore = jest.fn(async () => {});
    const { controller, settle, recheck } = loaderWith({ onLoadMore });
    controller.updateMetrics({ offset: 0, contentLength: 400, viewportLength: 800 });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await settle();
    // page 2 laid out but the list is still short
    recheck();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    await settle();
    controller.configure({ onLoadMore, hasMore: false, triggerDistance: 300, hasContent: true });
    recheck();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('new metrics after a load replace the stale ones of the recheck', async () => {
    const onLoadMore = jest.fn(async () => {});
    const { controller, settle, recheck } = loaderWith({ onLoadMore });
    controller.updateMetrics({ offset: 0, contentLength: 400, viewportLength: 800 });
    await settle();
    controller.updateMetrics({ offset: 0, contentLength: 1600, viewportLength: 800 });
    recheck();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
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
