export enum UploadStatus {
  idle = 'idle',
  uploading = 'uploading',
  success = 'success',
  error = 'error',
}

/** One media slot: a local file being uploaded, an uploaded object (`url` is its key) or remote media. */
export class UploadState {
  constructor(
    readonly path: string | null,
    readonly isVideo: boolean = false,
    readonly status: UploadStatus = UploadStatus.idle,
    /** 0..1. */
    readonly progress: number = 0,
    /** The object key after an upload, never a signed address; for remote media its address or key. */
    readonly url: string | null = null,
    readonly error: string | null = null,
  ) {}

  /** A given value replaces its field; `url` and `error` cannot be cleared this way. */
  copyWith(changes: { status?: UploadStatus; progress?: number; url?: string; error?: string }): UploadState {
    return new UploadState(
      this.path,
      this.isVideo,
      changes.status ?? this.status,
      changes.progress ?? this.progress,
      changes.url ?? this.url,
      changes.error ?? this.error,
    );
  }

  toString(): string {
    return `UploadState(${this.path}, ${this.status}, ${Math.trunc(this.progress * 100)}%, url=${this.url})`;
  }
}
