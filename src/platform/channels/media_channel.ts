/** The native channel of the device's photo gallery. */
export const MEDIA_CHANNEL = 'loomfield/media';

export const MediaMethod = {
  /** {bytes (PNG), fileName} → the saved file's path; PlatformException when it is no PNG */
  saveImage: 'saveImage',
} as const;
