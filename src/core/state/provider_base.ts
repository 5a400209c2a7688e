import type { ProviderContainer } from './provider_container';
import type { ProviderElement } from './provider_element';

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
