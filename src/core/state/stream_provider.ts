import type { Observable } from 'rxjs/internal/Observable';

import { AsyncValue } from './async_value';
import { ProviderBase, type Override, type ProviderElement, type ProviderOptions, type Ref } from './provider_container';

/**
 * The latest event of an rxjs `Observable`, as an `AsyncValue`: loading until the first event, then
 * data (an event equal to the last one changes nothing); an error keeps the last value. The provider subscribes when it is first used, so whoever
 * comes later reads the latest event at once, and unsubscribes when it is rebuilt (something it
 * watches changed) or disposed. Like any provider it lives as long as its container unless it is
 * `autoDispose`; a process-wide service (a realtime connection, a poll) stays subscribed that way,
 * or through `ref.keepAlive()`.
 */
export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  constructor(
    private readonly create: (ref: Ref) => Observable<T>,
    options?: ProviderOptions,
  ) {
    super(options);
  }

  build(element: ProviderElement<AsyncValue<T>>, ref: Ref): AsyncValue<T> {
    const kept = element.snapshot?.ok ? element.snapshot.value : undefined;
    let current = AsyncValue.loading<T>(kept);
    let building = true;
    const publish = (next: AsyncValue<T>) => {
      current = next;
      // Events of a superseded build, or after dispose, are nobody's any more.
      if (!building && ref.mounted) element.setValue(next);
    };
    try {
      const create = (element.override?.createStream as ((ref: Ref) => Observable<T>) | undefined) ?? this.create;
      const subscription = create(ref).subscribe({
        // The same event again is no change, as a notifier's same state is none.
        next: (value) => {
          if (!(current.isData && Object.is(current.value, value))) publish(AsyncValue.data(value));
        },
        error: (error: unknown) => publish(AsyncValue.error<T>(error, current)),
      });
      ref.onDispose(() => subscription.unsubscribe());
    } catch (error) {
      current = AsyncValue.error<T>(error, current);
    } finally {
      building = false;
    }
    // Events sent while subscribing are this build's value.
    return current;
  }

  /** Builds the value from another source, in tests. */
  overrideWith(create: (ref: Ref) => Observable<T>): Override {
    return { provider: this, createStream: create as (ref: Ref) => unknown };
  }
}

export function streamProvider<T>(create: (ref: Ref) => Observable<T>, options?: ProviderOptions): StreamProvider<T> {
  return new StreamProvider(create, options);
}
