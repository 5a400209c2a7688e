/*
 * Holds the address screens' wording in one table and turns it into two frozen objects, one for
 * each language. Components call the hook to get the object that fits the current localisation and
 * read plain strings from it by key. The same object is then passed on to helpers such as the
 * delete sentence builder, which tells the language from the object's identity. The keys and their
 * types come from the table, so a text is added in one place with both languages side by side.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/** The address screens' texts as Chinese and English pairs; the app runs in Chinese. */
const PAIRS = {
  // List page
  listTitle: ['收货地址', 'Shipping addresses'],
  selectTitle: ['选择收货地址', 'Select a shipping address'],
  add: ['新增', 'Add'],
  listLoadFailed: ['收货地址加载失败', 'Could not load shipping addresses'],
  retry: ['重试', 'Retry'],
  empty: ['暂无收货地址', 'No shipping addresses yet'],
  addAddress: ['新增收货地址', 'Add shipping address'],
  listNote: [
    '收货地址用于取货/发货对接，平台不按址代寄',
    'Addresses are used to arrange pickup or shipping; the platform does not ship to them',
  ],
  setDefault: ['设为默认', 'Set as default'],
  edit: ['编辑', 'Edit'],
  delete: ['删除', 'Delete'],
  defaultSet: ['已设为默认地址', 'Set as default address'],
  defaultFailed: ['设置默认地址失败，请重试', 'Could not set the default address. Please retry.'],
  deleted: ['已删除收货地址', 'Shipping address deleted'],
  deleteFailed: ['删除地址失败，请重试', 'Could not delete the address. Please retry.'],
  // Edit page
  addTitle: ['新增收货地址', 'Add shipping address'],
  editTitle: ['编辑收货地址', 'Edit shipping address'],
  receiverLabel: ['收件人', 'Recipient'],
  nameHint: ['请输入收件人姓名', 'Enter recipient name'],
  phoneLabel: ['手机号', 'Phone number'],
  phoneHint: ['仅支持中国境内11位手机号', 'Enter an 11-digit mainland China number'],
  restrictedPhoneHint: ['请输入手机号', 'Enter phone number'],
  addressLabel: ['收货地址', 'Shipping address'],
  regionPlaceholder: ['请选择省市区', 'Select province, city, and district'],
  detailHint: ['请输入详细的地址信息', 'Enter the detailed address'],
  methodLabel: ['收货方式', 'Delivery method'],
  pickupTitle: ['收包工自提', 'Pickup by courier'],
  pickupDescription: [
    '您安排收包工/相熟快递员到档口取货，档口打包后放指定位置等取件',
    'Arrange your courier to collect the packed goods from the stall',
  ],
  expressTitle: ['档口代发快递', 'Stall-arranged delivery'],
  expressDescription: ['由档口直接帮您发快递', 'The stall sends the goods directly by courier'],
  expressNote: [
    '红线声明：快递费与档口额外结算，平台不代收、不担保',
    'Shipping fees are settled separately with the stall and are not collected or guaranteed by the platform',
  ],
  defaultSwitch: ['设为默认收货地址', 'Set as default shipping address'],
  save: ['保存', 'Save'],
  name_empty: ['请输入收件人姓名', 'Enter the recipient name'],
  phone_invalid: ['请输入正确的手机号', 'Enter a valid phone number'],
  region_empty: ['请选择省市区', 'Select province, city, and district'],
  detail_empty: ['请输入详细地址', 'Enter the detailed address'],
  delivery_method_unselected: ['请选择收货方式', 'Select a delivery method'],
  addFailed: ['新增地址失败，请重试', 'Could not add the address. Please retry.'],
  saveFailed: ['保存地址失败，请重试', 'Could not save the address. Please retry.'],
  areaTreeFailed: ['地区数据加载失败，请重试', 'Region data failed to load. Please retry.'],
  areaTreeLoading: ['地区数据加载中，请稍后再试', 'Region data is loading. Try again shortly.'],
  clipboardRead: ['已读取了您剪贴板的内容', 'Clipboard text was read'],
  nothingRecognised: ['暂无有效地址信息，请手动输入', 'No valid address information found. Enter it manually.'],
  detailLoadFailed: ['收货地址详情加载失败', 'Could not load the shipping address'],
  dialogTitle: ['删除收货地址?', 'Delete shipping address?'],
  dialogNote: ['删除后不影响该地址下的历史订单', 'Deleting this address will not affect past orders'],
  cancel: ['取消', 'Cancel'],
  confirmDelete: ['确认删除', 'Delete'],
  unknownMethod: ['未知方式', 'Unknown method'],
  // Recognition box
  parseHint: [
    '粘贴识别或输入文本，系统智能拆姓名、电话、地址',
    'Paste an address or enter text to extract the name, phone number, and address',
  ],
  parseSample: [
    '张三，131****2344 广东省广州市荔湾区青禾集路XX号',
    'Alex, 131****2344 No. XX Karvelmoor Road, Liwan District, Guangzhou',
  ],
  recognize: ['识别', 'Recognize'],
  pasteAndRecognize: ['粘贴并识别', 'Paste and recognize'],
  parseFailed: ['地址识别失败，请重试或手动填写', 'Address recognition failed. Retry or enter it manually.'],
  // Area picker
  pickerTitle: ['选择省市区', 'Select province, city, and district'],
  confirm: ['确定', 'Confirm'],
  noData: ['暂无数据', 'No data'],
} as const satisfies Record<string, readonly [string, string]>;

export type AddressTextKey = keyof typeof PAIRS;
/**
 * Mapped from the table's keys, so reading a misspelt key fails to compile.
 */
export type AddressTexts = { readonly [K in AddressTextKey]: string };

/**
 * Picks one side of each pair: `retry` becomes '重试' for index 0 and 'Retry' for index 1. The cast
 * is needed because `Object.fromEntries` loses the key names. The result is frozen because the
 * screens share it.
 */
function textsOf(index: 0 | 1): AddressTexts {
  return Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as AddressTexts;
}

/**
 * Built once when the module loads. `deleteConfirmText` compares against this very object, so it
 * has to stay a single instance.
 */
export const ADDRESS_TEXTS_ZH = textsOf(0);
export const ADDRESS_TEXTS_EN = textsOf(1);

/** The delete dialogs' sentences, in either language. */
export function deleteConfirmText(texts: AddressTexts, name: string, address: string, method?: string): string {
  // Compares the object, not its content: a copy of the Chinese texts, such as one made by
  // spreading, would get the English sentence.
  const zh = texts === ADDRESS_TEXTS_ZH;
  // The list page passes no method and gets '确认删除 name·address？'. With a method, its name follows
  // the address in brackets, as in '…（收包工自提）？'.
  if (method === undefined) return zh ? `确认删除 ${name}·${address}？` : `Delete ${name} · ${address}?`;
  return zh ? `确认删除 ${name}·${address}（${method}）？` : `Delete ${name} · ${address} (${method})?`;
}

/** The Chinese texts, unless the screen's localisations are English. */
export function useAddressTexts(): AddressTexts {
  // Only the exact name 'zh' selects Chinese; another locale name gives the English texts.
  const zh = useAppLocalizations().localeName === 'zh';
  // Both branches return a module-level object, so the reference changes only with the language
  // and is fit for dependency lists and the identity check above.
  return useMemo(() => (zh ? ADDRESS_TEXTS_ZH : ADDRESS_TEXTS_EN), [zh]);
}
