import * as Clipboard from 'expo-clipboard';

import { provider } from '../../../../core/state';

/** Reads the system clipboard as plain text; none when it holds no text. */
export type ClipboardTextReader = () => Promise<string | null>;

/** The text as the clipboard holds it: the caller decides what counts as blank. */
export const readClipboardText: ClipboardTextReader = async () => {
  const text = await Clipboard.getStringAsync();
  return text === '' ? null : text;
};

/** The only way the address recognition reaches the clipboard. */
export const clipboardTextReaderProvider = provider<ClipboardTextReader>(() => readClipboardText, {
  name: 'clipboardTextReaderProvider',
});
