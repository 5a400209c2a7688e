/** The runtime permissions before the camera or the gallery opens. */
export type MediaPermission = 'camera' | 'storage' | 'photos' | 'videos';

/** Limited counts as granted (the buyer chose some pictures); denied and permanently denied alike end in settings. */
export type MediaPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'undetermined';

export type MediaSource = 'camera' | 'gallery';

/** What the app uses of the phone's permission and picker APIs. */
export interface MediaPermissions {
  /** The Android API level; null elsewhere. */
  androidApiLevel(): number | null;
  status(permission: MediaPermission): Promise<MediaPermissionStatus>;
  /** Asks for all of them in one system request where the platform allows it. */
  request(permissions: readonly MediaPermission[]): Promise<void>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /**
   * A picture from the camera or the gallery: its local address, or null when the buyer cancelled.
   * `quality` (0..1) recompresses it; the original when absent.
   */
  pickImage(source: MediaSource, options?: { quality?: number }): Promise<string | null>;
}
