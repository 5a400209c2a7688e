import type { PlatformMode } from '../platform_config';
import { OneTapSdkSimulator, sandboxOneTapScenarios } from '../simulators/one_tap_sdk_simulator';
import { chooseSdk, missingSdk } from './choose_sdk';
import type { OneTapSdk, OneTapSdkOptions } from './one_tap_sdk';

/** The native bridge on a phone (not in this build: it fails loudly), the simulator elsewhere. */
export function createOneTapSdk(options: OneTapSdkOptions = {}, mode?: PlatformMode): OneTapSdk {
  return chooseSdk<OneTapSdk>(
    {
      native: () => missingSdk<OneTapSdk>('JVerification'),
      simulator: () =>
        new OneTapSdkSimulator({
          scenarios: options.simulatorServer ? sandboxOneTapScenarios(options.simulatorServer) : null,
        }),
    },
    mode,
  );
}
