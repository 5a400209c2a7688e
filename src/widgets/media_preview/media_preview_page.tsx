/*
 * Lays images and videos side by side in one row as wide as the pages together and moves that row
 * with a shared offset. A drag goes from the gesture detector of the current item through the
 * pager callbacks to that offset, and the release goes through swipeTarget to goTo, which sets the
 * new index. Each image page keeps its own scale and translation, while the page holds just a zoom
 * flag that stops drags from moving the row. Saves from the long press and the toolbar share one
 * controller, whose saving flag disables both. Pages with a deferred file report their loading by
 * index, and the toolbar's save stays disabled for the current page until that ends.
 */
import MaterialIcons from '../icons/material_icons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { photoLibrarySaverProvider } from '../../core/foundation/media/photo_library_saver_provider';
import { localFilesProvider } from '../../core/foundation/oss/local_files_provider';
import { readSignedUrl } from '../../core/foundation/oss/read_signed_url';
import { provider, useWatch } from '../../core/state';
import { appColors } from '../../core/themes/app_colors';
import { AppLogger } from '../../core/utils/app_logger';
import { plainDownload } from '../../core/utils/plain_download';
import { ToastUtils } from '../../core/utils/toast_utils';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { PageExposureTracker } from '../exposure';
import { composeWatermarkedImage } from '../media_watermark/compose_watermarked_image';
import { WatermarkComposerHost } from '../media_watermark/watermark_composer_host';
import type { WatermarkConfig } from '../media_watermark/watermark_config';
import { WatermarkOverlay } from '../media_watermark/watermark_overlay';
import { SignedNetworkImage } from '../signed_network_image';
import { openVideo } from '../video/video_opener';
import {
  clampPreviewIndex,
  MediaPreviewType,
  previewExposureExtra,
  previewItemKey,
  swipeTarget,
  type MediaPreviewItem,
  type SwipeGesture,
} from './media_preview_item';
import type { MediaPreviewOptions } from './media_preview_options';
import { PreviewSaveController, type PreviewSaveDeps } from './media_preview_saver';
import { PreviewVideoLoader, type PreviewVideoMedia } from './preview_video_loader';
import { PreviewVideoPlayer } from './preview_video_player';

const videoLogger = new AppLogger('MediaPreviewVideo');
const PAGE_ANIMATION = { duration: 250, easing: Easing.out(Easing.cubic) };
/**
 * Upper zoom limit when the caller gives no maxZoom.
 */
const MAX_ZOOM = 5;
/**
 * The margin over 1 absorbs tiny pinches: a scale of 1.005 still counts as unzoomed, so swiping
 * between pages keeps working.
 */
const ZOOMED_ABOVE = 1.01;

/** How saved images reach the photo library; tests override it. */
export const mediaPreviewSaveDepsProvider = provider<PreviewSaveDeps>(
  (ref) => {
    const files = ref.watch(localFilesProvider);
    const photoLibrary = ref.watch(photoLibrarySaverProvider);
    return {
      // The file store may answer with a Uint8Array or with an object that has arrayBuffer(); both
      // leave here as a Uint8Array, which is what the save code works on.
      async readLocalFile(path) {
        const data = await files.read(path);
        return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
      },
      download: (url) => plainDownload(url),
      signedUrl: (key) => readSignedUrl(ref.container, key),
      composeWatermarkedImage,
      saveToPhotoLibrary: (bytes, fileName) => photoLibrary.saveImage(bytes, fileName),
      saveVideoFile: (fileUri) => photoLibrary.saveVideoFile(fileUri),
    };
  },
  { name: 'mediaPreviewSaveDepsProvider' },
);

/** The players of video pages; tests override it. */
export const mediaPreviewVideoMediaProvider = provider<PreviewVideoMedia>(
  (ref) => ({ open: (uri) => openVideo(uri), signedUrl: (source) => readSignedUrl(ref.container, source) }),
  { name: 'mediaPreviewVideoMediaProvider' },
);

export type { MediaPreviewOptions, MediaPreviewToolbar } from './media_preview_options';

export interface MediaPreviewPageProps extends Pick<
  MediaPreviewOptions,
  'watermark' | 'exposureExtra' | 'toolbar' | 'allowVideoSave' | 'maxZoom' | 'saveFeedback' | 'loadFailedTexts' | 'videoControls'
