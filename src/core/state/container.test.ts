/*
 * Exercises the provider container from outside, through reads, listeners, invalidation and
 * overrides, and then the async notifiers built on it. Tests create their own containers, so
 * provider values do not leak between them; the shared state is `builds`, reset before each test,
 * and the `answers` queue, refilled by the tests that use it. Disposal and promise results land
 * after the current turn, so those tests await `flush` before asserting.
 */
import { AsyncValue } from './async_value';
import {
  AsyncNotifier,
  Notifier,
  asyncNotifierProvider,
  createContainer,
  family,
  notifierProvider,
  provider,
  stateProvider,
} from './container';

/**
 * A zero timer fires after the queued microtasks have run, which covers both promise callbacks and
 * the microtask in which auto-dispose takes place.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

class CounterState {
  constructor(readonly count = 0) {}
  copyWith(p: Partial<CounterState>) {
    return new CounterState(p.count ?? this.count);
  }
}

let builds = 0;
class CounterNotifier extends Notifier<CounterState> {
  build() {
    // Counts builds across all instances, so a test can tell a kept instance (1) from a recreated
    // one (2).
    builds += 1;
    return new CounterState();
  }
  increment() {
    // A new object is needed: `setValue` compares with `Object.is`, so changing `count` in place
    // would notify no one.
    this.state = this.state.copyWith({ count: this.state.count + 1 });
  }
}

describe('provider container', () => {
  beforeEach(() => {
    builds = 0;
  });

  it('rebuilds a watcher when what it watches changes', () => {
    const source = stateProvider(() => 1);
    const doubled = provider((ref) => ref.watch(source) * 2);
    const container = createContainer();
    const seen: number[] = [];
    // The immediate call gives 1 * 2 = 2. Setting 5 rebuilds to 10, the second 5 stops in
    // `setValue`, and 7 gives 14.
    container.listen(doubled, (_, next) => seen.push(next), { fireImmediately: true });
    container.read(source.notifier).state = 5;
    container.read(source.notifier).state = 5; // same value: no change
    container.read(source.notifier).state = 7;
    expect(seen).toEqual([2, 10, 14]);
  });

  it('rebuilds an auto-dispose provider from scratch after its last watcher left', async () => {
    const counter = notifierProvider(CounterNotifier, { autoDispose: true });
    const container = createContainer();
    // Listening already builds once, even without `fireImmediately`. It is also what makes
    // disposal possible, since a plain read never schedules it.
    const stop = container.listen(counter, () => undefined);
    container.read(counter.notifier).increment();
    expect(container.read(counter).count).toBe(1);
    stop();
    // `stop()` only queues the disposal; without this wait the instance would still exist.
    await flush();
    expect(container.exists(counter)).toBe(false);
    expect(container.read(counter).count).toBe(0);
    expect(builds).toBe(2);
  });

  it('keeps an auto-dispose provider that is watched again in the same turn', async () => {
    const counter = notifierProvider(CounterNotifier, { autoDispose: true });
    const container = createContainer();
    // The trailing call unsubscribes at once and queues a disposal. The next listener arrives
    // before that microtask, which checks the listener count again and leaves the instance alone.
    container.listen(counter, () => undefined)();
    container.listen(counter, () => undefined);
    await flush();
    expect(builds).toBe(1);
  });

  it('keeps a provider without auto-dispose after its watchers left', async () => {
    const counter = notifierProvider(CounterNotifier);
    const container = createContainer();
    const stop = container.listen(counter, () => undefined);
    container.read(counter.notifier).increment();
    stop();
    await flush();
    expect(container.read(counter).count).toBe(1);
  });

  it('gives one instance per family argument', () => {
    const byId = family((id: string) => provider(() => ({ id })));
    const container = createContainer();
    expect(byId('a')).toBe(byId('a'));
    // The body makes a new object per build, so getting the same object twice shows it was built
    // once.
    expect(container.read(byId('a'))).toBe(container.read(byId('a')));
    expect(container.read(byId('a'))).not.toBe(container.read(byId('b')));
    expect(container.read(byId('b')).id).toBe('b');
  });

  it('calls a listener at once when asked, then on each change, and stops when removed', () => {
    const value = stateProvider(() => 'a');
    const container = createContainer();
    const calls: [string | undefined, string][] = [];
    const stop = container.listen(value, (p, n) => calls.push([p, n]), { fireImmediately: true });
    container.read(value.notifier).state = 'b';
    stop();
    container.read(value.notifier).state = 'c';
    expect(calls).toEqual([
      [undefined, 'a'],
      ['a', 'b'],
    ]);
  });

  it('uses overrides and keeps containers apart', () => {
    const repo = provider(() => 'real');
    // The pair becomes an override whose build returns 'fake'; overrides are stored per container,
    // so `b` still runs the real body.
    const a = createContainer({ overrides: [[repo, 'fake']] });
    const b = createContainer();
    expect(a.read(repo)).toBe('fake');
    expect(b.read(repo)).toBe('real');
  });

  it('runs onDispose on invalidate and rebuilds on the next read', () => {
    let disposed = 0;
    let n = 0;
    const p = provider((ref) => {
      ref.onDispose(() => (disposed += 1));
      return ++n;
    });
    const container = createContainer();
    expect(container.read(p)).toBe(1);
    // Clean-up runs immediately, but with no listener the rebuild waits for the next read.
    container.invalidate(p);
    expect(disposed).toBe(1);
    expect(container.read(p)).toBe(2);
  });
});

describe('async notifiers', () => {
  // Each build or reload takes one entry from the front. Entries are functions so that a rejected
  // promise comes into being only when it is asked for.
  let answers: (() => Promise<string>)[] = [];
  class Profile extends AsyncNotifier<string> {
    buildAsync() {
      return answers.shift()!();
    }
    reload() {
      return this.guard(() => answers.shift()!());
    }
  }

  it('keeps the previous value through reload and error', async () => {
    answers = [() => Promise.resolve('first'), () => Promise.reject(new Error('offline'))];
    const profile = asyncNotifierProvider(Profile);
    const container = createContainer();
    expect(container.read(profile).isLoading).toBe(true);
    await expect(container.read(profile.future)).resolves.toBe('first');
    await flush();
    expect(container.read(profile)).toMatchObject({ isData: true, value: 'first' });

    // `guard` sets the loading state before its first await, so it can be read before `pending`
    // settles.
    const pending = container.read(profile.notifier).reload();
    expect(container.read(profile)).toMatchObject({ isLoading: true, value: 'first' });
    // Does not throw: `guard` turns the rejection into an error state and resolves with it.
    await pending;
    const state = container.read(profile);
    expect(state.hasError).toBe(true);
    expect((state.error as Error).message).toBe('offline');
    expect(state.value).toBe('first');
    expect(() => state.requireValue).toThrow('offline');
  });

  it('drops a completion that a newer build superseded', async () => {
    let resolveSlow: (v: string) => void = () => undefined;
    answers = [() => new Promise<string>((r) => (resolveSlow = r)), () => Promise.resolve('fast')];
    const profile = asyncNotifierProvider(Profile);
    const container = createContainer();
    // With a listener, `invalidate` starts the second build at once. Without one, 'slow' would
    // still belong to the current generation and be accepted.
    container.listen(profile, () => undefined);
    container.invalidate(profile);
    await flush();
    // This completion carries generation 1 while the notifier is at 2, so it is dropped.
    resolveSlow('slow');
    await flush();
    expect(container.read(profile).value).toBe('fast');
  });

  it('AsyncValue.when picks the branch', () => {
    const cases = { data: (v: number) => `d${v}`, loading: () => 'l', error: () => 'e' };
    expect(AsyncValue.data(1).when(cases)).toBe('d1');
    expect(AsyncValue.loading<number>().when(cases)).toBe('l');
    expect(AsyncValue.error<number>(new Error('x')).when(cases)).toBe('e');
  });
});
