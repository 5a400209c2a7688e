/** Hands a local file to another app: the system share sheet on the phone, a new tab in a browser. */
export interface FileSharing {
  /** `uri`: a device file, or in a browser an address it can open (see `fileViewAddress`). */
  shareFile(uri: string, options?: { mimeType?: string | null; title?: string }): Promise<void>;
}
