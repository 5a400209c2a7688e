/*
 * Reads a market together with its floors, keeping only valid floors, in their given order. The
 * market's own validity depends on its id and short name, so a market with no floors can still be
 * valid.
 */
import { ShopFloorOptionEntity } from './shop_floor_option_entity';
import {
  isNotBlank,
  isPositiveIntegerText,
  readRecordList,
  readText,
  type JsonMap,
} from '../../../core/utils/lenient_json';

/** A market of the filter panel with its valid floors. */
export class ShopMarketOptionEntity {
  readonly floors: readonly ShopFloorOptionEntity[];

  constructor(
    readonly marketId: string,
    readonly marketShortName: string,
    floors: readonly ShopFloorOptionEntity[] = [],
  ) {
    this.floors = Object.freeze([...floors]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ShopMarketOptionEntity {
    const marketId = readText(json.marketId) ?? '';
    // With market id "12", a floor that names no market gets marketId "12".
    const floors = readRecordList(json.floors, (floor) => ShopFloorOptionEntity.fromJson(floor, marketId));
    return new ShopMarketOptionEntity(
      marketId,
      readText(json.marketShortName) ?? '',
      floors.filter((floor) => floor.isValid),
    );
  }

  get isValid(): boolean {
    return isPositiveIntegerText(this.marketId) && isNotBlank(this.marketShortName);
  }
}
