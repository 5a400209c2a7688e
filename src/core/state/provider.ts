/*
 * Wraps a function as a provider: a build calls it with that build's `ref`, what it watches there
 * makes its value stale on a change, and an override for one container replaces the function.
 */
import { ProviderBase, type Override, type ProviderElement, type ProviderOptions, type Ref } from './provider_container';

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
