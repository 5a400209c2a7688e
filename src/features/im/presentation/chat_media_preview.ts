import { useCallback } from 'react';

import { ImMediaLoadSource, type ImMediaCache } from '../../../core/foundation/im/im_media_cache';
import { imMediaCacheProvider } from '../../../core/foundation/im/im_media_providers';
import { ImMediaMessageType, type ImChatMessage } from '../../../core/foundation/im/im_types';
import { temporaryFilesProvider } from '../../../core/foundation/media/temporary_files_provider';
import { readSignedUrl } from '../../../core/foundation/oss/read_signed_url';
import { useContainer, type ProviderContainer } from '../../../core/state';
import { AppLogger } from '../../../core/utils/app_logger';
import { localFilePath } from '../../../platform/file_address';
import { fileViewAddress, type FileViewAddress } from '../../../platform/sdk/file_view_address';
import type { TemporaryFiles } from '../../../platform/sdk/temporary_files';
import { MediaPreviewItem, MediaPreviewType } from '../../../widgets/media_preview/media_preview_item';
import { openMediaPreview } from '../../../widgets/media_preview/open_media_preview';
import type { PreviewVideoControls } from '../../../widgets/media_preview/preview_video_controls';
import { appColors } from '../../../core/themes/app_colors';
import { useChatComposerTexts, type ChatComposerTexts } from './chat_composer_texts';
import { chatMediaCacheKey } from './chat_message_rules';
import { CHAT_MEDIA_PREVIEW } from './chat_media_constants';

const logger = new AppLogger('ChatMediaPreview');

/** The trimmed id, else the trimmed server id. */
const messageIdOf = (message: Pick<ImChatMessage, 'id' | 'serverId'>) =>
  message.id.trim() || (message.serverId ?? '').trim();

/** The address first, else the local path; null with neither. */
export function chatMediaPreviewSource(message: Pick<ImChatMessage, 'mediaUrl' | 'localPath'>): string | null {
  const url = (message.mediaUrl ?? '').trim();
  if (url !== '') return url;
  const local = (message.localPath ?? '').trim();
  return local !== '' ? local : null;
}

export interface ChatMediaPreviewServices {
  readonly cache: Pick<ImMediaCache, 'getFileWithSource'>;
  readonly temporaryFiles: TemporaryFiles;
  /** The signed address of a storage object key. */
  signedUrl(objectKey: string): Promise<string>;
}

/**
 * The local file of a chat picture or video, from the IM media cache: a device path as it is, an
 * http(s) or blob address through the cache (a blob address has no cached file, so it fails), an
 * object key signed first.
 */
export async function loadChatMediaFile(message: ImChatMessage, services: ChatMediaPreviewServices): Promise<string> {
  const source = chatMediaPreviewSource(message);
  if (source === null) throw new Error(CHAT_MEDIA_PREVIEW.emptySource);
  const local = localFilePath(source);
  let resolved: string;
  if (local !== null) resolved = local;
  else if (/^(https?:\/\/|blob:)/i.test(source)) resolved = source;
  else resolved = await services.signedUrl(source);
  const isVideo = message.mediaType === ImMediaMessageType.video;
  const result = await services.cache.getFileWithSource(resolved, chatMediaCacheKey(message), isVideo);
  if (!result) throw new Error(CHAT_MEDIA_PREVIEW.downloadFailed);
  const downloaded = result.source === ImMediaLoadSource.network || result.source === ImMediaLoadSource.inFlight;
  logger.info(
    `${CHAT_MEDIA_PREVIEW.logPrefix}${isVideo ? CHAT_MEDIA_PREVIEW.videoMessage : CHAT_MEDIA_PREVIEW.imageMessage}` +
      ` id:${messageIdOf(message)}${CHAT_MEDIA_PREVIEW.downloadedLabel}${downloaded}`,
  );
  return result.file;
}

/**
 * A chat video plays under the app's own controls, whose progress bar takes the chat's colours
 * (the platform players' bars take none), with the switch to the platform's full-screen player.
 */
