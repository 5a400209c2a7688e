/*
 * Turns the detail endpoint's JSON into one deeply typed, frozen product. `fromJson` passes each
 * member through a lenient reader and hands the results to the constructor, which alone decides
 * the defaults. Nested rules, images, attributes and SKUs are built by their own entities'
 * `fromJson`. The source object is kept beside the typed fields, so members without a field here
 * remain available. Price display elsewhere depends on `priceVisible` and `packPriceFen` together,
 * so neither should be read alone.
 */
import { MchAttrEntity } from './mch_attr_entity';
import { MchShopMoqRuleEntity } from './mch_shop_moq_rule_entity';
import {
  copyJsonObject,
  readFlag,
  readInteger,
  readObject,
  readRecordList,
  readText,
  type JsonMap,
} from '../../../core/utils/lenient_json';
import { SkuItemEntity } from './sku_item_entity';
import { COVER_IMAGE_TYPE, SpuImageEntity } from './spu_image_entity';

/**
 * Every member is optional so that a reader's undefined can be passed straight in; the constructor
 * then treats it like a member left out.
 */
export interface ProductDetailFields {
  readonly id?: string;
  readonly styleNo?: string;
  readonly productName?: string;
  readonly shopId?: string;
  readonly shopName?: string;
  readonly categoryName?: string;
  readonly priceVisible?: boolean;
  readonly packPriceFen?: number;
  readonly moqRule?: MchShopMoqRuleEntity;
  readonly carouselImages?: readonly SpuImageEntity[];
  readonly sizeChartImage?: string;
  readonly fabric?: string;
  readonly sizeRange?: string;
  readonly sizeChart?: string;
  readonly styleDesc?: string;
  readonly selectedStyles?: readonly MchAttrEntity[];
  readonly selectedColors?: readonly MchAttrEntity[];
  readonly selectedSizes?: readonly MchAttrEntity[];
  readonly skus?: readonly SkuItemEntity[];
  readonly rawJson?: Readonly<JsonMap>;
}

/** One product (SPU) as the detail endpoint answers it. Money is in fen. */
export class ProductDetailEntity {
  readonly id: string;
  readonly styleNo: string;
  readonly productName: string;
  readonly shopId: string;
  readonly shopName: string;
  readonly categoryName: string;
  /** The buyer may see the price. */
  readonly priceVisible: boolean;
  /** The unit price in fen. */
  readonly packPriceFen?: number;
  readonly moqRule?: MchShopMoqRuleEntity;
  readonly carouselImages: readonly SpuImageEntity[];
  readonly sizeChartImage?: string;
  readonly fabric?: string;
  readonly sizeRange?: string;
  readonly sizeChart?: string;
  readonly styleDesc?: string;
  readonly selectedStyles: readonly MchAttrEntity[];
  readonly selectedColors: readonly MchAttrEntity[];
  readonly selectedSizes: readonly MchAttrEntity[];
  readonly skus: readonly SkuItemEntity[];
  /** The whole object the entity was read from; the chat's product card is written over it. */
  readonly rawJson: Readonly<JsonMap>;

  /**
   * The defaults use `??`, so only null and undefined are replaced; an empty text, false or 0 that
   * was really sent is kept.
   */
  constructor(fields: ProductDetailFields = {}) {
    this.id = fields.id ?? '';
    this.styleNo = fields.styleNo ?? '';
    this.productName = fields.productName ?? '';
    this.shopId = fields.shopId ?? '';
    this.shopName = fields.shopName ?? '';
    this.categoryName = fields.categoryName ?? '';
    this.priceVisible = fields.priceVisible ?? false;
    // Left without a default on purpose of meaning: undefined is "no price" and shows as "-",
    // while 0 would show as a price of 0 yuan.
    this.packPriceFen = fields.packPriceFen;
    this.moqRule = fields.moqRule;
    // The spread copies the list before freezing it. Freezing the caller's own array would make
    // its later pushes throw, and sharing it would let them change this product.
    this.carouselImages = Object.freeze([...(fields.carouselImages ?? [])]);
    this.sizeChartImage = fields.sizeChartImage;
    this.fabric = fields.fabric;
    this.sizeRange = fields.sizeRange;
    this.sizeChart = fields.sizeChart;
    this.styleDesc = fields.styleDesc;
    this.selectedStyles = Object.freeze([...(fields.selectedStyles ?? [])]);
    this.selectedColors = Object.freeze([...(fields.selectedColors ?? [])]);
    this.selectedSizes = Object.freeze([...(fields.selectedSizes ?? [])]);
    this.skus = Object.freeze([...(fields.skus ?? [])]);
    // Copied first, so the freeze does not lock the object the caller passed in. The freeze covers
    // the top level only; objects nested inside are not frozen by it.
    this.rawJson = Object.freeze(fields.rawJson ? copyJsonObject(fields.rawJson as JsonMap) : {});
    // Has to stay last: class code is strict, so assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  /** What the repository gives when an answer carries no usable product. */
  static readonly empty = new ProductDetailEntity();

  /** Never fails: a member of the wrong kind takes its default. */
  static fromJson(json: JsonMap): ProductDetailEntity {
    // Read ahead of the call because the result decides between building a rule and leaving it
    // undefined; a missing rule must not turn into a rule full of defaults.
    const moqRule = readObject(json.moqRule);
    return new ProductDetailEntity({
      id: readText(json.id),
      styleNo: readText(json.styleNo),
      productName: readText(json.productName),
      shopId: readText(json.shopId),
      shopName: readText(json.shopName),
      categoryName: readText(json.categoryName),
      priceVisible: readFlag(json.priceVisible),
      packPriceFen: readInteger(json.packPriceFen),
      moqRule: moqRule ? MchShopMoqRuleEntity.fromJson(moqRule) : undefined,
      carouselImages: readRecordList(json.carouselImages, SpuImageEntity.fromJson),
      sizeChartImage: readText(json.sizeChartImage),
      fabric: readText(json.fabric),
      sizeRange: readText(json.sizeRange),
      sizeChart: readText(json.sizeChart),
      styleDesc: readText(json.styleDesc),
      selectedStyles: readRecordList(json.selectedStyles, MchAttrEntity.fromJson),
      selectedColors: readRecordList(json.selectedColors, MchAttrEntity.fromJson),
      selectedSizes: readRecordList(json.selectedSizes, MchAttrEntity.fromJson),
      skus: readRecordList(json.skus, SkuItemEntity.fromJson),
      rawJson: json,
    });
  }

  /** The first image of the cover type, else the first item; absent without carousel. */
  get coverUrl(): string | undefined {
    // Position does not matter for the cover type: with a video of type 2 first and an image of
    // type 1 second, the image wins.
    const cover = this.carouselImages.find((image) => image.imageType === COVER_IMAGE_TYPE);
    // The fallback may therefore be a video. The `?.` covers only an empty carousel; an item whose
    // URL is empty still gives that empty text.
    return (cover ?? this.carouselImages[0])?.imageUrl;
  }
}
