/*
 * Turns one object of a product list into a frozen card. `fromJson` reads the members leniently,
 * picks the id and the picture from several possible keys, and leaves the defaults to the
 * constructor.
 */
import { readInteger, readExactFlag, readObject, readText, type JsonMap } from '../../../core/utils/lenient_json';
import { ProductMoqRuleEntity } from './product_moq_rule_entity';

/** Where a card's picture may be, in the order they are tried. */
const IMAGE_KEYS = ['cdnUrl', 'coverUrl', 'mainImageUrl', 'imageUrl', 'productImage'] as const;

export interface ProductListItemFields {
  readonly productId?: string;
  readonly shopId?: string;
  readonly productName?: string;
  readonly styleNo?: string;
  readonly shopName?: string;
  readonly imageUrl?: string;
  readonly packPriceFen?: number;
  readonly moqRule?: ProductMoqRuleEntity;
  readonly priceVisible?: boolean;
}

/** One product card of a list. */
export class ProductListItemEntity {
  readonly productId: string;
  readonly shopId: string;
  readonly productName: string;
  readonly styleNo: string;
  readonly shopName: string;
  readonly imageUrl?: string;
  /** The unit price in fen. */
  readonly packPriceFen?: number;
  readonly moqRule?: ProductMoqRuleEntity;
  readonly priceVisible: boolean;

  constructor(fields: ProductListItemFields = {}) {
    this.productId = fields.productId ?? '';
    this.shopId = fields.shopId ?? '';
    this.productName = fields.productName ?? '';
    this.styleNo = fields.styleNo ?? '';
    this.shopName = fields.shopName ?? '';
    this.imageUrl = fields.imageUrl;
    // No default: an absent price must stay distinct from one of 0 fen.
    this.packPriceFen = fields.packPriceFen;
    this.moqRule = fields.moqRule;
    this.priceVisible = fields.priceVisible ?? false;
    Object.freeze(this);
  }

  /**
   * "id" is preferred and "productId" used only when "id" gives no text, so `{ id: 123, productId:
   * 9 }` becomes "123". The visibility flag is read exactly: "TRUE" leaves the price hidden here,
   * though a detail would accept it.
   */
  static fromJson(json: JsonMap): ProductListItemEntity {
    const moqRule = readObject(json.moqRule);
    return new ProductListItemEntity({
      productId: readText(json.id) ?? readText(json.productId),
      shopId: readText(json.shopId),
      productName: readText(json.productName),
      styleNo: readText(json.styleNo),
      shopName: readText(json.shopName),
      imageUrl: firstImage(json),
      packPriceFen: readInteger(json.packPriceFen),
      moqRule: moqRule ? ProductMoqRuleEntity.fromJson(moqRule) : undefined,
      priceVisible: readExactFlag(json.priceVisible),
    });
  }
}

/** The first picture member that is not blank, as it stands. */
function firstImage(json: JsonMap): string | undefined {
  for (const key of IMAGE_KEYS) {
    const text = readText(json[key]);
    // Trimming serves only the blank test. "  " is passed over for the next key, while " k.png "
    // is returned with its spaces.
    if (text !== undefined && text.trim() !== '') return text;
  }
  return undefined;
}
