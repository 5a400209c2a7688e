/*
 * Takes one picture from the camera or the album to a search by image, and reports what goes wrong
 * by toast. A tap runs a fixed chain: the permission, the system picker, the compression, and last
 * the `searchImageProvider` notifier's search. A ref keeps that chain to one run at a time, while
 * state flags choose between the start view, the recognising view and the notice card. The page
 * can close during an await, so the chain asks `isMounted` again before it goes on or sets state.
 * The failure text and the toast hook are exported, and the result page listens with the same
 * hook.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { localFilesProvider } from '../../../../core/foundation/oss/local_files_provider';
import { mediaPermissionsProvider } from '../../../../core/foundation/oss/media_permissions_provider';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useListen, useWatch } from '../../../../core/state';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import type { MediaPermission, MediaPermissions, MediaSource } from '../../../../platform/sdk/media_permissions';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { MediaPermissionType, permissionsFor } from '../../../../widgets/media_permission_dialog';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { ImageSearchPayload } from '../../domain/search_image_result';
import { compressImageUnderLimit } from '../../domain/image_search_compression';
import { SearchImageException } from '../../domain/image_search_exception';
import { ImageSearchAnalytics } from '../image_search_analytics';
import { IMAGE_SEARCH_TEXTS, IMAGE_SEARCH_UPLOAD_TYPES } from '../image_search_constants';
import { jpegEncoderProvider, searchImageProvider } from '../providers/image_search_provider';
import { useImageSearchTexts } from '../image_search_texts';
import { ImageSearchPermissionNotice, showImageSearchSettingsDialog } from '../widgets/image_search_permission_notice';
import { ImageSearchRecognisingView, ImageSearchStartView } from '../widgets/image_search_start_view';

/** The text of a failed search: a `SearchImageException`'s own, else the usual reading. */
export function imageSearchFailureText(error: unknown): string {
  // The exception's message is shown as it is; other errors go through the app's general wording.
  return error instanceof SearchImageException ? error.message : errorDisplayText(error);
}

/** Toasts every failure of the search while the page listening is shown. */
export function useImageSearchFailureToast(): void {
  useListen(searchImageProvider, (previous, next) => {
    // An error state that is loading again is passed over, so the toast waits until the search has
    // settled. The identity check keeps an unchanged state from being toasted twice.
    if (next.hasError && !next.isLoading && previous !== next) void ToastUtils.error(imageSearchFailureText(next.error));
  });
}

async function allGranted(permissions: MediaPermissions, wanted: readonly MediaPermission[]): Promise<boolean> {
  // The statuses are read together; if one read rejects, the whole check rejects, and `pickImage`
  // ends in its catch.
  const statuses = await Promise.all(wanted.map((p) => permissions.status(p)));
  // Limited access is enough, because one picked photo is all that is needed. An empty list of
  // permissions also passes, since `every` is true on an empty array.
  return statuses.every((status) => status === 'granted' || status === 'limited');
}

/** The next frame, so that what was just set is drawn before the system takes the screen. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The camera or album permission of the page: granted at once, else the system is asked straight
 * away under the page's notice card; a refusal ends in the settings dialog, under the same card.
 */
