import { buildAllowsPlainHttp, isDownloadableAddress } from '../../utils/download_address';
import { safeFileName } from '../../utils/file_name';
import { readText } from '../../utils/lenient_json';
import { plainDownloadStream, PlainDownloadNoBodyError, type PlainFetch } from '../../utils/plain_download';
import { ImMediaMessageType, type ImChatMessage } from './im_types';
import { joinFileAddress, lastPathSegment, localFilePath } from '../../../platform/file_address';
import type { ImMediaFiles } from './im_media_files';
import { initialisedNimMediaStorage, isNimSuccess, type NimMediaStorage } from './nim_media_storage';
import { isNimMediaUrl, uniqueEpochMicros } from './nim_media_utils';

/** A failure the buyer sees as it is, in an error toast. */
export class ImFileMessageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImFileMessageException';
  }
}

/** The largest image or file sent or received: 5 MiB. */
export const IM_MAX_FILE_BYTES = 5 * 1024 * 1024;
/** The longest video sent, in milliseconds. */
export const IM_MAX_VIDEO_DURATION_MS = 15_000;

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'avi', 'mkv', 'webm', '3gp']);

/** The message kind of a picked file by its extension: image, video or file, never audio. */
export function imMediaTypeForFileName(name: string): ImMediaMessageType {
  const lower = name.trim().toLowerCase();
  const dot = lower.lastIndexOf('.');
  const extension = dot < 0 ? '' : lower.slice(dot + 1);
  if (IMAGE_EXTENSIONS.has(extension)) return ImMediaMessageType.image;
  if (VIDEO_EXTENSIONS.has(extension)) return ImMediaMessageType.video;
  return ImMediaMessageType.file;
}

const tooLarge = (label: string) => new ImFileMessageException(`${label}不能超过 5MB`);

/**
 * The name a received file is saved under, by the app's file name rule: its own name when it has
 * one, else its address's last segment; "文件" when that leaves nothing.
 */
export function imSafeFileName(name: unknown, url: string): string {
  if ((readText(name) ?? '').trim() !== '') return safeFileName(name, '文件');
  return safeFileName(lastPathSegment(url), '文件');
}

/**
 * Whether a file message has something the app would open: the buyer's own local copy (its
 * existence is checked only when opened), or a downloadable address.
 */
export function imFileMessageOpenable(
  message: Pick<ImChatMessage, 'isSelf' | 'localPath' | 'mediaUrl'>,
  allowPlainHttp: boolean = buildAllowsPlainHttp(),
): boolean {
  if (message.isSelf && (readText(message.localPath) ?? '').trim() !== '') return true;
  return isDownloadableAddress(message.mediaUrl, allowPlainHttp);
}

/** Limits of outgoing media, and received files made ready to open. */
export class ImFileMessageHandler {
  constructor(
    private readonly files: ImMediaFiles,
    private readonly options: {
      fetch?: PlainFetch;
      storage?: () => NimMediaStorage | null;
      timeoutMs?: number;
      /** Whether plain http addresses are downloaded too; the build decides by default. */
      allowPlainHttp?: boolean;
    } = {},
  ) {}

  /**
   * Whether a file may be sent: a voice note always, a video of a known duration up to 15 s, an
   * image or file up to 5 MiB. The size of a picked file is read wherever it can be (device paths,
   * and content:, blob: or data: addresses); a device path without a file fails with the file
   * system's own error.
   */
  async validateOutgoingMedia(
    path: string | null | undefined,
    type: ImMediaMessageType,
    options: { duration?: number | null } = {},
  ): Promise<void> {
    if (type === ImMediaMessageType.audio) return;
    if (type === ImMediaMessageType.video) {
      const duration = options.duration ?? 0;
      if (!(duration > 0)) throw new ImFileMessageException('无法读取视频时长');
      if (duration > IM_MAX_VIDEO_DURATION_MS) throw new ImFileMessageException('视频时长不能超过 15 秒');
      return;
    }
    const label = type === ImMediaMessageType.image ? '图片' : '文件';
    const raw = (path ?? '').trim();
    const local = localFilePath(raw);
    if (local !== null) {
      const length = await this.files.length(local);
      if (length === null) throw new Error(`no such file: ${local}`);
      if (length > IM_MAX_FILE_BYTES) throw tooLarge(label);
      return;
    }
    if (raw === '') return;
    const length = await this.files.lengthOrNull(raw);
    if (length !== null && length > IM_MAX_FILE_BYTES) throw tooLarge(label);
  }

