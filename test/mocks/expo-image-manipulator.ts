/**
 * expo-image-manipulator as its Android module works (ImageManipulatorModule.kt): a picture is
 * loaded by its address through the image loader (Glide: a string starting with "/" is a file path
 * taken literally, anything else a Uri whose path is decoded; "content:" through the resolver),
 * `renderAsync` decodes it without writing anything, and every `saveAsync` writes a new file in
 * cache/ImageManipulator and answers its `Uri.fromFile` address (and the base64 when asked).
 *
 * Pictures are what `devicePictures.put` left among the device's files; a saved JPEG holds one byte
 * per 100 pixels at quality 1 (at least one), scaled by the quality asked.
 */
import { androidFileUri, androidUri, CACHE_DIRECTORY, deviceFiles } from './expo-file-system';

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}
export enum FlipType {
  Vertical = 'vertical',
  Horizontal = 'horizontal',
}

const sizes = new Map<string, { width: number; height: number }>();
let saves = 0;

export const devicePictures = {
  /** A picture of that size at a path or a content address, with these bytes. */
  put(pathOrUri: string, width: number, height: number, bytes: Uint8Array): void {
    deviceFiles.put(pathOrUri, bytes);
    sizes.set(pathOrUri.startsWith('content:') ? pathOrUri : androidUri(pathOrUri).path, { width, height });
  },
  /** The files saves wrote that are still there. */
  savedFiles(): string[] {
    return deviceFiles.list(`${CACHE_DIRECTORY}/ImageManipulator`);
  },
};

function load(url: string): { width: number; height: number } {
  const key = url.startsWith('/') || url.startsWith('content:') ? url : androidUri(url).path;
  const uri = androidUri(url);
  if (!url.startsWith('/') && uri.scheme !== 'file' && uri.scheme !== 'content') {
    throw new Error(`Could not load the image: ${url}`);
  }
  const size = sizes.get(key);
  if (!size || (!key.startsWith('content:') && deviceFiles.read(key) === null)) {
    throw new Error(`Could not load the image: ${url}`);
  }
  return size;
}

class ImageRef {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  async saveAsync(options: { compress?: number; format?: string; base64?: boolean } = {}) {
    const quality = options.compress ?? 1;
    const length = Math.max(1, Math.round(((this.width * this.height) / 100) * quality));
    const bytes = new Uint8Array(length).fill(0xd8);
    saves += 1;
    const path = `${CACHE_DIRECTORY}/ImageManipulator/save-${saves}.${options.format === 'png' ? 'png' : 'jpg'}`;
    devicePictures.put(path, this.width, this.height, bytes);
    return {
      uri: androidFileUri(path),
      width: this.width,
      height: this.height,
      base64: options.base64 ? Buffer.from(bytes).toString('base64') : undefined,
    };
  }
}

class Context {
  private size: { width: number; height: number } | null = null;
  constructor(private readonly url: string) {}

  resize(size: { width?: number | null; height?: number | null }): Context {
    this.size = { width: size.width ?? 0, height: size.height ?? 0 };
    return this;
  }

  crop(rect: { width: number; height: number }): Context {
    this.size = { width: rect.width, height: rect.height };
    return this;
  }

  async renderAsync(): Promise<ImageRef> {
    const source = load(this.url);
    const size = this.size ?? source;
    return new ImageRef(size.width, size.height);
  }
}

export const ImageManipulator = {
  manipulate: (url: string) => new Context(url),
};

/** The library's old call: the actions in order, rendered and saved once. */
export async function manipulateAsync(
  url: string,
  actions: { resize?: { width?: number; height?: number } }[] = [],
  options: { compress?: number; format?: string; base64?: boolean } = {},
) {
  const context = ImageManipulator.manipulate(url);
  for (const action of actions) if (action.resize) context.resize(action.resize);
  return (await context.renderAsync()).saveAsync(options);
}
