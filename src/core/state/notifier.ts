import {
  ProviderBase,
  ProviderView,
  type Override,
  type ProviderElement,
  type ProviderOptions,
  type Ref,
} from './provider_container';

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
    // A disposed holder keeps its last state for whoever still has it, but tells no one; during
    // the first build the built value is published instead.
    if (this._element && !this._element.isDisposed && this._element.isBuilt) this._element.setValue(value);
  }

  /** @internal */
  _setBuilt(value: S): void {
    this._state = value;
    this._hasState = true;
  }
}

export type NotifierFactory<N> = () => N;
export type NotifierClass<N> = new () => N;

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly notifier: ProviderView<N>;
  constructor(
    private readonly factory: NotifierFactory<N>,
    options?: ProviderOptions,
  ) {
    super(options);
    this.notifier = new ProviderView<N>(this, (element) => element.extra.notifier as N);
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

export function notifierProvider<N extends Notifier<S>, S = N extends Notifier<infer X> ? X : never>(
  NotifierType: NotifierClass<N> | NotifierFactory<N>,
  options?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(notifierFactoryOf(NotifierType), options);
}

function isNotifierClass(fn: unknown): boolean {
  // Transpiled classes are plain functions, so look at the prototype chain instead of the source.
  return typeof fn === 'function' && (fn as { prototype?: unknown }).prototype instanceof Notifier;
}

/** Providers take a notifier class or a function that makes one. */
export function notifierFactoryOf<N>(NotifierType: NotifierClass<N> | NotifierFactory<N>): NotifierFactory<N> {
  return isNotifierClass(NotifierType)
    ? () => new (NotifierType as NotifierClass<N>)()
    : (NotifierType as NotifierFactory<N>);
}
