import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { localFilesProvider } from '../../../../core/foundation/oss/local_files_provider';
import { mediaPermissionsProvider } from '../../../../core/foundation/oss/media_permissions_provider';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useListen, useWatch } from '../../../../core/state';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import type { MediaSource } from '../../../../platform/sdk/media_permissions';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { MediaPermissionType, useMediaPermissionDialog } from '../../../../widgets/media_permission_dialog';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { ImageSearchPayload } from '../../domain/search_image_result';
import { compressImageUnderLimit } from '../../domain/image_search_compression';
import { SearchImageException } from '../../domain/image_search_exception';
import { ImageSearchAnalytics } from '../image_search_analytics';
import { IMAGE_SEARCH_TEXTS, IMAGE_SEARCH_UPLOAD_TYPES } from '../image_search_constants';
import { jpegEncoderProvider, searchImageProvider } from '../providers/image_search_provider';
import { ImageSearchRecognisingView, ImageSearchStartView } from '../widgets/image_search_start_view';

/** The text of a failed search: a `SearchImageException`'s own, else the usual reading. */
export function imageSearchFailureText(error: unknown): string {
  return error instanceof SearchImageException ? error.message : errorDisplayText(error);
}

/** Toasts every failure of the search while the page listening is shown. */
export function useImageSearchFailureToast(): void {
  useListen(searchImageProvider, (previous, next) => {
    if (next.hasError && !next.isLoading && previous !== next) void ToastUtils.error(imageSearchFailureText(next.error));
  });
}

/**
 * Where a search by image starts: a photo from the camera or the album is re-encoded under 4 MiB
 * (without its EXIF) and searched; the notifier opens the result page.
 */
export function SearchImagePage(_props: RoutePageProps<unknown>): React.JSX.Element {
  const container = useContainer();
  const context = useBuildContextExt();
  const { isMounted } = usePageMounted();
  const { ensureGranted } = useMediaPermissionDialog();
  const search = useWatch(searchImageProvider);
  const [preparing, setPreparing] = useState(false);
  const [picking, setPicking] = useState(false);
  const [selectedPath, setSelectedPath] = useState<string | null>(null);
  // a second tap in the same frame must see the flow as running already
  const running = useRef(false);
  useImageSearchFailureToast();

  const pickImage = useCallback(
    async (source: MediaSource) => {
      if (running.current) return;
      running.current = true;
      setPreparing(true);
      try {
        const type = source === 'camera' ? MediaPermissionType.camera : MediaPermissionType.gallery;
        if (!(await ensureGranted(type)) || !isMounted()) return;
        setPicking(true);
        const picked = await container.read(mediaPermissionsProvider).pickImage(source);
        if (!isMounted() || picked === null) return;
        const compressed = await compressImageUnderLimit(
          picked,
          { encoder: container.read(jpegEncoderProvider), files: container.read(localFilesProvider) },
          () => !isMounted(),
        );
        if (!isMounted()) return;
        if (!compressed) {
          void ToastUtils.error(IMAGE_SEARCH_TEXTS.tooLarge);
          return;
        }
        setSelectedPath(compressed.path);
        const uploadType = source === 'camera' ? IMAGE_SEARCH_UPLOAD_TYPES.camera : IMAGE_SEARCH_UPLOAD_TYPES.album;
        const payload = new ImageSearchPayload(compressed.path, uploadType);
        await ImageSearchAnalytics.publishSubmit(
          () => container.read(searchImageProvider.notifier).searchByImage(payload, context),
          context,
          payload.uploadType,
          payload.imageSearchId,
        );
      } catch {
        if (isMounted()) void ToastUtils.error(IMAGE_SEARCH_TEXTS.pickFailed);
      } finally {
        running.current = false;
        if (isMounted()) {
          setPreparing(false);
          setPicking(false);
          setSelectedPath(null);
        }
      }
    },
    [container, context, ensureGranted, isMounted],
  );

  const busy = preparing || picking || search.isLoading;
  const onCamera = useCallback(
    () => void ImageSearchAnalytics.publishUploadClick(() => pickImage('camera'), context, IMAGE_SEARCH_UPLOAD_TYPES.camera),
    [pickImage, context],
  );
  const onAlbum = useCallback(
    () => void ImageSearchAnalytics.publishUploadClick(() => pickImage('gallery'), context, IMAGE_SEARCH_UPLOAD_TYPES.album),
    [pickImage, context],
  );

  return (
    <PageExposureTracker pageCode={ImageSearchAnalytics.pageCodes.search} extra={{}}>
      <View style={styles.page} testID="searchImage.page">
        {busy && selectedPath !== null ? (
          <ImageSearchRecognisingView imagePath={selectedPath} onBack={() => context.pop()} />
        ) : (
          <ImageSearchStartView busy={busy} onCamera={onCamera} onAlbum={onAlbum} />
        )}
      </View>
    </PageExposureTracker>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