  private get allowPlainHttp(): boolean {
    return this.options.allowPlainHttp ?? buildAllowsPlainHttp();
  }

  /**
   * The local path of a file message: the buyer's own copy when it is still there, else a download
   * of at most 5 MiB into a folder of its own in the temporary directory (left there for the buyer
   * to open). Only https addresses are downloaded (http where the build allows it), before and
   * after the IM service resolves a short address; anything else fails with "文件地址无效". The
   * other side's local path is never opened: it names a file on their device, or anything at all.
   */
  async prepareFile(
    message: Pick<ImChatMessage, 'isSelf' | 'size' | 'localPath' | 'mediaUrl' | 'fileName'>,
  ): Promise<string> {
    if (message.size > IM_MAX_FILE_BYTES) throw tooLarge('文件');
    if (message.isSelf) {
      const ownCopy = await this.ownCopy(message.localPath);
      if (ownCopy !== null) return ownCopy;
    }
    const address = (readText(message.mediaUrl) ?? '').trim();
    if (!isDownloadableAddress(address, this.allowPlainHttp)) throw new ImFileMessageException('文件地址无效');
    const resolved = await this.resolveRemoteUrl(address);
    if (!isDownloadableAddress(resolved, this.allowPlainHttp)) throw new ImFileMessageException('文件地址无效');
    return this.download(resolved, message.fileName);
  }

  private async ownCopy(localPath: string | null): Promise<string | null> {
    const raw = (localPath ?? '').trim();
    if (raw === '') return null;
    const path = localFilePath(raw) ?? raw;
    const length = await this.files.lengthOrNull(path);
    if (length === null) return null;
    if (length === 0) throw new ImFileMessageException('文件内容为空');
    if (length > IM_MAX_FILE_BYTES) throw tooLarge('文件');
    return path;
  }

  private async resolveRemoteUrl(url: string): Promise<string> {
    const storage = (this.options.storage ?? initialisedNimMediaStorage)();
    if (!storage || !isNimMediaUrl(url)) return url;
    try {
      const result = await storage.shortUrlToLong(url);
      const long = typeof result?.value === 'string' ? result.value.trim() : '';
      return isNimSuccess(result) && long !== '' ? long : url;
    } catch {
      return url;
    }
  }

  private async download(url: string, fileName: string | null): Promise<string> {
    const temporary = this.files.temporary;
    const folder = joinFileAddress(temporary.directory, `im_file_${uniqueEpochMicros()}`);
    const target = joinFileAddress(folder, imSafeFileName(fileName, url));
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      await plainDownloadStream(
        url,
        {
          start(contentLength) {
            if (contentLength !== null && contentLength > IM_MAX_FILE_BYTES) throw tooLarge('文件');
          },
          chunk(bytes) {
            total += bytes.length;
            if (total > IM_MAX_FILE_BYTES) throw tooLarge('文件');
            chunks.push(bytes);
          },
        },
        { fetch: this.options.fetch, timeoutMs: this.options.timeoutMs },
      );
      if (total === 0) throw new ImFileMessageException('文件下载失败');
      const body = new Uint8Array(total);
      let offset = 0;
      for (const chunk of chunks) {
        body.set(chunk, offset);
        offset += chunk.length;
      }
      await temporary.write(target, body);
      return target;
    } catch (error) {
      await temporary.delete(target).catch(() => {});
      if (error instanceof ImFileMessageException) throw error;
      if (error instanceof PlainDownloadNoBodyError) throw new ImFileMessageException('文件下载失败');
      throw new ImFileMessageException('文件下载失败，请重试');
    }
  }
}
