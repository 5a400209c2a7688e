/*
 * Checks how a stream provider turns rxjs events into loading, data and error values, and when it
 * subscribes to and unsubscribes from its source. Subjects push events by hand and in step with
 * the test, so most cases need no waiting; those that depend on auto-dispose wait one timer turn
 * first. Values are compared as short labels, and a counting source shows whether subscriptions
 * are released.
 */
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';

import type { AsyncValue } from './async_value';
import { provider } from './provider';
import { createContainer, type KeepAliveLink } from './provider_container';
import { stateProvider } from './state_provider';
import { streamProvider } from './stream_provider';

/**
 * Resolves on a zero timer, after pending microtasks have run, which gives a delayed disposal time
 * to happen before the counts are checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** loading, data:v, error:message — with the kept value after an error. */
function label(value: AsyncValue<unknown>): string {
  // Errors are tested first because an error can also carry a kept value: closed after 2 reads
  // error:closed(2), and with nothing kept the brackets hold undefined.
  if (value.hasError) return `error:${(value.error as Error).message}(${String(value.value)})`;
  if (value.isLoading) return value.hasValue ? `loading(${String(value.value)})` : 'loading';
  return `data:${String(value.value)}`;
}

/** A source that counts who is subscribed. */
function countedSource<T>() {
  const events = new Subject<T>();
  const counts = { subscribed: 0, unsubscribed: 0 };
  const source = new Observable<T>((subscriber) => {
    counts.subscribed += 1;
    const inner = events.subscribe(subscriber);
    // rxjs runs this teardown once per subscription, so the two counts are equal when nothing is
    // left subscribed.
    return () => {
      counts.unsubscribed += 1;
      inner.unsubscribe();
    };
  });
  return { events, counts, source };
}

describe('streamProvider', () => {
  it('is loading until the first event, then each new event, and an error keeps the last value', () => {
    const events = new Subject<number>();
    const numbers = streamProvider(() => events);
    const container = createContainer();
    const heard: string[] = [];
    container.listen(numbers, (_, next) => heard.push(label(next)), { fireImmediately: true });
    events.next(1);
    events.next(2);
    // The second 2 equals the current data by Object.is, so it is not published and adds no entry
    // to heard.
    events.next(2);
    events.error(new Error('closed'));
    expect(heard).toEqual(['loading', 'data:1', 'data:2', 'error:closed(2)']);
  });

  it('starts from an event sent while subscribing, without a loading value', () => {
    // A BehaviorSubject sends 7 inside subscribe, while build is still running, so 7 becomes the
    // value build returns and loading is never seen.
    const numbers = streamProvider(() => new BehaviorSubject(7));
    const container = createContainer();
    expect(label(container.read(numbers))).toBe('data:7');
  });

  it('gives a listener that comes late the latest event at once', () => {
    const events = new Subject<string>();
    const texts = streamProvider(() => events);
    const shout = provider((ref) => ref.watch(texts).value?.toUpperCase() ?? '');
    const container = createContainer();
    container.listen(texts, () => undefined);
    events.next('first');
    events.next('second');
    const late: string[] = [];
    container.listen(texts, (_, next) => late.push(label(next)), { fireImmediately: true });
    expect([late, container.read(shout)]).toEqual([['data:second'], 'SECOND']);
  });

  it.each<[string, boolean, number]>([
    ['an auto-dispose stream once its last listener left', true, 1],
    ['a kept stream only with its container', false, 0],
  ])('unsubscribes %s', async (_label, autoDispose, unsubscribedAfterLeaving) => {
    const { events, counts, source } = countedSource<number>();
    const numbers = streamProvider(() => source, { autoDispose });
    const container = createContainer();
    const stop = container.listen(numbers, () => undefined);
    events.next(1);
    stop();
    await flush();
    expect(counts).toEqual({ subscribed: 1, unsubscribed: unsubscribedAfterLeaving });
    // With no listener left, the kept stream is still subscribed, so event 2 must reach the next
    // read. An auto-dispose stream has already let go of its source.
    if (!autoDispose) {
      events.next(2);
      expect(label(container.read(numbers))).toBe('data:2');
    }
    // Disposing the container raises the kept case from 0 to 1 and leaves the auto-dispose case at
    // 1, so neither unsubscribes twice.
    container.dispose();
    expect(counts).toEqual({ subscribed: 1, unsubscribed: 1 });
  });

  it('stays subscribed while a keep-alive link is open', async () => {
    const { events, counts, source } = countedSource<number>();
    let link: KeepAliveLink | undefined;
    const numbers = streamProvider(
      (ref) => {
        link = ref.keepAlive();
        return source;
      },
      { autoDispose: true },
    );
    const container = createContainer();
    // The listener leaves at once, so after the flush only the link taken in the create function
    // holds the stream.
    container.listen(numbers, () => undefined)();
    await flush();
    events.next(3);
    expect([counts.unsubscribed, label(container.read(numbers))]).toEqual([0, 'data:3']);
    link?.close();
    await flush();
    expect([counts.unsubscribed, container.exists(numbers)]).toEqual([1, false]);
  });

  it('moves to a new source when what it watches changes, keeping the last value meanwhile', () => {
    const sources = { a: countedSource<string>(), b: countedSource<string>() };
    const which = stateProvider<'a' | 'b'>(() => 'a');
    const texts = streamProvider((ref) => sources[ref.watch(which)].source);
    const container = createContainer();
    const heard: string[] = [];
    container.listen(texts, (_, next) => heard.push(label(next)));
    sources.a.events.next('from a');
    // The switch rebuilds the stream: the old subscription ends and the new build starts as
    // loading with the kept value, hence loading(from a). The next event from a then reaches
    // nobody.
    container.read(which.notifier).state = 'b';
    sources.a.events.next('late from a');
    sources.b.events.next('from b');
    expect(heard).toEqual(['data:from a', 'loading(from a)', 'data:from b']);
    expect([sources.a.counts, sources.b.counts]).toEqual([
      { subscribed: 1, unsubscribed: 1 },
      { subscribed: 1, unsubscribed: 0 },
    ]);
  });

  it('takes a source that cannot be made as an error, and an override as its source', () => {
    // The throw happens inside build, which catches it and returns an error value, so reading the
    // provider does not throw.
    const broken = streamProvider<number>(() => {
      throw new Error('no socket');
    });
    const real = streamProvider(() => new BehaviorSubject('real'));
    const container = createContainer({ overrides: [real.overrideWith(() => new BehaviorSubject('fake'))] });
    expect([label(container.read(broken)), label(container.read(real))]).toEqual([
      'error:no socket(undefined)',
      'data:fake',
    ]);
  });
});
