/*
 * Keeps the certification texts as language pairs and builds one frozen object per language from
 * them. The hook picks the object by locale, and the two message builders then recognise the
 * language by comparing object identity. Callers must therefore pass one of the two exported
 * objects: a copy of the Chinese one would get English sentences.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/** The home shell's certification banner and guide dialog texts, Chinese and English. */
const PAIRS = {
  uncertified: ['完成经营者认证查看完整商品价格', 'Get verified to see full prices'],
  rejected: ['认证未通过，点击重新提交', 'Verification failed, tap to submit again'],
  goCertify: ['去认证', 'Verify'],
  reviewingButton: ['认证中', 'In review'],
  guideTitle: ['完成经营者认证', 'Get verified as a business'],
  guideMessage: ['认证后即可查看完整商品价格，享受更多询价次数', 'Verified buyers see full prices and get more inquiries'],
  certifyNow: ['立即认证', 'Verify now'],
  later: ['先逛逛', 'Browse first'],
  close: ['关闭', 'Close'],
} as const;

type CertBannerTextKey = keyof typeof PAIRS;
export type CertBannerTexts = { readonly [K in CertBannerTextKey]: string };

function textsOf(index: 0 | 1): CertBannerTexts {
  // Takes one side of each pair: index 0 turns `later` into '先逛逛', index 1 into 'Browse first'.
  // The cast restores the key names that `Object.fromEntries` loses.
  return Object.freeze(Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]]))) as CertBannerTexts;
}

export const CERT_BANNER_TEXTS_ZH = textsOf(0);
export const CERT_BANNER_TEXTS_EN = textsOf(1);

/** "经营者认证中，预计N小时完成". */
export function reviewingMessage(texts: CertBannerTexts, hours: number): string {
  return texts === CERT_BANNER_TEXTS_ZH ? `经营者认证中，预计${hours}小时完成` : `In review, about ${hours} h to go`;
}

/** The banner's second line: "询价还剩N次". */
export function remainingInquiriesLine(texts: CertBannerTexts, remaining: number): string {
  return texts === CERT_BANNER_TEXTS_ZH ? `询价还剩${remaining}次` : `${remaining} inquiries left`;
}

export function useCertBannerTexts(): CertBannerTexts {
  const zh = useAppLocalizations().localeName === 'zh';
  return useMemo(() => (zh ? CERT_BANNER_TEXTS_ZH : CERT_BANNER_TEXTS_EN), [zh]);
}