function useImageSearchPermission(): {
  noticeShown: boolean;
  ensurePermission: (source: MediaSource) => Promise<boolean>;
} {
  const container = useContainer();
  const texts = useImageSearchTexts();
  const { isMounted } = usePageMounted();
  const [noticeShown, setNoticeShown] = useState(false);
  // Made once and kept in state, so the set is the same object on each render and the effect's
  // cleanup runs on unmount, not in between.
  const [openDialogs] = useState(() => new Set<() => void>());
  useEffect(
    () => () => {
      // Closing a dialog settles its promise, which takes it out of this set, so the loop walks
      // over a copy.
      for (const close of [...openDialogs]) close();
    },
    [openDialogs],
  );

  // Shows the notice card for as long as the task runs. The card goes away on success and on
  // failure alike, and an error of the task still reaches the caller.
  const underNotice = useCallback(
    async <T,>(task: () => Promise<T>): Promise<T> => {
      setNoticeShown(true);
      try {
        await nextFrame();
        return await task();
      } finally {
        if (isMounted()) setNoticeShown(false);
      }
    },
    [isMounted],
  );

  // Resolves to true only if the wanted permissions hold, before or after the system's question.
  // It can end in the settings dialog, so the caller must check again that the page is still
  // there.
  const ensurePermission = useCallback(
    async (source: MediaSource) => {
      const permissions = container.read(mediaPermissionsProvider);
      const type = source === 'camera' ? MediaPermissionType.camera : MediaPermissionType.gallery;
      const wanted = permissionsFor(type, permissions.androidApiLevel(), false);
      if (await allGranted(permissions, wanted)) return true;
      await underNotice(() => permissions.request(wanted));
      // The answer of the request itself is not used; reading the statuses again applies the same
      // rule as before, limited access included.
      if (await allGranted(permissions, wanted)) return true;
      // The page may have closed while the system was asking, and then no dialog may open over
      // whatever page is shown now.
      if (!isMounted()) return false;
      const label = source === 'camera' ? texts.cameraLabel : texts.albumLabel;
      const toSettings = await underNotice(() => {
        // Filled by the dialog's callback, so that `finally` can remove the same function that was
        // added. It stays null if the callback has not run, and then there is nothing to remove.
        let close: (() => void) | null = null;
        return showImageSearchSettingsDialog(texts, label, (closeDialog) => {
          close = closeDialog;
          openDialogs.add(closeDialog);
        }).finally(() => {
          if (close) openDialogs.delete(close);
        });
      });
      if (toSettings) await permissions.openAppSettings();
      // False even when the settings were opened: the flow ends here, and a new tap reads the
      // statuses afresh.
      return false;
    },
    [container, isMounted, openDialogs, texts, underNotice],
  );
  return { noticeShown, ensurePermission };
}

/**
 * Where a search by image starts: a photo from the camera or the album is re-encoded under 4 MiB
 * (without its EXIF) and searched; the notifier opens the result page.
 */
export function SearchImagePage(_props: RoutePageProps<unknown>): React.JSX.Element {
  const container = useContainer();
  const context = useBuildContextExt();
  const { isMounted } = usePageMounted();
  const { noticeShown, ensurePermission } = useImageSearchPermission();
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
        // The early returns from here on still pass through `finally`, which frees the page for
        // the next tap.
        if (!(await ensurePermission(source)) || !isMounted()) return;
        setPicking(true);
        const picked = await container.read(mediaPermissionsProvider).pickImage(source);
        // Null means that no picture was chosen, so the flow ends without a toast.
        if (!isMounted() || picked === null) return;
        const compressed = await compressImageUnderLimit(
          picked,
          { encoder: container.read(jpegEncoderProvider), files: container.read(localFilesProvider) },
          () => !isMounted(),
        );
        if (!isMounted()) return;
        // The page is known to be open here, so an empty result means that the picture could not
        // be brought under the limit.
        if (!compressed) {
          void ToastUtils.error(IMAGE_SEARCH_TEXTS.tooLarge);
          return;
        }
        // With a path set while busy, the page changes from the start view to the recognising
        // view.
        setSelectedPath(compressed.path);
        const uploadType = source === 'camera' ? IMAGE_SEARCH_UPLOAD_TYPES.camera : IMAGE_SEARCH_UPLOAD_TYPES.album;
        const payload = new ImageSearchPayload(compressed.path, uploadType);
        // The search is handed over as a callback, so the submit event is tied to it. Awaiting the
        // call keeps `running` set until it settles.
        await ImageSearchAnalytics.publishSubmit(
          () => container.read(searchImageProvider.notifier).searchByImage(payload, context),
          context,
          payload.uploadType,
          payload.imageSearchId,
        );
      } catch {
        if (isMounted()) void ToastUtils.error(IMAGE_SEARCH_TEXTS.pickFailed);
      } finally {
        // Freed even when the page has gone; only the state setters below need a mounted page.
        running.current = false;
        if (isMounted()) {
          setPreparing(false);
          setPicking(false);
          setSelectedPath(null);
        }
      }
    },
    [container, context, ensurePermission, isMounted],
  );

  // `search.isLoading` also covers a search begun elsewhere, such as a retry from the result page.
  // No path is selected here then, so the start view shows itself as busy.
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
        {noticeShown ? <ImageSearchPermissionNotice /> : null}
      </View>
    </PageExposureTracker>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
