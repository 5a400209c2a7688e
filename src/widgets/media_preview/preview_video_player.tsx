/*
 * Draws a preview's video in a box of fixed size, either with the platform's controls or with a
 * bar of its own laid over the picture. The bar keeps no playback state: a
 * `PreviewVideoControlsModel` listens to the player, the bar redraws from the model's state, and
 * presses, drags and accessibility actions go back through the model to the player. Full screen is
 * the exception, as it is asked of the video view itself through a ref.
 */
import { VideoView, type VideoPlayer } from 'expo-video';
import React, { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors } from '../../core/themes/app_colors';
import MaterialIcons from '../icons/material_icons';
import {
  playerTimeText,
  PreviewVideoControlsModel,
  progressFractions,
  type PreviewVideoControls,
} from './preview_video_controls';
/** How far the accessibility actions of the progress bar move. */
const ACCESSIBILITY_STEP_S = 5;
/**
 * Only the drawn line is this thin; the area that takes touches is 36 high.
 */
const BAR_HEIGHT = 3;
/** The least room under the controls, above the bottom of the screen and its system bar. */
const BOTTOM_CLEARANCE = 12;
const HANDLE_SIZE = 12;

export interface PreviewVideoPlayerProps {
  readonly player: VideoPlayer;
  readonly width: number;
  readonly height: number;
  /** The app's own controls; without them the platform's controls, with no full-screen switch. */
  readonly controls?: PreviewVideoControls;
  /**
   * Goes to the video view as it is; the bar's parts add suffixes to it, such as
   * `.controls.toggle`.
   */
  readonly testID: string;
}

/** A preview's video at the given size, with the platform's controls or the app's own. */
export function PreviewVideoPlayer({ player, width, height, controls, testID }: PreviewVideoPlayerProps): React.JSX.Element {
  // Called before the branch on `controls`, because hooks must run in the same order on every
  // render, whichever controls are shown.
  const view = useRef<VideoView>(null);
  if (!controls) {
    return (
      <VideoView
        player={player}
        style={{ width, height }}
        nativeControls
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
        contentFit="contain"
        testID={testID}
      />
    );
  }
  // The video fills the box and the bar is drawn after it, so the bar lies on top. A refused
  // full-screen request is swallowed and leaves the inline player as it was.
  return (
    <View style={{ width, height }}>
      <VideoView
        ref={view}
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls={false}
        fullscreenOptions={{ enable: controls.fullscreen }}
        allowsPictureInPicture={false}
        contentFit="contain"
        testID={testID}
      />
      <VideoControlBar
        player={player}
        boxHeight={height}
        controls={controls}
        onFullscreen={controls.fullscreen ? () => void view.current?.enterFullscreen().catch(() => undefined) : null}
        testID={`${testID}.controls`}
      />
    </View>
  );
}

/**
 * How far the controls at the foot of a player `boxHeight` high, centred on a page `pageHeight`
 * high, rise so that they stay `BOTTOM_CLEARANCE` above the screen's foot and its system bar.
 */
export function controlBarLift(boxHeight: number, pageHeight: number, bottomInset: number): number {
  // The foot of a centred box is half the page plus half the box. On a page 800 high, a 300 box
  // ends at 550, well above the limit of 788, so the lift is 0. An 800 box with an inset of 34
  // ends at 800 against a limit of 766, so the bar rises by 34; with no inset it rises by 12.
  const foot = (pageHeight + boxHeight) / 2;
  return Math.max(0, foot - (pageHeight - Math.max(bottomInset, BOTTOM_CLEARANCE)));
}

