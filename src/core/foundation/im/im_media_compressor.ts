import { filePathOf, joinFileAddress } from '../../../platform/file_address';
import type { ImMediaCodecs } from '../../../platform/sdk/im_media_codecs';
import { ImMediaAttachment, ImMediaMessageType } from './im_types';
import type { ImMediaFiles } from './im_media_files';
import { uniqueEpochMicros } from './nim_media_utils';

/** An attachment ready to send, and the compressed file made for it (deleted by `dispose`). */
export class ImPreparedMedia {
  constructor(
    readonly attachment: ImMediaAttachment,
    readonly tempPath: string | null,
    private readonly deleteFile: (path: string) => Promise<void> = async () => {},
  ) {}

  /** Deletes the compressed file, if one was made; never fails. */
  async dispose(): Promise<void> {
    if (!this.tempPath) return;
    try {
      await this.deleteFile(this.tempPath);
    } catch {
      // nothing to clean up then
    }
  }
}

/** The name with its ending replaced by ".jpg": photo.PNG → photo.jpg, "" → 图片.jpg. */
export function imNameWithJpgExtension(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '图片.jpg';
  const dot = trimmed.lastIndexOf('.');
  const base = dot > trimmed.lastIndexOf('/') ? trimmed.slice(0, dot) : trimmed;
  return `${base}.jpg`;
}

/** The local file of an attachment: none for a blank or http(s) address; "file://" removed. */
function compressorLocalPath(path: string): string | null {
  const trimmed = path.trim();
  if (trimmed === '' || /^https?:\/\//i.test(trimmed)) return null;
  return filePathOf(trimmed);
}

/**
 * Makes pictures and videos smaller before they are sent. Never fails: whenever something goes
 * wrong, the file goes as the buyer picked it.
 */
export class ImMediaCompressor {
  constructor(
    private readonly codecs: ImMediaCodecs,
    private readonly files: ImMediaFiles,
  ) {}

  async prepare(attachment: ImMediaAttachment): Promise<ImPreparedMedia> {
    try {
      if (attachment.type === ImMediaMessageType.image) return await this.compressImage(attachment);
      if (attachment.type === ImMediaMessageType.video) return await this.compressVideo(attachment);
    } catch {
      // sent uncompressed
    }
    return new ImPreparedMedia(attachment, null);
  }

  private unchanged(attachment: ImMediaAttachment): ImPreparedMedia {
    return new ImPreparedMedia(attachment, null);
  }

  private async compressImage(attachment: ImMediaAttachment): Promise<ImPreparedMedia> {
    const path = compressorLocalPath(attachment.path);
    if (path === null) return this.unchanged(attachment);
    const sourceLength = await this.files.lengthOrNull(path);
    if (sourceLength === null) return this.unchanged(attachment);
    const bytes = await this.codecs.compressImage(path, { quality: 85, minWidth: 1920, minHeight: 1920 });
    if (!bytes || bytes.length < 1 || bytes.length >= sourceLength) return this.unchanged(attachment);
    const temporary = this.files.temporary;
    const target = joinFileAddress(temporary.directory, `im_compressed_${uniqueEpochMicros()}.jpg`);
    await temporary.write(target, bytes);
    return new ImPreparedMedia(
      attachment.copyWith(target, { name: imNameWithJpgExtension(attachment.name) }),
      target,
      (file) => temporary.delete(file),
    );
  }

  private async compressVideo(attachment: ImMediaAttachment): Promise<ImPreparedMedia> {
    const path = compressorLocalPath(attachment.path);
    if (path === null || (await this.files.lengthOrNull(path)) === null) return this.unchanged(attachment);
    const result = await this.codecs.compressVideo(path);
    const resultPath = (result?.path ?? '').trim();
    if (!result || resultPath === '' || resultPath === path) return this.unchanged(attachment);
    const length = await this.files.lengthOrNull(resultPath);
    if (length === null || length === 0) return this.unchanged(attachment);
    const duration = result.durationMs && result.durationMs > 0 ? Math.round(result.durationMs) : attachment.duration;
    return new ImPreparedMedia(
      attachment.copyWith(resultPath, {
        width: result.width ?? attachment.width,
        height: result.height ?? attachment.height,
        duration,
      }),
      resultPath,
      (file) => this.files.temporary.delete(file),
    );
  }
}
