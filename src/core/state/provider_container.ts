// The container, its elements and what every provider kind shares: one module, since each of them
// refers to the other two.

/**
 * What every provider kind shares. A provider is defined once at module level and holds no state
 * itself: each container keeps at most one live element of it, which holds the current value and
 * tells the container's listeners when it changes.
 */

export type Listener<T> = (previous: T | undefined, next: T) => void;
export interface ListenOptions {
  fireImmediately?: boolean;
  onError?: (error: unknown) => void;
}
export interface KeepAliveLink {
  close(): void;
}

/** What a provider's body sees of its container. */
export interface Ref {
  readonly container: ProviderContainer;
  /** Reads another provider and rebuilds this one whenever it changes. */
  watch<T>(listenable: Listenable<T>): T;
  read<T>(listenable: Listenable<T>): T;
  /** Listens to another provider until this one is rebuilt or disposed. */
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  onDispose(callback: () => void): void;
  keepAlive(): KeepAliveLink;
  invalidate(listenable: Listenable<unknown>): void;
  invalidateSelf(): void;
  /** False once the build this ref belongs to was superseded or the provider was disposed. */
  readonly mounted: boolean;
}

export interface ProviderOptions {
  name?: string;
  /** Dispose the instance once nothing watches or listens to it (default: kept for the container's life). */
  autoDispose?: boolean;
}

export interface Override {
  provider: ProviderBase<any>;
  build?: (ref: Ref) => unknown;
  createNotifier?: () => unknown;
  createStream?: (ref: Ref) => unknown;
}

export type OverrideInput = Override | readonly [ProviderBase<any>, unknown];

/** Told when the last live element of a provider, in any container, is gone (see `family`). */
export interface ProviderMembership {
  released(provider: ProviderBase<any>): void;
  revived(provider: ProviderBase<any>): void;
}

let providerCounter = 0;

export abstract class ProviderBase<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  private liveElements = 0;
  /** @internal */
  membership: ProviderMembership | null = null;

  protected constructor(options: ProviderOptions = {}) {
    providerCounter += 1;
    this.name = options.name ?? `provider#${providerCounter}`;
    this.autoDispose = options.autoDispose ?? false;
  }

  /** @internal builds the first or a new value of the element. */
  abstract build(element: ProviderElement<T>, ref: Ref): T;

  overrideWithValue(value: T): Override {
    return { provider: this, build: () => value };
  }

  /** @internal */
  _elementCreated(): void {
    this.liveElements += 1;
    if (this.liveElements === 1) this.membership?.revived(this);
  }

  /** @internal */
  _elementDisposed(): void {
    this.liveElements -= 1;
    if (this.liveElements === 0 && this.autoDispose) this.membership?.released(this);
  }
}

/** A part of a provider's element that can be read and watched on its own (`.notifier`, `.future`). */
export class ProviderView<T> {
  constructor(
    readonly source: ProviderBase<any>,
    readonly select: (element: ProviderElement<any>) => T,
  ) {}
}

/** Something that can be read and listened to: a provider, or a view of one. */
export type Listenable<T> = ProviderBase<T> | ProviderView<T>;

export function sourceOf(listenable: Listenable<any>): ProviderBase<any> {
  return listenable instanceof ProviderView ? listenable.source : listenable;
}

/** The outcome of an element's last build or update. */
export type Snapshot<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** @internal one `container.listen` of an element. */
export interface ElementListener<T> {
  active: boolean;
  previous: T | undefined;
  hasPrevious: boolean;
  /** Takes the value now heard: calls the listener when it differs from `previous`. */
  readonly heard: (next: T) => void;
  /** The part heard when listening through a view (`.notifier`, `.future`); null for the value. */
  readonly select: ((element: ProviderElement<any>) => T) | null;
  readonly onError: ((error: unknown) => void) | undefined;
}

// How far an element may be behind what it watches. A change marks the whole downstream graph
// before anything rebuilds, so a rebuild never reads a value that is about to change.
const CLEAN = 0;
/** Something upstream changed; this element rebuilds only if what it watched is really different. */
const CHECK = 1;
/** Invalidated, or a provider it watches whole has a new value. */
const DIRTY = 2;
type Status = typeof CLEAN | typeof CHECK | typeof DIRTY;

interface Dependency {
  readonly element: ProviderElement<any>;
  /** The snapshot (or the view's selection) the current build saw. */
  readonly seen: unknown;
}

/**
 * The live instance of one provider in one container: its value, what it watches, who watches
 * it, and its clean-ups.
 */
export class ProviderElement<T> {
  snapshot: Snapshot<T> | undefined;
  /** Provider kinds keep their own per-instance data here (the notifier, the state controller). */
  extra: Record<string, any> = {};
  /** Container listeners, including `ref.listen` of other providers. */
  listenerCount = 0;
  /** Elements whose current build watches this one. */
  readonly dependents = new Set<ProviderElement<any>>();
  /** The container's listeners of this element, told at the end of each batch that changed it. */
  private readonly listeners = new Set<ElementListener<any>>();
  /** Queued in the container's list of changed elements. */
  private queued = false;

