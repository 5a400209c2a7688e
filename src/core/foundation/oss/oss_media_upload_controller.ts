import { Subject } from 'rxjs/internal/Subject';

import { errorDisplayText } from '../../errors/error_display_text';
import { UPLOAD_SERVICE_FAILURE_TEXT } from './oss_upload_exception';
import type { OssUploadService } from './oss_upload_service';
import { UploadState, UploadStatus } from './upload_state';

type Listener = () => void;

/**
 * Turns a picked file into an uploaded object key, with progress and errors, in one slot. A newer
 * file (or `setStates`/`clear`) takes the slot over: the older upload's late progress and result
 * are dropped, so they never land on the newer file's state.
 */
export class OssMediaUploadController {
  readonly capacity = 1;
  private _states: readonly UploadState[] = Object.freeze([]);
  private readonly changes = new Subject<void>();
  /** Which upload owns the slot; raised by every change that replaces the slot. */
  private owner = 0;

  constructor(
    private readonly onChanged: (states: readonly UploadState[]) => void,
    private readonly onError: (message: string) => void,
    private readonly uploadService: Pick<OssUploadService, 'uploadFile'>,
  ) {}

  get states(): readonly UploadState[] {
    return this._states;
  }

  addListener(listener: Listener): () => void {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** Puts the file into slot 0 and starts its upload without waiting; returns 0. */
  addAndUpload(path: string): number {
    const owner = (this.owner += 1);
    this.replace([new UploadState(path, false, UploadStatus.uploading, 0)]);
    this.onChanged(this._states);
    void this.startUpload(path, 0, owner);
    return 0;
  }

  /** Shows states that already exist (proofs submitted earlier); tells the listeners, not on-changed. */
  setStates(states: readonly UploadState[]): void {
    this.owner += 1;
    this.replace([...states]);
  }

  clear(): void {
    this.owner += 1;
    this.replace([]);
    this.onChanged(this._states);
  }

  dispose(): void {
    this.owner += 1;
    this.changes.complete();
  }

  private async startUpload(path: string, index: number, owner: number): Promise<void> {
    try {
      const result = await this.uploadService.uploadFile(path, {
        onProgress: (p) => this.setStateAt(index, owner, (s) => s.copyWith({ progress: p })),
      });
      this.setStateAt(index, owner, (s) =>
        s.copyWith({ status: UploadStatus.success, url: result.imageUrl, progress: 1.0 }),
      );
    } catch (e) {
      const message = errorDisplayText(e, { fallback: UPLOAD_SERVICE_FAILURE_TEXT });
      if (this.setStateAt(index, owner, (s) => s.copyWith({ status: UploadStatus.error, error: message }))) {
        this.onError(message);
      }
    }
  }

  private setStateAt(index: number, owner: number, change: (state: UploadState) => UploadState): boolean {
    if (owner !== this.owner || index < 0 || index >= this._states.length) return false;
    const next = [...this._states];
    next[index] = change(next[index]);
    this.replace(next);
    this.onChanged(this._states);
    return true;
  }

  private replace(states: UploadState[]): void {
    this._states = Object.freeze(states);
    this.changes.next();
  }
}
