import type { CameraCapture } from './camera_capture';

// A browser has no capture screen (the web build opens its file chooser instead); the phone's
// camera is in device_camera_capture.native.tsx, which only native builds load.
export function createDeviceCameraCapture(): CameraCapture | null {
  return null;
}