function VideoControlBar({
  player,
  boxHeight,
  controls,
  onFullscreen,
  testID,
}: {
  player: VideoPlayer;
  boxHeight: number;
  controls: PreviewVideoControls;
  /**
   * Null leaves the full-screen button out of the bar.
   */
  onFullscreen: (() => void) | null;
  testID: string;
}): React.JSX.Element {
  // Tied to the player: another player gets a fresh model, so neither progress nor a held finger
  // carries over from the last one.
  const model = useMemo(() => new PreviewVideoControlsModel(player), [player]);
  // `attach` returns its own undo, which React runs as the cleanup when the model changes or the
  // bar goes away.
  useEffect(() => model.attach(), [model]);
  // The model replaces its state object only on a change, and its two functions keep their
  // identity, so React neither loops on new snapshots nor subscribes again at each render.
  const { progress, playing, dragging } = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  // while a finger seeks, the bar follows it rather than the player's late reports
  const shown = dragging === null ? progress : { ...progress, position: dragging };
  // Computed from `shown`, so the fill, the handle and the elapsed time all move together under
  // the finger.
  const { played, buffered } = progressFractions(shown);
  const { colors, labels } = controls;
  const lift = controlBarLift(boxHeight, useWindowDimensions().height, useSafeAreaInsets().bottom);
  // The handlers run on the JS thread because they call the model, a plain JS object. With a least
  // distance of 0 a touch needs no movement to count, so a tap seeks as well as a drag.
  // `onFinalize` also runs for a cancelled gesture; ending the seek there keeps the bar from
  // staying stuck at the finger's last place.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((e) => model.seekAt(e.x))
    .onUpdate((e) => model.seekAt(e.x))
    .onFinalize(() => model.endSeek())
    .withTestId(`${testID}.seek`);
  // Only two actions are declared on the bar, so whatever is not `increment` is a step back. The
  // model keeps the result within the video.
  const step = (event: AccessibilityActionEvent) =>
    model.step(event.nativeEvent.actionName === 'increment' ? ACCESSIBILITY_STEP_S : -ACCESSIBILITY_STEP_S);

  // The width measured in `onLayout` belongs to the same view the gesture is attached to, so `e.x`
  // and the width share one scale; move one and the other must follow. The played part is drawn
  // over the buffered one. The handle sits outside the track, whose hidden overflow would clip it,
  // and lets touches through to the seek area.
  return (
    <View style={[styles.bar, { bottom: lift }]} testID={testID}>
      <Pressable
        onPress={() => model.toggle()}
        accessibilityRole="button"
        accessibilityLabel={playing ? labels.pause : labels.play}
        hitSlop={8}
        style={styles.button}
        testID={`${testID}.toggle`}
      >
        <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={26} color={appColors.onMedia} />
      </Pressable>
      <Text style={styles.time} testID={`${testID}.position`}>
        {playerTimeText(shown.position)}
      </Text>
      <GestureDetector gesture={pan}>
        <View
          style={styles.seekArea}
          onLayout={(e) => model.setWidth(e.nativeEvent.layout.width)}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={labels.progress}
          accessibilityValue={{
            min: 0,
            max: Math.round(Math.max(shown.duration, 0)),
            now: Math.round(Math.max(shown.position, 0)),
            text: `${playerTimeText(shown.position)} / ${playerTimeText(shown.duration)}`,
          }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={step}
          collapsable={false}
          testID={`${testID}.progress`}
        >
          <View style={[styles.track, { backgroundColor: colors.background }]} testID={`${testID}.progress.background`}>
            <View
              style={[styles.fill, { width: `${buffered * 100}%`, backgroundColor: colors.buffered }]}
              testID={`${testID}.progress.buffered`}
            />
            <View
              style={[styles.fill, { width: `${played * 100}%`, backgroundColor: colors.played }]}
              testID={`${testID}.progress.played`}
            />
          </View>
          <View
            pointerEvents="none"
            style={[styles.handle, { left: `${played * 100}%`, backgroundColor: colors.played }]}
            testID={`${testID}.progress.handle`}
          />
        </View>
      </GestureDetector>
      <Text style={styles.time} testID={`${testID}.duration`}>
        {playerTimeText(shown.duration)}
      </Text>
      {onFullscreen ? (
        <Pressable
          onPress={onFullscreen}
          accessibilityRole="button"
          accessibilityLabel={labels.fullscreen}
          hitSlop={8}
          style={styles.button}
          testID={`${testID}.fullscreen`}
        >
          <MaterialIcons name="fullscreen" size={26} color={appColors.onMedia} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `bottom: 0` is only the resting place, since the lift is applied after it. The handle's `top` of
 * (36 - 12) / 2 = 12 centres it in the 36-high seek area, so both heights must change together;
 * its margin of -6 puts its middle on the end of the played part. Tabular digits keep the time
 * from shifting as it counts.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 44,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.imVideoControlsScrim,
  },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  time: {
    minWidth: 40,
    marginHorizontal: 4,
    textAlign: 'center',
    color: appColors.onMedia,
    fontSize: 12,
    fontVariant: ['tabular-nums'],
  },
  seekArea: { flex: 1, height: 36, justifyContent: 'center' },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  handle: {
    position: 'absolute',
    top: (36 - HANDLE_SIZE) / 2,
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    marginLeft: -HANDLE_SIZE / 2,
    borderRadius: HANDLE_SIZE / 2,
  },
});
