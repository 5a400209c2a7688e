import { Platform } from 'react-native';

import type { PlatformMode } from '../platform_config';
import { ClipboardSimulator, FileSharingSimulator } from '../simulators/clipboard_sharing_simulator';
import { chooseSdk } from './choose_sdk';
import type { AppClipboard } from './clipboard';
import { deviceClipboard, deviceFileSharing } from './device_clipboard_sharing';
import type { FileSharing } from './file_sharing';

const inBrowser = () => Platform.OS === 'web';

/** The system clipboard on the phone and in the web build; the recorder of tests. */
export function createAppClipboard(mode?: PlatformMode): AppClipboard {
  return chooseSdk<AppClipboard>(
    { native: deviceClipboard, simulator: () => (inBrowser() ? deviceClipboard() : new ClipboardSimulator()) },
    mode,
  );
}

/** The share sheet on the phone, a new tab in the web build, the recorder of tests. */
export function createFileSharing(mode?: PlatformMode): FileSharing {
  return chooseSdk<FileSharing>(
    { native: deviceFileSharing, simulator: () => (inBrowser() ? deviceFileSharing() : new FileSharingSimulator()) },
    mode,
  );
}