  private status: Status = DIRTY;
  private deps = new Map<Listenable<any>, Dependency>();
  private sources = new Set<ProviderElement<any>>();
  private building = false;
  private disposed = false;
  private generation = 0;
  private disposers: (() => void)[] = [];
  private keepAliveCount = 0;
  private disposeScheduled = false;
  private subscriberHold: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: ProviderBase<T>,
    readonly override: Override | undefined,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** True once a first build has finished (with a value or an error). */
  get isBuilt(): boolean {
    return this.snapshot !== undefined;
  }

  /** Brings the element up to date and returns its value; rethrows the build's error. */
  readValue(): T {
    if (this.disposed) throw new Error(`${this.provider.name} was disposed`);
    if (this.status !== CLEAN) {
      this.container._beginBatch();
      try {
        // A first build of a chain recurses through every link: spare it the frame of update().
        if (this.status === DIRTY && !this.building) this.rebuild();
        else this.update();
      } finally {
        this.container._endBatch();
      }
    }
    const snapshot = this.snapshot;
    if (!snapshot) throw new Error(`${this.provider.name} depends on itself`);
    if (!snapshot.ok) throw snapshot.error;
    return snapshot.value;
  }

  /** Sets a new value from outside a build (a notifier's state); ignored when it is the same value. */
  setValue(value: T): void {
    if (this.disposed) return;
    this.container._beginBatch();
    try {
      this.commit({ ok: true, value });
    } finally {
      this.container._endBatch();
    }
  }

  /** Drops the current value: rebuilt at the end of the batch when listened to, else at the next read. */
  invalidate(): void {
    if (this.disposed || this.building) return;
    this.container._beginBatch();
    try {
      this.raise(DIRTY);
    } finally {
      this.container._endBatch();
    }
  }

  /** @internal rebuilds if anything it watched has changed, bringing those up to date first. */
  update(): void {
    if (this.status === CLEAN || this.building || this.disposed) return;
    if (this.status === CHECK) {
      for (const [listenable, dependency] of this.deps) {
        dependency.element.update();
        // Updating a source may itself have marked this one dirty.
        if ((this.status as Status) === DIRTY || changedSince(listenable, dependency)) {
          this.status = DIRTY;
          break;
        }
      }
      if (this.status === CHECK) {
        this.status = CLEAN;
        return;
      }
    }
    this.rebuild();
  }

  private rebuild(): void {
    this.runDisposers();
    this.generation += 1;
    const previousSources = this.sources;
    this.deps = new Map();
    this.sources = new Set();
    this.status = CLEAN;
    this.building = true;
    let next: Snapshot<T>;
    try {
      const ref = new ElementRef(this, this.generation);
      const value = this.override?.build ? (this.override.build(ref) as T) : this.provider.build(this, ref);
      next = { ok: true, value };
    } catch (error) {
      next = { ok: false, error };
    } finally {
      this.building = false;
    }
    for (const source of previousSources) {
      if (this.sources.has(source)) continue;
      source.dependents.delete(this);
      source.maybeScheduleDispose();
    }
    this.commit(next);
  }

  private commit(next: Snapshot<T>): void {
    const previous = this.snapshot;
    if (previous?.ok && next.ok && Object.is(previous.value, next.value)) return;
    this.snapshot = next;
    if (!this.queued && this.listeners.size > 0) {
      this.queued = true;
      this.container._changed(this);
    }
    for (const dependent of this.dependents) {
      // A dependent that is building and has not read this one yet will read the new value anyway.
      if (dependent.building && !dependent.sources.has(this)) continue;
      // Watched whole, a new value means a rebuild; through a view it depends on the selection.
      dependent.raise(dependent.deps.has(this.provider) ? DIRTY : CHECK);
    }
  }

  /** Marks this element, and CHECK on everything downstream of it that was clean. */
  private raise(level: Status): void {
    if (this.status >= level) return;
    const wasClean = this.status === CLEAN;
    this.status = level;
    // The current build's clean-ups run when the value is known to be superseded, as before a rebuild.
    if (level === DIRTY && !this.building) this.runDisposers();
    this.container._stale(this);
    if (!wasClean) return; // downstream was already marked
    const pending: ProviderElement<any>[] = [this];
    while (pending.length > 0) {
      const element = pending.pop() as ProviderElement<any>;
      for (const dependent of element.dependents) {
        if (dependent.status !== CLEAN) continue;
        if (dependent.building && !dependent.sources.has(element)) continue;
        dependent.status = CHECK;
        this.container._stale(dependent);
        pending.push(dependent);
      }
    }
  }

  /** @internal */
  _addListener(entry: ElementListener<any>): void {
    this.listeners.add(entry);
  }

  /** @internal */
  _removeListener(entry: ElementListener<any>): void {
    this.listeners.delete(entry);
  }

  /** @internal taken off the container's list of changed elements, before any listener runs. */
  _published(): void {
    this.queued = false;
  }

