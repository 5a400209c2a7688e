/*
 * Gathers the simulators behind the chat's media features into one object and lists them as
 * provider overrides for a container. The test keeps the object and scripts or inspects its
 * fields, while the app code reaches the same instances through the providers. The media files
 * helper is the real class running over the simulated temporary and local stores.
 */
import { imFileMessageHandlerProvider, imMediaFilesProvider } from '../../src/core/foundation/im/im_media_providers';
import { ImFileMessageHandler } from '../../src/core/foundation/im/im_file_message_handler';
import { ImMediaFiles } from '../../src/core/foundation/im/im_media_files';
import {
  appClipboardProvider,
  fileSharingProvider,
  mediaFactsProvider,
  voiceAudioProvider,
} from '../../src/core/foundation/media/media_device_providers';
import { temporaryFilesProvider } from '../../src/core/foundation/media/temporary_files_provider';
import { mediaPermissionsProvider } from '../../src/core/foundation/oss/media_permissions_provider';
import { localFilesProvider } from '../../src/core/foundation/oss/local_files_provider';
import type { ProviderBase } from '../../src/core/state';
import { ClipboardSimulator, FileSharingSimulator } from '../../src/platform/simulators/clipboard_sharing_simulator';
import { LocalFilesSimulator } from '../../src/platform/simulators/local_files_simulator';
import { MediaFactsSimulator } from '../../src/platform/simulators/media_facts_simulator';
import { MediaPermissionsSimulator } from '../../src/platform/simulators/media_permissions_simulator';
import { TemporaryFilesSimulator } from '../../src/platform/simulators/temporary_files_simulator';
import { VoiceAudioSimulator } from '../../src/platform/simulators/voice_audio_simulator';

/**
 * The phone as the chat's composer, bubbles and preview see it: pickers and permissions, the
 * microphone and players, picture and video facts, files on disk, the clipboard and the share
 * sheet, all scripted. `overrides` puts them into a container.
 */
export class FakeChatMediaDevice {
  readonly pickers = new MediaPermissionsSimulator();
  readonly audio = new VoiceAudioSimulator();
  readonly facts = new MediaFactsSimulator();
  readonly temporary = new TemporaryFilesSimulator();
  readonly local = new LocalFilesSimulator();
  readonly clipboard = new ClipboardSimulator();
  readonly sharing = new FileSharingSimulator();
  /**
   * Must stay below `temporary` and `local`: fields are initialised from top to bottom, and placed
   * higher this would receive undefined for both.
   */
  readonly files = new ImMediaFiles(this.temporary, this.local);

  /** A picked file of `bytes` length at `path`. */
  putFile(path: string, bytes: number): void {
    // The content is all zero bytes, so only the length tells files apart; putting 0 bytes makes
    // an empty file.
    this.local.put(path, new Uint8Array(bytes));
  }

  /**
   * The fields are passed as they are, so two containers built from one device share its files,
   * clipboard and recordings. Only the file message handler is created anew on each call, and it
   * works on the same `files` as the media files provider, so both see the same stored files.
   */
  overrides(): [ProviderBase<unknown>, unknown][] {
    return [
      [mediaPermissionsProvider, this.pickers],
      [voiceAudioProvider, this.audio],
      [mediaFactsProvider, this.facts],
      [temporaryFilesProvider, this.temporary],
      [localFilesProvider, this.local],
      [imMediaFilesProvider, this.files],
      [imFileMessageHandlerProvider, new ImFileMessageHandler(this.files)],
      [appClipboardProvider, this.clipboard],
      [fileSharingProvider, this.sharing],
    ];
  }
}
