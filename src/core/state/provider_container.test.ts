/*
 * Checks the container's promises by recording what listeners hear and how often builds run:
 * consistent values and ordered notices per batch, rebuilds only after real changes, errors and
 * recovery, overrides, and the lifetime of auto-dispose providers. A test makes its own container
 * and usually its own providers, so the only state shared between tests is the `builds` counter,
 * reset before each. Disposal happens a microtask after the last use, so the lifetime tests have
 * to let the event loop turn before they look at `exists`.
 */
import { Notifier, notifierProvider } from './notifier';
import { provider } from './provider';
import { createContainer, type KeepAliveLink, type Ref } from './provider_container';
import { stateProvider } from './state_provider';

/**
 * A timer fires only after the microtask queue is empty, so awaiting this lets a scheduled
 * disposal finish, along with any disposals of its sources that it sets off.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

class CounterState {
  constructor(readonly count = 0) {}
  /**
   * Makes a new object even for an equal count, so assigning it to `state` counts as a change
   * under `Object.is`. With `??`, a count of 0 is taken rather than replaced.
   */
  copyWith(p: Partial<CounterState>) {
    return new CounterState(p.count ?? this.count);
  }
}

/**
 * Counts the builds of `CounterNotifier` and its subclasses across all containers, which tells a
 * kept instance from one that was disposed and made again.
 */
let builds = 0;
class CounterNotifier extends Notifier<CounterState> {
  build() {
    builds += 1;
    return new CounterState();
  }
  increment() {
    this.state = this.state.copyWith({ count: this.state.count + 1 });
  }
}

/** a → b, c → d, with a count of builds per provider. */
function diamond() {
  // The comma expressions below bump these counts before watching anything, so a build that throws
  // or is repeated would be counted too.
  const built: Record<string, number> = { b: 0, c: 0, d: 0 };
  const a = stateProvider(() => 1, { name: 'a' });
  const b = provider((ref) => (built.b++, ref.watch(a) * 10), { name: 'b' });
  const c = provider((ref) => (built.c++, ref.watch(a) * 100), { name: 'c' });
  const d = provider((ref) => (built.d++, `${ref.watch(b)}+${ref.watch(c)}`), { name: 'd' });
  return { a, b, c, d, built };
}