> {
  readonly items: readonly MediaPreviewItem[];
  /**
   * Goes through clampPreviewIndex before it becomes the page's index, but the exposure data gets
   * the raw value.
   */
  readonly initialIndex: number;
  readonly allowImageSave: boolean;
  readonly pageCode?: string;
}

/** What only the current page gets from the pager. */
interface PagerCallbacks {
  /**
   * Called on a change of the flag, not on each pinch event.
   */
  onZoomChanged(zoomed: boolean): void;
  /**
   * `dx` is the whole distance since the drag began, not the step since the last event, so the row
   * is placed from the page's resting position each time.
   */
  onDrag(dx: number): void;
  onDragEnd(gesture: SwipeGesture): void;
}

/** Full-screen images and videos: swipe between them, zoom images, play videos, save images. */
export function MediaPreviewPage({
  items,
  initialIndex,
  allowImageSave,
  watermark,
  pageCode = 'media_preview',
  exposureExtra,
  toolbar,
  allowVideoSave = false,
  maxZoom = MAX_ZOOM,
  saveFeedback,
  loadFailedTexts,
  videoControls,
}: MediaPreviewPageProps): React.JSX.Element {
  const navigation = useNavigation();
  const texts = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const count = items.length;
  const [index, setIndex] = useState(() => clampPreviewIndex(initialIndex, count));
  // Mirrors the zoom of the current image for the pager; the exact scale stays in PreviewImage.
  const [zoomed, setZoomed] = useState(false);
  // Translation of the row: page i rests at -i * width, so index 2 on a 400 wide window gives
  // -800.
  const offset = useSharedValue(-index * width);
  // A rotation changes the width of the pages, so the row must be placed anew: index 2 moves from
  // -800 to -1600 when the width goes from 400 to 800.
  useEffect(() => {
    offset.set(-index * width);
  }, [offset, index, width]);

  const saveDeps = useWatch(mediaPreviewSaveDepsProvider);
  // Built once per mount by the state initializer. The controller keeps the dependencies, texts
  // and options of the first render; later values of these props do not reach it.
  const [saver] = useState(
    () =>
      new PreviewSaveController(
        saveDeps,
        {
          showLoading: (m) => void ToastUtils.showLoading(m),
          success: (m) => void ToastUtils.success(m),
          error: (m) => void ToastUtils.error(m),
        },
        texts,
        { allowVideo: allowVideoSave, fixedFeedback: saveFeedback },
      ),
  );
  // The flag lives in the controller, outside React state, so the subscription is what re-renders
  // the buttons when a save starts or ends.
  const saving = useSyncExternalStore(saver.subscribe, saver.getSaving, saver.getSaving);
  // pages whose file is still loading, by index: the toolbar's save waits for them
  const [loadingPages, setLoadingPages] = useState<ReadonlySet<number>>(() => new Set());
  // Must keep one identity for the life of the page: the effect in useDeferredFile depends on it,
  // and a new function would start the load of a mounted image again.
  const onPageLoading = useCallback((page: number, loading: boolean) => {
    setLoadingPages((current) => {
      // Returning the same set lets React skip the render when a page reports what is already
      // known.
      if (current.has(page) === loading) return current;
      // State is replaced by a copy, because changing the old set in place would look like no
      // change to React.
      const next = new Set(current);
      if (loading) next.add(page);
      else next.delete(page);
      return next;
    });
  }, []);

  const close = useCallback(() => {
    // Does nothing when the preview is the first screen and there is nothing to go back to.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const goTo = useCallback(
    (target: number) => {
      offset.set(withTiming(-target * width, PAGE_ANIMATION));
      // With target equal to index this was a released drag that did not reach another page: the
      // row slides back in 250 ms and no state changes.
      if (target !== index) {
        setIndex(target);
        // The image being left resets itself without calling the pager, so the flag has to be
        // cleared here; otherwise the next page could not be swiped.
        setZoomed(false);
      }
    },
    [offset, width, index],
  );
  // Rebuilt whenever index, width or zoom change, because the callbacks compute from these
  // captured values. The page hands it to the current item and null to the others.
  const pager: PagerCallbacks = useMemo(
    () => ({
      onZoomChanged: setZoomed,
      onDrag: (dx) => {
        // While the image is enlarged the same finger movement pans the picture, so the row must
        // stay still.
        if (zoomed) return;
        // resistance past either end
        const atEnd = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
        // Past an end the row follows at a third of the distance: at index 0 a drag of 90 gives
        // 30. In the middle it follows fully: index 1 with width 400 and dx -90 gives -490. A
        // single item is at both ends, so it resists either way.
        offset.set(-index * width + (atEnd ? dx / 3 : dx));
      },
      // When swipeTarget names no page, the current index is used and goTo brings the row back.
      onDragEnd: (gesture) => goTo(swipeTarget(gesture, index, count, zoomed) ?? index),
    }),
    [zoomed, index, count, width, offset, goTo],
  );
  // Reads the offset in the animated style, so dragging moves the row without rendering the pages
  // again.
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  // Built from the index the preview was opened with, so swiping does not alter the exposure data.
  const listExtra = useMemo(() => previewExposureExtra(items, initialIndex), [items, initialIndex]);
  // Data given by the caller replaces the derived data; the two are not merged.
  const extra = exposureExtra ?? listExtra;
  const current = items[index];
  // An empty list has no current item, hence the check. Images and videos have separate
  // permissions to save, and without one the toolbar shows an empty box in place of the button.
  const canSaveCurrent =
    current !== undefined && (current.type === MediaPreviewType.image ? allowImageSave : allowVideoSave);

  // Each item gets a full-size box, even when empty, because the offset counts on equal page
  // widths. Images are mounted just for the current page and its neighbours (index 3 mounts 2, 3
  // and 4), while videos stay mounted so that their loader survives swiping away. A toolbar turns
  // off the long-press save, and with a single item it also hides the counter.
  return (
    <PageExposureTracker pageCode={pageCode} enabled extra={extra}>
      <GestureHandlerRootView style={styles.page} testID="media_preview">
        <StatusBar style="light" />
        <WatermarkComposerHost />
        <Animated.View style={[styles.row, { width: width * count }, rowStyle]}>
          {items.map((item, i) => (
            <View key={previewItemKey(item, i)} style={{ width, height }}>
              {Math.abs(i - index) <= 1 || item.type === MediaPreviewType.video ? (
                item.type === MediaPreviewType.image ? (
                  <PreviewImage
                    item={item}
                    index={i}
                    isCurrent={i === index}
                    width={width}
                    height={height}
                    watermark={watermark ?? null}
                    canSave={allowImageSave && !saving && !toolbar}
                    onSave={() => void saver.save(item, watermark)}
                    onClose={close}
                    pager={i === index ? pager : null}
                    maxZoom={maxZoom}
                    loadFailedText={loadFailedTexts?.image}
                    onLoading={onPageLoading}
                  />
                ) : (
                  <PreviewVideo
                    item={item}
                    index={i}
                    isCurrent={i === index}
                    width={width}
                    height={height}
                    onClose={close}
                    pager={i === index ? pager : null}
                    loadFailedText={loadFailedTexts?.video}
                    controls={videoControls}
                    onLoading={onPageLoading}
                  />
                )
              ) : null}
            </View>
          ))}
        </Animated.View>
        {toolbar ? (
          <View style={[styles.toolbar, { paddingTop: insets.top }]}>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={texts.backButtonTooltip}
              style={styles.toolbarButton}
              testID="media_preview.back"
            >
              <MaterialIcons name="arrow-back-ios-new" size={22} color={appColors.onMedia} />
            </Pressable>
            <Text style={styles.toolbarTitle} numberOfLines={1} role="heading" testID="media_preview.title">
              {toolbar.title}
            </Text>
            {canSaveCurrent ? (
              <Pressable
                onPress={() => void saver.save(current, watermark)}
                disabled={saving || loadingPages.has(index)}
                aria-disabled={saving || loadingPages.has(index)}
                accessibilityRole="button"
                accessibilityLabel={toolbar.saveLabel}
                style={styles.toolbarButton}
                testID="media_preview.save"
              >
                {saving ? (
                  <ActivityIndicator size={20} color={appColors.onMedia} testID="media_preview.saving" />
                ) : (
                  <MaterialIcons name="file-download" size={24} color={appColors.onMedia} />
                )}
              </Pressable>
            ) : (
              <View style={styles.toolbarButton} />
            )}
          </View>
        ) : (
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={texts.backButtonTooltip}
            style={[styles.back, { top: insets.top + 4 }]}
            hitSlop={8}
            testID="media_preview.back"
          >
            <MaterialIcons name="arrow-back-ios-new" size={22} color={appColors.onMedia} />
          </Pressable>
        )}
        {toolbar && count === 1 ? null : (
          <View style={[styles.counter, { bottom: Math.max(16, insets.bottom) }]} pointerEvents="none">
            <Text style={styles.counterText} testID="media_preview.counter">{`${index + 1}/${count}`}</Text>
          </View>
        )}
      </GestureHandlerRootView>
    </PageExposureTracker>
  );
}

/** What one gesture of a page remembers between its events. */
class ImageGestureTracker {
  /**
   * Kept outside React state so that gesture callbacks see a change at once, without waiting for a
   * render.
   */
  zoomed = false;
  /**
   * Scale at the start of the pinch; the event's own scale is a factor on top of it.
   */
  baseScale = 1;
  /**
   * Translation at the start of the gesture, to which the distance or the growth is applied.
   */
  baseX = 0;
  baseY = 0;
  private maxPointers = 0;

  /** True when the flag changed. */
  setZoomed(zoomed: boolean): boolean {
    if (this.zoomed === zoomed) return false;
    this.zoomed = zoomed;
    return true;
  }

  /**
   * Call it at the start of a pinch, before updates: they compute from these values and not from
   * the last frame.
   */
  startPinch(scale: number, x: number, y: number): void {
    this.baseScale = scale;
    this.baseX = x;
    this.baseY = y;
  }

  startPan(x: number, y: number): void {
    this.baseX = x;
    this.baseY = y;
    // Without this reset, one two-finger gesture would make the following one-finger swipes count
    // as two-finger ones.
    this.maxPointers = 0;
  }

  /** The most fingers seen so far in this gesture. */
  notePointers(count: number): number {
    // Keeps the highest count: fingers 1, 2, 1 give 1, 2, 2, so lifting one finger of a pinch does
    // not turn the rest into a swipe.
    this.maxPointers = Math.max(this.maxPointers, count);
    return this.maxPointers;
  }
}

/**
 * A plain size in whatever unit the caller uses: screen points, picture pixels or a bare ratio
 * such as 1.78 by 1.
 */
interface Box {
  readonly width: number;
  readonly height: number;
}

/** The size of `content` scaled to fit `into`, keeping its aspect ratio. */
function fitted(content: Box, into: Box): Box {
  // The smaller ratio wins so that both sides fit: 4000x3000 into 400x800 takes min(0.1, 0.27) and
  // gives 400x300. Small pictures are enlarged too: 100x50 becomes 400x200.
  const scale = Math.min(into.width / content.width, into.height / content.height);
  return { width: content.width * scale, height: content.height * scale };
}

/** A tap closes the preview only on the black margin around the media's own box. */
function isOutside(x: number, y: number, page: Box, media: Box, scale = 1, tx = 0, ty = 0): boolean {
  // The box is centred on the page, grows with `scale` and shifts by tx and ty. For a 400x300
  // picture on a 400x800 page the inside runs from y 250 to 550, so a tap at 200 is outside; at
  // scale 2 it runs from 100 to 700 and the same tap is inside. A tap right on the edge counts as
  // inside.
  const halfW = (media.width * scale) / 2;
  const halfH = (media.height * scale) / 2;
  const cx = page.width / 2 + tx;
  const cy = page.height / 2 + ty;
  return x < cx - halfW || x > cx + halfW || y < cy - halfH || y > cy + halfH;
}

interface DeferredFile {
  /**
   * True from the first render for an item with a loader, before its effect has run.
   */
  readonly loading: boolean;
  readonly failed: boolean;
  /** The loaded file's address; null until it is there (or for an item that needs no load). */
  readonly file: string | null;
  /**
   * Returns nothing; the outcome shows in `loading`, `failed` and `file`.
   */
  retry(): void;
}

/** Loads a deferred item's file when its page first shows, and again on a retry; tells the page while it loads. */
function useDeferredFile(
  item: MediaPreviewItem,
  index: number,
  onLoading: (index: number, loading: boolean) => void,
): DeferredFile {
  const load = item.loadFile;
  // Starting with `loading` set makes the first frame show the spinner; an item without a loader
  // starts settled and keeps `file` null.
  const [state, setState] = useState<{ loading: boolean; failed: boolean; file: string | null }>(() => ({
    loading: load !== null,
    failed: false,
    file: null,
  }));
  // The number itself is not read; raising it re-runs the effect below.
  const [attempt, setAttempt] = useState(0);
  // Runs on mount, so a neighbour of the current image loads before it is swiped to. The result
  // lives in this component: an image two pages away is unmounted and loads again on return.
  useEffect(() => {
    if (!load) return;
    // One flag per effect run, so that a late answer of an earlier attempt cannot overwrite the
    // state of a newer one.
    let live = true;
    onLoading(index, true);
    load().then(
      (file) => {
        if (!live) return;
        setState({ loading: false, failed: false, file });
        onLoading(index, false);
      },
      () => {
        if (!live) return;
        setState({ loading: false, failed: true, file: null });
        // A failed load also ends the wait, which enables the toolbar's save for this page again.
        onLoading(index, false);
      },
    );
    return () => {
      // The load itself is not cancelled; its answer is just ignored.
      live = false;
    };
  }, [load, index, onLoading, attempt]);
  const retry = useCallback(() => {
    // Set before the effect runs so that the spinner replaces the error view in the same render
    // that starts the new attempt.
    setState({ loading: true, failed: false, file: null });
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, retry };
}

/**
 * Shows one image with zoom, tap to close and long press to save. What it renders depends on the
 * deferred file, the picture's own load and the measured size, while the gestures write to shared
 * values and tell the pager about zoom and drags.
 */
function PreviewImage({
  item,
  index,
  isCurrent,
  width,
  height,
  watermark,
  canSave,
  onSave,
  onClose,
  pager,
  maxZoom,
  loadFailedText,
  onLoading,
}: {
  item: MediaPreviewItem;
  index: number;
  isCurrent: boolean;
  width: number;
  height: number;
  watermark: WatermarkConfig | null;
  /**
   * Controls the long press alone; false while a save runs or when the page has a toolbar.
   */
  canSave: boolean;
  onSave: () => void;
  onClose: () => void;
  /**
   * Null on the neighbours of the current page, so their optional calls do nothing.
   */
  pager: PagerCallbacks | null;
  maxZoom: number;
  loadFailedText?: string;
  onLoading: (index: number, loading: boolean) => void;
}): React.JSX.Element {
  const texts = useAppLocalizations();
  const deferred = useDeferredFile(item, index, onLoading);
  // Size of the picture as its loader reports it; null until then, and `box` is the whole page for
  // that time.
  const [natural, setNatural] = useState<Box | null>(null);
  // Set when the picture cannot be shown, apart from `deferred.failed`, which tells that its file
  // could not be fetched.
  const [failed, setFailed] = useState(false);
  // the error view's own box, where a picture that could not load shows it
  const [errorBox, setErrorBox] = useState<Box | null>(null);
  // The transform at rest is scale 1 with translation 0, 0. The translation is measured in screen
  // points from the page's centre.
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const [track] = useState(() => new ImageGestureTracker());
  const page = { width, height };
  // A 1000x500 picture on a 400x800 page gets a box of 400x200.
  const box = natural ? fitted(natural, page) : page;
  const hasSource = item.hasLocalFile || item.hasRemoteUrl || item.loadFile !== null;

  // Resets the shared values at once, without animation, and leaves the tracker's flag to the
  // caller.
  const resetZoom = useCallback(() => {
    scale.set(1);
    tx.set(0);
    ty.set(0);
  }, [scale, tx, ty]);

  // Leaving the page puts the image back at identity without telling the pager.
  useEffect(() => {
    if (isCurrent) return;
    resetZoom();
    track.setZoomed(false);
  }, [isCurrent, resetZoom, track]);

  const clampX = (x: number, s: number) => {
    // The picture may move by half of what sticks out: a 400 wide box at scale 2 on a 400 wide
    // page gives 200 to either side. A box narrower than the page gives 0 and stays centred.
    const limit = Math.max(0, (box.width * s - width) / 2);
    return Math.min(limit, Math.max(-limit, x));
  };
  const clampY = (y: number, s: number) => {
    // A 300 high box on an 800 high page cannot move up or down until the scale passes about 2.67,
    // where it outgrows the page.
    const limit = Math.max(0, (box.height * s - height) / 2);
    return Math.min(limit, Math.max(-limit, y));
  };
  const tellZoom = (next: boolean) => {
    // A pinch calls this on each update; the tracker lets just the changes through, which spares
    // the page a render per event.
    if (track.setZoomed(next)) pager?.onZoomChanged(next);
  };

  // The callbacks run on the JS thread because they use the tracker, component state and pager
  // functions, which a UI-thread worklet could not call directly.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => track.startPinch(scale.get(), tx.get(), ty.get()))
    .onUpdate((e) => {
      // Keeps the scale between 1 and maxZoom: a start of 2 and a factor of 3 give 6, cut to 5
      // with the default limit.
      const s = Math.min(maxZoom, Math.max(1, track.baseScale * e.scale));
      // The focal point is turned into a distance from the page's centre, the origin that tx and
      // ty use.
      const fx = e.focalX - width / 2;
      const fy = e.focalY - height / 2;
      // Taken from the limited scale and not from the event, so the picture stops sliding once the
      // limit is reached.
      const grow = s / track.baseScale;
      scale.set(s);
      // Keeps the picture point under the fingers in place. With a focal point 100 right of the
      // centre, base 0 and growth 2, tx becomes 100 - 100 * 2 = -100. The clamp then stops the
      // picture from leaving a gap at the edge.
      tx.set(clampX(fx - (fx - track.baseX) * grow, s));
      ty.set(clampY(fy - (fy - track.baseY) * grow, s));
      tellZoom(s > ZOOMED_ABOVE);
    })
    .onEnd(() => {
      // A pinch that ends at 1.01 or less snaps back to the resting position, so no slight
      // enlargement remains while paging is on again.
      if (scale.get() <= ZOOMED_ABOVE) resetZoom();
      tellZoom(scale.get() > ZOOMED_ABOVE);
    })
    .withTestId(`media_preview.item.${index}.pinch`);

  // One recognizer has two jobs: it moves the picture when enlarged and otherwise the row of
  // pages.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => track.startPan(tx.get(), ty.get()))
    .onUpdate((e) => {
      // Counted before the branch, so fingers seen while zoomed count as well. Once a second
      // finger was down, the row no longer follows this gesture.
      const pointers = track.notePointers(e.numberOfPointers);
      if (track.zoomed) {
        tx.set(clampX(track.baseX + e.translationX, scale.get()));
        ty.set(clampY(track.baseY + e.translationY, scale.get()));
      } else if (pointers === 1) {
        pager?.onDrag(e.translationX);
      }
    })
    .onEnd((e) => {
      // An enlarged picture keeps its place, and letting go of it must not change the page.
      if (track.zoomed) return;
      const maxPointers = track.notePointers(e.numberOfPointers);
      // The finger count goes along so that swipeTarget can take it into account.
      pager?.onDragEnd({ dx: e.translationX, dy: e.translationY, maxPointers });
    })
    .withTestId(`media_preview.item.${index}.pan`);

  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((e) => {
      // without any source the error view stands for the whole page: no tap closes it
      if (!hasSource) return;
      if (failed || deferred.failed) {
        // Until the error view has been laid out its box is unknown, and a tap does nothing.
        if (errorBox && isOutside(e.x, e.y, page, errorBox)) onClose();
        return;
      }
      // The current zoom is passed in, so the margin that closes shrinks as the picture grows.
      // Before the size is known the box equals the page and has no margin.
      if (isOutside(e.x, e.y, page, box, scale.get(), tx.get(), ty.get())) onClose();
    })
    .withTestId(`media_preview.item.${index}.tap`);

  const longPress = Gesture.LongPress()
    .runOnJS(true)
    .enabled(canSave)
    .onStart(() => onSave())
    .withTestId(`media_preview.item.${index}.long_press`);

  // Pinch and pan may run together, so two fingers can zoom and move at once. Long press has
  // priority over tap, so holding to save does not also close the preview.
  const gesture = Gesture.Simultaneous(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(longPress, tap));
  // Translation comes before scale, which keeps tx and ty in screen points; in the other order
  // they would be multiplied by the scale and the clamps would no longer fit.
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  let media: React.ReactNode;
  // A fetched file wins over the item's own path, and null sends the item to the signed network
  // image below.
  const localPath = deferred.file ?? (item.hasLocalFile ? (item.path ?? '').trim() : null);
  // Has to be checked first: an item with nothing but a loader has no path or address yet and
  // would otherwise reach the network branch with an empty one.
  if (deferred.loading) {
    media = (
      <ActivityIndicator
        color={appColors.onMedia}
        accessibilityLabel={texts.mediaLoading}
        testID={`media_preview.item.${index}.loading`}
      />
    );
  } else if (!hasSource || failed || deferred.failed) {
    media = (
      <ErrorView
        onLayout={(layout) => setErrorBox(layout)}
        message={loadFailedText ?? texts.loadFailed}
        onRetry={
          item.loadFile
            ? () => {
                // Both failures need clearing: a file that arrived but could not be shown would
                // keep the error view even after a new load succeeds.
                setFailed(false);
                deferred.retry();
              }
            : undefined
        }
        testID={`media_preview.item.${index}.error`}
      />
    );
  } else {
    // Either variant reports its size, which shrinks `box` from the whole page to the picture.
    // "contain" keeps the picture undistorted before and after that.
    const image =
      localPath !== null ? (
        <Image
          source={{ uri: localPath }}
          style={{ width: box.width, height: box.height }}
          contentFit="contain"
          onLoad={(e) => setNatural({ width: e.source.width, height: e.source.height })}
          onError={() => setFailed(true)}
          accessibilityLabel=""
          testID={`media_preview.item.${index}.image`}
        />
      ) : (
        <SignedNetworkImage
          source={(item.url ?? '').trim()}
          width={box.width}
          height={box.height}
          fit="contain"
          fadeInDuration={180}
          fadeOutDuration={120}
          onSourceSize={(size) => {
            // Sizes of zero are dropped because fitted divides by them.
            if (size.width > 0 && size.height > 0) setNatural(size);
          }}
          onError={() => setFailed(true)}
          testID={`media_preview.item.${index}.image`}
        />
      );
    // The watermark waits for the picture's size; before that the box is the page and the mark
    // would cover the black margin too.
    media = (
      // The gestures belong to the page view: a browser would otherwise start dragging the <img>.
      <Animated.View style={[{ width: box.width, height: box.height }, zoomStyle]} pointerEvents="none">
        {/* in the image's own box: it zooms with the image and shows at its font size at zoom 1 */}
        <WatermarkOverlay config={natural ? watermark : null} style={{ width: box.width, height: box.height }}>
          {image}
        </WatermarkOverlay>
      </Animated.View>
    );
  }
  // The detector covers the whole page, so taps on the margin arrive as well.
  // `collapsable={false}` keeps Android from flattening away the native view that the gestures
  // attach to.
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.centre, { width, height }]} collapsable={false} testID={`media_preview.item.${index}`}>
        {media}
      </View>
    </GestureDetector>
  );
}

