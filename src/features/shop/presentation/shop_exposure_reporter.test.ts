/*
 * Drives the exposure reporter through fake time against a scripted repository, comparing the
 * recorded calls just before and just after each deadline. Deferred promises hold a request open,
 * so records can arrive while it runs and the test decides whether it fails or succeeds.
 */
import { deferred } from '../../../../test/deferred';
import { ScriptedShopRepository } from '../../../../test/fakes/shop_repository';
import { ShopExposureReporter } from './shop_exposure_reporter';

describe('ShopExposureReporter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async variant also lets pending promise callbacks run between timers, which the reporter
  // needs to get past its awaited request.
  const settle = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  it('sends A, B, A recorded within 300 ms as one request, 300 ms after the first', async () => {
    const repo = new ScriptedShopRepository();
    repo.reports.push(undefined);
    const reporter = new ShopExposureReporter(repo);
    reporter.record('A');
    await settle(100);
    reporter.record('B');
    // An empty id is dropped on entry, so it is absent from the batch expected below.
    reporter.record('');
    await settle(150);
    reporter.record('A');
    // 100 + 150 + 49 = 299 ms since the first record: later records did not move the deadline.
    await settle(49);
    expect(repo.calls).toEqual([]);
    await settle(1);
    expect(repo.calls).toEqual(['report:A,B,A']);
  });

  it('holds records during a request; a failed batch goes back first and all is retried 3 s later', async () => {
    const repo = new ScriptedShopRepository();
    const first = deferred<void>();
    repo.reports.push(first.promise, undefined);
    const reporter = new ShopExposureReporter(repo);
    reporter.record('A');
    await settle(300);
    reporter.record('C');
    reporter.record('D');
    // No timer is set while a request is open, so C and D only wait.
    await settle(1000);
    expect(repo.calls).toEqual(['report:A']);
    first.reject(new Error('网络异常'));
    await settle(2999);
    expect(repo.calls).toEqual(['report:A']);
    await settle(1);
    expect(repo.calls).toEqual(['report:A', 'report:A,C,D']);
  });

  it('sends what came during a successful request 300 ms after it, and nothing after dispose', async () => {
    const repo = new ScriptedShopRepository();
    const first = deferred<void>();
    repo.reports.push(first.promise, undefined);
    const reporter = new ShopExposureReporter(repo);
    reporter.record('A');
    await settle(300);
    reporter.record('C');
    first.resolve();
    await settle(300);
    expect(repo.calls).toEqual(['report:A', 'report:C']);
    // E has started a timer that dispose cancels; F is refused because the reporter is already
    // disposed.
    reporter.record('E');
    reporter.dispose();
    reporter.record('F');
    await settle(5000);
    expect(repo.calls).toEqual(['report:A', 'report:C']);
  });
});
