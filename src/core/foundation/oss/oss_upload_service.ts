/*
 * Takes a local image from path to stored object: it checks that the file exists and is
 * acceptable, makes a key, picks an uploader by size and reports the result. Refusals are thrown
 * as `BizException` before anything is sent, and upload failures leave as `OssUploadException`.
 * The back-end record is written after the upload and cannot change its outcome.
 */
import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import type { LocalFiles } from '../../../platform/sdk/local_files';
import { uuidV4 } from '../../analytics/uuid';
import type { AppLogger } from '../../utils/app_logger';
import { OSS_BASE_PATH, OssUploadResult } from './oss_file_record_dto';
import type { OssFileRecordRepository } from './oss_file_record_repository';
import { OssConfig } from './oss_config';
import type { OssMultipartUploader } from './oss_multipart_uploader';
import type { OssSimpleUploader, UploadProgress } from './oss_simple_uploader';
import { OssUploadException } from './oss_upload_exception';

export const FILE_MISSING_TEXT = '文件不存在';
export const UNSUPPORTED_FORMAT_TEXT = '不支持的图片格式，仅支持 JPG/PNG/WebP/BMP/GIF';
export const TOO_LARGE_TEXT_PREFIX = '图片大小超出限制，最大 ';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.gif': 'image/gif',
};

/** From the last "." to the end, lower-cased; empty without a "." or when the path ends with it. */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot === path.length - 1) return '';
  return path.slice(dot).toLowerCase();
}

export function contentTypeOf(extension: string): string {
  // An extension missing from the table falls back to JPEG instead of failing, so refusing a
  // format is left to `validateImage`.
  return CONTENT_TYPES[extension] ?? 'image/jpeg';
}

/** "oss/sts/YYYY/MM/DD/<uuid><ext>", by the local date. */
export function generateObjectKey(extension: string, now: Date = new Date(), uuid: () => string = uuidV4): string {
  // `getMonth` counts from 0 and the parts are padded to two digits: 5 March 2025 gives
  // "2025/03/05".
  const p = (n: number) => String(n).padStart(2, '0');
  return `${OSS_BASE_PATH}${now.getFullYear()}/${p(now.getMonth() + 1)}/${p(now.getDate())}/${uuid()}${extension}`;
}

/**
 * The one way a file goes into object storage: checked, given a new key, uploaded with the STS
 * credentials, and recorded with the back end without waiting. Callers store the returned key.
 */
export class OssUploadService {
  constructor(
    private readonly simpleUploader: OssSimpleUploader,
    private readonly multipartUploader: OssMultipartUploader,
    private readonly recordRepository: OssFileRecordRepository,
    private readonly files: LocalFiles,
    private readonly logger: AppLogger,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Returns the text to show, or null when the image is acceptable. The format is checked before
   * the size, and a file of exactly the maximum size passes.
   */
  validateImage(path: string, size: number): string | null {
    if (!OssConfig.allowedExtensions.includes(extensionOf(path))) return UNSUPPORTED_FORMAT_TEXT;
    if (size > OssConfig.maxImageBytes) return `${TOO_LARGE_TEXT_PREFIX}${OssConfig.formatFileSize()}`;
    return null;
  }

  async uploadFile(path: string, options: { onProgress?: UploadProgress } = {}): Promise<OssUploadResult> {
    const info = await this.files.info(path);
    if (!info.exists) throw new BizException(ErrorCode.systemError, FILE_MISSING_TEXT);
    const refusal = this.validateImage(path, info.size);
    if (refusal !== null) throw new BizException(ErrorCode.systemError, refusal);
    const extension = extensionOf(path);
    // Every call makes a new key, so uploading the same file twice gives two objects.
    const objectKey = generateObjectKey(extension, this.now());
    const contentType = contentTypeOf(extension);
    try {
      // Images are refused above 10 MiB, so only the simple uploader is reached from here today.
      if (info.size <= OssConfig.maxSimpleUploadBytes) {
        await this.simpleUploader.upload(contentType, path, objectKey, options.onProgress);
      } else {
        await this.multipartUploader.upload(contentType, path, objectKey, options.onProgress);
      }
    } catch (e) {
      // Failures the uploaders have already classified pass through unchanged; only others are
      // logged here and then classified.
      if (e instanceof OssUploadException) throw e;
      this.logger.error('OSS 文件上传失败', e);
      throw OssUploadException.from(e);
    }
    const result = OssUploadResult.fromUpload(path, info.size, false, objectKey);
    // Not awaited, so a slow back end does not delay the caller. This is sound only because the
    // method catches its own failures; otherwise a failed save would become an unhandled
    // rejection.
    void this.saveRecordBestEffort(result);
    return result;
  }

  private async saveRecordBestEffort(result: OssUploadResult): Promise<void> {
    try {
      await this.recordRepository.saveRecord(result);
    } catch (e) {
      this.logger.warn('保存文件记录失败（不影响上传结果）', e);
    }
  }
}
