/*
 * Reads one product card from JSON into a frozen value. Texts that are absent become '', while the
 * image, pack price and rule stay undefined, so a reader can tell a missing price from a price of
 * 0. Price visibility falls back to false.
 */
import {
  isJsonObject,
  readFlag,
  readInteger,
  readNonEmptyText,
  readText,
  type JsonMap,
} from '../../../core/utils/lenient_json';
import { ShopMoqRuleEntity } from './shop_moq_rule_entity';

export interface ShopProductItemFields {
  readonly id?: string;
  readonly productName?: string;
  readonly styleNo?: string;
  readonly shopName?: string;
  readonly imageUrl?: string;
  readonly packPriceFen?: number;
  readonly moqRule?: ShopMoqRuleEntity;
  readonly priceVisible?: boolean;
}

/** One product card of a stall's grid (and of the chat's product picker). */
export class ShopProductItemEntity {
  readonly id: string;
  readonly productName: string;
  readonly styleNo: string;
  readonly shopName: string;
  readonly imageUrl?: string;
  readonly packPriceFen?: number;
  readonly moqRule?: ShopMoqRuleEntity;
  readonly priceVisible: boolean;

  constructor(fields: ShopProductItemFields = {}) {
    this.id = fields.id ?? '';
    this.productName = fields.productName ?? '';
    this.styleNo = fields.styleNo ?? '';
    this.shopName = fields.shopName ?? '';
    this.imageUrl = fields.imageUrl;
    this.packPriceFen = fields.packPriceFen;
    this.moqRule = fields.moqRule;
    this.priceVisible = fields.priceVisible ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ShopProductItemEntity {
    // For the image the CDN address wins over the cover. Empty text has to read as absent here,
    // since ?? passes over only null and undefined: cdnUrl "" with coverUrl "a.jpg" gives "a.jpg".
    // A moqRule that is not an object is left out.
    return new ShopProductItemEntity({
      id: readText(json.id),
      productName: readText(json.productName),
      styleNo: readText(json.styleNo),
      shopName: readText(json.shopName),
      imageUrl: readNonEmptyText(json.cdnUrl) ?? readNonEmptyText(json.coverUrl),
      packPriceFen: readInteger(json.packPriceFen),
      moqRule: isJsonObject(json.moqRule) ? ShopMoqRuleEntity.fromJson(json.moqRule) : undefined,
      priceVisible: readFlag(json.priceVisible),
    });
  }
}
