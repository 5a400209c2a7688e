import type { PlatformMode } from '../platform_config';
import type { CameraCapture } from './camera_capture';
import { chooseSdk } from './choose_sdk';
import { createDeviceCameraCapture } from './device_camera_capture';

/**
 * The phone's camera for the chat's capture screen; null in the web build and tests, where the
 * camera action opens the browser's file chooser (`MediaPermissions.captureCameraMedia`).
 */
export function createCameraCapture(mode?: PlatformMode): CameraCapture | null {
  return chooseSdk<CameraCapture | null>({ native: createDeviceCameraCapture, simulator: () => null }, mode);
}
