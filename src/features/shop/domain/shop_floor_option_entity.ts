import { isNotBlank, isPositiveIntegerText, readText, type JsonMap } from '../../../core/utils/lenient_json';

/** A floor of a market in the filter panel. */
export class ShopFloorOptionEntity {
  constructor(
    readonly marketId: string,
    readonly floorId: string,
    readonly floorName: string,
  ) {
    Object.freeze(this);
  }

  /** `parentMarketId` stands in for a floor that names no market: the market it is listed under. */
  static fromJson(json: JsonMap, parentMarketId = ''): ShopFloorOptionEntity {
    return new ShopFloorOptionEntity(
      readText(json.marketId) ?? parentMarketId,
      readText(json.floorId) ?? '',
      readText(json.floorName) ?? '',
    );
  }

  get isValid(): boolean {
    return isPositiveIntegerText(this.marketId) && isPositiveIntegerText(this.floorId) && isNotBlank(this.floorName);
  }
}
