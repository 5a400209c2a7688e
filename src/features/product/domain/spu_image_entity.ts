import { readInteger, readText, type JsonMap } from '../../../core/utils/lenient_json';

/** The image type that marks the cover among the carousel items. */
export const COVER_IMAGE_TYPE = 1;

/** One carousel item: the URL or object key of an image or a video. */
export class SpuImageEntity {
  constructor(
    readonly id: string = '',
    readonly imageUrl: string = '',
    readonly imageType?: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SpuImageEntity {
    return new SpuImageEntity(readText(json.id) ?? '', readText(json.imageUrl) ?? '', readInteger(json.imageType));
  }
}
