/*
 * Keeps one mutable value on a provider element: the create function gives the first value, and
 * code outside replaces it through the controller. The controller stores no copy, so its reads,
 * writes and updates all go to the element.
 */
import { ProviderBase, ProviderView, type ProviderElement, type ProviderOptions, type Ref } from './provider_container';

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
    // The controller is made on first use and stored on the element, so later views of that
    // element get the same one.
    this.notifier = new ProviderView<StateController<T>>(
      this,
      (element) => (element.extra.controller ??= new StateController(element)),
    );
  }
  build(_element: ProviderElement<T>, ref: Ref): T {
    return this.create(ref);
  }
}

export function stateProvider<T>(create: (ref: Ref) => T, options?: ProviderOptions): StateProvider<T> {
  return new StateProvider(create, options);
}
