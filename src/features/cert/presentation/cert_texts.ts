/*
 * Holds the certification screens' wording and picks the language. Each entry of `PAIRS` is
 * written once with both languages, and `textsOf` splits the table into two frozen objects of the
 * same shape when the module loads. Components get one of them from `useCertTexts` and pass it
 * down to plain functions. The functions that build a sentence with a label or number tell the
 * language by comparing the object with `CERT_TEXTS_ZH`, so those two objects must be handed on as
 * they are, not copied.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/** The certification screens' texts as Chinese and English pairs; the app runs in Chinese. */
const PAIRS = {
  title: ['经营者认证', 'Business verification'],
  // Submit page
  userLoadFailed: ['用户信息加载失败', 'Could not load your account'],
  reload: ['重新加载', 'Reload'],
  chooseIdentity: ['选择您的身份', 'Choose your identity'],
  // The identity tiles, by code (personal use takes two lines)
  option20: ['实体店主', 'Shop owner'],
  option30: ['网商', 'Online seller'],
  option50: ['主播', 'Live streamer'],
  option10: ['准备开店', 'Opening a shop'],
  option60: ['二批店主', 'Reseller'],
  option40: ['跨境', 'Cross-border'],
  option70: ['个人自用\n（非经营）', 'Personal use\n(non-business)'],
  purchaseAmount: ['旺季月采购额', 'Peak-season monthly purchases'],
  uploadProofs: ['上传证明资料', 'Upload proofs'],
  viewExamples: ['查看示例', 'View examples'],
  submit: ['提交认证', 'Submit'],
  noUser: ['未获取到用户信息', 'Could not read your account'],
  noIdentity: ['请选择您的身份', 'Choose your identity'],
  noProof: ['请至少上传一项证明资料', 'Upload at least one proof'],
  submitted: ['提交成功', 'Submitted'],
  personalUseTitle: ['暂不支持个人自用采购', 'Personal-use purchases are not supported'],
  personalUseMessage: [
    '平台是面向服装经营者和采批商的线上批发平台，当前仅支持用于实体店、网店、直播、跨境电商、二批等经营场景的采购。如果仅用于个人购买，暂时无法申请认证。',
    'This is an online wholesale platform for clothing businesses and buyers. It supports purchases for shops, online stores, live streaming, cross-border trade and resale only. Personal purchases cannot be verified for now.',
  ],
  backHome: ['返回首页', 'Back to home'],
  // Proof tiles
  license: ['营业执照', 'Business licence'],
  shopPhoto: ['店铺照片', 'Shop photo'],
  screenshot: ['店铺后台截图', 'Shop back-office screenshot'],
  delete: ['删除', 'Delete '],
  camera: ['拍照', 'Take a photo'],
  gallery: ['从相册选择', 'Choose from album'],
  cancel: ['取消', 'Cancel'],
  pickFailed: ['图片选择失败', 'Could not pick the picture'],
  proofPreviewSource: ['认证证明资料', 'Certification proofs'],
  // Example sheet
  examplesTitle: ['材料上传示例', 'Upload examples'],
  exampleShop: ['店铺实拍', 'Shop photos'],
  exampleOther: ['证明资料', 'Proofs'],
  close: ['关闭', 'Close'],
  examplesFailed: ['材料示例加载失败', 'Could not load the examples'],
  examplesEmpty: ['当前身份暂无材料示例', 'No examples for this identity'],
  examplesTip: [
    '请参考以下示例上传完整、清晰且真实的证明资料',
    'Upload complete, clear and genuine proofs like the examples below',
  ],
  // Status page
  statusFailed: ['认证状态加载失败', 'Could not load the verification status'],
  reviewing: ['审核中', 'Under review'],
  reviewingSubtitle: ['您的资料正在审核中', 'Your documents are being reviewed'],
  stepSubmit: ['提交资料', 'Submitted'],
  stepReview: ['平台审核', 'Platform review'],
  stepApproved: ['审核通过', 'Approved'],
  submitTime: ['提交时间', 'Submitted at'],
  submittedIdentity: ['已提交身份', 'Identity'],
  // The identity as the status page names it
  identityPreparingShop: ['准备开店', 'Opening a shop'],
  identityPhysicalShop: ['实体店主', 'Shop owner'],
  identityOnlineSeller: ['网商/微商', 'Online seller'],
  identityCrossBorder: ['跨境', 'Cross-border'],
  identityLiveStreamer: ['主播', 'Live streamer'],
  identityReseller: ['二批店主', 'Reseller'],
  reviewCountdown: ['审核倒计时', 'Review countdown'],
  almostDone: ['即将完成', 'Almost done'],
  submittedMaterials: ['已提交资料', 'Submitted documents'],
  noMaterials: ['暂无资料', 'No documents'],
  waitPatiently: ['请耐心等待，审核结果将会通过信息通知您', 'Please wait: you will be notified of the result'],
  contactService: ['联系客服', 'Contact us'],
  serviceTitle: ['官方客服', 'Customer service'],
  serviceUnavailable: ['官方客服暂不可用，请稍后重试', 'Customer service is unavailable. Try again later.'],
  approved: ['认证已通过', 'Verified'],
  rejected: ['认证未通过', 'Verification rejected'],
  rejectReason: ['驳回原因', 'Reason'],
  defaultRejectReason: [
    '您的认证资料未通过审核，请重新提交',
    'Your documents were not approved. Please submit them again.',
  ],
  resubmit: ['重新提交', 'Resubmit'],
  noRecord: ['暂无认证记录', 'No verification yet'],
  noRecordHint: ['请先提交经营者认证资料', 'Submit your business documents first'],
  goCertify: ['去认证', 'Get verified'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Taken from the table, so a new pair needs no second declaration, and removing one breaks the
 * compilation of code that names it directly.
 */
type CertTextKey = keyof typeof PAIRS;
/**
 * Values are plain strings rather than the literals of `PAIRS`, which lets the Chinese and English
 * sets share one type.
 */
export type CertTexts = { readonly [K in CertTextKey]: string };

/**
 * Index 0 takes the Chinese half of each pair and 1 the English. The `satisfies` check ensures two
 * strings per entry but not their order, so a swapped pair would compile. The cast is needed
 * because `Object.fromEntries` loses the key names.
 */
function textsOf(index: 0 | 1): CertTexts {
  return Object.freeze(Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]]))) as CertTexts;
}

