import { CameraView } from 'expo-camera';
import React, { forwardRef, useImperativeHandle, useRef } from 'react';

import type { CameraCapture, CameraCaptureHandle, CameraCaptureViewProps } from './camera_capture';

/**
 * Medium resolution. The camera takes the supported size closest below the asked one (in its
 * default 4:3 shape, so 640 × 480 on most phones) for pictures, and standard definition for videos.
 */
export const DEVICE_CAMERA_SETTINGS = Object.freeze({
  facing: 'back',
  flash: 'off',
  pictureSize: '720x480',
  videoQuality: '480p',
} as const);

const DeviceCameraView = forwardRef<CameraCaptureHandle, CameraCaptureViewProps>(function DeviceCameraView(
  { mode, onReady, onMountError, style, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        const view = camera.current;
        if (!view) throw new Error('The camera is closed');
        const picture = await view.takePictureAsync({ quality: 1, shutterSound: true });
        if (!picture?.uri) throw new Error('The camera gave no picture');
        return { uri: picture.uri, width: picture.width, height: picture.height };
      },
      async recordVideo(maxSeconds) {
        const view = camera.current;
        if (!view) throw new Error('The camera is closed');
        // whole seconds: the Android side reads an Int
        const video = await view.recordAsync({ maxDuration: Math.floor(maxSeconds) });
        if (!video?.uri) throw new Error('The camera gave no video');
        return video.uri;
      },
      stopRecording() {
        camera.current?.stopRecording();
      },
    }),
    [],
  );
  return (
    <CameraView
      ref={camera}
      style={style}
      testID={testID}
      facing={DEVICE_CAMERA_SETTINGS.facing}
      flash={DEVICE_CAMERA_SETTINGS.flash}
      pictureSize={DEVICE_CAMERA_SETTINGS.pictureSize}
      videoQuality={DEVICE_CAMERA_SETTINGS.videoQuality}
      mode={mode}
      mute={false}
      onCameraReady={onReady}
      onMountError={(event) => onMountError(event.message)}
    />
  );
});

/** expo-camera's `CameraView`; the permissions are asked before the screen opens (`MediaPermissions`). */
export function createDeviceCameraCapture(): CameraCapture {
  return { View: DeviceCameraView };
}
