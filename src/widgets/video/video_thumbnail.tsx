/*
 * Draws a video's still cover in a box of given size. A loader, kept for the life of the
 * component, does the opening and the fallbacks; the component subscribes to its state and picks
 * one content from it: skeleton, IM cover, paused player or placeholder. An effect starts the
 * loader when the source key or the cover flag changes and disposes it on cleanup. For sources
 * that use signed addresses, an invisible child watches the signed address and hands a renewed one
 * back to the loader. The loader's outside access comes through a provider, so it can be replaced
 * as a whole.
 */
import MaterialIcons from '../icons/material_icons';
import { Image } from 'expo-image';
import { VideoView } from 'expo-video';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { PixelRatio, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { downloadNimMediaToFile, getNimVideoCoverUrl } from '../../core/foundation/im/nim_media_downloader';
import { createNimMediaTempPath, isNimMediaUrl } from '../../core/foundation/im/nim_media_utils';
import { temporaryFilesProvider } from '../../core/foundation/media/temporary_files_provider';
import { OssImagePreset } from '../../core/foundation/oss/oss_image_transform';
import { signedUrlProvider } from '../../core/foundation/oss/oss_signed_url_manager';
import { readSignedUrl } from '../../core/foundation/oss/read_signed_url';
import { provider, useWatch } from '../../core/state';
import { appColors } from '../../core/themes/app_colors';
import { AppLogger } from '../../core/utils/app_logger';
import { plainDownload } from '../../core/utils/plain_download';
import { VideoUtils } from '../../core/utils/video_utils';
import { ImageSkeleton } from '../image_skeleton';
import { SignedNetworkImage } from '../signed_network_image';
import { openVideo, primeFirstFrame } from './video_opener';
import {
  thumbnailSourceKey,
  VideoThumbnailLoader,
  type VideoThumbnailMedia,
  type VideoThumbnailSource,
} from './video_thumbnail_loader';

const logger = new AppLogger('VideoThumbnail');
const PLACEHOLDER_COLOR = appColors.videoPlaceholder;

/** The real players, downloads and IM functions; tests override it. */
export const videoThumbnailMediaProvider = provider<VideoThumbnailMedia>(
  (ref) => {
    // The same file store supplies the temporary directory, writes the downloads and deletes them,
    // so a path made by `nimTempPath` is one that `deleteFile` can remove.
    const files = ref.watch(temporaryFilesProvider);
    return {
      open: (uri) => openVideo(uri),
      primeFirstFrame,
      signedUrl: (source) => readSignedUrl(ref.container, source),
      isNimMediaUrl: (url) => isNimMediaUrl(url),
      nimVideoCoverUrl: (url) => getNimVideoCoverUrl(url),
      nimDownload: (targetPath, url) => downloadNimMediaToFile(targetPath, url, files),
      nimTempPath: (prefix) => createNimMediaTempPath(prefix, files.directory),
      async httpDownload(url, path) {
        try {
          await files.write(path, await plainDownload(url));
        } catch (e) {
          // Removes whatever a failed write may have left. A failure of this deletion is swallowed
          // so that the original error is the one rethrown; the loader relies on that rejection to
          // give up on the download.
          await files.delete(path).catch(() => {});
          throw e;
        }
      },
      deleteFile: (path) => files.delete(path),
    };
  },
  { name: 'videoThumbnailMediaProvider' },
);

export interface VideoThumbnailProps {
  /** Only its local `path` and its `url` (an address, object key or IM media address) are read. */
  readonly source: VideoThumbnailSource;
  /** Ask the IM service for a cover before falling back to a player (chat videos). */
  readonly useImCover: boolean;
  /** `Infinity` takes the full width the parent allows. */
  readonly width: number;
  /**
   * Unlike the width it must be finite: it is used directly in the layout and multiplied into a
   * pixel size for decoding.
   */
  readonly height: number;
  readonly cornerRadius: number;
  /** What the cover is called to assistive tools ("视频"); without one the cover is decorative. */
  readonly semanticLabel?: string;
  /**
   * Also the prefix for the frame and the duration badge; the cover and the placeholder have fixed
   * ids of their own.
   */
  readonly testID?: string;
}

/**
 * A still cover of a video: its first frame (paused), or the IM service's cover for chat videos,
 * with a play mark and, from one second on, a duration badge. Every failure shows the placeholder.
 */
export function VideoThumbnail({
  source,
  useImCover,
  width,
  height,
  cornerRadius,
  semanticLabel,
  testID = 'video_thumbnail',
}: VideoThumbnailProps): React.JSX.Element {
  const media = useWatch(videoThumbnailMediaProvider);
  // The initialiser form keeps one loader across renders, so its generation counter can outdate
  // earlier starts. It holds on to the media it was built with.
  const [loader] = useState(() => new VideoThumbnailLoader(media, logger));
  // `getState` returns the same object until the loader publishes a new one, as this hook
  // requires; a fresh object on each call would make it render endlessly.
  const state = useSyncExternalStore(loader.subscribe, loader.getState, loader.getState);
  const key = thumbnailSourceKey(source);
  const { path, url } = source;

  // On a change the cleanup runs first, releasing the player and deleting the temporary file, and
  // then `start` revives the disposed loader. Depending on the key instead of `source` keeps a
  // parent that passes a new but equal object from restarting the video.
  useEffect(() => {
    void loader.start({ path, url }, useImCover);
    return () => loader.dispose();
    // the key stands for path and url
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, key, useImCover]);

  const video = state.video;
  // An effect, so the line is logged once for each installed video and not on each render.
  useEffect(() => {
    if (!video || state.error) return;
    logger.debug(
      `Building video thumbnail: size=${video.width}x${video.height}, duration=${Math.floor(video.durationMs / 1000)}s, position=${Math.round(video.positionMs)}ms`,
    );
  }, [video, state.error]);

  // `Infinity` is no usable layout size, so it becomes the full width of the parent.
  const boxWidth: DimensionValue = Number.isFinite(width) ? width : '100%';
  // Local files and IM addresses are never played through a signed address, so only the remaining
  // remote sources watch for a renewal: `sandbox/v/1.mp4` does, a source with the path `/v.mp4`
  // does not.
  const renews = (path === null || path === undefined) && !!url && !isNimMediaUrl(url);

  let content: React.ReactNode;
  // Tested first because a rebuild also sets `loading` and clears the video; the skeleton returns
  // until the new player is ready.
  if (state.loading) {
    content = <ImageSkeleton width={Number.isFinite(width) ? width : undefined} height={height} />;
  } else if (state.imCoverUrl !== null) {
    content = (
      <>
        <CachedCover cover={state.imCoverUrl} sourceUrl={url ?? ''} width={width} height={height} />
        <PlayMark />
      </>
    );
  } else if (!state.error && video) {
    // Without a known frame size the picture is fitted inside the box instead of being cropped to
    // fill it.
    const covers = video.width > 0 && video.height > 0;
    // Rounded down, so 999 ms gives 0 and no badge, while 1000 ms gives 1 and shows it.
    const seconds = Math.floor(video.durationMs / 1000);
    content = (
      <>
        <VideoView
          player={video.player}
          style={StyleSheet.absoluteFill}
          contentFit={covers ? 'cover' : 'contain'}
          nativeControls={false}
          fullscreenOptions={{ enable: false }}
          allowsPictureInPicture={false}
          pointerEvents="none"
          testID={`${testID}.frame`}
        />
        <PlayMark />
        {seconds >= 1 ? (
          <View style={styles.badge} testID={`${testID}.duration`}>
            <Text style={styles.badgeText}>{VideoUtils.formatDuration(video.durationMs)}</Text>
          </View>
        ) : null}
      </>
    );
  } else {
    // Reached after an error, and also if loading ended with neither cover nor video.
    content = <Placeholder />;
  }

  return (
    <View
      style={[styles.box, { width: boxWidth, height, borderRadius: cornerRadius }]}
      testID={testID}
      accessibilityRole={semanticLabel ? 'image' : undefined}
      accessibilityLabel={semanticLabel}
    >
      {content}
      {renews && url ? <SignedCoverRenewal url={url} loader={loader} loading={state.loading} /> : null}
    </View>
  );
}

/** Rebuilds the player after the frame whenever the signed address differs from the one in use. */
function SignedCoverRenewal({
  url,
  loader,
  loading,
}: {
  url: string;
  loader: VideoThumbnailLoader;
  loading: boolean;
}): null {
  const value = useWatch(signedUrlProvider(url)).value;
  useEffect(() => {
    // Waits for loading to end, since a running start may still set `signedUrlInUse`; `loading` is
    // a dependency, so a value that arrived meanwhile is compared then. The loader records the
    // value even when a rebuild fails, so the comparison also stops an endless retry.
    if (loading || value === undefined || value === loader.signedUrlInUse) return undefined;
    const frame = requestAnimationFrame(() => void loader.rebuildWithSignedUrl(value));
    // Drops a rebuild still waiting for its frame when the value changes or the thumbnail
    // unmounts.
    return () => cancelAnimationFrame(frame);
  }, [value, loading, loader]);
  // Draws nothing; being a component lets the signed address be watched conditionally, which a
  // hook call inside the thumbnail could not do.
  return null;
}

function CachedCover({
  cover,
  sourceUrl,
  width,
  height,
}: {
  cover: string;
  sourceUrl: string;
  width: number;
  height: number;
}): React.JSX.Element {
  // 'failed' is final for this mount: the image is no longer rendered, so no later load can
  // replace the placeholder.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const ratio = PixelRatio.get();
  const box = { width: Number.isFinite(width) ? width : undefined, height };
  // A cover that is not an http(s) address goes to the image widget that handles signing. The hook
  // above must stay before this early return, so that the hook order is the same on both paths.
  if (!/^https?:\/\//i.test(cover)) {
    // Decoding is sized in physical pixels: 210 points at a ratio of 3 give 630. An unbounded
    // width has no pixel count and is left undefined.
    const decodeWidth = Number.isFinite(width) ? Math.round(width * ratio) : undefined;
    return (
      <SignedNetworkImage
        source={cover}
        width={box.width}
        height={height}
        cacheWidth={decodeWidth}
        cacheHeight={Math.round(height * ratio)}
        preset={OssImagePreset.tinyProduct}
        fit="cover"
        fadeInDuration={180}
        fadeOutDuration={120}
        errorBuilder={() => <Placeholder />}
      />
    );
  }
  // Keyed by the video's address, so the cached picture is found again even if the cover's own
  // address differs next time. A blank source address falls back to the cover's address, so that
  // such covers do not share one key.
  const cacheKey = `video-cover-${sourceUrl.trim() || cover}`;
  if (phase === 'failed') return <Placeholder />;
  return (
    <>
      {phase === 'loading' ? <ImageSkeleton width={box.width} height={height} /> : null}
      <Image
        key={cacheKey}
        source={{ uri: cover, cacheKey }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={0}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
        accessibilityLabel=""
        testID="video_thumbnail.cover"
      />
    </>
  );
}

/**
 * Ignores touches, so a press on the mark reaches whatever lies around the thumbnail.
 */
function PlayMark(): React.JSX.Element {
  return (
    <View style={styles.centre} pointerEvents="none">
      <MaterialIcons name="play-circle-outline" size={28} color={appColors.onMediaSoft} />
    </View>
  );
}

function Placeholder(): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="video_thumbnail.placeholder">
      <PlayMark />
    </View>
  );
}

/**
 * The box clips its content because the layers inside fill it absolutely and would otherwise cover
 * the rounded corners. It shares the placeholder's colour, so the area looks the same before a
 * frame is drawn.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: PLACEHOLDER_COLOR },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: PLACEHOLDER_COLOR },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    backgroundColor: appColors.videoBadge,
    borderRadius: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { color: appColors.onMedia, fontSize: 9 },
});
