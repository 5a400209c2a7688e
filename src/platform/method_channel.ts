import { NativeModules } from 'react-native';
import { Observable } from 'rxjs/internal/Observable';

import { platformSettings, type PlatformMode } from './platform_config';
import { MissingPluginException, PlatformException } from './platform_exception';
import { simulatorRegistry, type SimulatorRegistry } from './simulators/registry';

export { MissingPluginException, PlatformException };

/**
 * How a channel reaches its other side. On a phone it is the native module registered under the
 * channel's name; in the web build and in tests it is the in-process simulator registry. Which one
 * is a build setting: a phone build never falls back to a simulator.
 */
export interface ChannelBinding {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  events(channel: string, args: unknown): Observable<unknown>;
}

interface NativeChannelModule {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  listen?(args: unknown, onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

function nativeModuleName(channel: string): string {
  // "com.karvelworks/bugly" -> "KarvelChannel_com_karvelworks_bugly"
  return `KarvelChannel_${channel.replace(/[^A-Za-z0-9]/g, '_')}`;
}

function toPlatformException(error: unknown): unknown {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const e = error as { code?: unknown; message?: unknown; userInfo?: unknown } | null;
  if (e && typeof e.code === 'string') return new PlatformException(e.code, String(e.message ?? ''), e.userInfo);
  return error;
}

export const nativeBinding: ChannelBinding = {
  async invoke(channel, method, args) {
    const module = (NativeModules as Record<string, NativeChannelModule | undefined>)[nativeModuleName(channel)];
    if (!module || typeof module.invokeMethod !== 'function') {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    try {
      return await module.invokeMethod(method, args ?? null);
    } catch (e) {
      throw toPlatformException(e);
    }
  },
  events(channel, args) {
    return new Observable<unknown>((subscriber) => {
      const module = (NativeModules as Record<string, NativeChannelModule | undefined>)[nativeModuleName(channel)];
      if (!module?.listen) {
        subscriber.error(new MissingPluginException(`No implementation found for event channel ${channel}`));
        return undefined;
      }
      return module.listen(
        args ?? null,
        (event) => subscriber.next(event),
        (error) => subscriber.error(toPlatformException(error)),
      );
    });
  },
};

export function simulatorBinding(registry: SimulatorRegistry = simulatorRegistry): ChannelBinding {
  return {
    invoke: (channel, method, args) => registry.invoke(channel, method, args),
    events: (channel, args) => registry.events(channel, args),
  };
}

export function bindingFor(mode: PlatformMode): ChannelBinding {
  return mode === 'native' ? nativeBinding : simulatorBinding();
}

let defaultBinding: ChannelBinding | null = null;
/** The binding of the configured platform mode, chosen on first use. */
export function platformBinding(): ChannelBinding {
  defaultBinding ??= bindingFor(platformSettings().mode);
  return defaultBinding;
}

/** A named channel of method calls to the native side. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly binding?: ChannelBinding,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const result = await (this.binding ?? platformBinding()).invoke(this.name, method, args ?? null);
    return (result ?? null) as T | null;
  }
}

/** A named stream of events from the native side. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly binding?: ChannelBinding,
  ) {}

  receiveBroadcastStream(args?: unknown): Observable<unknown> {
    return (this.binding ?? platformBinding()).events(this.name, args ?? null);
  }
}
