/**
 * Local file addresses, the one place that turns a path into what a phone library takes and back.
 *
 * The app keeps a local file as a path ("/data/user/0/…/cache/x.jpg") or as an address
 * ("file:///…", "content://…", a browser's "blob:" or "data:"). A path is what an address with its
 * "file://" removed leaves, still percent-encoded: "%20" in it is an escape, never three characters.
 * The phone's libraries take only addresses, and Android reads them strictly (java.net.URI): no
 * blank, "#", "?" or unescaped "%" in a path, no host after "file://".
 */

const FILE_SCHEME = 'file://';
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const DRIVE = /^[A-Za-z]:[\\/]/;
/** What java.net.URI takes as it is in a path: unreserved, sub-delims, ":", "@" and "/". */
const PATH_CHAR = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

function encodeChar(char: string): string {
  try {
    return encodeURIComponent(char);
  } catch {
    // a lone surrogate
    return '%EF%BF%BD';
  }
}

/** Every character a URI path cannot hold, escaped; `keepEscapes` leaves "%" + two hex digits as they are. */
function encodePath(text: string, keepEscapes: boolean): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    const code = text.codePointAt(i) as number;
    const char = String.fromCodePoint(code);
    if (char === '%' && keepEscapes && ESCAPE.test(text.slice(i, i + 3))) out += '%';
    else out += PATH_CHAR.test(char) ? char : encodeChar(char);
    i += char.length;
  }
  return out;
}

/** Whether the text has a scheme ("file:", "content:", "https:", …); a drive letter is none. */
function hasScheme(text: string): boolean {
  return SCHEME.test(text) && !DRIVE.test(text);
}

/**
 * The path of a local file: the text with a leading "file://" removed, when it then begins with
 * "/" or a drive letter; null for anything else (a content, blob, data or web address, a blank).
 */
export function localFilePath(value: string | null | undefined): string | null {
  const path = filePathOf((value ?? '').trim());
  return path.startsWith('/') || DRIVE.test(path) ? path : null;
}

/** Whether the text names a file on the device (an absolute path, or a "file://" address of one). */
export function isLocalFile(value: string | null | undefined): boolean {
  return localFilePath(value) !== null;
}

/** A "file://" address back to its path (left encoded, as the address had it); anything else as it is. */
export function filePathOf(address: string): string {
  return address.startsWith(FILE_SCHEME) ? address.slice(FILE_SCHEME.length) : address;
}

/**
 * The address a library takes for a path or an address: an absolute path becomes a "file://"
 * address, its blanks, "#", "?", a "%" that is no escape and other characters a URI cannot hold
 * escaped (escapes already there are kept, so a stripped address comes back as it was). Anything
 * with a scheme ("file://", "content://", "blob:", …) and a relative path are given back unchanged.
 */
export function fileUri(pathOrAddress: string): string {
  if (hasScheme(pathOrAddress)) return pathOrAddress;
  if (DRIVE.test(pathOrAddress)) return fileUri(`/${pathOrAddress.replace(/\\/g, '/')}`);
  if (!pathOrAddress.startsWith('/')) return pathOrAddress;
  return 'file://' + encodePath(pathOrAddress.replace(/^\/+/, '/'), true);
}

/**
 * A folder's path or address and names below it, joined as expo-file-system joins a folder and
 * names: each name's segments encoded whole ("%" included, so "50%off" stays a name), the folder
 * as it is (without a trailing "/"). "a#1.pdf" is a file named so, never an address with a fragment.
 */
export function joinFileAddress(folder: string, ...names: string[]): string {
  const segments = names
    .flatMap((name) => name.split('/'))
    .filter((segment) => segment !== '')
    .map((segment) => encodePath(segment, false));
  return [folder.replace(/\/+$/, ''), ...segments].join('/');
}

/**
 * The last segment of a path or address, decoded: what a file is called. An address loses its
 * scheme, host, query and fragment first; backslashes count as "/". "" when there is none.
 */
export function lastPathSegment(value: string): string {
  const text = (hasScheme(value) ? value.split(/[?#]/)[0].replace(/^[^:]*:(\/\/[^/]*)?/, '') : value).replace(
    /\\/g,
    '/',
  );
  const segment =
    text
      .split('/')
      .filter((part) => part !== '')
      .pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
