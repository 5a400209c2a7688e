/*
 * Takes pieces out of a free text in a fixed order: labels are blanked, the phone number is cut
 * out, the rest is split into segments, one segment becomes the receiver and the others are joined
 * again for the region search. That search goes from province to city to district, each step
 * starting where the last match ended, and what follows the last match becomes the detail. The
 * tree is only read, and nothing is kept between calls. A phone or a province is enough for
 * success.
 */
import type { SandboxArea } from './area_tree';

/**
 * The parse endpoint's reading of a free address text ("张三 13800138000 广东省广州市荔湾区…"): a
 * mobile number, a receiver name, the tree's regions and the rest as the detail. What it cannot
 * find is listed in `missingFields` under the server's aliases.
 */

export interface ParsedAddress {
  success: boolean;
  message: string;
  receiver: string;
  phone: string;
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  district: string;
  districtCode: string;
  detailAddress: string;
  missingFields: string[];
}

/**
 * The group takes eleven digits that may be spaced or hyphenated: "+86 138-0013-8000" gives
 * "138-0013-8000", reduced to digits later. The lookahead keeps the first eleven digits of a
 * longer run from passing as a number.
 */
const MOBILE = /(?:\+?86[\s-]*)?(1[3-9](?:[\s-]*\d){9})(?!\d)/;
/**
 * A label is removed only together with its colon, so the same word inside running text stays.
 */
const LABEL = /(收货人|收件人|联系人|姓名|联系电话|手机号码|手机号|手机|电话|详细地址|所在地区|收货地址|地址)\s*[:：]/g;
const SEPARATORS = /[\s,，;；、|]+/;
const PERSON_NAME = /^(?:[\u4e00-\u9fa5·]{2,6}|[A-Za-z][A-Za-z.]{1,19})$/;
const ADDRESS_WORDS = /[路街号巷道村镇楼室栋幢弄园区县市省场厦苑座层]/;
const EDGE_PUNCTUATION = /^[\s,，.。:：;；、-]+|[\s,，.。:：;；、-]+$/g;
/** A city of a municipality that never appears in an address text. */
const MUNICIPAL_DISTRICTS = '市辖区';

interface Match {
  node: SandboxArea;
  start: number;
  end: number;
}

/**
 * The short form must keep at least two characters; otherwise only the full name is searched for.
 */
function variants(name: string, suffixes: RegExp): string[] {
  const short = name.replace(suffixes, '');
  return short !== name && short.length >= 2 ? [name, short] : [name];
}

/** The node of `nodes` whose name (or short name) appears first at or after `from`. */
function firstMatch(text: string, nodes: readonly SandboxArea[], suffixes: RegExp, from: number): Match | null {
  let best: Match | null = null;
  for (const node of nodes) {
    for (const variant of variants(node.name, suffixes)) {
      const start = text.indexOf(variant, from);
      if (start < 0) continue;
      // At the same position the longer variant wins: 广州市 beats 广州, so the 市 is consumed and
      // doesn't leak into the detail.
      if (!best || start < best.start || (start === best.start && variant.length > best.end - best.start)) {
        best = { node, start, end: start + variant.length };
      }
    }
  }
  return best;
}

const PROVINCE_SUFFIX = /(省|市|自治区|特别行政区)$/;
const CITY_SUFFIX = /(市|地区|自治州)$/;
const DISTRICT_SUFFIX = /(区|县|市)$/;

interface Region {
  province: SandboxArea | null;
  city: SandboxArea | null;
  district: SandboxArea | null;
  start: number;
  end: number;
}

