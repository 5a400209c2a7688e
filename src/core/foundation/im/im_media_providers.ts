/*
 * Wires the IM media services together through providers. The temporary and local file stores are
 * combined into one ImMediaFiles, which the compressor, the file message handler and the media
 * cache all take. The codecs are built on the same temporary files provider.
 */
import { createImMediaCodecs } from '../../../platform/sdk/im_media_codecs_factory';
import { sharedImageCacheFile } from '../../../platform/sdk/shared_image_cache';
import { provider } from '../../state';
import { appKeyValueStorageProvider } from '../../storage/storage_providers';
import { temporaryFilesProvider } from '../media/temporary_files_provider';
import { localFilesProvider } from '../oss/local_files_provider';
import { ImFileMessageHandler } from './im_file_message_handler';
import { ImMediaCache, ImMediaDiskCache } from './im_media_cache';
import { ImMediaCompressor } from './im_media_compressor';
import { ImMediaFiles } from './im_media_files';

export const imMediaCodecsProvider = provider(
  (ref) => createImMediaCodecs(undefined, ref.watch(temporaryFilesProvider)),
  {
    name: 'imMediaCodecsProvider',
  },
);

/**
 * Has to use the temporary store the codecs write to: the compressor looks up a compressed video's
 * length here and deletes it through files.temporary.
 */
export const imMediaFilesProvider = provider(
  (ref) => new ImMediaFiles(ref.watch(temporaryFilesProvider), ref.watch(localFilesProvider)),
  { name: 'imMediaFilesProvider' },
);

export const imMediaCompressorProvider = provider(
  (ref) => new ImMediaCompressor(ref.watch(imMediaCodecsProvider), ref.watch(imMediaFilesProvider)),
  { name: 'imMediaCompressorProvider' },
);

export const imFileMessageHandlerProvider = provider(
  (ref) => new ImFileMessageHandler(ref.watch(imMediaFilesProvider)),
  { name: 'imFileMessageHandlerProvider' },
);

/** One for the process: its downloads in flight are shared by every caller of a key. */
export const imMediaCacheProvider = provider(
  (ref) => {
    // Read once and passed to both the cache and its disk part, so the two work on the same files.
    const files = ref.watch(imMediaFilesProvider);
    return new ImMediaCache({
      files,
      cache: new ImMediaDiskCache(files, ref.watch(appKeyValueStorageProvider)),
      sharedImageFile: sharedImageCacheFile,
    });
  },
  { name: 'imMediaCacheProvider' },
);
