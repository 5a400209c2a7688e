import { atom, createStore, type PrimitiveAtom } from 'jotai/vanilla';

import { AsyncValue } from './async_value';

/**
 * The provider container: one jotai store holds the current value of every provider that has been
 * read, and this layer adds what the app's state holders need on top of it: lazy creation,
 * dependencies between providers, listeners with an immediate first call, invalidation, and
 * auto-dispose once the last watcher has gone.
 *
 * A provider is defined once at module level; each container has at most one live instance of it.
 * Tests create their own container; a temporary container is just another one.
 */

type JotaiStore = ReturnType<typeof createStore>;
type Box<T> = { readonly v: T };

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
  /** Dispose the instance when its last watcher leaves (default: kept for the container's life). */
  autoDispose?: boolean;
}

let providerCounter = 0;

export abstract class ProviderBase<T> {
  /** The jotai atom that holds this provider's value in each container's store. */
  readonly atom: PrimitiveAtom<Box<unknown> | undefined>;
  readonly name: string;
  readonly autoDispose: boolean;

  protected constructor(options: ProviderOptions = {}) {
    providerCounter += 1;
    this.name = options.name ?? `provider#${providerCounter}`;
    this.autoDispose = options.autoDispose ?? false;
    this.atom = atom<Box<unknown> | undefined>(undefined);
    this.atom.debugLabel = this.name;
  }

  /** @internal builds the first or a new value of the element. */
  abstract build(element: ProviderElement<T>, ref: Ref): T;

  /** @internal called when a watcher of a provider that was rebuilt decided nothing changed. */
  onElementDispose(_element: ProviderElement<T>): void {}

  overrideWithValue(value: T): Override {
    return { provider: this, build: () => value };
  }
}

/** Something that can be read and listened to: a provider, or a view of one (`.notifier`, `.future`). */
export type Listenable<T> = ProviderBase<T> | ProviderView<T>;

export class ProviderView<T> {
  constructor(
    readonly source: ProviderBase<any>,
    readonly select: (element: ProviderElement<any>) => T,
    readonly isStable: boolean,
  ) {}
}

export interface Override {
  provider: ProviderBase<any>;
  build?: (ref: Ref) => unknown;
  createNotifier?: () => unknown;
}

function sourceOf(listenable: Listenable<any>): ProviderBase<any> {
  return listenable instanceof ProviderView ? listenable.source : listenable;
}

export class ProviderElement<T> {
  private box: Box<T> | undefined;
  private buildError: { e: unknown } | null = null;
  private dirty = true;
  private building = false;
  private disposed = false;
  private generation = 0;
  private disposers: (() => void)[] = [];
  private listenerCount = 0;
  private keepAliveCount = 0;
  private disposeScheduled = false;
  /** Provider kinds keep their own per-instance data here (the notifier, the pending future). */
  extra: Record<string, any> = {};

  constructor(
    readonly container: ProviderContainer,
    readonly provider: ProviderBase<T>,
    readonly override: Override | undefined,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listenerCount > 0;
  }

  readValue(): T {
    if (this.disposed) throw new Error(`${this.provider.name} was disposed`);
    if (this.dirty) this.rebuild();
    if (this.buildError) throw this.buildError.e;
    return (this.box as Box<T>).v;
  }

  /** Sets a new value and notifies listeners when it is not the same value. */
  setValue(value: T): void {
    if (this.disposed) return;
    if (this.box && Object.is(this.box.v, value) && !this.buildError) return;
    this.buildError = null;
    this.box = { v: value };
    this.container.store.set(this.provider.atom, this.box);
  }

  currentBox(): Box<T> | undefined {
    return this.box;
  }

  markDirty(): void {
    if (this.disposed || this.building) return;
    this.runDisposers();
    this.dirty = true;
    // Watched providers rebuild at once so listeners hear the new value; others wait for a read.
    if (this.listenerCount > 0) this.rebuild();
  }

  private rebuild(): void {
    this.runDisposers();
    this.generation += 1;
    const generation = this.generation;
    const ref = this.createRef(generation);
    this.building = true;
    this.dirty = false;
    try {
      const value = this.override?.build ? (this.override.build(ref) as T) : this.provider.build(this, ref);
      this.building = false;
      this.setValue(value);
    } catch (e) {
      this.building = false;
      this.buildError = { e };
      // Wake watchers so they read (and see) the failure.
      this.container.store.set(this.provider.atom, { v: undefined as T });
    }
  }