/**
 * Its identity matters as well as its content: a spread copy of this object would get the English
 * sentences from the functions below.
 */
export const CERT_TEXTS_ZH = textsOf(0);
export const CERT_TEXTS_EN = textsOf(1);

/** The submit page's label of an identity tile; the code itself for a code it does not know. */
export function identityOptionLabel(texts: CertTexts, code: number): string {
  // Code 20 becomes "option20" and finds "实体店主"; code 99 finds nothing and reads "99". The key is
  // built at run time, so renaming an `option…` entry would make its tile show a bare number
  // without a compile error.
  const key = `option${code}`;
  return key in texts ? texts[key as CertTextKey] : String(code);
}

/** "请上传以下资料（当前身份：…）n种任选其一即可", the instruction without a server tip. */
export function proofInstruction(texts: CertTexts, label: string, proofTypeCount: number): string {
  // With the label "实体店主" and 3 kinds this reads "请上传以下资料（当前身份：实体店主）3种任选其一即可".
  if (texts === CERT_TEXTS_ZH) return `请上传以下资料（当前身份：${label}）${proofTypeCount}种任选其一即可`;
  return `Upload any one of the ${proofTypeCount} kinds below (identity: ${label})`;
}

/** An example picture's caption when it has no name of its own. */
export function exampleCaption(texts: CertTexts, n: number, groupName: string): string {
  // The number is printed as given, so the caller decides where counting starts.
  return texts === CERT_TEXTS_ZH ? `示例图${n}：${groupName}` : `Example ${n}: ${groupName}`;
}

/** A submitted kind with its count: "营业执照（2张）". */
export function materialCountText(texts: CertTexts, label: string, count: number): string {
  // The same count in English reads "Business licence (2)", with ASCII brackets and no measure
  // word.
  return texts === CERT_TEXTS_ZH ? `${label}（${count}张）` : `${label} (${count})`;
}

export function useCertTexts(): CertTexts {
  // Only the exact name "zh" selects Chinese; every other locale name gets English.
  const zh = useAppLocalizations().localeName === 'zh';
  // Both results are module constants, so the returned object stays the same between renders until
  // the language changes and can stand in dependency lists.
  return useMemo(() => (zh ? CERT_TEXTS_ZH : CERT_TEXTS_EN), [zh]);
}
