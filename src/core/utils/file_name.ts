import { readText } from './lenient_json';

/**
 * The one rule for the name of every file the app writes (downloads, pictures saved to the
 * gallery, cached media), whatever the name came from: another party's message, a server's
 * number, or the app itself.
 */

/** The most code points a name keeps. */
export const FILE_NAME_MAX_CODE_POINTS = 180;
/** The most UTF-8 bytes a name keeps: file systems allow 255, and some writers add a time stamp in front. */
export const FILE_NAME_MAX_BYTES = 200;
/** An ending this long or shorter (in code points, after the last dot) is kept when a name is cut. */
const MAX_EXTENSION_CODE_POINTS = 16;

const RESERVED = new Set(['\\', '/', ':', '*', '?', '"', '<', '>', '|']);

// Every format character (invisible: the soft hyphen, the Mongolian vowel separator, the invisible
// operators, the interlinear annotation marks, the bidirectional embeddings, overrides, isolates and
// marks, the zero-width space, the word joiner, the byte order mark, the tag characters, …).
const FORMAT_CHARACTER = /^\p{Cf}$/u;
const ZERO_WIDTH_NON_JOINER = 0x200c;
const ZERO_WIDTH_JOINER = 0x200d;

/**
 * Characters no name keeps: C0 and C1 controls and DEL, the line and paragraph separators, every
 * format character (the bidirectional ones make "cod.exe" read "exe.doc"; the invisible ones make
 * two names that read the same) and the whole tag block, also its unassigned places, and a
 * surrogate standing alone (it has no UTF-8 form). The zero-width joiner and non-joiner stay:
 * emoji sequences and some scripts need them.
 */
function isRefusedCodePoint(point: string, code: number): boolean {
  if (code === ZERO_WIDTH_NON_JOINER || code === ZERO_WIDTH_JOINER) return false;
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x2028 ||
    code === 0x2029 ||
    (code >= 0xe0000 && code <= 0xe007f) ||
    (code >= 0xd800 && code <= 0xdfff) ||
    FORMAT_CHARACTER.test(point)
  );
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

const trimEnds = (text: string): string => text.replace(/^[\s.]+|[\s.]+$/gu, '');

/** The first code points of `points` that fit both limits. */
function headWithin(points: readonly string[], maxCodePoints: number, maxBytes: number): string {
  let bytes = 0;
  let kept = '';
  for (let i = 0; i < points.length && i < maxCodePoints; i += 1) {
    bytes += utf8Length(points[i].codePointAt(0) ?? 0);
    if (bytes > maxBytes) break;
    kept += points[i];
  }
  return kept;
}

export interface FileNameLimits {
  readonly maxCodePoints?: number;
  readonly maxBytes?: number;
}

/**
 * `value` made safe as one file name, or '' when nothing is left: a text (or a number's text;
 * anything else counts as none) with every path separator, reserved, control and bidirectional
 * character replaced by "_", blanks and dots trimmed from both ends (no hidden or dot-only names),
 * and cut by whole code points to the limits, keeping a short extension. A name of nothing but
 * "_" counts as nothing left.
 */
export function fileNamePart(value: unknown, limits: FileNameLimits = {}): string {
  const text = (readText(value) ?? '').trim();
  const maxCodePoints = limits.maxCodePoints ?? FILE_NAME_MAX_CODE_POINTS;
  const maxBytes = limits.maxBytes ?? FILE_NAME_MAX_BYTES;
  const points: string[] = [];
  for (const point of text) {
    const code = point.codePointAt(0) ?? 0;
    points.push(RESERVED.has(point) || isRefusedCodePoint(point, code) ? '_' : point);
  }
  let name = trimEnds(points.join(''));
  const all = Array.from(name);
  const bytes = all.reduce((sum, point) => sum + utf8Length(point.codePointAt(0) ?? 0), 0);
  if (all.length > maxCodePoints || bytes > maxBytes) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 ? Array.from(name.slice(dot)) : [];
    const keepsExtension =
      extension.length >= 2 && extension.length <= MAX_EXTENSION_CODE_POINTS + 1 && !/\s/u.test(name.slice(dot));
    if (keepsExtension) {
      const extensionBytes = extension.reduce((sum, point) => sum + utf8Length(point.codePointAt(0) ?? 0), 0);
      const stem = headWithin(
        Array.from(name.slice(0, dot)),
        maxCodePoints - extension.length,
        maxBytes - extensionBytes,
      );
      name = trimEnds(`${trimEnds(stem)}${extension.join('')}`);
    } else {
      name = trimEnds(headWithin(all, maxCodePoints, maxBytes));
    }
  }
  return /^[_\s.]*$/u.test(name) ? '' : name;
}

/** As {@link fileNamePart}, with `fallback` (itself made safe) when nothing is left. */
export function safeFileName(value: unknown, fallback: string, limits: FileNameLimits = {}): string {
  return fileNamePart(value, limits) || fileNamePart(fallback, limits) || 'file';
}
