import {
  isJsonObject,
  isNotBlank,
  isPositiveIntegerText,
  readText,
  type JsonMap,
} from '../../../core/utils/lenient_json';

/** A quick filter word above the discover feed; "filterType" and "sortWeight" are not kept. */
export class ShopQuickFilterWordEntity {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ShopQuickFilterWordEntity {
    return new ShopQuickFilterWordEntity(readText(json.id) ?? '', readText(json.title) ?? '');
  }

  get isValid(): boolean {
    return isPositiveIntegerText(this.id) && isNotBlank(this.title);
  }

  /** The valid words of any JSON value, in the server's order; anything but an array gives none. */
  static validList(value: unknown): ShopQuickFilterWordEntity[] {
    if (!Array.isArray(value)) return [];
    return value
      .filter(isJsonObject)
      .map((json: JsonMap) => ShopQuickFilterWordEntity.fromJson(json))
      .filter((word) => word.isValid);
  }
}