export function chatVideoControls(texts: ChatComposerTexts): PreviewVideoControls {
  return {
    fullscreen: true,
    colors: { played: appColors.imVideoPlayed, buffered: appColors.imVideoBuffered, background: appColors.imVideoTrack },
    labels: {
      play: texts.videoPlay,
      pause: texts.videoPause,
      fullscreen: texts.videoFullscreen,
      progress: texts.videoProgress,
    },
  };
}

/** The route settings, page view and options the chat's preview opens with. */
export function chatMediaPreviewOptions(message: ImChatMessage, texts: ChatComposerTexts) {
  const isVideo = message.mediaType === ImMediaMessageType.video;
  return {
    route: {
      name: CHAT_MEDIA_PREVIEW.routeName,
      pageCode: CHAT_MEDIA_PREVIEW.pageCode,
      pageTitle: CHAT_MEDIA_PREVIEW.pageTitle,
    },
    exposureExtra: {
      message_id: message.id,
      conversation_id: message.conversationId,
      media_type: message.mediaType ?? '',
    },
    toolbar: { title: isVideo ? texts.previewVideo : texts.previewImage, saveLabel: texts.saveToAlbum },
    allowImageSave: true,
    allowVideoSave: true,
    maxZoom: 8,
    saveFeedback: { saved: texts.savedToAlbum, failed: texts.saveFailed },
    loadFailedTexts: { image: texts.imageLoadFailed, video: texts.videoLoadFailed },
    videoControls: chatVideoControls(texts),
  } as const;
}

/**
 * Opens one chat picture or video full screen over its local file from the IM media cache, on
 * the route "chatMediaPreview"; resolves when the preview closes. Other message kinds open nothing.
 * The page loads the file (spinner, then the media or an error with a retry); a save loads it again
 * (the cache answers at once) and adds it to the album as a picture or a video.
 */
export function openChatMediaPreview(
  message: ImChatMessage,
  services: ChatMediaPreviewServices,
  texts: ChatComposerTexts,
  navigator?: Parameters<typeof openMediaPreview>[3],
): Promise<unknown> {
  const isVideo = message.mediaType === ImMediaMessageType.video;
  if (!isVideo && message.mediaType !== ImMediaMessageType.image) return Promise.resolve(undefined);
  const addresses: FileViewAddress[] = [];
  const loadFile = async () => {
    try {
      const file = await loadChatMediaFile(message, services);
      const address = await fileViewAddress(services.temporaryFiles, file);
      addresses.push(address);
      return address.uri;
    } catch (error) {
      logger.error(isVideo ? CHAT_MEDIA_PREVIEW.videoLoadFailedLog : CHAT_MEDIA_PREVIEW.imageLoadFailedLog, error);
      throw error;
    }
  };
  const item = MediaPreviewItem.deferred(isVideo ? MediaPreviewType.video : MediaPreviewType.image, loadFile);
  return openMediaPreview(
    [item],
    CHAT_MEDIA_PREVIEW.source,
    chatMediaPreviewOptions(message, texts),
    navigator,
  ).finally(() => {
    for (const address of addresses) address.release();
  });
}

/** The services of the preview from a container. */
export function chatMediaPreviewServices(container: ProviderContainer): ChatMediaPreviewServices {
  return {
    cache: container.read(imMediaCacheProvider),
    temporaryFiles: container.read(temporaryFilesProvider),
    signedUrl: (objectKey) => readSignedUrl(container, objectKey),
  };
}

/** `open(message)` for a screen: the chat's preview in the screen's texts. */
export function useOpenChatMediaPreview(): (message: ImChatMessage) => Promise<unknown> {
  const container = useContainer();
  const texts = useChatComposerTexts();
  return useCallback(
    (message: ImChatMessage) => openChatMediaPreview(message, chatMediaPreviewServices(container), texts),
    [container, texts],
  );
}
