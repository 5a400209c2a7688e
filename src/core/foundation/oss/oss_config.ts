/** The upload limits of the object store. */
export const OssConfig = {
  allowedExtensions: ['.jpg', '.jpeg', '.png', '.webp', '.bmp', '.gif'] as readonly string[],
  maxImageBytes: 10 * 1024 * 1024,
  /** Larger files go to the multipart uploader. */
  maxSimpleUploadBytes: 20 * 1024 * 1024,
  partSize: 2 * 1024 * 1024,
  partWorkers: 3,
  multipartRecordMaxAgeDays: 7,

  /** The image size limit as shown to the buyer: MiB with one decimal, e.g. "10.0 MB". */
  formatFileSize(bytes: number = 10 * 1024 * 1024): string {
    return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  },
} as const;
