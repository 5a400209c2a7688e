/*
 * Covers how asynchronous notifiers move between loading, data and error, and what they keep on
 * the way. A small notifier takes its results from a queue of scripted answers, one per build or
 * reload, so a test decides when and how each one settles. State is read through a container, and
 * `flush` lets pending completions land before the next check.
 */
import { AsyncNotifier, asyncNotifierProvider } from './async_notifier';
import { AsyncValue } from './async_value';
import { provider } from './provider';
import { createContainer } from './provider_container';

/**
 * A timer callback runs after the promise callbacks already queued, so completions of settled
 * promises have been applied to the state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('async notifiers', () => {
  // Consumed from the front by both `buildAsync` and `reload`, so a test must queue as many
  // answers as it causes builds and reloads.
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
    // Waiting for `future` shows that the result exists; the state is set by a separate callback
    // on the same promise, so give that one time to run as well.
    await flush();
    expect(container.read(profile)).toMatchObject({ isData: true, value: 'first' });

    const pending = container.read(profile.notifier).reload();
    // `guard` sets the loading state before its first await, so it is visible as soon as `reload`
    // returns its promise.
    expect(container.read(profile)).toMatchObject({ isLoading: true, value: 'first' });
    // Does not throw although the answer rejects: `guard` turns the failure into an error value
    // and resolves with it.
    await pending;
    const state = container.read(profile);
    expect(state.hasError).toBe(true);
    expect((state.error as Error).message).toBe('offline');
    expect(state.value).toBe('first');
    // The two accessors differ after a failure: `value` still gives the kept 'first', whereas
    // `requireValue` checks the error first and rethrows it.
    expect(() => state.requireValue).toThrow('offline');
  });

  it('drops a completion that a newer build superseded', async () => {
    let resolveSlow: (v: string) => void = () => undefined;
    answers = [() => new Promise<string>((r) => (resolveSlow = r)), () => Promise.resolve('fast')];
    const profile = asyncNotifierProvider(Profile);
    const container = createContainer();
    container.listen(profile, () => undefined);
    container.invalidate(profile);
    await flush();
    // The slow answer belongs to generation 1 while the rebuild has raised the counter to 2, so
    // its completion fails the comparison and leaves 'fast' in place.
    resolveSlow('slow');
    await flush();
    expect(container.read(profile).value).toBe('fast');
  });

  it('rebuilds a watcher of `.future` with each new build, and keeps the value shown meanwhile', async () => {
    answers = [() => Promise.resolve('first'), () => Promise.resolve('second')];
    const profile = asyncNotifierProvider(Profile);
    const shown = provider((ref) => ref.watch(profile.future));
    const container = createContainer();
    const heard: string[] = [];
    container.listen(profile, (_, next) => heard.push(`${next.isLoading ? 'loading' : 'data'}:${next.value}`));
    await expect(container.read(shown)).resolves.toBe('first');
    container.invalidate(profile);
    await expect(container.read(shown)).resolves.toBe('second');
    await flush();
    // The middle entry shows the rebuild passing the old value into the loading state, so 'first'
    // stays available until 'second' arrives.
    expect(heard).toEqual(['data:first', 'loading:first', 'data:second']);
  });

  // These states hold no earlier value. With one kept, a loading state would take the data branch,
  // while an error state would still take the error branch.
  it('AsyncValue.when picks the branch', () => {
    const cases = { data: (v: number) => `d${v}`, loading: () => 'l', error: () => 'e' };
    expect(AsyncValue.data(1).when(cases)).toBe('d1');
    expect(AsyncValue.loading<number>().when(cases)).toBe('l');
    expect(AsyncValue.error<number>(new Error('x')).when(cases)).toBe('e');
  });
});
