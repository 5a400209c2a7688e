/*
 * Gathers the four option lists of the filter panel into one frozen value. Reading goes in two
 * steps: each record is first turned into an entity, then entries whose isValid is false are
 * filtered out. The constructor itself does not check validity, so only fromJson gives that
 * guarantee.
 */
import { ShopFilterOptionEntity } from './shop_filter_option_entity';
import { ShopFloorOptionEntity } from './shop_floor_option_entity';
import { readRecordList, type JsonMap } from '../../../core/utils/lenient_json';
import { ShopMarketOptionEntity } from './shop_market_option_entity';

/** The options of the filter panel, valid entries only, in the server's order. */
export class ShopFilterOptionsEntity {
  readonly markets: readonly ShopMarketOptionEntity[];
  /** Floors listed on their own, under no market. */
  readonly floors: readonly ShopFloorOptionEntity[];
  readonly categories: readonly ShopFilterOptionEntity[];
  readonly styles: readonly ShopFilterOptionEntity[];

  constructor(
    markets: readonly ShopMarketOptionEntity[] = [],
    floors: readonly ShopFloorOptionEntity[] = [],
    categories: readonly ShopFilterOptionEntity[] = [],
    styles: readonly ShopFilterOptionEntity[] = [],
  ) {
    this.markets = Object.freeze([...markets]);
    this.floors = Object.freeze([...floors]);
    this.categories = Object.freeze([...categories]);
    this.styles = Object.freeze([...styles]);
    Object.freeze(this);
  }

  static readonly empty = new ShopFilterOptionsEntity();

  static fromJson(json: JsonMap): ShopFilterOptionsEntity {
    // Keeps the order of what remains. A floor in the top-level list has no parent market to
    // borrow from, so one without its own marketId gets '' and is dropped here.
    const valid = <T extends { isValid: boolean }>(list: T[]) => list.filter((entry) => entry.isValid);
    return new ShopFilterOptionsEntity(
      valid(readRecordList(json.markets, ShopMarketOptionEntity.fromJson)),
      valid(readRecordList(json.floors, (floor) => ShopFloorOptionEntity.fromJson(floor))),
      valid(readRecordList(json.categories, ShopFilterOptionEntity.fromJson)),
      valid(readRecordList(json.styles, ShopFilterOptionEntity.fromJson)),
    );
  }
}
