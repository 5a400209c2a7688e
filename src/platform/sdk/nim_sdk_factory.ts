import { NativeModules } from 'react-native';
import { Observable } from 'rxjs/internal/Observable';

import { bindingFor, type ChannelBinding } from '../method_channel';
import type { PlatformMode } from '../platform_config';
import { NIM_CHANNEL, NIM_NATIVE_MODULE, NimMethod } from '../channels/nim_channel';
import type { NimCalls, NimEventName, NimEvents, NimSdk } from './nim_sdk';
import {
  type NimMediaReader,
  NimStandInSdk,
  type NimSocketFactory,
  type NimUploadFetch,
} from '../simulators/nim_stand_in_sdk';
import { chooseSdk, missingSdk } from './choose_sdk';

/** The channel has exactly one line per call, named as the call, and no line for anything else. */
const NIM_METHOD_LINES: { readonly [K in keyof NimCalls]: K } = NimMethod;
const NO_EXTRA_NIM_LINES: [Exclude<keyof typeof NimMethod, keyof NimCalls>] extends [never] ? true : false = true;
void NO_EXTRA_NIM_LINES;

export interface NimSdkOptions {
  /** The IM stand-in's WebSocket address (the web build and tests). */
  readonly socketUrl?: () => string;
  /** How the stand-in opens its socket: the browser's WebSocket by default, `ws`'s in Jest. */
  readonly socketFactory?: NimSocketFactory;
  /** Reads a media message's local file for the stand-in's upload (the web build's temporary files, picked files). */
  readonly readMedia?: NimMediaReader;
  /** The stand-in's upload transport; the global `fetch` by default. */
  readonly fetch?: NimUploadFetch;
}

/** The SDK over its native module channel, one channel method per call. */
export function nimChannelSdk(binding: ChannelBinding): NimSdk {
  const calls = Object.fromEntries(
    Object.values(NIM_METHOD_LINES).map((method) => [
      method,
      (...args: unknown[]) => binding.invoke(NIM_CHANNEL, method, args),
    ]),
  ) as unknown as NimCalls;
  return {
    ...calls,
    events: <K extends NimEventName>(name: K) =>
      binding.events(NIM_CHANNEL, { event: name }) as Observable<NimEvents[K]>,
  };
}

/** The native channel on a phone; the client of the sandbox's IM stand-in in the web build and tests. */
export function createNimSdk(options: NimSdkOptions = {}, mode?: PlatformMode): NimSdk {
  return chooseSdk<NimSdk>(
    {
      native: () => (hasNimModule() ? nimChannelSdk(bindingFor('native')) : missingNimSdk()),
      simulator: () =>
        new NimStandInSdk({
          socketUrl: options.socketUrl,
          socketFactory: options.socketFactory,
          readMedia: options.readMedia,
          fetch: options.fetch,
        }),
    },
    mode,
  );
}

function hasNimModule(): boolean {
  return (NativeModules as Record<string, unknown>)[NIM_NATIVE_MODULE] !== undefined;
}

/** Every call fails with the missing plug-in; every event stream fails the same way. */
function missingNimSdk(): NimSdk {
  const calls = missingSdk<NimCalls>('NIM');
  return new Proxy(calls as NimSdk, {
    get(target, property, receiver) {
      if (property === 'events') {
        return (name: string) =>
          new Observable((subscriber) => {
            (calls as unknown as Record<string, () => Promise<unknown>>)
              [`events.${name}`]()
              .catch((e: unknown) => subscriber.error(e));
          });
      }
      return Reflect.get(target, property, receiver);
    },
  });
}
