import { FormatError, StateError } from '../../errors/program_errors';
import { parseUri } from '../../utils/uri';

/** The largest image a page may save: it is held in memory whole. */
export const MAX_BRIDGE_IMAGE_BYTES = 20 * 1024 * 1024;

export interface BridgeImage {
  readonly bytes: Uint8Array;
  /** "png", "jpg" or "webp". */
  readonly extension: string;
}

/** Fetches an https image as bytes: null (or empty) when there is none. */
export type ImageDownloader = (url: string, maxBytes: number) => Promise<Uint8Array | null>;

const DATA_URL = /^data:image\/(png|jpg|jpeg|webp);base64,([\s\S]+)$/i;
const IMAGE_EXTENSION = /\.(png|jpg|jpeg|webp)$/i;
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < BASE64_ALPHABET.length; i += 1) table[BASE64_ALPHABET.charCodeAt(i)] = i;
  return table;
})();

function normalizedExtension(text: string): string {
  const lower = text.toLowerCase();
  return lower === 'jpeg' ? 'jpg' : lower;
}

function tooLarge(): FormatError {
  return new FormatError('Image exceeds the 20 MB limit.');
}

/**
 * Standard Base64 with optional padding. Line breaks (wrapped encoders) are skipped; any other
 * character outside the alphabet fails with its position.
 */
export function decodeBase64(text: string, maxBytes: number = Number.POSITIVE_INFINITY): Uint8Array {
  const data = text.replace(/[\r\n]/g, '');
  let end = data.length;
  while (end > 0 && data[end - 1] === '=') end -= 1;
  if (data.length - end > 2) throw new FormatError(`Invalid padding (at character ${end + 2})`);
  const size = Math.floor((end * 3) / 4);
  if (end % 4 === 1) throw new FormatError(`Invalid length (at character ${end})`);
  if (size > maxBytes) throw tooLarge();
  const out = new Uint8Array(size);
  let buffer = 0;
  let bits = 0;
  let written = 0;
  for (let i = 0; i < end; i += 1) {
    const code = data.charCodeAt(i);
    const value = code < 128 ? BASE64_VALUES[code] : -1;
    if (value < 0) throw new FormatError(`Invalid character (at character ${i + 1})`);
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[written] = (buffer >> bits) & 0xff;
      written += 1;
    }
  }
  return out;
}

/**
 * The image a "saveImage" source stands for: a Base64 data URL of a PNG, JPEG or WebP, or an https
 * address downloaded without the app's headers.
 */
export async function readBridgeImage(source: string, download: ImageDownloader): Promise<BridgeImage> {
  const dataUrl = DATA_URL.exec(source);
  if (dataUrl) {
    const bytes = decodeBase64(dataUrl[2], MAX_BRIDGE_IMAGE_BYTES);
    if (bytes.length === 0) throw new FormatError('Image data is empty.');
    return { bytes, extension: normalizedExtension(dataUrl[1]) };
  }
  const uri = parseUri(source);
  if (uri && uri.scheme === 'https' && uri.host !== '') {
    const bytes = await download(source, MAX_BRIDGE_IMAGE_BYTES);
    if (!bytes || bytes.length === 0) throw new StateError('Image download failed.');
    if (bytes.length > MAX_BRIDGE_IMAGE_BYTES) throw tooLarge();
    const named = IMAGE_EXTENSION.exec(uri.path);
    return { bytes, extension: named ? normalizedExtension(named[1]) : 'png' };
  }
  throw new FormatError('saveImage only supports base64 image data or https URLs.');
}

/** A file name made of letters, digits, ".", "_" and "-", ending in an image extension. */
export function safeImageFileName(fileName: string, extension: string): string {
  const cleaned = fileName
    .trim()
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/_+/g, '_');
  const name = cleaned === '' ? 'image' : cleaned.slice(0, 80);
  return IMAGE_EXTENSION.test(name) ? name : `${name}.${extension}`;
}

/** Gives up before the page does (it waits 120 s for "saveImage"). */
const DOWNLOAD_TIMEOUT_MS = 110_000;

/** A plain GET: no app headers, no token, no cookies. A failed status counts as no image. */
export const fetchImageBytes: ImageDownloader = async (url, maxBytes) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(url, { credentials: 'omit', signal: abort.signal });
    if (!response.ok) return null;
    const declared = Number(response.headers.get('content-length') ?? '');
    if (Number.isFinite(declared) && declared > maxBytes) throw tooLarge();
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    clearTimeout(timer);
  }
};
