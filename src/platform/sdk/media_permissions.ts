/** The runtime permissions before the camera or the gallery opens (the microphone for videos with sound). */
export type MediaPermission = 'camera' | 'microphone' | 'storage' | 'photos' | 'videos';

/** Limited counts as granted (the buyer chose some pictures); denied and permanently denied alike end in settings. */
export type MediaPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'undetermined';

export type MediaSource = 'camera' | 'gallery';

/** A photo or a video the buyer picked or captured. */
export interface PickedMedia {
  /** Its local address (a browser gives a blob address). */
  readonly uri: string;
  readonly kind: 'image' | 'video';
  /** The gallery item's title or file name; "" when the platform gives none. */
  readonly name: string;
}

/** A file the buyer picked in the system's file chooser. */
export interface PickedFile {
  /** Its local address; "" when the platform gives no local copy. */
  readonly uri: string;
  readonly name: string;
  /** Bytes, or null when not known. */
  readonly size: number | null;
  readonly mimeType: string | null;
}

/** How a picked picture is handed over. */
export interface PickImageOptions {
  /** 0..1: the picture is recompressed; the original when absent. */
  readonly quality?: number;
  /** The picture is scaled down, by one factor, to fit within these; never up. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** Whether the picker reads the picture's full metadata (EXIF); not unless asked. */
  readonly fullMetadata?: boolean;
}

export interface CameraMediaOptions {
  /** The longest video the camera records, in seconds. */
  readonly maxVideoSeconds: number;
}

/** What the app uses of the phone's permission and picker APIs. */
export interface MediaPermissions {
  /** The Android API level; null elsewhere. */
  androidApiLevel(): number | null;
  status(permission: MediaPermission): Promise<MediaPermissionStatus>;
  /** Asks for all of them in one system request where the platform allows it. */
  request(permissions: readonly MediaPermission[]): Promise<void>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** A picture from the camera or the gallery: its local address, or null when the buyer cancelled. */
  pickImage(source: MediaSource, options?: PickImageOptions): Promise<string | null>;
  /** One photo or video from the gallery, selected on tap; null when the buyer cancelled. */
  pickGalleryMedia(): Promise<PickedMedia | null>;
  /**
   * Where there is no capture screen (the web build): a photo or a video from the browser's file
   * chooser; null when cancelled. The phone captures on the chat's own screen (`CameraCapture`),
   * and its implementation refuses this.
   */
  captureCameraMedia(options: CameraMediaOptions): Promise<PickedMedia | null>;
  /** One file of any type; null when the buyer cancelled. */
  pickFile(): Promise<PickedFile | null>;
}
