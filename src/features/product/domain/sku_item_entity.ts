/*
 * Builds one frozen SKU from JSON. A missing id becomes an empty text, while the colour, size and
 * status members stay undefined, so code that matches SKUs has to allow for their absence.
 */
import { readInteger, readText, type JsonMap } from '../../../core/utils/lenient_json';

/** One SKU: a colour and a size of the product. */
export class SkuItemEntity {
  constructor(
    readonly id: string = '',
    readonly spuColorId?: string,
    readonly spuSizeId?: string,
    readonly colorName?: string,
    readonly sizeName?: string,
    readonly skuStatus?: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SkuItemEntity {
    return new SkuItemEntity(
      readText(json.id) ?? '',
      readText(json.spuColorId),
      readText(json.spuSizeId),
      readText(json.colorName),
      readText(json.sizeName),
      readInteger(json.skuStatus),
    );
  }
}
