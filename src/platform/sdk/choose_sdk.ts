import { platformSettings, type PlatformMode } from '../platform_config';
import { MissingPluginException } from '../platform_exception';

/**
 * Picks a vendor SDK's implementation by the platform mode: the native bridge on a phone, the
 * in-process simulator in the web build and tests. Never a silent fallback.
 */
export function chooseSdk<T>(
  factories: { native: () => T; simulator: () => T },
  mode: PlatformMode = platformSettings().mode,
): T {
  return mode === 'native' ? factories.native() : factories.simulator();
}

/** The native side of an SDK whose bridge module is not in this build. */
export function missingSdk<T extends object>(sdkName: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      if (property === 'then') return undefined;
      return () =>
        Promise.reject(new MissingPluginException(`${sdkName}: no native implementation for ${String(property)}`));
    },
  });
}
