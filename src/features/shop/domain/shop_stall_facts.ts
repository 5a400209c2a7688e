import { readInteger, readText, readTextList, type JsonMap } from '../../../core/utils/lenient_json';

/**
 * The facts every stall answer carries (feed card, followed stall, profile page), read the same way
 * everywhere; an entity spreads them and reads or overrides its own members.
 */
export function readStallFacts(json: JsonMap) {
  return {
    shopId: readText(json.shopId),
    shopName: readText(json.shopName),
    logoUrl: readText(json.logoUrl),
    marketFloor: readText(json.marketFloor),
    followerCount: readInteger(json.followerCount),
    moqLabel: readText(json.moqLabel),
    categoryTags: readTextList(json.categoryTags),
    styleTags: readTextList(json.styleTags),
    strengthTags: readTextList(json.strengthTags),
    todayNewCount: readInteger(json.todayNewCount),
    onSaleCount: readInteger(json.onSaleCount),
  };
}
