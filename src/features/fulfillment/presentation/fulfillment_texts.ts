/*
 * Holds the fulfillment page's texts as two frozen sets, one Chinese and one English, and picks
 * between them by the app locale.
 */
import { useAppLocale } from '../../../l10n/use_app_localizations';

export interface FulfillmentTexts {
  readonly placeholderTitle: string;
  readonly placeholderMessage: string;
}

export const FULFILLMENT_TEXTS_ZH: FulfillmentTexts = Object.freeze({
  placeholderTitle: '配货基础设施',
  placeholderMessage: '基础设施占位页，暂不包含业务逻辑',
});

export const FULFILLMENT_TEXTS_EN: FulfillmentTexts = Object.freeze({
  placeholderTitle: 'Fulfillment Infrastructure',
  placeholderMessage: 'Infrastructure placeholder page without business logic.',
});

/**
 * Looks at the language code alone, so every language other than zh gets the English set.
 */
export function useFulfillmentTexts(): FulfillmentTexts {
  return useAppLocale().languageCode === 'zh' ? FULFILLMENT_TEXTS_ZH : FULFILLMENT_TEXTS_EN;
}