  private createRef(generation: number): Ref {
    const element = this;
    const isCurrent = () => !element.disposed && element.generation === generation;
    const ref: Ref = {
      container: this.container,
      get mounted() {
        return isCurrent();
      },
      watch: <R>(listenable: Listenable<R>): R => {
        const value = this.container.read(listenable);
        if (!isCurrent()) return value;
        let first = true;
        const unsubscribe = this.container.listen(listenable, () => {
          if (first) return;
          if (isCurrent()) element.markDirty();
        });
        first = false;
        this.disposers.push(unsubscribe);
        return value;
      },
      read: <R>(listenable: Listenable<R>): R => this.container.read(listenable),
      listen: <R>(listenable: Listenable<R>, listener: Listener<R>, options?: ListenOptions) => {
        const unsubscribe = this.container.listen(listenable, listener, options);
        this.disposers.push(unsubscribe);
        return unsubscribe;
      },
      onDispose: (callback: () => void) => {
        if (isCurrent()) this.disposers.push(callback);
        else callback();
      },
      keepAlive: () => {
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
      },
      invalidate: (listenable) => this.container.invalidate(listenable),
      invalidateSelf: () => {
        if (isCurrent()) element.markDirty();
      },
    };
    return ref;
  }

  private runDisposers(): void {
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

  addListener(): void {
    this.listenerCount += 1;
  }

  removeListener(): void {
    this.listenerCount -= 1;
    this.maybeScheduleDispose();
  }

  private maybeScheduleDispose(): void {
    if (!this.provider.autoDispose || this.disposeScheduled || this.disposed) return;
    if (this.listenerCount > 0 || this.keepAliveCount > 0) return;
    this.disposeScheduled = true;
    // Wait a microtask: a screen that unsubscribes and subscribes again in one go keeps its state.
    queueMicrotask(() => {
      this.disposeScheduled = false;
      if (this.listenerCount > 0 || this.keepAliveCount > 0 || this.disposed) return;
      this.container._disposeElement(this);
    });
  }

  /** @internal */
  dispose(): void {
    if (this.disposed) return;
    this.runDisposers();
    this.disposed = true;
    this.provider.onElementDispose(this);
    this.container.store.set(this.provider.atom, undefined);
  }
}

export type OverrideInput = Override | readonly [ProviderBase<any>, unknown];

export class ProviderContainer {
  readonly store: JotaiStore = createStore();
  private readonly elements = new Map<ProviderBase<any>, ProviderElement<any>>();
  private readonly overrides = new Map<ProviderBase<any>, Override>();
  private disposed = false;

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
    }
    return element;
  }

  read<T>(listenable: Listenable<T>): T {
    const element = this.element(sourceOf(listenable));
    if (listenable instanceof ProviderView) {
      element.readValue();
      return listenable.select(element);
    }
    return element.readValue() as T;
  }

  /**
   * Calls `listener(previous, next)` on every change. With `fireImmediately` it is first called at
   * once with the current value. Returns the function that removes the listener.
   */
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    const provider = sourceOf(listenable);
    const element = this.element(provider);
    element.addListener();
    let previous: T | undefined;
    let hasPrevious = false;
    const current = (): T => this.read(listenable);
    try {
      previous = current();
      hasPrevious = true;
      if (options.fireImmediately) listener(undefined, previous);
    } catch (e) {
      if (options.onError) options.onError(e);
      else if (options.fireImmediately) throw e;
    }
    let active = true;
    const unsubscribe = this.store.sub(provider.atom, () => {
      if (!active) return;
      const live = this.elements.get(provider);
      if (!live || live.isDisposed || !live.currentBox()) return;
      let next: T;
      try {
        next = current();
      } catch (e) {
        options.onError?.(e);
        return;
      }
      if (hasPrevious && Object.is(previous, next)) return;
      const old = previous;
      previous = next;
      hasPrevious = true;
      listener(old, next);
    });
    return () => {
      if (!active) return;
      active = false;
      unsubscribe();
      element.removeListener();
    };
  }

  /** Drops the current value: it is rebuilt at once when watched, else at the next read. */
  invalidate(listenable: Listenable<unknown>): void {
    const element = this.elements.get(sourceOf(listenable));
    element?.markDirty();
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

// ---------------------------------------------------------------------------------------------
// Provider kinds

/** A provider of a plain value built from other providers. */
export class Provider<T> extends ProviderBase<T> {
  constructor(
    private readonly create: (ref: Ref) => T,
    options?: ProviderOptions,
  ) {
    super(options);
  }
  build(_element: ProviderElement<T>, ref: Ref): T {
    return this.create(ref);
  }
  overrideWith(create: (ref: Ref) => T): Override {
    return { provider: this, build: create as (ref: Ref) => unknown };
  }
}

export function provider<T>(create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(create, options);
}

/** A holder of one mutable value, set from outside through `.notifier`. */
export class StateController<T> {
  constructor(private readonly element: ProviderElement<T>) {}
  get state(): T {
    return this.element.readValue();
  }
  set state(value: T) {
    this.element.setValue(value);
  }
  update(fn: (current: T) => T): void {
    this.state = fn(this.state);
  }
}

export class StateProvider<T> extends ProviderBase<T> {
  readonly notifier: ProviderView<StateController<T>>;
  constructor(
    private readonly create: (ref: Ref) => T,
    options?: ProviderOptions,
  ) {
    super(options);
    this.notifier = new ProviderView<StateController<T>>(
      this,
      (element) => (element.extra.controller ??= new StateController(element)),
      true,
    );
  }
  build(_element: ProviderElement<T>, ref: Ref): T {
    return this.create(ref);
  }
}

export function stateProvider<T>(create: (ref: Ref) => T, options?: ProviderOptions): StateProvider<T> {
  return new StateProvider(create, options);
}

/**
 * The base of the app's state holders: owns one immutable state, changes it only through its own
 * methods, and reads other providers through `ref`.
 */
export abstract class Notifier<S> {
  private _element: ProviderElement<S> | null = null;
  private _ref: Ref | null = null;
  private _state: S | undefined;
  private _hasState = false;

  abstract build(): S;

  /** @internal */
  _attach(element: ProviderElement<S>, ref: Ref): void {
    this._element = element;
    this._ref = ref;
  }

  protected get ref(): Ref {
    if (!this._ref) throw new Error(`${this.constructor.name} is not attached to a container`);
    return this._ref;
  }

  /** False once the provider was disposed; pending work should then stop. */
  get mounted(): boolean {
    return !!this._element && !this._element.isDisposed;
  }

  get state(): S {
    if (!this._hasState) throw new Error(`${this.constructor.name}.state read before build`);
    return this._state as S;
  }

  set state(value: S) {
    this._state = value;
    this._hasState = true;
    // A disposed holder keeps its last state for whoever still has it, but tells no one.
    if (this._element && !this._element.isDisposed && this._element.currentBox()) this._element.setValue(value);
  }

  /** @internal */
  _setBuilt(value: S): void {
    this._state = value;
    this._hasState = true;
  }
}

type NotifierFactory<N> = () => N;

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly notifier: ProviderView<N>;
  constructor(
    private readonly factory: NotifierFactory<N>,
    options?: ProviderOptions,
  ) {
    super(options);
    this.notifier = new ProviderView<N>(this, (element) => element.extra.notifier as N, true);
  }
  build(element: ProviderElement<S>, ref: Ref): S {
    let notifier = element.extra.notifier as N | undefined;
    if (!notifier) {
      const create = element.override?.createNotifier as NotifierFactory<N> | undefined;
      notifier = (create ?? this.factory)();
      element.extra.notifier = notifier;
    }
    notifier._attach(element, ref);
    const value = notifier.build();
    notifier._setBuilt(value);
    return value;
  }
  overrideWith(createNotifier: () => N): Override {
    return { provider: this, createNotifier };
  }
}