/**
 * Shows one video from the state of its loader: spinner, player, error or play button. It shares
 * the paging and tap rules of images but has no zoom and no long press.
 */
function PreviewVideo({
  item,
  index,
  isCurrent,
  width,
  height,
  onClose,
  pager,
  loadFailedText,
  controls,
  onLoading,
}: {
  item: MediaPreviewItem;
  index: number;
  isCurrent: boolean;
  width: number;
  height: number;
  onClose: () => void;
  pager: PagerCallbacks | null;
  loadFailedText?: string;
  controls?: MediaPreviewOptions['videoControls'];
  onLoading: (index: number, loading: boolean) => void;
}): React.JSX.Element {
  const texts = useAppLocalizations();
  const media = useWatch(mediaPreviewVideoMediaProvider);
  // Made once per mount with the item and media of the first render.
  const [loader] = useState(() => new PreviewVideoLoader(item, media, videoLogger));
  const state = useSyncExternalStore(loader.subscribe, loader.getState, loader.getState);
  // True from the start for a deferred video, even before anyone pressed play.
  const waitsForFile = item.loadFile !== null && state.video === null;
  useEffect(() => {
    // An error ends the wait, as does a loaded video. Until one of them comes, the toolbar's save
    // stays disabled for this page.
    onLoading(index, waitsForFile && state.error === null);
  }, [onLoading, index, waitsForFile, state.error]);
  useEffect(() => {
    loader.setCurrent(isCurrent);
  }, [loader, isCurrent]);
  // Videos stay mounted while the user swipes, so leaving the page does not dispose of the loader;
  // unmounting does.
  useEffect(() => () => loader.dispose(), [loader]);
  // Used for the finger count alone; its zoom flag stays false here.
  const [track] = useState(() => new ImageGestureTracker());

  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => track.startPan(0, 0))
    .onUpdate((e) => {
      // As with images, a second finger stops the row from following for the rest of the gesture.
      if (track.notePointers(e.numberOfPointers) === 1) pager?.onDrag(e.translationX);
    })
    .onEnd((e) =>
      pager?.onDragEnd({ dx: e.translationX, dy: e.translationY, maxPointers: track.notePointers(e.numberOfPointers) }),
    )
    .withTestId(`media_preview.item.${index}.pan`);

  const video = state.video;
  // A missing or zero size falls back to 16:9, which also avoids a division by zero.
  const aspect = video && video.width > 0 && video.height > 0 ? video.width / video.height : 16 / 9;
  // Just the ratio matters, so the height can be 1: 16:9 on a 400x800 page gives 400x225.
  const playerBox = fitted({ width: aspect, height: 1 }, { width, height });
  // The area where a tap does not close, which must match what is shown: the player, an assumed
  // 336x160 for the error on a 400 wide page, or the 52 of the play icon.
  const contentBox: Box = video
    ? playerBox
    : state.error
      ? { width: width - 64, height: 160 }
      : { width: 52, height: 52 };
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((e) => {
      if (isOutside(e.x, e.y, { width, height }, contentBox)) onClose();
    })
    .withTestId(`media_preview.item.${index}.tap`);

  let content: React.ReactNode;
  // The order decides when states overlap: loading hides the rest, and a loaded video wins over an
  // error.
  if (state.loading) {
    content = (
      <ActivityIndicator
        size={44}
        color={appColors.onMedia}
        accessibilityLabel={texts.mediaLoading}
        testID={`media_preview.item.${index}.loading`}
      />
    );
  } else if (video) {
    content = (
      <PreviewVideoPlayer
        player={video.player}
        width={playerBox.width}
        height={playerBox.height}
        controls={controls}
        testID={`media_preview.item.${index}.player`}
      />
    );
  } else if (state.error !== null) {
    content = (
      <ErrorView
        message={loadFailedText ?? texts.loadFailed}
        onRetry={() => void loader.load()}
        testID={`media_preview.item.${index}.error`}
      />
    );
  } else {
    content = (
      <Pressable
        onPress={() => void loader.load()}
        accessibilityRole="button"
        accessibilityLabel={texts.playVideo}
        testID={`media_preview.item.${index}.play`}
      >
        <MaterialIcons name="play-arrow" size={52} color={appColors.onMedia} />
      </Pressable>
    );
  }
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pan, tap)}>
      <View style={[styles.centre, { width, height }]} collapsable={false} testID={`media_preview.item.${index}`}>
        {content}
      </View>
    </GestureDetector>
  );
}