function findRegion(text: string, tree: readonly SandboxArea[]): Region {
  const none: Region = { province: null, city: null, district: null, start: -1, end: -1 };
  let province: SandboxArea | null = null;
  let city: SandboxArea | null = null;
  let start = -1;
  let end = -1;
  const provinceMatch = firstMatch(text, tree, PROVINCE_SUFFIX, 0);
  if (provinceMatch) {
    province = provinceMatch.node;
    start = provinceMatch.start;
    end = provinceMatch.end;
    const named = province.children.filter((c) => c.name !== MUNICIPAL_DISTRICTS);
    const cityMatch = firstMatch(text, named, CITY_SUFFIX, end);
    if (cityMatch) {
      city = cityMatch.node;
      end = cityMatch.end;
    } else if (province.children.length === 1 && province.children[0].name === MUNICIPAL_DISTRICTS) {
      // 北京市 has 市辖区 as its only child, so that child is taken as the city although the text
      // doesn't name it. `end` stays behind the province, and the district search goes on from
      // there.
      city = province.children[0];
    }
  } else {
    // "广州市荔湾区…" without its province.
    const cities = tree.flatMap((p) => p.children.filter((c) => c.name !== MUNICIPAL_DISTRICTS));
    const cityMatch = firstMatch(text, cities, CITY_SUFFIX, 0);
    if (!cityMatch) return none;
    city = cityMatch.node;
    // The match holds a node of this same tree, so comparing by reference finds the province that
    // owns it.
    province = tree.find((p) => p.children.includes(cityMatch.node)) ?? null;
    start = cityMatch.start;
    end = cityMatch.end;
  }
  // Districts are searched only within a known city: "浙江省西湖区" yields the province alone, and 西湖区
  // stays in the detail.
  if (!city) return { province, city: null, district: null, start, end };
  const districtMatch = firstMatch(text, city.children, DISTRICT_SUFFIX, end);
  if (!districtMatch) return { province, city, district: null, start, end };
  return { province, city, district: districtMatch.node, start, end: districtMatch.end };
}

export function parseAddressText(input: string, tree: readonly SandboxArea[]): ParsedAddress {
  let text = input.replace(LABEL, ' ');
  const mobile = MOBILE.exec(text);
  const phone = mobile ? mobile[1].replace(/\D/g, '') : '';
  // The space keeps the text on both sides apart, so "张三13800138000广东省" still splits into a name
  // and an address.
  if (mobile) text = text.slice(0, mobile.index) + ' ' + text.slice(mobile.index + mobile[0].length);

  const segments = text.split(SEPARATORS).filter((s) => s !== '');
  const regionOf = (s: string) => findRegion(s, tree).province !== null;
  // The region test is needed for short forms: "广东" looks like a name and contains none of the
  // address words.
  const nameIndex = segments.findIndex((s) => PERSON_NAME.test(s) && !ADDRESS_WORDS.test(s) && !regionOf(s));
  const receiver = nameIndex >= 0 ? segments[nameIndex] : '';
  const addressText = segments.filter((_, i) => i !== nameIndex).join('');

  const region = findRegion(addressText, tree);
  // "广东省广州市荔湾区中山路1号" matches up to index 9, leaving "中山路1号". An `end` of -1 means no region, and
  // the whole text is the detail.
  const rest = region.end >= 0 ? addressText.slice(region.end) : addressText;
  const detailAddress = rest.replace(EDGE_PUNCTUATION, '');

  const missingFields: string[] = [];
  if (!receiver) missingFields.push('receiver');
  if (!phone) missingFields.push('phone');
  if (!region.province) missingFields.push('province');
  if (!region.city) missingFields.push('city');
  if (!region.district) missingFields.push('district');
  if (!detailAddress) missingFields.push('detailAddress');

  // A lone name-like word is no address.
  const found = phone !== '' || region.province !== null;
  if (!found) {
    return {
      success: false,
      message: '未识别到有效的地址信息',
      receiver: '',
      phone: '',
      province: '',
      provinceCode: '',
      city: '',
      cityCode: '',
      district: '',
      districtCode: '',
      detailAddress: '',
      missingFields: [],
    };
  }
  const codeOf = (node: SandboxArea | null) => (node ? String(node.id) : '');
  return {
    success: true,
    message: missingFields.length === 0 ? '识别成功' : '部分信息未识别，请补充',
    receiver,
    phone,
    province: region.province?.name ?? '',
    provinceCode: codeOf(region.province),
    city: region.city?.name ?? '',
    cityCode: codeOf(region.city),
    district: region.district?.name ?? '',
    districtCode: codeOf(region.district),
    detailAddress,
    missingFields,
  };
}
