import { missingSdk } from './choose_sdk';
import type { MediaPermissions } from './media_permissions';

// expo-media-library throws at import in a browser: the phone's implementation is in
// device_media_permissions.native.ts, which only native builds load.
export function createDeviceMediaPermissions(): MediaPermissions {
  return missingSdk<MediaPermissions>('MediaPermissions');
}