type NotifierClass<N> = new () => N;

export function notifierProvider<N extends Notifier<S>, S = N extends Notifier<infer X> ? X : never>(
  NotifierType: NotifierClass<N> | NotifierFactory<N>,
  options?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(notifierFactoryOf(NotifierType), options);
}

function isClass(fn: unknown): boolean {
  // Transpiled classes are plain functions, so look at the prototype chain instead of the source.
  return typeof fn === 'function' && (fn as { prototype?: unknown }).prototype instanceof Notifier;
}

/** Providers take a notifier class or a function that makes one. */
function notifierFactoryOf<N>(NotifierType: NotifierClass<N> | NotifierFactory<N>): NotifierFactory<N> {
  return isClass(NotifierType) ? () => new (NotifierType as NotifierClass<N>)() : (NotifierType as NotifierFactory<N>);
}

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
  readonly future: ProviderView<Promise<T>>;
  constructor(factory: NotifierFactory<N>, options?: ProviderOptions) {
    super(factory, options);
    this.future = new ProviderView<Promise<T>>(this, (element) => (element.extra.notifier as N)._future, false);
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

// ---------------------------------------------------------------------------------------------
// Families

export interface Family<A, P extends ProviderBase<any>> {
  (arg: A): P;
  /** The providers created so far, by their key. */
  readonly members: ReadonlyMap<string, P>;
}

/**
 * One provider per argument. Arguments are told apart by `key` (by default their JSON text), so two
 * equal records give the same provider.
 */
export function family<A, P extends ProviderBase<any>>(
  create: (arg: A) => P,
  key: (arg: A) => string = (arg) => JSON.stringify(arg) ?? String(arg),
): Family<A, P> {
  const members = new Map<string, P>();
  const get = ((arg: A) => {
    const k = key(arg);
    let member = members.get(k);
    if (!member) {
      member = create(arg);
      members.set(k, member);
    }
    return member;
  }) as Family<A, P>;
  Object.defineProperty(get, 'members', { value: members });
  return get;
}
