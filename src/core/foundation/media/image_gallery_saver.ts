import { MEDIA_CHANNEL, MediaMethod } from '../../../platform/channels/media_channel';
import { MethodChannel } from '../../../platform/method_channel';
import { PlatformException } from '../../../platform/platform_exception';
import { safeFileName } from '../../utils/file_name';

/** Saves images into the device's photo gallery. */
export class ImageGallerySaver {
  static readonly instance = new ImageGallerySaver();

  constructor(private readonly channel: MethodChannel = new MethodChannel(MEDIA_CHANNEL)) {}

  /**
   * Saves a PNG under `fileName` made safe by the app's file name rule and returns where the
   * gallery put it; platform failures reach the caller unchanged.
   */
  async savePng(bytes: Uint8Array, fileName: string): Promise<string> {
    const path = await this.channel.invokeMethod<unknown>(MediaMethod.saveImage, {
      bytes,
      fileName: safeFileName(fileName, 'image.png'),
    });
    if (typeof path !== 'string' || path === '') throw new PlatformException('SAVE_FAILED', '保存图片失败');
    return path;
  }
}
