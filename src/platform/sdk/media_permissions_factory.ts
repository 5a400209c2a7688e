import type { PlatformMode } from '../platform_config';
import { storedMediaPermissionsScript } from '../simulators/media_permissions_script';
import { MediaPermissionsSimulator } from '../simulators/media_permissions_simulator';
import { chooseSdk } from './choose_sdk';
import { createDeviceMediaPermissions } from './device_media_permissions';
import type { MediaPermissions } from './media_permissions';

/**
 * The phone's permissions and pickers, or the simulator in the web build and tests (scripted by the
 * browser's storage when a flow stored a script there).
 */
export function createMediaPermissions(mode?: PlatformMode): MediaPermissions {
  return chooseSdk<MediaPermissions>(
    {
      native: createDeviceMediaPermissions,
      simulator: () =>
        new MediaPermissionsSimulator(
          storedMediaPermissionsScript((globalThis as { localStorage?: Storage }).localStorage),
        ),
    },
    mode,
  );
}
