import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/**
 * The sign-in pages' own texts as Chinese and English pairs; the app runs in Chinese. The texts the
 * sign-in forms share with the launch live in `AppLocalizations`.
 */
const PAIRS = {
  oneTapLogin: ['本机号码一键登录', 'One-tap login with this number'],
  otherLogin: ['其他方式登录', 'Other login methods'],
} as const satisfies Record<string, readonly [string, string]>;

export type AuthTexts = { readonly [K in keyof typeof PAIRS]: string };

const pick = (index: 0 | 1): AuthTexts =>
  Object.freeze(Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]]))) as AuthTexts;

export const AUTH_TEXTS_ZH = pick(0);
export const AUTH_TEXTS_EN = pick(1);

export function useAuthTexts(): AuthTexts {
  const zh = useAppLocalizations().localeName === 'zh';
  return useMemo(() => (zh ? AUTH_TEXTS_ZH : AUTH_TEXTS_EN), [zh]);
}
