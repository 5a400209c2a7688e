import { jsonLogText, jsonScalarText } from '../../../core/utils/json_text';
import { readFlag, type JsonMap } from '../../../core/utils/lenient_json';
import { ProductListPageEntity } from '../../product';

/** The request of one page of a day's new products. */
export class BuyerTodayNewListQueryDTO {
  constructor(
    readonly pageNo: number,
    readonly pageSize: number,
    /** "yyyy-MM-dd". */
    readonly selectedDate: string,
    /** Products to pin at the top; sent only for today. */
    readonly channelProductIds: readonly string[] | null = null,
  ) {
    Object.freeze(this);
  }

  /** The pins go only when there are some. */
  toJson(): JsonMap {
    const json: JsonMap = { pageNo: this.pageNo, pageSize: this.pageSize, selectedDate: this.selectedDate };
    if (this.channelProductIds && this.channelProductIds.length > 0) json.channelProductIds = [...this.channelProductIds];
    return json;
  }
}

const isObject = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Null stays null; anything else its text (a number its decimal text). */
function readString(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return jsonScalarText(value) ?? jsonLogText(value);
}

/** An integer, another number truncated, a decimal text with an optional sign, or hexadecimal after 0x. */
export function readTodayNewInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(text);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16);
  return null;
}

const IMAGE_KEYS = ['cdnUrl', 'coverUrl', 'mainImageUrl', 'imageUrl', 'productImage'] as const;

/** The stall's minimum-order rule shown with a product. */
export class MchShopMoqRuleVO {
  constructor(
    readonly id: string = '',
    readonly shopId: string = '',
    readonly ruleType: number = 0,
    readonly minPiecePerStyle: number = 0,
    readonly maxStyleCount: number = 0,
    readonly minTotalPiece: number = 0,
    readonly minMixQuantity: number = 0,
    readonly productListText: string = '',
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MchShopMoqRuleVO {
    return new MchShopMoqRuleVO(
      readString(json.id) ?? '',
      readString(json.shopId) ?? '',
      readTodayNewInt(json.ruleType) ?? 0,
      readTodayNewInt(json.minPiecePerStyle) ?? 0,
      readTodayNewInt(json.maxStyleCount) ?? 0,
      readTodayNewInt(json.minTotalPiece) ?? 0,
      readTodayNewInt(json.minMixQuantity) ?? 0,
      readString(json.productListText) ?? '',
    );
  }
}

/** A pinned product of the list. */
export class BuyerShopProductListItemVO {
  constructor(
    readonly id: string,
    readonly productName: string,
    readonly styleNo: string,
    readonly shopName: string,
    readonly imageUrl: string | null,
    readonly packPriceFen: number | null,
    readonly moqRule: MchShopMoqRuleVO | null,
    readonly priceVisible: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BuyerShopProductListItemVO {
    const image = IMAGE_KEYS.map((key) => readString(json[key])).find((text) => text !== null && text !== '');
    return new BuyerShopProductListItemVO(
      readString(json.id ?? json.productId) ?? '',
      readString(json.productName) ?? '',
      readString(json.styleNo) ?? '',
      readString(json.shopName) ?? '',
      image ?? null,
      readTodayNewInt(json.packPriceFen),
      isObject(json.moqRule) ? MchShopMoqRuleVO.fromJson(json.moqRule) : null,
      readFlag(json.priceVisible),
    );
  }
}

/** A value of a list answer that has another JSON type than its own: the answer is refused. */
export class TodayNewFormatError extends TypeError {
  constructor(key: string, value: unknown) {
    super(`今日新款列表数据格式异常: ${key}=${jsonLogText(value)}`);
    this.name = 'TodayNewFormatError';
  }
}

/** One page of the list: the pinned products and the day's feed. */
export class BuyerTodayNewListVO {
  constructor(
    readonly pinnedProducts: readonly BuyerShopProductListItemVO[] = [],
    readonly feedPage: ProductListPageEntity = ProductListPageEntity.empty,
    /** Carried through paging; no screen reads it. */
    readonly todayMode: boolean = false,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new BuyerTodayNewListVO();

  /** Fails on a "result", "pinnedProducts" element, "feedPage" or "todayMode" of another type. */
  static fromJson(json: unknown): BuyerTodayNewListVO {
    if (!isObject(json)) throw new TodayNewFormatError('result', json);
    const pinned = json.pinnedProducts;
    if (pinned !== undefined && pinned !== null && !Array.isArray(pinned)) throw new TodayNewFormatError('pinnedProducts', pinned);
    const feed = json.feedPage;
    if (feed !== undefined && feed !== null && !isObject(feed)) throw new TodayNewFormatError('feedPage', feed);
    const todayMode = json.todayMode;
    if (todayMode !== undefined && todayMode !== null && typeof todayMode !== 'boolean') {
      throw new TodayNewFormatError('todayMode', todayMode);
    }
    return new BuyerTodayNewListVO(
      (pinned ?? []).map((item: unknown) => {
        if (!isObject(item)) throw new TodayNewFormatError('pinnedProducts[]', item);
        return BuyerShopProductListItemVO.fromJson(item);
      }),
      isObject(feed) ? ProductListPageEntity.fromJson(feed) : ProductListPageEntity.empty,
      todayMode === true,
    );
  }
}
