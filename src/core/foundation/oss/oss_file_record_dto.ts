/**
 * Carries a finished upload from its object key to the JSON body that registers it. `fromUpload`
 * derives the file name and the relative key, and `fromResult` copies what the request needs,
 * sending base path and relative key as two fields and leaving out the full key.
 */
export const OSS_BASE_PATH = 'oss/sts/';

/** What an upload gives its caller; callers store `imageUrl` (the object key), never an address. */
export class OssUploadResult {
  constructor(
    readonly imageUrl: string,
    readonly relativeKey: string,
    readonly fileName: string,
    readonly fileSize: number,
    /** 0 an image, 1 a video. */
    readonly fileType: number,
    readonly basePath: string = OSS_BASE_PATH,
  ) {}

  static fromUpload(localPath: string, fileSize: number, isVideo: boolean, objectKey: string): OssUploadResult {
    // 'oss/sts/2025/k.jpg' becomes '2025/k.jpg'; a key without the prefix is kept whole.
    const relativeKey = objectKey.startsWith(OSS_BASE_PATH) ? objectKey.slice(OSS_BASE_PATH.length) : objectKey;
    // Both separators split, so '/a/b.jpg' and 'C:\a\b.jpg' each give 'b.jpg'.
    const segments = localPath.split(/[/\\]/);
    return new OssUploadResult(objectKey, relativeKey, segments[segments.length - 1], fileSize, isVideo ? 1 : 0);
  }
}

/** The body of the upload record. */
export class OssStsSaveRecordDTO {
  constructor(
    readonly fileName: string,
    readonly fileSize: number,
    readonly fileType: number,
    readonly basePath: string,
    readonly ossFilePath: string,
  ) {}

  static fromResult(result: OssUploadResult): OssStsSaveRecordDTO {
    return new OssStsSaveRecordDTO(
      result.fileName,
      result.fileSize,
      result.fileType,
      result.basePath,
      result.relativeKey,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      fileName: this.fileName,
      fileSize: this.fileSize,
      fileType: this.fileType,
      basePath: this.basePath,
      ossFilePath: this.ossFilePath,
    };
  }
}
