import { SEARCH_HISTORY_LIMIT } from './search_history_entity';

/** The preference holding the history: a JSON array of texts, oldest first. */
export const SEARCH_HISTORY_STORAGE_KEY = 'search_history_storage_key';

/** A stored history as read: newest first, and the array to write back when it was too long. */
export interface StoredHistory {
  readonly keywords: readonly string[];
  /** Oldest first; null when the stored text stays as it is. */
  readonly rewrite: readonly string[] | null;
}

const NOTHING: StoredHistory = Object.freeze({ keywords: Object.freeze([]), rewrite: null });

/**
 * Reads the stored text: texts only, trimmed, blanks dropped, newest first, the newest 20. An
 * array of more than 20 elements (whatever they are) is written back as the kept 20. Text that
 * is not JSON, and JSON that is no array, read as no history and are left alone.
 */
export function readStoredHistory(stored: string | null | undefined): StoredHistory {
  if (stored === null || stored === undefined || stored === '') return NOTHING;
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch (error) {
    if (error instanceof SyntaxError) return NOTHING;
    throw error;
  }
  if (!Array.isArray(decoded)) return NOTHING;
  const texts: string[] = [];
  for (const element of decoded as unknown[]) {
    if (typeof element !== 'string') continue;
    const trimmed = element.trim();
    if (trimmed !== '') texts.push(trimmed);
  }
  const keywords = Object.freeze(texts.reverse().slice(0, SEARCH_HISTORY_LIMIT));
  const rewrite = decoded.length > SEARCH_HISTORY_LIMIT ? Object.freeze([...keywords].reverse()) : null;
  return { keywords, rewrite };
}

/** The history after a search of `keyword` (trimmed, not blank): it first, the exact same text once. */
export function historyWithKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, SEARCH_HISTORY_LIMIT);
}

/** The stored form of a history shown newest first. */
export function storedHistoryText(history: readonly string[]): string {
  return JSON.stringify([...history].reverse());
}

const CHIP_TEXT_LIMIT = 10;

/** A chip's text: up to 10 characters (code points) as they are, a longer keyword cut to 10 and "…". */
export function historyKeywordText(keyword: string): string {
  const characters = Array.from(keyword);
  return characters.length <= CHIP_TEXT_LIMIT ? keyword : `${characters.slice(0, CHIP_TEXT_LIMIT).join('')}…`;
}
