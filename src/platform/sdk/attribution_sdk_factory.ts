import type { PlatformMode } from '../platform_config';
import { AttributionSdkSimulator } from '../simulators/attribution_sdk_simulator';
import type { AttributionSdk } from './attribution_sdk';
import { chooseSdk, missingSdk } from './choose_sdk';

/** The native bridge on a phone (not in this build: it fails loudly), the in-process simulator elsewhere. */
export function createAttributionSdk(mode?: PlatformMode): AttributionSdk {
  return chooseSdk<AttributionSdk>(
    {
      native: () => missingSdk<AttributionSdk>('SolarEngine'),
      simulator: () => new AttributionSdkSimulator(),
    },
    mode,
  );
}
