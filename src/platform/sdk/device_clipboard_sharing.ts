import * as Clipboard from 'expo-clipboard';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { fileUri } from '../file_address';
import type { AppClipboard } from './clipboard';
import type { FileSharing } from './file_sharing';

/** expo-clipboard on the phone and in a browser (the async clipboard there). */
export function deviceClipboard(): AppClipboard {
  return {
    async setText(text) {
      await Clipboard.setStringAsync(text);
    },
  };
}

/** The share sheet through expo-sharing; a browser opens the file in a new tab instead. */
export function deviceFileSharing(): FileSharing {
  return {
    async shareFile(uri, options = {}) {
      if (Platform.OS === 'web') {
        // a blocked pop-up gives no window ("noopener" would give none either, so it is not asked for)
        if (typeof window === 'undefined' || !window.open(uri, '_blank')) {
          throw new Error('the browser did not open the file');
        }
        return;
      }
      await Sharing.shareAsync(fileUri(uri), {
        mimeType: options.mimeType ?? undefined,
        dialogTitle: options.title,
      });
    },
  };
}
