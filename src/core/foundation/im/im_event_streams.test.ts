/*
 * Drives serialStream with a hand-operated source and checks its three promises: a failing step
 * loses only its own value, a failed source is subscribed to again after a pause, and
 * unsubscribing ends both listening and waiting. Fake timers make the pauses exact, and captured
 * log records show the precise warning texts.
 */
import { Observable } from 'rxjs/internal/Observable';
import type { Subscriber } from 'rxjs/internal/Subscriber';

import { logRecordsForTests } from '../../../../test/fakes/log_records';
import { AppLogger } from '../../utils/app_logger';
import { serialStream } from './im_event_streams';

const guard = {
  logger: new AppLogger('test'),
  label: '实时消息',
  // Turns b_10001 into b_***, which makes it visible in the records whether a logged text went
  // through this function.
  sanitize: (t: string) => t.replace(/b_\d+/g, 'b_***'),
};

/** A broadcast source: each subscription is one listener, reachable through `listeners`. */
function source<T>() {
  const listeners: Subscriber<T>[] = [];
  const observable = new Observable<T>((subscriber) => {
    listeners.push(subscriber);
    // RxJS runs this teardown after an error as well as on unsubscribe, so the length of
    // `listeners` tells whether the stream is listening at that moment.
    return () => listeners.splice(listeners.indexOf(subscriber), 1);
  });
  return { observable, listeners, emit: (value: T) => listeners.forEach((l) => l.next(value)) };
}

describe('the app-wide IM event streams', () => {
  const records = logRecordsForTests();

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('skip a value whose step fails, logging only the error kind, and pass on the next ones', async () => {
    const sdk = source<string>();
    const seen: string[] = [];
    const stream = serialStream(
      sdk.observable,
      async (value) => {
        // The message carries the value and an id on purpose; the expected log line holds neither,
        // only "SyntaxError".
        if (value === 'bad') throw new SyntaxError(`"${value} b_1" is not valid JSON`);
        return value.toUpperCase();
      },
      guard,
    );
    const subscription = stream.subscribe({ next: (v) => seen.push(v), error: () => seen.push('ended') });
    ['a', 'bad', 'b'].forEach(sdk.emit);
    // Moves no time but lets the pending promise steps settle under fake timers.
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['A', 'B']);
    expect(records.map((r) => r.message)).toEqual(['[IM SDK] 实时消息处理失败，已跳过: error=SyntaxError']);
    subscription.unsubscribe();
    expect(sdk.listeners).toHaveLength(0);
  });

  it('listen to a failed source again after 1 s, then 2 s; a value resets the pause', async () => {
    const sdk = source<string>();
    const seen: string[] = [];
    const subscription = serialStream(sdk.observable, async (v: string) => v, guard).subscribe({
      next: (v) => seen.push(v),
      error: () => seen.push('ended'),
    });
    // Looks up the listener on each call, because every new subscription puts a different
    // subscriber at index 0.
    const fail = () => sdk.listeners[0].error(new Error('bridge lost b_10001'));

    fail();
    await jest.advanceTimersByTimeAsync(999);
    // Still nobody listening at 999 ms; the next millisecond completes the 1 s pause.
    expect(sdk.listeners).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(sdk.listeners).toHaveLength(1);
    fail();
    await jest.advanceTimersByTimeAsync(1_999);
    expect(sdk.listeners).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    // This value resets the pause, so the next failure waits 1 s again. Without the reset nobody
    // would be listening when 'again' is sent, and it would be missing from `seen`.
    sdk.emit('after');
    fail();
    await jest.advanceTimersByTimeAsync(1_000);
    sdk.emit('again');
    await jest.advanceTimersByTimeAsync(0);

    // No 'ended' here: source errors are logged and not passed to the subscriber.
    expect(seen).toEqual(['after', 'again']);
    expect(records.map((r) => r.message)).toEqual(
      Array(3).fill('[IM SDK] 实时消息监听异常，稍后重新监听: error=Error: bridge lost b_***'),
    );
    subscription.unsubscribe();

    expect(sdk.listeners).toHaveLength(0);
  });

  it('stop listening again once unsubscribed while waiting', async () => {
    const sdk = source<string>();
    const subscription = serialStream(sdk.observable, async (v: string) => v, guard).subscribe();
    // The error already removed the listener, so the unsubscribe below has only the waiting timer
    // to cancel.
    sdk.listeners[0].error(new Error('gone'));
    subscription.unsubscribe();
    // Far beyond the 1 s and 2 s pauses, so a timer left running would show up as a new listener.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sdk.listeners).toHaveLength(0);
  });
});
