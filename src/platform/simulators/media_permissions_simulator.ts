import * as ImagePicker from 'expo-image-picker';

import type { MediaPermission, MediaPermissions, MediaPermissionStatus, MediaSource } from '../sdk/media_permissions';

export interface MediaPermissionsScript {
  apiLevel: number | null;
  statuses: Partial<Record<MediaPermission, MediaPermissionStatus>>;
  /** What the buyer answers to a system request, per permission; "granted" when absent. */
  answers: Partial<Record<MediaPermission, MediaPermissionStatus>>;
  /** Pictures the picker hands out next; when none is queued a browser shows its file chooser. */
  picks: (string | null)[];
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
  readonly picked: { source: MediaSource; quality: number | undefined }[] = [];
  settingsOpened = 0;

  constructor(script: Partial<MediaPermissionsScript> = {}) {
    // A web build has no permission prompts: everything counts as granted unless a test says otherwise.
    this.script = { apiLevel: 34, statuses: {}, answers: {}, picks: [], ...script };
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

  async pickImage(source: MediaSource, options: { quality?: number } = {}): Promise<string | null> {
    this.picked.push({ source, quality: options.quality });
    if (this.script.picks.length > 0) return this.script.picks.shift() ?? null;
    if (typeof document === 'undefined') return null;
    // The browser's file chooser (expo-image-picker's web implementation); it has no camera.
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: options.quality });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? namedBrowserFile(asset.uri, asset.fileName ?? null, asset.mimeType ?? null) : null;
  }
}
