import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The camera binds either the still-picture or the video pipeline, never both: switching takes a moment. */
export type CameraCaptureMode = 'picture' | 'video';

export interface CapturedPhoto {
  /** Its local address (a `file://` address in the app's cache). */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** What the capture screen does with the camera on screen. */
export interface CameraCaptureHandle {
  /** A still picture; only in the picture mode, once the camera is ready. */
  takePhoto(): Promise<CapturedPhoto>;
  /**
   * Records a video with sound until `stopRecording` or `maxSeconds`; only in the video mode, once
   * the camera is ready. Gives the file's local address; fails when stopped before anything was
   * recorded.
   */
  recordVideo(maxSeconds: number): Promise<string>;
  /** Ends a running recording (nothing when none runs). */
  stopRecording(): void;
}

export interface CameraCaptureViewProps {
  readonly mode: CameraCaptureMode;
  /** The camera is open in this mode (again after each switch of the mode). */
  readonly onReady: () => void;
  /** The camera could not be opened. */
  readonly onMountError: (message: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The phone's back camera as the chat's capture screen uses it: flash off, medium resolution
 * (about 720 × 480 for pictures and videos), videos with sound.
 */
export interface CameraCapture {
  readonly View: React.ComponentType<CameraCaptureViewProps & React.RefAttributes<CameraCaptureHandle>>;
}
