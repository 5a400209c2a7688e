/*
 * Checks the polling of payment results on a fake clock. Each test scripts the repository's
 * answers, while the notifier and the use case above it are the real ones. Recorded states show
 * what a listener would see, and the query times show how long the loop paused.
 */
import { ScriptedPaymentRepository, type PaymentQueryStep } from '../../../../../test/fakes/payment_repository';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { createContainer } from '../../../../core/state';
import { paymentRepositoryProvider } from './payment_repository_provider';
import { paymentResultQueryProvider, type PaymentResultQueryState } from './payment_result_query_provider';

/**
 * Collected here so that `afterEach` can dispose them even when a test fails midway.
 */
const containers: ReturnType<typeof createContainer>[] = [];

function poller(answers: PaymentQueryStep[], payOrderId = 'P1') {
  const queries = new ScriptedPaymentRepository(answers);
  const container = createContainer({ overrides: [[paymentRepositoryProvider, queries]] });
  containers.push(container);
  const states: PaymentResultQueryState[] = [];
  // The listener keeps the auto-disposed provider alive and records changes only. The first
  // recorded `loading` therefore comes from `start()`, not from the initial build.
  const stopListening = container.listen(paymentResultQueryProvider({ payOrderId }), (_p, next) => states.push(next));
  const notifier = container.read(paymentResultQueryProvider({ payOrderId }).notifier);
  const summary = () => states.map((s) => [s.status, s.attempt, s.message ?? null]);
  return { notifier, queries, states, summary, stopListening, container };
}

describe('PaymentResultQueryNotifier', () => {
  beforeEach(() => {
    // Starting the clock at 0 lets `queriedAt` be read as milliseconds since the start of the
    // test.
    jest.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing out its entries, so the next test begins with
    // none.
    for (const container of containers.splice(0)) container.dispose();
    jest.useRealTimers();
  });

  it('polls waiting, waiting, success with 2 s pauses', async () => {
    const { notifier, queries, summary } = poller([
      { status: 'WAITING' },
      { status: 'WAITING' },
      { status: 'SUCCESS' },
    ]);
    // Not awaited yet: the pauses pass only when the fake clock is advanced, so awaiting here
    // would never finish.
    const loop = notifier.start();
    await jest.advanceTimersByTimeAsync(4000);
    await loop;
    expect(summary()).toEqual([
      ['loading', 0, null],
      ['waiting', 1, null],
      ['waiting', 2, null],
      ['success', 3, null],
    ]);
    expect(queries.queriedAt).toEqual([0, 2000, 4000]);
  });

  it('takes FAILED as final only at attempt 6, after pauses of 2, 2, 3, 3 and 5 s', async () => {
    const { notifier, queries, summary } = poller([{ status: 'FAILED' }]);
    const loop = notifier.start();
    await jest.advanceTimersByTimeAsync(15_000);
    await loop;
    // Running sums of the pauses: 2000, 4000, 7000, 10000, 15000. The script's single answer
    // serves all six queries.
    expect(queries.queriedAt).toEqual([0, 2000, 4000, 7000, 10_000, 15_000]);
    expect(summary().at(-1)).toEqual(['failure', 6, '支付失败']);
    // Skips the `loading` entry and takes attempts 1 to 5.
    expect(
      summary()
        .slice(1, 6)
        .map(([status]) => status),
    ).toEqual(Array(5).fill('waiting'));
  });

  it.each<[string, PaymentQueryStep, [string, number, string]]>([
    ['cancelled', { status: 'CANCELLED' }, ['failure', 1, '支付已撤销']],
    ['an unknown state', { state: 9 }, ['error', 1, '支付状态未知，请重试']],
    [
      'a network error',
      new BizException(ErrorCode.systemError, '请求超时，请稍后重试'),
      ['error', 0, '请求超时，请稍后重试'],
    ],
  ])('ends at once on %s', async (_name, answer, last) => {
    const { notifier, queries, summary } = poller([answer]);
    // Can be awaited directly, because these loops end before any pause.
    await notifier.start();
    // The extra ten seconds would reveal a further query.
    await jest.advanceTimersByTimeAsync(10_000);
    expect([summary(), queries.queriedAt.length]).toEqual([[['loading', 0, null], last], 1]);
  });

  it('a new start ends the loop waiting in its pause', async () => {
    const { notifier, queries, summary } = poller([{ status: 'WAITING' }]);
    void notifier.start();
    await jest.advanceTimersByTimeAsync(1000);
    void notifier.start();
    await jest.advanceTimersByTimeAsync(1000);
    // the old loop woke at 2 s and left without asking; the new one asked at 1 s and waits till 3 s
    expect(queries.queriedAt).toEqual([0, 1000]);
    expect(summary()).toEqual([
      ['loading', 0, null],
      ['waiting', 1, null],
      ['loading', 0, null],
      ['waiting', 1, null],
    ]);
    notifier.stop();
  });

  it('drops the answer under way after stop, and writes nothing after dispose', async () => {
    const { notifier, queries, states, stopListening, container } = poller([{ status: 'WAITING' }]);
    void notifier.start();
    // The first query has already been sent, but its answer has not been handled, so only
    // `loading` is recorded.
    notifier.stop();
    await jest.advanceTimersByTimeAsync(10_000);
    expect([states.length, queries.queriedAt.length]).toEqual([1, 1]);

    void notifier.start();
    // Advancing by 0 lets the pending answer settle and be written before the listener leaves.
    await jest.advanceTimersByTimeAsync(0);
    // Removing the last listener disposes the provider, and the next zero advance gives that time
    // to happen.
    stopListening();
    await jest.advanceTimersByTimeAsync(0);
    const written = notifier.state;
    await jest.advanceTimersByTimeAsync(10_000);
    // Two queries in total, one for each `start()`.
    expect([notifier.state, queries.queriedAt.length]).toEqual([written, 2]);
    void container;
  });
});
