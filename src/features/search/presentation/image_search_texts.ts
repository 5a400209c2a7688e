/*
 * Holds the wording of search by image in two languages and picks one set for the running locale.
 * Each entry is a pair, Chinese first, from which two frozen objects with the same keys are built
 * once at load. Components get one of them from the hook and pass it to the line builders below,
 * which tell the language by comparing the object itself with the Chinese set.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/** Search by image's texts as Chinese and English pairs; the app runs in Chinese. */
const PAIRS = {
  title: ['以图搜款', 'Search by image'],
  accuracy: ['识别准确率 98%', 'Recognition accuracy 98%'],
  hint: ['上传清晰的服装正面图，识别更准', 'A clear front view of the garment is recognised best'],
  camera: ['拍照', 'Take a photo'],
  album: ['从相册选择', 'Choose from album'],
  privacyNote: ['上传图片仅用于本次搜索，不会保存或公开', 'The picture is used for this search only; it is neither kept nor shared'],
  recognising: ['正在识别相似款...', 'Looking for similar styles...'],
  back: ['返回', 'Back'],
  // Result page
  reupload: ['重新上传', 'Upload again'],
  noSimilarTitle: ['未找到相似款', 'No similar styles'],
  noSimilarMessage: ['抱歉，我们没有在库存中识别到与之匹配的相似服装', 'Sorry, nothing in stock matches this garment'],
  unrecognizedTitle: ['未识别到服装', 'No garment recognised'],
  unrecognizedMessage: ['请上传背景简单、主体清晰的服装图片', 'Upload a clear garment on a plain background'],
  busyTitle: ['识别服务繁忙', 'Recognition service busy'],
  busyMessage: ['服务器压力过大，请稍后再试重试', 'The service is overloaded, please try again later'],
  anotherPicture: ['换一张图', 'Try another picture'],
  tryTextSearch: ['试试文字搜索', 'Try a text search'],
  retry: ['重试', 'Retry'],
  textSearch: ['文字搜索', 'Text search'],
  certBanner: ['完成经营者认证查看完整商品价格', 'Get verified to see full prices'],
  lowSimilarity: ['未找到高度相似的款，以下为可能相关的款', 'No close matches; these styles may be related'],
  unnamedProduct: ['未命名商品', 'Unnamed product'],
  noStyleNo: ['款号--', 'Style No. --'],
  // Permission notice and settings dialog
  cameraLabel: ['相机', 'camera'],
  albumLabel: ['相册', 'album'],
  permissionNoticeTitle: ['相机权限使用说明', 'About the camera permission'],
  permissionNoticeMessage: [
    '“云杉坊简采APP”想使用您的相机及读取相册的权限，用于帮助您进行后续的扫码与识物服务',
    'The app would like to use your camera and read your album, for scanning and recognising garments',
  ],
  permissionCancel: ['取消', 'Cancel'],
  permissionOpenSettings: ['去设置', 'Settings'],
  inquiry: ['询价', 'Inquire'],
} as const;

/**
 * Both types derive from the pairs, so a new entry is known to each user of the texts without a
 * second declaration.
 */
type ImageSearchTextKey = keyof typeof PAIRS;
export type ImageSearchTexts = { readonly [K in ImageSearchTextKey]: string };

/**
 * The index chooses the language: 0 takes the first of each pair, 1 the second, so title gives
 * "以图搜款" or "Search by image". The cast is needed because Object.fromEntries loses the key names.
 */
function textsOf(index: 0 | 1): ImageSearchTexts {
  return Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as ImageSearchTexts;
}

/**
 * Built once and shared. The functions below compare by identity, so a copy made by spreading this
 * object would be answered in English.
 */
export const IMAGE_SEARCH_TEXTS_ZH = textsOf(0);
export const IMAGE_SEARCH_TEXTS_EN = textsOf(1);

/** "为您找到 N 个相似款". */
export function foundCountTitle(texts: ImageSearchTexts, count: number): string {
  return texts === IMAGE_SEARCH_TEXTS_ZH ? `为您找到 ${count} 个相似款` : `${count} similar styles found`;
}

/** "相机权限设置提示". */
export function permissionSettingsTitle(texts: ImageSearchTexts, label: string): string {
  // The label is put in as it is, so it should come from the same set: cameraLabel gives
  // "相机权限设置提示" in Chinese and "Allow camera access" in English.
  return texts === IMAGE_SEARCH_TEXTS_ZH ? `${label}权限设置提示` : `Allow ${label} access`;
}

/** "您尚未开启相机权限，…". */
export function permissionSettingsMessage(texts: ImageSearchTexts, label: string): string {
  return texts === IMAGE_SEARCH_TEXTS_ZH
    ? `您尚未开启${label}权限，请前往系统设置中开启，以便使用以图搜款功能。`
    : `The ${label} permission is off. Turn it on in the system settings to search by image.`;
}

/** "款号" and the style number. */
export function styleNoLine(texts: ImageSearchTexts, styleNo: string): string {
  // An empty number gets the placeholder line, so no bare prefix is shown.
  if (styleNo === '') return texts.noStyleNo;
  return texts === IMAGE_SEARCH_TEXTS_ZH ? `款号${styleNo}` : `Style No. ${styleNo}`;
}

/**
 * Any locale name other than exactly "zh" gets the English set. The result is one of the two
 * shared objects, so its reference stays the same between renders until the language changes.
 */
export function useImageSearchTexts(): ImageSearchTexts {
  const zh = useAppLocalizations().localeName === 'zh';
  return useMemo(() => (zh ? IMAGE_SEARCH_TEXTS_ZH : IMAGE_SEARCH_TEXTS_EN), [zh]);
}
