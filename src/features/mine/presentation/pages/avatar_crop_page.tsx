/*
 * Shows a picked photo under a square window, lets two gestures move and zoom it, and turns what
 * the window shows into a PNG path for the caller. The image size and the measured body together
 * give the side and the cover size; until both are known there is nothing to drag. Gestures write
 * to MovedNumber objects, which move the picture without a React render, and save reads the same
 * numbers back to work out the source rectangle. The path travels back as the result of the
 * navigator's pop, and openAvatarCrop reduces every other outcome to null.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { pushDirectPage } from '../../../../core/foundation/router/direct_page_route';
import { rootNavigatorKey } from '../../../../core/foundation/router/root_navigator_key';
import { appColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import {
  avatarOutputSide,
  clampPan,
  coverSize,
  MAX_AVATAR_ZOOM,
  visibleSourceRect,
} from '../../domain/avatar_crop_geometry';
import { writeAvatarSquare } from '../avatar_crop_writer';
import { MINE_DIRECT_PAGES } from '../mine_constants';
import { useMineTexts } from '../mine_texts';
import { personalInfoErrorText } from '../personal_info_rules';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * One value for both the native hitSlop and the web slop element, so the two stay in step.
 */
const confirmSlop = touchTargetSlop(28, 28);

/** Where the picture stood when a gesture began. */
class GestureStart {
  scale = 1;
  x = 0;
  y = 0;

  /**
   * Overwrites the whole snapshot at once, so scale and offsets always belong to the same moment.
   */
  take(scale: number, x: number, y: number): void {
    this.scale = scale;
    this.x = x;
    this.y = y;
  }
}

/** Reads the picture's pixel size; fails for a file that does not decode. */
function readImageSize(uri: string): Promise<Size> {
  // Image.getSize reports through callbacks; this turns them into one promise. A width or height
  // of zero is rejected too, so a resolved Size has both sides above zero.
  return new Promise((resolve, reject) =>
    Image.getSize(
      uri,
      (width, height) => (width > 0 && height > 0 ? resolve({ width, height }) : reject(new Error('empty image'))),
      (error) => reject(error instanceof Error ? error : new Error('image did not load')),
    ),
  );
}

/** A number the picture's transform follows without a render (set by the gestures), read back on save. */
class MovedNumber {
  readonly animated: Animated.Value;
  /**
   * A plain copy, because an Animated.Value offers no public way to read its number synchronously.
   */
  private current: number;

  constructor(initial: number) {
    this.current = initial;
    this.animated = new Animated.Value(initial);
  }

  get(): number {
    return this.current;
  }

  /**
   * Both copies must change together: if only one did, the saved square would differ from the one
   * on screen.
   */
  set(value: number): void {
    this.current = value;
    this.animated.setValue(value);
  }
}

