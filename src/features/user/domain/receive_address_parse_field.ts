/** The form fields a recognition can leave missing, in the order the form checks them. */
export enum ReceiveAddressParseField {
  receiver = 'receiver',
  phone = 'phone',
  region = 'region',
  detailAddress = 'detailAddress',
}

export const PARSE_FIELD_ORDER: readonly ReceiveAddressParseField[] = [
  ReceiveAddressParseField.receiver,
  ReceiveAddressParseField.phone,
  ReceiveAddressParseField.region,
  ReceiveAddressParseField.detailAddress,
];

const ALIASES: ReadonlyMap<string, ReceiveAddressParseField> = new Map([
  ['receiver', ReceiveAddressParseField.receiver],
  ['phone', ReceiveAddressParseField.phone],
  ['province', ReceiveAddressParseField.region],
  ['provinceCode', ReceiveAddressParseField.region],
  ['city', ReceiveAddressParseField.region],
  ['cityCode', ReceiveAddressParseField.region],
  ['district', ReceiveAddressParseField.region],
  ['districtCode', ReceiveAddressParseField.region],
  ['detailAddress', ReceiveAddressParseField.detailAddress],
]);

/** The field a server alias of `missingFields` names (trimmed, case-sensitive); none for others. */
export function parseFieldOfAlias(alias: string): ReceiveAddressParseField | null {
  return ALIASES.get(alias.trim()) ?? null;
}
