import {
  ProviderView,
  sourceOf,
  type Listenable,
  type Listener,
  type ListenOptions,
  type Override,
  type OverrideInput,
  type ProviderBase,
} from './provider_base';
import { ProviderElement, type ElementListener } from './provider_element';

/**
 * The provider container: the live element of every provider that has been read, with what the
 * app's state holders need: lazy creation, dependencies between providers, listeners with an
 * immediate first call, invalidation, and auto-dispose once nothing uses a provider any more.
 *
 * A change is handled in one batch: everything downstream is marked first, then every listened
 * element is brought up to date (sources before the ones that watch them), and only then are the
 * listeners of the changed elements told, in the order the elements changed, so each listener
 * hears once, with consistent values. React reads through `useSyncExternalStore` over `listen`.
 *
 * Tests create their own container; a temporary container is just another one.
 */

/** How long a rendered auto-dispose provider waits for its component to subscribe. */
const RENDER_HOLD_MS = 5_000;
/** Builds that write what they watch would otherwise update each other for ever. */
const MAX_UPDATE_PASSES = 1_000;

export class ProviderContainer {
  private readonly elements = new Map<ProviderBase<any>, ProviderElement<any>>();
  private readonly overrides = new Map<ProviderBase<any>, Override>();
  private disposed = false;
  private batchDepth = 0;
  private stale: ProviderElement<any>[] = [];
  /** Elements with a new snapshot in this batch, in the order they changed (each once). */
  private changed: ProviderElement<any>[] = [];

  constructor(options: { overrides?: readonly OverrideInput[] } = {}) {
    for (const input of options.overrides ?? []) {
      const override: Override = Array.isArray(input)
        ? { provider: input[0] as ProviderBase<any>, build: () => input[1] }
        : (input as Override);
      this.overrides.set(override.provider, override);
    }
  }

  /** @internal the live instance of a provider, created on first use. */
  element<T>(provider: ProviderBase<T>): ProviderElement<T> {
    if (this.disposed) throw new Error('ProviderContainer was disposed');
    let element = this.elements.get(provider) as ProviderElement<T> | undefined;
    if (!element) {
      element = new ProviderElement(this, provider, this.overrides.get(provider));
      this.elements.set(provider, element);
      provider._elementCreated();
    }
    return element;
  }

  read<T>(listenable: Listenable<T>): T {
    const element = this.element(sourceOf(listenable));
    try {
      const value = element.readValue();
      return listenable instanceof ProviderView ? listenable.select(element) : (value as T);
    } finally {
      // A plain read keeps nothing alive.
      element.maybeScheduleDispose();
    }
  }

  /** @internal a read while rendering by a component that subscribes after committing (useWatch). */
  _readForSubscriber<T>(listenable: Listenable<T>): T {
    this.element(sourceOf(listenable))._holdForSubscriber(RENDER_HOLD_MS);
    return this.read(listenable);
  }

  /**
   * Calls `listener(previous, next)` on every change. With `fireImmediately` it is first called at
   * once with the current value. Returns the function that removes the listener.
   */
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    const element = this.element(sourceOf(listenable));
    element.listenerCount += 1;
    element._releaseHold();
    const entry: ElementListener<T> = {
      active: true,
      previous: undefined,
      hasPrevious: false,
      heard: (next) => {
        if (entry.hasPrevious && Object.is(entry.previous, next)) return;
        const old = entry.previous;
        entry.previous = next;
        entry.hasPrevious = true;
        listener(old, next);
      },
      select: listenable instanceof ProviderView ? (listenable.select as (e: ProviderElement<any>) => T) : null,
      onError: options.onError,
    };
    const stop = () => {
      if (!entry.active) return;
      entry.active = false;
      element._removeListener(entry);
      element.listenerCount -= 1;
      element.maybeScheduleDispose();
    };
    try {
      entry.previous = this.read(listenable);
      entry.hasPrevious = true;
    } catch (e) {
      if (options.onError) options.onError(e);
      else if (options.fireImmediately) {
        stop();
        throw e;
      }
    }
    if (entry.hasPrevious && options.fireImmediately) {
      try {
        listener(undefined, entry.previous as T);
      } catch (e) {
        stop();
        throw e;
      }
    }
    if (entry.active) element._addListener(entry);
    return stop;
  }

  /** Drops the current value: it is rebuilt at once when watched, else at the next read. */
  invalidate(listenable: Listenable<unknown>): void {
    this.elements.get(sourceOf(listenable))?.invalidate();
  }

  /** Invalidates and reads the new value at once. */
  refresh<T>(listenable: Listenable<T>): T {
    this.invalidate(listenable);
    return this.read(listenable);
  }

  /** True when the provider has a live instance in this container. */
  exists(provider: ProviderBase<any>): boolean {
    const element = this.elements.get(provider);
    return !!element && !element.isDisposed;
  }

  /** @internal */
  _beginBatch(): void {
    this.batchDepth += 1;
  }

  /** @internal the outermost batch brings listened elements up to date, then publishes. */
  _endBatch(): void {
    if (this.batchDepth > 1) {
      this.batchDepth -= 1;
      return;
    }
    try {
      for (let pass = 0; this.stale.length > 0; pass++) {
        const stale = this.stale;
        this.stale = [];
        if (pass === MAX_UPDATE_PASSES) {
          const names = [...new Set(stale.map((element) => element.provider.name))].slice(0, 3).join(', ');
          throw new Error(`[state] ${names} keep changing what they watch while they build`);
        }
        for (const element of stale) if (element.listenerCount > 0) element.update();
      }
    } finally {
      this.batchDepth = 0;
    }
    if (this.changed.length === 0) return;
    const changed = this.changed;
    this.changed = [];
    // Listeners run from here, outside any batch: what they set starts a batch of its own, whose
    // listeners hear the newer value at once; a listener reached later here then hears nothing twice.
    for (const element of changed) element._published();
    for (const element of changed) element._notify();
  }

  /** @internal an element marked out of date; the listened ones are updated at the end of the batch. */
  _stale(element: ProviderElement<any>): void {
    if (element.listenerCount > 0) this.stale.push(element);
  }

  /** @internal an element with a new snapshot, its listeners told at the end of the batch. */
  _changed(element: ProviderElement<any>): void {
    this.changed.push(element);
  }

  /** @internal */
  _disposeElement(element: ProviderElement<any>): void {
    if (this.elements.get(element.provider) === element) this.elements.delete(element.provider);
    element.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    for (const element of [...this.elements.values()]) element.dispose();
    this.elements.clear();
    this.disposed = true;
  }
}

export function createContainer(options: { overrides?: readonly OverrideInput[] } = {}): ProviderContainer {
  return new ProviderContainer(options);
}
