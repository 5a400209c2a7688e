import { readInteger, readText, type JsonMap } from '../../../core/utils/lenient_json';

/** One style, colour or size attribute of a product. */
export class MchAttrEntity {
  constructor(
    readonly id: string = '',
    readonly attrType?: number,
    readonly attrName: string = '',
    readonly isActive?: number,
    readonly sortOrder?: number,
    /** Only a JSON boolean sets it; "true" or 1 leave it absent. */
    readonly referenced?: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MchAttrEntity {
    return new MchAttrEntity(
      readText(json.id) ?? '',
      readInteger(json.attrType),
      readText(json.attrName) ?? '',
      readInteger(json.isActive),
      readInteger(json.sortOrder),
      typeof json.referenced === 'boolean' ? json.referenced : undefined,
    );
  }
}
