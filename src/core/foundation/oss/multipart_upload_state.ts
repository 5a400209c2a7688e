/** Local date-time in ISO-8601 without a zone, e.g. "2025-03-05T08:00:00.000". */
export function localIsoDateTime(date: Date): string {
  // Pads with zeros to two digits, or three for milliseconds: 5 gives "05" and 7 gives "007".
  // `getMonth` counts from 0, hence the 1 added below.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** The resumable record of a multipart upload, kept in the preferences until the upload completes. */
export class MultipartUploadState {
  constructor(
    readonly objectKey: string,
    readonly uploadId: string,
    readonly fileSize: number,
    readonly partSize: number,
    readonly partCount: number,
    /** Part number → ETag exactly as the store returned it. */
    readonly completedParts: ReadonlyMap<number, string>,
    /** Local time of creation, ISO-8601 without zone. */
    readonly createdAt: string,
  ) {}

  /**
   * Part numbers start at 1 and come out ascending: with `partCount` 4 and parts 1 and 3 done, the
   * result is [2, 4].
   */
  get pendingParts(): number[] {
    const pending: number[] = [];
    for (let n = 1; n <= this.partCount; n += 1) if (!this.completedParts.has(n)) pending.push(n);
    return pending;
  }

  /**
   * The share of parts, not of bytes, so a short last part weighs as much as a full one: 1 of 4
   * gives 0.25. Zero parts give 0 instead of the NaN of 0 / 0.
   */
  get progress(): number {
    return this.partCount === 0 ? 0 : this.completedParts.size / this.partCount;
  }

  /**
   * Replaces the whole map rather than merging, so the caller must pass the earlier parts along
   * with the new one. This record stays as it was.
   */
  withParts(parts: ReadonlyMap<number, string>): MultipartUploadState {
    return new MultipartUploadState(
      this.objectKey,
      this.uploadId,
      this.fileSize,
      this.partSize,
      this.partCount,
      parts,
      this.createdAt,
    );
  }

  encode(): string {
    const completed: Record<string, string> = {};
    // `JSON.stringify` writes a Map as {}, so the parts go into a plain object keyed by the part
    // number as text.
    for (const [n, etag] of [...this.completedParts].sort((a, b) => a[0] - b[0])) completed[String(n)] = etag;
    return JSON.stringify({
      objectKey: this.objectKey,
      uploadId: this.uploadId,
      fileSize: this.fileSize,
      partSize: this.partSize,
      partCount: this.partCount,
      completedParts: completed,
      createdAt: this.createdAt,
    });
  }

  /** Null for a missing or empty text; throws when a key is missing or has another type. */
  static decode(text: string | null | undefined): MultipartUploadState | null {
    // Text that is not JSON is not treated as missing: `JSON.parse` throws a SyntaxError.
    if (!text) return null;
    const json = JSON.parse(text) as Record<string, unknown>;
    const textOf = (key: string) => {
      if (typeof json[key] !== 'string') throw new TypeError(`MultipartUploadState: "${key}" must be a text`);
      return json[key] as string;
    };
    const intOf = (key: string) => {
      if (typeof json[key] !== 'number' || !Number.isInteger(json[key])) {
        throw new TypeError(`MultipartUploadState: "${key}" must be an integer`);
      }
      return json[key] as number;
    };
    const rawParts = json.completedParts;
    // `typeof` also answers "object" for null and arrays, so both are ruled out by name.
    if (typeof rawParts !== 'object' || rawParts === null || Array.isArray(rawParts)) {
      throw new TypeError('MultipartUploadState: "completedParts" must be an object');
    }
    const parts = new Map<number, string>();
    for (const [key, value] of Object.entries(rawParts as Record<string, unknown>)) {
      // Keys must be digits only, so "1.5" or "-1" throws. "2" becomes the number 2, which
      // `pendingParts` needs because a Map does not match "2" with 2.
      if (!/^\d+$/.test(key) || typeof value !== 'string') throw new TypeError('MultipartUploadState: bad part entry');
      parts.set(Number(key), value);
    }
    return new MultipartUploadState(
      textOf('objectKey'),
      textOf('uploadId'),
      intOf('fileSize'),
      intOf('partSize'),
      intOf('partCount'),
      parts,
      textOf('createdAt'),
    );
  }
}