function ErrorView({
  message,
  onRetry,
  onLayout,
  testID,
}: {
  message: string;
  /**
   * Without it no retry button appears.
   */
  onRetry?: () => void;
  /**
   * Reports the laid-out size for the caller's tap test; the video page leaves it out and uses a
   * fixed size.
   */
  onLayout?: (box: Box) => void;
  testID: string;
}): React.JSX.Element {
  const texts = useAppLocalizations();
  return (
    <View
      style={styles.error}
      onLayout={
        onLayout
          ? (e) => onLayout({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          : undefined
      }
      testID={testID}
    >
      <MaterialIcons name="error-outline" size={48} color={appColors.onMediaFaint} />
      <Text style={styles.errorText}>{message}</Text>
      {onRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} testID={`${testID}.retry`}>
          <Text style={styles.retryText}>{texts.retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The page clips the row, so neighbouring items do not show outside it. The toolbar's title stays
 * centred because both of its sides are 48 wide, also when an empty view takes the place of the
 * save button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.mediaBackdrop, overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 8,
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toolbar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center' },
  toolbarButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  toolbarTitle: { flex: 1, textAlign: 'center', color: appColors.onMedia, fontSize: 17, fontWeight: '500' },
  counterText: {
    color: appColors.onMedia,
    fontSize: 14,
    fontWeight: '500',
    textShadowColor: appColors.mediaTextShadow,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  error: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  errorText: { marginTop: 12, color: appColors.onMediaSoft, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 12, paddingVertical: 8 },
  retryText: { color: appColors.onMedia, fontSize: 14 },
});
