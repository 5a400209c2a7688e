import { Subject } from 'rxjs/internal/Subject';

import { PhotoLibraryAccessDeniedError } from '../../core/foundation/media/photo_library_saver';
import { errorDisplayText } from '../../core/errors/error_display_text';
import { uniqueEpochMicros } from '../../core/foundation/im/nim_media_utils';
import { sniffImageFormat } from '../../core/utils/image_format';
import { PlainDownloadError } from '../../core/utils/plain_download';
import { WatermarkComposeError, type WatermarkConfig } from '../media_watermark/watermark_config';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { EMPTY_IMAGE_URL_TEXT, IMAGE_DOWNLOAD_FAILED_TEXT, PHOTO_ACCESS_DENIED_TEXT } from './media_preview_constants';
import { MediaPreviewType, type MediaPreviewItem } from './media_preview_item';

/** The page's texts of a save under way and of a saved image. */
export type PreviewSaveTexts = Pick<AppLocalizations, 'imageSaving' | 'imageSaved'>;

/** A save failure with the text the buyer sees. */
export class PreviewSaveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreviewSaveError';
  }
}

/** What saving a previewed image needs. */
export interface PreviewSaveDeps {
  readLocalFile(path: string): Promise<Uint8Array>;
  /** A plain GET (no app headers). */
  download(url: string): Promise<Uint8Array>;
  signedUrl(objectKey: string): Promise<string>;
  composeWatermarkedImage(bytes: Uint8Array, config: WatermarkConfig): Promise<Uint8Array>;
  /** Writes a temporary file, asks for access, adds it and deletes it whatever happened. */
  saveToPhotoLibrary(bytes: Uint8Array, fileName: string): Promise<void>;
  /** Asks for access and adds a local video file as it is. */
  saveVideoFile?(fileUri: string): Promise<void>;
  now?(): number;
}

/** How a page saves: videos too, and fixed toasts (no progress toast, one text for every failure). */
export interface PreviewSaveOptions {
  readonly allowVideo?: boolean;
  readonly fixedFeedback?: { readonly saved: string; readonly failed: string };
}

/** The local file of an item: its own, or the one its page loads. */
async function localFileOf(item: MediaPreviewItem): Promise<MediaPreviewItem> {
  if (item.hasLocalFile || !item.loadFile) return item;
  return item.withFile(await item.loadFile());
}

/** The image's bytes: its local file, else its address (an object key is signed first). */
async function readImageBytes(item: MediaPreviewItem, deps: PreviewSaveDeps): Promise<Uint8Array> {
  if (item.hasLocalFile) return deps.readLocalFile((item.path ?? '').trim());
  const url = (item.url ?? '').trim();
  if (url === '') throw new PreviewSaveError(EMPTY_IMAGE_URL_TEXT);
  const address = /^https?:\/\//i.test(url) ? url : await deps.signedUrl(url);
  let bytes: Uint8Array;
  try {
    bytes = await deps.download(address);
  } catch (error) {
    // an error page is no picture; any other failure (the network) is told as itself
    if (error instanceof PlainDownloadError) throw new PreviewSaveError(IMAGE_DOWNLOAD_FAILED_TEXT);
    throw error;
  }
  if (bytes.length === 0) throw new PreviewSaveError(IMAGE_DOWNLOAD_FAILED_TEXT);
  return bytes;
}

/**
 * Saves one previewed image to the photo library: with a valid watermark a PNG with it burnt in,
 * otherwise the image's own bytes under the extension of their real format (".jpg" only when the
 * format is not recognised).
 */
export async function savePreviewImage(
  item: MediaPreviewItem,
  watermark: WatermarkConfig | null | undefined,
  deps: PreviewSaveDeps,
): Promise<void> {
  const micros = uniqueEpochMicros(deps.now?.());
  const bytes = await readImageBytes(await localFileOf(item), deps);
  if (watermark?.isValid) {
    const png = await deps.composeWatermarkedImage(bytes, watermark);
    await deps.saveToPhotoLibrary(png, `preview_image_${micros}.png`);
    return;
  }
  await deps.saveToPhotoLibrary(bytes, `preview_image_${micros}.${sniffImageFormat(bytes) ?? 'jpg'}`);
}

/** Saves a previewed video's local file (loaded now when its page loads it) as a video. */
export async function savePreviewVideo(item: MediaPreviewItem, deps: PreviewSaveDeps): Promise<void> {
  const file = await localFileOf(item);
  const path = (file.path ?? '').trim();
  if (path === '' || !deps.saveVideoFile) throw new PreviewSaveError(EMPTY_IMAGE_URL_TEXT);
  await deps.saveVideoFile(path);
}

/**
 * The toast text of a save failure: the named ones as they are, any other its own description as
 * the app's one reader of failures puts it (a network failure: the network text).
 */
export function previewSaveFailureText(error: unknown): string {
  if (error instanceof PreviewSaveError || error instanceof WatermarkComposeError) return error.message;
  if (error instanceof PhotoLibraryAccessDeniedError) return PHOTO_ACCESS_DENIED_TEXT;
  return errorDisplayText(error);
}

export interface PreviewSaveFeedback {
  showLoading(message: string): void;
  success(message: string): void;
  error(message: string): void;
}

/** One save at a time: a request during a save, or on a video unless videos are allowed, does nothing. */
export class PreviewSaveController {
  private saving = false;
  private readonly changes = new Subject<void>();

  constructor(
    private readonly deps: PreviewSaveDeps,
    private readonly feedback: PreviewSaveFeedback,
    private readonly texts: PreviewSaveTexts,
    private readonly options: PreviewSaveOptions = {},
  ) {}

  get isSaving(): boolean {
    return this.saving;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  };

  readonly getSaving = (): boolean => this.saving;

  /** Resolves once the save has ended; false when it was ignored. */
  async save(item: MediaPreviewItem, watermark: WatermarkConfig | null | undefined): Promise<boolean> {
    const video = item.type === MediaPreviewType.video;
    if ((video && !this.options.allowVideo) || this.saving) return false;
    const fixed = this.options.fixedFeedback;
    this.setSaving(true);
    if (!fixed) this.feedback.showLoading(this.texts.imageSaving);
    try {
      if (video) await savePreviewVideo(item, this.deps);
      else await savePreviewImage(item, watermark, this.deps);
      this.feedback.success(fixed?.saved ?? this.texts.imageSaved);
    } catch (e) {
      this.feedback.error(fixed?.failed ?? previewSaveFailureText(e));
    } finally {
      this.setSaving(false);
    }
    return true;
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
    this.changes.next();
  }
}
