import type { AreaNode } from './area_node';
import type { BuyerReceiveAddressParseResult } from './buyer_receive_address_parse_result';
import { ReceiveAddressFormPatch } from './receive_address_form_patch';
import { parseFieldOfAlias, ReceiveAddressParseField } from './receive_address_parse_field';

/** The phone rule of the address form: 11 digits, 1 then 3–9. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

interface ValidatedRegion {
  readonly provinceCode: string;
  readonly provinceName: string;
  readonly cityCode: string;
  readonly cityName: string;
  readonly districtCode: string;
  readonly districtName: string;
}

const EMPTY_REGION: ValidatedRegion = Object.freeze({
  provinceCode: '',
  provinceName: '',
  cityCode: '',
  cityName: '',
  districtCode: '',
  districtName: '',
});

const isComplete = (region: ValidatedRegion) =>
  region.provinceCode !== '' && region.cityCode !== '' && region.districtCode !== '';

/**
 * Checks what the parse endpoint found against the form's own rules and the area tree, and gives
 * the values to put into the form with the fields still missing. Stateless.
 */
export class ReceiveAddressParseMapper {
  /** None when the server could not parse the text. */
  map(result: BuyerReceiveAddressParseResult, areaTree: readonly AreaNode[]): ReceiveAddressFormPatch | null {
    if (!result.success) return null;
    const declared = new Set<ReceiveAddressParseField>();
    for (const alias of result.missingFields) {
      const field = parseFieldOfAlias(alias);
      if (field !== null) declared.add(field);
    }
    const missing = new Set(declared);

    let receiver = declared.has(ReceiveAddressParseField.receiver) ? '' : result.receiver.trim();
    const receiverLength = [...receiver].length;
    if (receiverLength < 2 || receiverLength > 6) missing.add(ReceiveAddressParseField.receiver);

    let phone = declared.has(ReceiveAddressParseField.phone) ? '' : normalisePhone(result.phone);
    if (!MAINLAND_MOBILE.test(phone)) missing.add(ReceiveAddressParseField.phone);

    let detail = declared.has(ReceiveAddressParseField.detailAddress) ? '' : result.detailAddress.trim();
    if (detail === '') missing.add(ReceiveAddressParseField.detailAddress);

    const region = declared.has(ReceiveAddressParseField.region) ? EMPTY_REGION : validateRegion(result, areaTree);
    if (!isComplete(region)) missing.add(ReceiveAddressParseField.region);

    // A partly matched region stays as it is; the texts that failed are emptied.
    if (missing.has(ReceiveAddressParseField.receiver)) receiver = '';
    if (missing.has(ReceiveAddressParseField.phone)) phone = '';
    if (missing.has(ReceiveAddressParseField.detailAddress)) detail = '';

    return new ReceiveAddressFormPatch(
      { contactName: receiver, contactPhone: phone, detailAddress: detail, ...region },
      missing,
    );
  }
}

/** Trimmed, without any whitespace or "-", and without a leading "+86"; nothing else goes. */
export function normalisePhone(text: string): string {
  const compact = text.trim().replace(/[\s-]/g, '');
  return compact.startsWith('+86') ? compact.slice(3) : compact;
}

function validateRegion(result: BuyerReceiveAddressParseResult, tree: readonly AreaNode[]): ValidatedRegion {
  const province = findMatchingNode(tree, result.provinceCode, result.province);
  if (!province) return EMPTY_REGION;
  const provinceLevel = { ...EMPTY_REGION, provinceCode: String(province.id), provinceName: province.name };
  const city = findMatchingNode(province.children, result.cityCode, result.city);
  if (!city) return provinceLevel;
  const cityLevel = { ...provinceLevel, cityCode: String(city.id), cityName: city.name };
  const district = findMatchingNode(city.children, result.districtCode, result.district);
  if (!district) return cityLevel;
  return { ...cityLevel, districtCode: String(district.id), districtName: district.name };
}

/** Both code and name must name the same node; the first in list order wins. */
function findMatchingNode(nodes: readonly AreaNode[], code: string, name: string): AreaNode | undefined {
  const wantedCode = code.trim();
  const wantedName = name.trim();
  if (wantedCode === '' || wantedName === '') return undefined;
  return nodes.find((node) => String(node.id) === wantedCode && node.name === wantedName);
}

/** The one mapper; it holds no state. */
export const RECEIVE_ADDRESS_PARSE_MAPPER = new ReceiveAddressParseMapper();
