import { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';

import { MissingPluginException } from '../platform_exception';

export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/**
 * The in-process stand-ins for the phone's native channels, used by the web build and by tests.
 * A channel or method without a handler fails with `MissingPluginException`, as on a phone.
 */
export class SimulatorRegistry {
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly streams = new Map<string, Subject<unknown>>();
  private readonly calls: { channel: string; method: string; args: unknown }[] = [];

  register(channel: string, handler: MethodHandler): () => void {
    this.handlers.set(channel, handler);
    return () => {
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  has(channel: string): boolean {
    return this.handlers.has(channel);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(channel);
    if (!handler)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    return handler(method, args);
  }

  /** The event stream of a channel; `emit` pushes into it. */
  events(channel: string, _args: unknown): Observable<unknown> {
    return this.stream(channel).asObservable();
  }

  emit(channel: string, event: unknown): void {
    this.stream(channel).next(event);
  }

  /** Calls seen so far (for tests). */
  callsTo(channel: string): readonly { method: string; args: unknown }[] {
    return this.calls.filter((c) => c.channel === channel);
  }

  reset(): void {
    this.handlers.clear();
    this.calls.length = 0;
    for (const s of this.streams.values()) s.complete();
    this.streams.clear();
  }

  private stream(channel: string): Subject<unknown> {
    let s = this.streams.get(channel);
    if (!s) {
      s = new Subject<unknown>();
      this.streams.set(channel, s);
    }
    return s;
  }
}

/** Throws a method-not-implemented error for methods a simulator does not know. */
export function unknownMethod(channel: string, method: string): never {
  throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

export const simulatorRegistry = new SimulatorRegistry();
