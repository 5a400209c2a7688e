import { readInteger, readText, type JsonMap } from '../../../core/utils/lenient_json';
import { jsonLogText, jsonScalarText } from '../../../core/utils/json_text';
import { ProductListItemEntity, ProductMoqRuleEntity } from '../../product';

/** The message of a refused search that brings none of its own. */
export const IMAGE_SEARCH_FAILED_TEXT = '以图搜款失败';

/** The lowest best score that counts as a look-alike. */
export const SIMILAR_SCORE = 0.7;

/** A value inside "result" that is not of its JSON type: the answer cannot be read. */
export class ImageSearchReadError extends Error {
  constructor(key: string, value: unknown) {
    super(`image search answer: "${key}" is ${jsonLogText(value)}`);
    this.name = 'ImageSearchReadError';
  }
}

const isObject = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An integer unchanged, another number truncated, a text parsed; anything else none. */
export function imageSearchCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  return typeof value === 'string' ? readInteger(value) : undefined;
}

/** The body is the search's answer only with `success` exactly true or a `code` of 200. */
export function isImageSearchSuccess(body: JsonMap): boolean {
  return body.success === true || imageSearchCode(body.code) === 200;
}

/** The first present of message, msg and errorMessage, trimmed; "以图搜款失败" when it is empty. */
export function imageSearchFailureMessage(body: JsonMap): string {
  const raw = [body.message, body.msg, body.errorMessage].find((value) => value !== undefined && value !== null);
  const text = (raw === undefined ? '' : (jsonScalarText(raw) ?? jsonLogText(raw))).trim();
  return text === '' ? IMAGE_SEARCH_FAILED_TEXT : text;
}

/** The checked members of "result"; absent ones stay undefined. */
export interface ImageSearchResultBody {
  readonly items: readonly JsonMap[] | undefined;
  readonly searchId: string | undefined;
  readonly totalCount: number | undefined;
  readonly pageNo: number | undefined;
  readonly pageSize: number | undefined;
  readonly totalPages: number | undefined;
}

function optionalInteger(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ImageSearchReadError(key, value);
  return value;
}

/**
 * "result" with its members of their JSON types (an object, a list of objects, a text id,
 * integer counters, numeric scores); null when there is none. Another type fails the read.
 */
export function readImageSearchResultBody(body: JsonMap): ImageSearchResultBody | null {
  const result = body.result;
  if (result === undefined || result === null) return null;
  if (!isObject(result)) throw new ImageSearchReadError('result', result);
  const rawItems = result.items;
  let items: JsonMap[] | undefined;
  if (rawItems !== undefined && rawItems !== null) {
    if (!Array.isArray(rawItems)) throw new ImageSearchReadError('items', rawItems);
    items = rawItems.map((item: unknown) => {
      if (!isObject(item)) throw new ImageSearchReadError('items[]', item);
      const score = item.score;
      if (score !== undefined && score !== null && (typeof score !== 'number' || !Number.isFinite(score))) {
        throw new ImageSearchReadError('score', score);
      }
      return item;
    });
  }
  const searchId = result.searchId;
  if (searchId !== undefined && searchId !== null && typeof searchId !== 'string') {
    throw new ImageSearchReadError('searchId', searchId);
  }
  return {
    items,
    searchId: typeof searchId === 'string' ? searchId : undefined,
    totalCount: optionalInteger(result, 'totalCount'),
    pageNo: optionalInteger(result, 'pageNo'),
    pageSize: optionalInteger(result, 'pageSize'),
    totalPages: optionalInteger(result, 'totalPages'),
  };
}

/** The largest score of the items, from 0; an item without one counts as 0. */
export function bestScoreOf(items: readonly JsonMap[]): number {
  return items.reduce((best, item) => (typeof item.score === 'number' && item.score > best ? item.score : best), 0);
}

const firstText = (...values: unknown[]): string | undefined => {
  for (const value of values) {
    if (value !== undefined && value !== null) {
      const text = readText(value);
      if (text !== undefined) return text;
    }
  }
  return undefined;
};

const nonEmptyText = (value: unknown): string | undefined => {
  const text = readText(value);
  return text !== undefined && text !== '' ? text : undefined;
};

/** An integer unchanged, another number truncated, a text parsed. */
const lenientInteger = (value: unknown): number | undefined =>
  typeof value === 'number' ? (Number.isFinite(value) ? Math.trunc(value) : undefined) : readInteger(value);

function moqRuleOf(json: JsonMap): ProductMoqRuleEntity {
  return new ProductMoqRuleEntity(
    readText(json.id) ?? '',
    readText(json.shopId) ?? '',
    lenientInteger(json.ruleType) ?? 0,
    lenientInteger(json.minPiecePerStyle) ?? 0,
    lenientInteger(json.maxStyleCount) ?? 0,
    lenientInteger(json.minTotalPiece) ?? 0,
    lenientInteger(json.minMixQuantity) ?? 0,
    readText(json.productListText) ?? '',
  );
}

/** A product of the answer as a list card: ids from their alternative keys, the card image from cdnUrl or coverUrl. */
export function imageSearchProductOf(item: JsonMap): ProductListItemEntity {
  const shop = isObject(item.shop) ? item.shop : undefined;
  const rule = isObject(item.moqRule) ? item.moqRule : undefined;
  return new ProductListItemEntity({
    productId: firstText(item.spuId, item.spu_id, item.id) ?? '',
    shopId: firstText(item.shopId, item.shop_id, shop?.id, rule?.shopId, rule?.shop_id) ?? '',
    shopName: readText(item.shopName) ?? '',
    productName: readText(item.productName) ?? '',
    styleNo: readText(item.styleNo) ?? '',
    imageUrl: nonEmptyText(item.cdnUrl) ?? nonEmptyText(item.coverUrl),
    packPriceFen: lenientInteger(item.packPriceFen),
    priceVisible: item.priceVisible === true || item.priceVisible === 'true',
    moqRule: rule ? moqRuleOf(rule) : undefined,
  });
}
