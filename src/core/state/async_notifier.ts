import { AsyncValue } from './async_value';
import { Notifier, NotifierProvider, notifierFactoryOf, type NotifierClass, type NotifierFactory } from './notifier';
import { ProviderView, type ProviderOptions, type Ref } from './provider_container';

/**
 * A state holder whose state is produced asynchronously. Rebuilds keep the previous value in the
 * loading and error states; a completion that a newer build superseded is dropped.
 */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  abstract buildAsync(): Promise<T> | T;

  /** @internal */
  _future: Promise<T> = Promise.resolve(undefined as T);
  private _generation = 0;

  build(): AsyncValue<T> {
    const previous = this.safeState();
    this._generation += 1;
    const generation = this._generation;
    let result: Promise<T> | T;
    try {
      result = this.buildAsync();
    } catch (e) {
      this._future = Promise.reject(e);
      this._future.catch(() => undefined);
      return AsyncValue.error<T>(e, previous);
    }
    if (!(result instanceof Promise)) {
      this._future = Promise.resolve(result);
      return AsyncValue.data(result);
    }
    this._future = result;
    result.then(
      (value) => {
        if (generation === this._generation && this.mounted) this.state = AsyncValue.data(value);
      },
      (error) => {
        if (generation === this._generation && this.mounted) this.state = AsyncValue.error<T>(error, this.safeState());
      },
    );
    return AsyncValue.loading<T>(previous);
  }

  /** Runs `fn`, showing loading (with the previous value) meanwhile; the result or error becomes the state. */
  protected async guard(fn: () => Promise<T>): Promise<AsyncValue<T>> {
    this._generation += 1;
    const generation = this._generation;
    this.state = AsyncValue.loading<T>(this.safeState());
    let next: AsyncValue<T>;
    try {
      next = AsyncValue.data(await fn());
    } catch (e) {
      next = AsyncValue.error<T>(e, this.safeState());
    }
    if (generation === this._generation) this.state = next;
    return next;
  }

  protected safeState(): AsyncValue<T> | undefined {
    try {
      return this.state;
    } catch {
      return undefined;
    }
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<T>, T> extends NotifierProvider<N, AsyncValue<T>> {
  /** The pending result of the current build; a new promise with each rebuild. */
  readonly future: ProviderView<Promise<T>>;
  constructor(factory: NotifierFactory<N>, options?: ProviderOptions) {
    super(factory, options);
    this.future = new ProviderView<Promise<T>>(this, (element) => (element.extra.notifier as N)._future);
  }
}

export function asyncNotifierProvider<N extends AsyncNotifier<T>, T = N extends AsyncNotifier<infer X> ? X : never>(
  NotifierType: NotifierClass<N> | NotifierFactory<N>,
  options?: ProviderOptions,
): AsyncNotifierProvider<N, T> {
  return new AsyncNotifierProvider<N, T>(notifierFactoryOf(NotifierType), options);
}

class FutureNotifier<T> extends AsyncNotifier<T> {
  constructor(private readonly create: (ref: Ref) => Promise<T> | T) {
    super();
  }
  buildAsync(): Promise<T> | T {
    return this.create(this.ref);
  }
}

/** An asynchronous value computed from a function; `.future` gives the pending result. */
export function futureProvider<T>(
  create: (ref: Ref) => Promise<T> | T,
  options?: ProviderOptions,
): AsyncNotifierProvider<AsyncNotifier<T>, T> {
  return new AsyncNotifierProvider<AsyncNotifier<T>, T>(() => new FutureNotifier<T>(create), options);
}
