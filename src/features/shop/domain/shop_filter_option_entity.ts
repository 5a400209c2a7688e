/*
 * Turns one id-and-name choice of JSON into a frozen value; a text that is absent becomes ''
 * rather than failing, and isValid lets the list reader drop such entries afterwards.
 */
import { isNotBlank, isPositiveIntegerText, readText, type JsonMap } from '../../../core/utils/lenient_json';

/** A category or a style of the filter panel. */
export class ShopFilterOptionEntity {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ShopFilterOptionEntity {
    return new ShopFilterOptionEntity(readText(json.id) ?? '', readText(json.name) ?? '');
  }

  get isValid(): boolean {
    return isPositiveIntegerText(this.id) && isNotBlank(this.name);
  }
}