  /**
   * @internal tells each listener the current value (or its part of it). A listener added while
   * this runs is visited too, and hears nothing unless the value changed since it subscribed.
   */
  _notify(): void {
    if (this.disposed || this.snapshot === undefined) return;
    for (const entry of this.listeners) {
      if (!entry.active || this.disposed) continue;
      let next: unknown;
      try {
        next = this.readValue();
        if (entry.select) next = entry.select(this);
      } catch (e) {
        entry.onError?.(e);
        continue;
      }
      entry.heard(next);
    }
  }

  /** @internal */
  _link(listenable: Listenable<any>, source: ProviderElement<any>): void {
    if (!this.deps.has(listenable)) {
      const seen = listenable instanceof ProviderView ? listenable.select(source) : source.snapshot;
      this.deps.set(listenable, { element: source, seen });
    }
    this.sources.add(source);
    source.dependents.add(this);
  }

  /** @internal whether a ref of that build is still the current one. */
  _isCurrent(generation: number): boolean {
    return !this.disposed && this.generation === generation;
  }

  /** @internal */
  _addDisposer(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  /** @internal */
  _keepAlive(): KeepAliveLink {
    this.keepAliveCount += 1;
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        this.keepAliveCount -= 1;
        this.maybeScheduleDispose();
      },
    };
  }

  private runDisposers(): void {
    if (this.disposers.length === 0) return;
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (e) {
        // A failing clean-up must not keep the others from running.
        console.warn(`[state] onDispose of ${this.provider.name} failed`, e);
      }
    }
  }

  private get inUse(): boolean {
    return (
      this.listenerCount > 0 || this.dependents.size > 0 || this.keepAliveCount > 0 || this.subscriberHold !== null
    );
  }

  /**
   * @internal keeps an unused element for a component that read it while rendering and subscribes
   * only once it has committed, which React may do after any number of microtasks. A render that
   * never commits lets it go after `ms`.
   */
  _holdForSubscriber(ms: number): void {
    if (!this.provider.autoDispose || this.disposed || this.inUse) return;
    const hold = setTimeout(() => {
      this.subscriberHold = null;
      this.maybeScheduleDispose();
    }, ms);
    (hold as { unref?: () => void }).unref?.();
    this.subscriberHold = hold;
  }

  /** @internal the subscriber has come: its listener keeps the element from now on. */
  _releaseHold(): void {
    if (this.subscriberHold === null) return;
    clearTimeout(this.subscriberHold);
    this.subscriberHold = null;
  }

  /** @internal an auto-dispose element that nothing uses goes a microtask later. */
  maybeScheduleDispose(): void {
    if (!this.provider.autoDispose || this.disposeScheduled || this.disposed || this.inUse) return;
    this.disposeScheduled = true;
    // Wait a microtask: a screen that unsubscribes and subscribes again in one go keeps its state.
    queueMicrotask(() => {
      this.disposeScheduled = false;
      if (this.disposed || this.inUse) return;
      this.container._disposeElement(this);
    });
  }

  /** @internal */
  dispose(): void {
    if (this.disposed) return;
    this._releaseHold();
    this.runDisposers();
    this.disposed = true;
    for (const source of this.sources) {
      source.dependents.delete(this);
      source.maybeScheduleDispose();
    }
    this.sources.clear();
    this.deps.clear();
    this.listeners.clear();
    this.provider._elementDisposed();
  }
}

function changedSince(listenable: Listenable<any>, dependency: Dependency): boolean {
  const source = dependency.element;
  if (source.isDisposed) return true;
  if (listenable instanceof ProviderView) return !Object.is(listenable.select(source), dependency.seen);
  return source.snapshot !== dependency.seen;
}

/** The `ref` of one build. A class, not a literal of closures: every rebuild makes one. */
class ElementRef implements Ref {
  constructor(
    private readonly element: ProviderElement<any>,
    private readonly generation: number,
  ) {}

  get container(): ProviderContainer {
    return this.element.container;
  }

  get mounted(): boolean {
    return this.element._isCurrent(this.generation);
  }

  watch<R>(listenable: Listenable<R>): R {
    const source = this.element.container.element(sourceOf(listenable));
    try {
      // Not container.read(): the link below keeps the source alive.
      const value = source.readValue();
      return listenable instanceof ProviderView ? listenable.select(source) : value;
    } finally {
      // Linked even when the read failed, so this one rebuilds once the source recovers.
      if (this.mounted && !source.isDisposed) this.element._link(listenable, source);
    }
  }

  read<R>(listenable: Listenable<R>): R {
    return this.element.container.read(listenable);
  }

  listen<R>(listenable: Listenable<R>, listener: Listener<R>, options?: ListenOptions): () => void {
    const unsubscribe = this.element.container.listen(listenable, listener, options);
    this.element._addDisposer(unsubscribe);
    return unsubscribe;
  }

  onDispose(callback: () => void): void {
    if (this.mounted) this.element._addDisposer(callback);
    else callback();
  }

  keepAlive(): KeepAliveLink {
    return this.element._keepAlive();
  }

  invalidate(listenable: Listenable<unknown>): void {
    this.element.container.invalidate(listenable);
  }

  invalidateSelf(): void {
    if (this.mounted) this.element.invalidate();
  }
}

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
