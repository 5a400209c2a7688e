import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type {
  CameraMediaOptions,
  MediaPermission,
  MediaPermissions,
  MediaPermissionStatus,
  MediaSource,
  PickedFile,
  PickedMedia,
  PickImageOptions,
} from '../sdk/media_permissions';
import { scaledPickedImage } from '../sdk/picked_image_bounds';

export interface MediaPermissionsScript {
  apiLevel: number | null;
  statuses: Partial<Record<MediaPermission, MediaPermissionStatus>>;
  /** What the buyer answers to a system request, per permission; "granted" when absent. */
  answers: Partial<Record<MediaPermission, MediaPermissionStatus>>;
  /** Pictures the picker hands out next; when none is queued a browser shows its file chooser. */
  picks: (string | null)[];
  /** Photos and videos the gallery and the camera hand out next (null: cancelled). */
  mediaPicks: (PickedMedia | null)[];
  /** Files the file chooser hands out next (null: cancelled). */
  filePicks: (PickedFile | null)[];
  /** A failure the next media or file pick ends in. */
  pickFailure: Error | null;
}

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/bmp': '.bmp',
};

/**
 * The browser's picker hands out blob (or data) addresses, which tell nothing of the file's kind;
 * uploads read the kind from the name's extension, as on the phone. A blob address with the file
 * name as its fragment keeps both (fetching a blob address ignores the fragment).
 */
async function namedBrowserFile(uri: string, fileName: string | null, mimeType: string | null): Promise<string> {
  let blobUri = uri;
  let type = mimeType;
  if (uri.startsWith('data:')) {
    if (typeof URL.createObjectURL !== 'function') return uri;
    const blob = await (await fetch(uri)).blob();
    blobUri = URL.createObjectURL(blob);
    type ??= blob.type;
  } else if (!uri.startsWith('blob:')) {
    return uri;
  }
  const name = fileName && fileName.includes('.') ? fileName : `picked${EXTENSION_OF_TYPE[type ?? ''] ?? '.jpg'}`;
  return `${blobUri}#${encodeURIComponent(name)}`;
}

/** The phone's permissions as a script, recording what the app asked for. */
export class MediaPermissionsSimulator implements MediaPermissions {
  script: MediaPermissionsScript;
  readonly requests: MediaPermission[][] = [];
  /** What each pick asked for, in order. */
  readonly picked: ({ source: MediaSource } & PickImageOptions)[] = [];
  /** What each media or file pick was, in order ("camera" with its longest video). */
  readonly mediaRequests: string[] = [];
  settingsOpened = 0;

  constructor(script: Partial<MediaPermissionsScript> = {}) {
    // A web build has no permission prompts: everything counts as granted unless a test says otherwise.
    this.script = {
      apiLevel: 34,
      statuses: {},
      answers: {},
      picks: [],
      mediaPicks: [],
      filePicks: [],
      pickFailure: null,
      ...script,
    };
  }

  androidApiLevel(): number | null {
    return this.script.apiLevel;
  }

  async status(permission: MediaPermission): Promise<MediaPermissionStatus> {
    return this.script.statuses[permission] ?? 'granted';
  }

  async request(permissions: readonly MediaPermission[]): Promise<void> {
    this.requests.push([...permissions]);
    for (const p of permissions) this.script.statuses[p] = this.script.answers[p] ?? 'granted';
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async pickImage(source: MediaSource, options: PickImageOptions = {}): Promise<string | null> {
    this.picked.push({ source, ...options });
    if (this.script.picks.length > 0) return this.script.picks.shift() ?? null;
    if (typeof document === 'undefined') return null;
    // The browser's file chooser (expo-image-picker's web implementation); it has no camera.
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: options.quality });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // beyond the bounds, a JPEG scaled to fit (the browser's canvas)
    const scaled = await scaledPickedImage(asset.uri, asset.width, asset.height, options);
    if (scaled) return namedBrowserFile(scaled, `${(asset.fileName ?? 'picked').replace(/\.[^./]*$/, '')}.jpg`, 'image/jpeg');
    return namedBrowserFile(asset.uri, asset.fileName ?? null, asset.mimeType ?? null);
  }

  async pickGalleryMedia(): Promise<PickedMedia | null> {
    return this.nextMedia('gallery');
  }

  async captureCameraMedia(options: CameraMediaOptions): Promise<PickedMedia | null> {
    return this.nextMedia(`camera:${options.maxVideoSeconds}`);
  }

  async pickFile(): Promise<PickedFile | null> {
    this.mediaRequests.push('file');
    this.throwScriptedFailure();
    if (this.script.filePicks.length > 0) return this.script.filePicks.shift() ?? null;
    if (typeof document === 'undefined') return null;
    // expo-document-picker's web build: the browser's file chooser, a blob address of the file
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name, size: asset.size ?? null, mimeType: asset.mimeType ?? null };
  }

  private throwScriptedFailure(): void {
    const failure = this.script.pickFailure;
    if (failure) {
      this.script.pickFailure = null;
      throw failure;
    }
  }

  private async nextMedia(request: string): Promise<PickedMedia | null> {
    this.mediaRequests.push(request);
    this.throwScriptedFailure();
    if (this.script.mediaPicks.length > 0) return this.script.mediaPicks.shift() ?? null;
    if (typeof document === 'undefined') return null;
    // A browser has no camera screen: both open its file chooser for a picture or a video.
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images', 'videos'] });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const kind = asset.type === 'video' ? 'video' : 'image';
    return { uri: asset.uri, kind, name: asset.fileName ?? '' };
  }
}