/** Pan and zoom a picked photo inside a square; confirming writes that square as a PNG and returns its path. */
export function AvatarCropPage({ sourcePath }: { sourcePath: string }): React.JSX.Element {
  const texts = useMineTexts();
  const nav = useBuildContextExt();
  const { isMounted } = usePageMounted();
  const [image, setImage] = useState<Size | null>(null);
  const [loadError, setLoadError] = useState(false);
  const [area, setArea] = useState<Size | null>(null);
  const [saving, setSaving] = useState(false);
  // Guards save against a second tap before the next render. The saving state alone cannot, since
  // a handler keeps the value of the render that made it.
  const savingRef = useRef(false);
  // The lazy useState creates each object once per mounted page. A new one on each render would
  // lose the zoom, the offsets or the start of a running gesture.
  const [scale] = useState(() => new MovedNumber(1));
  const [tx] = useState(() => new MovedNumber(0));
  const [ty] = useState(() => new MovedNumber(0));
  const [base] = useState(() => new GestureStart());

  useEffect(() => {
    // Decoding may finish after the buyer has left, so both outcomes check isMounted before they
    // touch state.
    readImageSize(sourcePath).then(
      (size) => {
        if (isMounted()) setImage(size);
      },
      () => {
        if (isMounted()) setLoadError(true);
      },
    );
  }, [sourcePath, isMounted]);

  // The largest whole-number square that fits the body: 360 by 600 gives 360. It is 0 until the
  // first layout, which keeps cover null and the spinner showing.
  const side = area ? Math.floor(Math.min(area.width, area.height)) : 0;
  const cover = image && side > 0 ? coverSize(side, image.width, image.height) : null;

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      base.take(scale.get(), tx.get(), ty.get());
    })
    .onUpdate((e) => {
      if (!cover) return;
      // e.scale counts from the start of the pinch, so it multiplies the starting scale. From 2, a
      // pinch of 0.25 gives 0.5, which is raised to 1.
      const s = Math.min(MAX_AVATAR_ZOOM, Math.max(1, base.scale * e.scale));
      // Taken from the limited scale, so offsets stop growing once the zoom hits its limit. In the
      // example grow is 1 / 2 = 0.5 and an offset of 40 becomes 20, which keeps the same picture
      // point at the centre of the square unless clampPan moves it.
      const grow = s / base.scale;
      scale.set(s);
      tx.set(clampPan(base.x * grow, cover.width, s, side));
      ty.set(clampPan(base.y * grow, cover.height, s, side));
    })
    .withTestId('avatar_crop.pinch');
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => {
      base.take(scale.get(), tx.get(), ty.get());
    })
    .onUpdate((e) => {
      if (!cover) return;
      // The translation is the total since the pan began, so it is added to the starting offset;
      // adding it to the current one would count the same movement again on each update.
      tx.set(clampPan(base.x + e.translationX, cover.width, scale.get(), side));
      ty.set(clampPan(base.y + e.translationY, cover.height, scale.get(), side));
    })
    .withTestId('avatar_crop.pan');
  // Lets a two-finger movement zoom and drag together; otherwise one gesture becoming active would
  // cancel the other.
  const gesture = Gesture.Simultaneous(pinch, pan);
  // The translations come before the scale, so offsets are in screen points and are not multiplied
  // by the zoom. The pan's translation can therefore be used as it is.
  const pictureStyle = {
    transform: [{ translateX: tx.animated }, { translateY: ty.animated }, { scale: scale.animated }],
  };

  const save = async () => {
    if (!image || side <= 0 || savingRef.current) return;
    // Set before the first await, so a second call in the same moment returns at the check above.
    savingRef.current = true;
    setSaving(true);
    try {
      // Maps the square back to source pixels. With side 360 and an untouched 2000 by 1000 photo
      // it is the 1000 by 1000 square that starts at x 500, written out at 900 by 900.
      const rect = visibleSourceRect({
        side,
        imageWidth: image.width,
        imageHeight: image.height,
        scale: scale.get(),
        translateX: tx.get(),
        translateY: ty.get(),
      });
      const path = await writeAvatarSquare(sourcePath, rect, avatarOutputSide(side));
      // The flags stay set after a success, so confirm remains disabled while the page goes away.
      if (isMounted()) nav.pop(path);
    } catch (e) {
      if (!isMounted()) return;
      // Ref and state are both cleared, or the next tap would be ignored. Zoom and offsets are
      // left alone, so a retry saves the same framing.
      savingRef.current = false;
      setSaving(false);
      void ToastUtils.error(personalInfoErrorText(e, texts.cropFailed));
    }
  };

  // After a failed load image stays null, which keeps confirm disabled.
  const ready = image !== null && !saving;
  let body: React.ReactNode;
  // Checked first, because image is null after a failure as well and the spinner would never end.
  if (loadError) body = <Text style={styles.error}>{texts.cropLoadFailed}</Text>;
  else if (!image || !cover) body = <ActivityIndicator color={appColors.onMedia} testID="avatar_crop.loading" />;
  else
    body = (
      <GestureDetector gesture={gesture}>
        <View style={[styles.square, { width: side, height: side }]} testID="avatar_crop.square">
          <Animated.View style={[{ width: cover.width, height: cover.height }, pictureStyle]} pointerEvents="none">
            <Image source={{ uri: sourcePath }} style={{ width: cover.width, height: cover.height }} />
          </Animated.View>
          <View style={[StyleSheet.absoluteFill, styles.frame]} pointerEvents="none" />
        </View>
      </GestureDetector>
    );

  // Gesture detectors need a GestureHandlerRootView above them, and this page brings its own. The
  // body's onLayout fires again when its size changes, so the square follows a resize.
  return (
    <GestureHandlerRootView style={styles.page}>
      {/* the app bar clears the status bar itself */}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page} testID="avatar_crop.page">
        <AppPageBar
          title={texts.cropTitle}
          leading={<PageBackButton testID="avatar_crop.back" />}
          actions={
            <Pressable
              onPress={() => void save()}
              disabled={!ready}
              aria-disabled={!ready}
              hitSlop={confirmSlop}
              accessibilityRole="button"
              accessibilityLabel={texts.cropConfirm}
              style={styles.confirm}
              testID="avatar_crop.confirm"
            >
              {saving ? <ActivityIndicator size="small" /> : <MaterialIcons name="check-circle" size={26} />}
              <WebTouchSlop slop={confirmSlop} />
            </Pressable>
          }
        />
        <View
          style={styles.body}
          onLayout={(e: LayoutChangeEvent) =>
            setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
          testID="avatar_crop.body"
        >
          {body}
        </View>
      </SafeAreaView>
    </GestureHandlerRootView>
  );
}

/** Pushes the crop page for a picked photo; resolves with the saved PNG's path, or null when the buyer left. */
export async function openAvatarCrop(sourcePath: string): Promise<string | null> {
  const result = await pushDirectPage<string>(rootNavigatorKey, {
    ...MINE_DIRECT_PAGES.avatarCrop,
    render: () => <AvatarCropPage sourcePath={sourcePath} />,
  });
  // Leaving by the back button pops without a path, which ends up as null here; so does an empty
  // path.
  return typeof result === 'string' && result !== '' ? result : null;
}

/**
 * The square clips the parts of the picture outside it and centres its child, so offsets of 0 show
 * the middle of the photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.mediaBackdrop },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 1, borderColor: appColors.cropFrame },
  error: { color: appColors.onMedia, fontSize: 15 },
  confirm: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