describe('provider container', () => {
  // Without the reset the exact counts expected below would depend on which tests ran earlier.
  beforeEach(() => {
    builds = 0;
  });

  it('rebuilds a watcher when what it watches changes', () => {
    const source = stateProvider(() => 1);
    const doubled = provider((ref) => ref.watch(source) * 2);
    const container = createContainer();
    const seen: number[] = [];
    container.listen(doubled, (_, next) => seen.push(next), { fireImmediately: true });
    container.read(source.notifier).state = 5;
    container.read(source.notifier).state = 5; // same value: no change
    container.read(source.notifier).state = 7;
    // 2 comes from the immediate call, 10 from 5 * 2 and 14 from 7 * 2; the repeated 5 adds
    // nothing.
    expect(seen).toEqual([2, 10, 14]);
  });

  it('tells a listener of a diamond one consistent value per change', () => {
    const { a, d, built } = diamond();
    const container = createContainer();
    const heard: [string | undefined, string][] = [];
    container.listen(d, (previous, next) => heard.push([previous, next]));
    container.read(a.notifier).state = 2;
    // The previous value is known without `fireImmediately`, because `listen` reads the provider
    // once when subscribing. An intermediate mix such as '20+100' must not show up.
    expect(heard).toEqual([['10+100', '20+200']]);
    // One first build and one rebuild each: d is reached through both b and c but still rebuilds
    // once.
    expect(built).toEqual({ b: 2, c: 2, d: 2 });
  });

  it('notifies in dependency order, after every listened value is up to date', () => {
    const { a, b, c, d } = diamond();
    const container = createContainer();
    const log: string[] = [];
    // Subscribed downstream first: the order heard must not follow the order of subscription.
    container.listen(d, (_, next) => log.push(`d:${next}`));
    container.listen(c, (_, next) => log.push(`c:${next}`));
    container.listen(b, (_, next) => log.push(`b:${next}`));
    container.listen(a, (_, next) => log.push(`a:${next} sees d=${container.read(d)}`));
    // The batch updates b first; d's rebuild then reads c and so brings it up to date before d
    // itself commits. The changed list becomes a, b, c, d, and listeners run only after that,
    // which is why a's listener already sees the new d.
    container.read(a.notifier).state = 2;
    expect(log).toEqual(['a:2 sees d=20+200', 'b:20', 'c:200', 'd:20+200']);
  });

  it('tells a later listener only the newest value when an earlier one sets the source', () => {
    const n = stateProvider(() => 0);
    const doubled = provider((ref) => ref.watch(n) * 2);
    const container = createContainer();
    const heard: string[] = [];
    container.listen(n, (_, next) => {
      heard.push(`n:${next}`);
      // Runs outside any batch, so this write gets a complete batch of its own, nested in the
      // first round of notices: n and doubled are both told 2 and 4 before the first round goes
      // on.
      if (next === 1) container.read(n.notifier).state = 2;
    });
    container.listen(doubled, (previous, next) => heard.push(`doubled:${previous}->${next}`));
    container.read(n.notifier).state = 1;
    // When the first round reaches doubled, its listener has already heard 4 and stays silent. The
    // previous value is 0, the last one this listener heard, although doubled was 2 in between.
    expect(heard).toEqual(['n:1', 'n:2', 'doubled:0->4']);
  });

  it('skips a listener removed by an earlier one in the same round, and keeps one added meanwhile quiet', () => {
    const n = stateProvider(() => 0);
    const container = createContainer();
    const heard: string[] = [];
    let stopSecond = (): void => undefined;
    container.listen(n, (_, next) => {
      heard.push(`first:${next}`);
      stopSecond();
      // Subscribing reads the current 1 as the previous value, so although the running round also
      // visits the new listener, it finds no difference and first speaks at 2.
      if (next === 1) container.listen(n, (_p, later) => heard.push(`added:${later}`));
    });
    stopSecond = container.listen(n, (_, next) => heard.push(`second:${next}`));
    container.read(n.notifier).state = 1;
    container.read(n.notifier).state = 2;
    expect(heard).toEqual(['first:1', 'first:2', 'added:2']);
  });

  it('rebuilds a watcher only when what it saw has changed', () => {
    const n = stateProvider(() => 1);
    let parityBuilds = 0;
    let labelBuilds = 0;
    let handleBuilds = 0;
    const parity = provider((ref) => (parityBuilds++, ref.watch(n) % 2));
    const label = provider((ref) => (labelBuilds++, ref.watch(parity) === 1 ? 'odd' : 'even'));
    const counter = notifierProvider(CounterNotifier);
    const handle = provider((ref) => (handleBuilds++, ref.watch(counter.notifier)));
    const container = createContainer();
    container.listen(label, () => undefined);
    container.listen(handle, () => undefined);

    container.read(n.notifier).state = 3; // parity stays 1
    container.read(counter.notifier).increment(); // the notifier itself stays the same
    // Parity ran again for 3 but gave 1 as before, so label was only checked and found clean.
    // Handle watches the view, whose selection is the same notifier object, so a new count does
    // not rebuild it.
    expect([parityBuilds, labelBuilds, handleBuilds]).toEqual([2, 1, 1]);
    container.read(n.notifier).state = 4;
    expect(container.read(label)).toBe('even');
    expect([parityBuilds, labelBuilds]).toEqual([3, 2]);
  });

  it('rebuilds a watcher of a failed provider once that provider recovers', () => {
    const n = stateProvider(() => 0);
    const checked = provider((ref) => {
      const value = ref.watch(n);
      if (value === 0) throw new Error('zero');
      return value;
    });
    // Its first build fails along with `checked`, yet the link is made even when the watched read
    // throws; without that link the recovery would never reach it.
    const doubled = provider((ref) => ref.watch(checked) * 2);
    const container = createContainer();
    const errors: string[] = [];
    const heard: number[] = [];
    container.listen(doubled, (_, next) => heard.push(next), { onError: (e) => errors.push((e as Error).message) });
    // The listener stayed subscribed after the error because `onError` was given. With no earlier
    // value to compare, it hears 6 as its first.
    container.read(n.notifier).state = 3;
    expect(errors).toEqual(['zero']);
    expect(heard).toEqual([6]);
  });

  it('stops with a clear error when a build keeps writing what it watches', () => {
    const n = stateProvider(() => 0);
    const bump = provider(
      (ref) => {
        const value = ref.watch(n);
        // Writes while this build already watches n, so the build is marked dirty before it ends
        // and starts over at the end of the batch: 0, 1, 2 and so on, until the pass limit throws.
        ref.read(n.notifier).state = value + 1;
        return value;
      },
      { name: 'bump' },
    );
    const container = createContainer();
    const errors: string[] = [];
    // The listener is counted before the first read, so the endless rebuild happens inside
    // `listen` itself, and the error from the batch arrives at `onError`.
    container.listen(bump, () => undefined, { onError: (e) => errors.push((e as Error).message) });
    expect(errors).toEqual(['[state] bump keep changing what they watch while they build']);
  });

  it('rebuilds an auto-dispose provider from scratch after its last watcher left', async () => {
    const counter = notifierProvider(CounterNotifier, { autoDispose: true });
    const container = createContainer();
    const stop = container.listen(counter, () => undefined);
    container.read(counter.notifier).increment();
    expect(container.read(counter).count).toBe(1);
    stop();
    await flush();
    expect(container.exists(counter)).toBe(false);
    // A new element means a new notifier, so the count starts from 0 instead of the 1 reached
    // before.
    expect(container.read(counter).count).toBe(0);
    expect(builds).toBe(2);
  });

  it.each<[string, (container: ReturnType<typeof createContainer>, p: ReturnType<typeof disposable>) => void]>([
    ['a plain read', (container, p) => container.read(p)],
    ['a read of its notifier', (container, p) => container.read(p.notifier)],
    ['a ref.read in another build', (container, p) => container.read(provider((ref: Ref) => ref.read(p)))],
  ])('disposes an auto-dispose provider first reached by %s', async (_label, reach) => {
    const done = jest.fn();
    const p = disposable(done);
    const container = createContainer();
    reach(container, p);
    // Still there right after the read, as disposal waits for a microtask; checking this first
    // shows that the provider really was created.
    expect(container.exists(p)).toBe(true);
    await flush();
    expect(container.exists(p)).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('keeps an auto-dispose provider while a provider watches it, and disposes it when that one stops', async () => {
    const uses = stateProvider(() => true);
    const counter = notifierProvider(CounterNotifier, { autoDispose: true });
    const user = provider((ref) => (ref.watch(uses) ? ref.watch(counter).count : -1));
    const container = createContainer();
    container.read(user);
    await flush();
    expect(container.exists(counter)).toBe(true);
    container.read(uses.notifier).state = false;
    // Nobody listens to `user`, so the write only marks it stale, and it keeps its hold on
    // `counter` until this read rebuilds it without that watch.
    expect(container.read(user)).toBe(-1);
    await flush();
    expect(container.exists(counter)).toBe(false);
  });

  it('keeps an auto-dispose provider while its keep-alive link is open', async () => {
    let link: KeepAliveLink | undefined;
    // The link is taken during the build, so it is already open when the read ends and looks for a
    // reason to dispose.
    const kept = provider((ref) => ((link = ref.keepAlive()), 1), { autoDispose: true });
    const container = createContainer();
    container.read(kept);
    await flush();
    expect(container.exists(kept)).toBe(true);
    link?.close();
    await flush();
    expect(container.exists(kept)).toBe(false);
  });

  it('holds what a component rendered until it subscribes, and lets it go if it never does', async () => {
    // useWatch reads while rendering and subscribes after the commit, some turns later.
    jest.useFakeTimers();
    try {
      let built = 0;
      const rendered = provider(() => ++built, { autoDispose: true });
      const abandoned = provider(() => 0, { autoDispose: true });
      const container = createContainer();
      // The hold is placed before the value is read; otherwise the end of the read would schedule
      // the disposal.
      container._readForSubscriber(rendered);
      container._readForSubscriber(abandoned);
      // One millisecond short of the 5,000 that a hold lasts, so both are still alive, and
      // subscribing now cancels the hold of `rendered` in time.
      jest.advanceTimersByTime(4_999);
      await Promise.resolve();
      container.listen(rendered, () => undefined);
      expect([built, container.exists(abandoned)]).toEqual([1, true]);
      jest.advanceTimersByTime(1);
      await Promise.resolve();
      expect([container.exists(rendered), container.exists(abandoned)]).toEqual([true, false]);
    } finally {
      // Must run even when an expectation fails: `flush` in later tests waits on a real timer and
      // would hang on a fake one.
      jest.useRealTimers();
    }
  });

  it('keeps an auto-dispose provider that is watched again in the same turn', async () => {
    const counter = notifierProvider(CounterNotifier, { autoDispose: true });
    const container = createContainer();
    // Subscribes and unsubscribes at once, which schedules the disposal; the next line subscribes
    // before that microtask runs, and it then finds the element in use.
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
    // The pair form stands for a build that returns 'fake'. It belongs to this container alone, so
    // `b` still runs the provider's own function.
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
    container.invalidate(p);
    // The clean-up runs on invalidation itself, before any rebuild. With no listener, the new
    // value waits for the read below.
    expect(disposed).toBe(1);
    expect(container.read(p)).toBe(2);
  });
});

/** An auto-dispose counter that reports its disposal. */
function disposable(onDisposed: () => void) {
  // An arrow function has no prototype, so it is taken as a factory and called, not constructed
  // with `new`.
  return notifierProvider(
    () =>
      new (class extends CounterNotifier {
        build() {
          // `ref` is usable here because the provider attaches the notifier before calling
          // `build`; in a constructor it would throw.
          this.ref.onDispose(onDisposed);
          return super.build();
        }
      })(),
    { autoDispose: true },
  );
}
