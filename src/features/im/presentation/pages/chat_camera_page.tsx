/*
 * Runs a full-screen camera flow on one shutter button and closes with the confirmed file or with
 * nothing. Each step goes through a phase: a tap leads from idle over shooting to preview, a held
 * press over arming, recording and stopping to the same preview. Refs mirror the phase, mode and
 * capture, because camera promises and finger events arrive outside the render that created them.
 * Recording needs the camera view switched to video mode first, so it begins only once that view
 * reports ready. One path, showCapture, leads into the preview, and backToCamera leads out of it
 * or out of a failed recording.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { pushDirectPage } from '../../../../core/foundation/router/direct_page_route';
import { rootNavigatorKey } from '../../../../core/foundation/router/root_navigator_key';
import { temporaryFilesProvider } from '../../../../core/foundation/media/temporary_files_provider';
import { useContainer } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import type { CameraCapture, CameraCaptureHandle, CameraCaptureMode } from '../../../../platform/sdk/camera_capture';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { useChatComposerTexts } from '../chat_composer_texts';
import { CHAT_CAMERA, CHAT_CAMERA_MAX_VIDEO_SECONDS } from '../chat_media_constants';
import { ImText } from '../widgets/im_font_scope';

/** What the buyer confirmed on the capture screen. */
export interface ChatCameraCapture {
  /**
   * Location of the file as the camera gave it. Confirming hands the file over to the caller, as
   * the screen then no longer deletes it.
   */
  readonly uri: string;
  readonly kind: 'image' | 'video';
}

export interface ChatCameraPageProps {
  /**
   * Supplies the View component, whose ref handle offers takePhoto, recordVideo and stopRecording.
   * The page touches the camera only through these.
   */
  readonly camera: CameraCapture;
}

/**
 * Opens the capture screen full screen; gives the confirmed photo or video, or undefined when the
 * buyer left without one.
 */
export function openChatCamera(
  camera: CameraCapture,
  navigator: Parameters<typeof pushDirectPage>[0] = rootNavigatorKey,
): Promise<ChatCameraCapture | undefined> {
  // The type argument matches what confirm pops. The close button pops without a value, which is
  // where the undefined result comes from.
  return pushDirectPage<ChatCameraCapture>(navigator, {
    name: CHAT_CAMERA.routeName,
    arguments: { pageCode: CHAT_CAMERA.pageCode, pageTitle: CHAT_CAMERA.pageTitle, source: CHAT_CAMERA.source },
    render: () => <ChatCameraPage camera={camera} />,
  });
}

/**
 * Arming means the finger is down but the video camera is not ready yet. Stopping means the finger
 * is up but the file has not arrived. Keeping them apart lets onRelease tell a hold with nothing
 * to stop from one that needs stopRecording.
 */
type Phase = 'idle' | 'shooting' | 'arming' | 'recording' | 'stopping' | 'preview';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "00:07" for a recording of 7.4 s. */
export function recordingClock(elapsedMs: number): string {
  // Rounds down to whole seconds, so 65,900 ms gives 65 and reads "01:05". The floor at zero
  // covers a device clock set back during the recording, which would make the elapsed time
  // negative.
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * The chat's capture screen over the back camera: a tap takes a photo, a press held records a
 * video with sound of 1 s to 15 s (shorter ones are dropped with a toast, the camera stops at 15 s).
 * A capture shows full screen with retake and confirm; confirm closes the screen with the file and
 * its kind. Files that are not confirmed are deleted.
 */
export function ChatCameraPage({ camera }: ChatCameraPageProps): React.JSX.Element {
  const texts = useChatComposerTexts();
  const navigation = useNavigationContext();
  const container = useContainer();
  const { isMounted } = usePageMounted();
  const insets = useSafeAreaInsets();
  // Filled while the camera view is mounted and null under the preview, so each use checks it
  // first.
  const handle = useRef<CameraCaptureHandle>(null);
  const [mode, setMode] = useState<CameraCaptureMode>('picture');
  const [phase, setPhaseState] = useState<Phase>('idle');
  const [captured, setCaptured] = useState<ChatCameraCapture | null>(null);
  const [elapsedMs, setElapsedMs] = useState(0);

  // Camera callbacks and the finger's events read these, not the state of the render they came from.
  const phaseRef = useRef<Phase>('idle');
  // Holds the mode last asked for, at once, while the state of the same name follows with the next
  // render.
  const modeRef = useRef<CameraCaptureMode>('picture');
  // True only between the view's ready call and the next mode switch or capture. Photos and
  // recordings both wait for it.
  const ready = useRef(false);
  // Whether the finger is still down after a long press. The ready call may come after the finger
  // has left, and must then not start a recording.
  const held = useRef(false);
  const startedAt = useRef(0);
  // Set when the finger lifts during a recording. It stays null when the camera ends by itself, at
  // the time limit or by a failure, and the finish and failure handlers read that difference.
  const stoppedAt = useRef<number | null>(null);
  // The file this page currently has to delete unless it is confirmed. The cleanup on unmount
  // reads it, since state captured by that effect would be out of date.
  const capturedRef = useRef<ChatCameraCapture | null>(null);
  // Marks that the capture now belongs to the caller, so the cleanup leaves the file alone.
  const kept = useRef(false);

  // The ref changes first and at once, so a second event before the next render already sees the
  // new phase. Writing only the state would let a quick double tap pass the idle check twice.
  const setPhase = (next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };
  // Asking for the current mode does nothing, and so keeps ready as it is. A real change clears
  // ready, because readiness reported for the old mode says nothing about the new one.
  const switchMode = (next: CameraCaptureMode) => {
    if (modeRef.current === next) return;
    modeRef.current = next;
    ready.current = false;
    setMode(next);
  };
  // Deletes without waiting and ignores a failure, so a file that cannot be removed never holds up
  // the screen or raises an unhandled rejection.
  const discard = useCallback(
    (uri: string) => {
      void container
        .read(temporaryFilesProvider)
        .delete(uri)
        .catch(() => undefined);
    },
    [container],
  );
  // the camera view closes under the capture, and opens again (not ready at first) on a retake
  const showCapture = (capture: ChatCameraCapture) => {
    // Cleared here and not left to switchMode: after a photo the mode is already picture, so on a
    // retake switchMode returns early and would leave the old readiness standing.
    ready.current = false;
    capturedRef.current = capture;
    setCaptured(capture);
    setPhase('preview');
  };
  // Clearing the ref along with the state matters, because its file has been deleted by then or
  // never existed, and the unmount cleanup must not delete it again.
  const backToCamera = () => {
    capturedRef.current = null;
    setCaptured(null);
    setPhase('idle');
    switchMode('picture');
  };

  // What was not confirmed is deleted when the screen goes. A recording still running ends with the
  // camera's view, and its file comes to finishRecording, which deletes it.
  useEffect(
    () => () => {
      const left = capturedRef.current;
      if (left && !kept.current) discard(left.uri);
    },
    [discard],
  );

  useEffect(() => {
    // The timer lives only in the recording phase. Moving to stopping clears it, so the clock
    // stands still while the file is being finished.
    if (phase !== 'recording') return undefined;
    // Elapsed time is measured from the start stamp and not added up tick by tick, so late ticks
    // cause no drift. Four ticks a second keep the shown second close to the real one.
    const timer = setInterval(() => setElapsedMs(Date.now() - startedAt.current), 250);
    return () => clearInterval(timer);
  }, [phase]);

  const finishRecording = (uri: string) => {
    // Counts up to the moment the finger lifted, not to when the file arrived. With a start at
    // 10,000, a release at 10,800 and the file at 11,300, the length is 800 ms, too short for a 1
    // s minimum. Without a release the current time stands in.
    const recordedMs = (stoppedAt.current ?? Date.now()) - startedAt.current;
    if (!isMounted()) {
      discard(uri);
      return;
    }
    if (recordedMs < CHAT_CAMERA.minVideoMs) {
      discard(uri);
      void ToastUtils.info(texts.cameraTooShort);
      backToCamera();
      return;
    }
    showCapture({ uri, kind: 'video' });
  };

  // a stop that came too soon finds nothing recorded; any other failure is the camera's
  const failRecording = () => {
    if (!isMounted()) return;
    const stopped = stoppedAt.current;
    // Needs a release to count as too short. A failure with the finger still down has no stop time
    // and shows the camera error, however early it comes.
    if (stopped !== null && stopped - startedAt.current < CHAT_CAMERA.minVideoMs) {
      void ToastUtils.info(texts.cameraTooShort);
    } else {
      void ToastUtils.error(texts.cameraFailed);
    }
    backToCamera();
  };

  // Called from onHold or onReady, with the finger down and the camera ready in video mode. The
  // stamps are reset before recordVideo, as the handlers for its result compute the length from
  // them.
  const startRecording = () => {
    const view = handle.current;
    if (!view) return;
    setPhase('recording');
    startedAt.current = Date.now();
    stoppedAt.current = null;
    setElapsedMs(0);
    // Both handlers are passed to one then, so failRecording answers only a rejected recording and
    // not an error thrown inside finishRecording.
    view.recordVideo(CHAT_CAMERA_MAX_VIDEO_SECONDS).then(finishRecording, failRecording);
  };

  const onReady = () => {
    ready.current = true;
    // The phase check keeps a late ready call quiet: if the finger lifted while arming, the phase
    // is idle again and nothing starts.
    if (modeRef.current === 'video' && phaseRef.current === 'arming' && held.current) startRecording();
  };

  const onMountError = () => {
    if (isMounted()) void ToastUtils.error(texts.cameraUnavailable);
  };

  const takePhoto = async () => {
    const view = handle.current;
    // Refuses a tap while a shot, a hold or a preview is under way, and while the view is still
    // changing mode after a dropped video.
    if (phaseRef.current !== 'idle' || modeRef.current !== 'picture' || !ready.current || !view) return;
    setPhase('shooting');
    try {
      const photo = await view.takePhoto();
      // The page may have closed while the photo was taken. The cleanup has then already run
      // without knowing this file, so it is deleted here.
      if (!isMounted()) {
        discard(photo.uri);
        return;
      }
      showCapture({ uri: photo.uri, kind: 'image' });
    } catch {
      if (!isMounted()) return;
      void ToastUtils.error(texts.cameraFailed);
      setPhase('idle');
    }
  };

  // Runs after the long-press delay, and React Native then skips onPress for the same touch, so a
  // hold does not also take a photo.
  const onHold = () => {
    if (phaseRef.current !== 'idle') return;
    held.current = true;
    setPhase('arming');
    // the video pipeline replaces the picture one; recording starts once the camera is ready again
    if (modeRef.current === 'video' && ready.current) startRecording();
    else switchMode('video');
  };

  // Runs at the end of every press, short taps included. A tap finds the phase idle and falls
  // through both checks, leaving the work to onPress.
  const onRelease = () => {
    held.current = false;
    if (phaseRef.current === 'arming') {
      void ToastUtils.info(texts.cameraTooShort);
      setPhase('idle');
      switchMode('picture');
      return;
    }
    if (phaseRef.current !== 'recording') return;
    // Stamped before stopRecording is called, so that the handlers see a release however quickly
    // the recording settles.
    stoppedAt.current = Date.now();
    setPhase('stopping');
    handle.current?.stopRecording();
  };

  const retake = () => {
    const capture = capturedRef.current;
    if (capture) discard(capture.uri);
    backToCamera();
  };

  const confirm = () => {
    const capture = capturedRef.current;
    if (!capture) return;
    // Must come before the pop, since closing the page runs the cleanup, which would otherwise
    // delete the file just handed over.
    kept.current = true;
    navigation.pop(capture);
  };

  const View_ = camera.View;
  // Stopping counts as recording for the display, so the clock and the red-state shutter stay and
  // close remains disabled until the file arrives.
  const recording = phase === 'recording' || phase === 'stopping';
  // Camera and preview exclude each other, so a capture unmounts the camera view. Both bars add 24
  // to the bottom inset: an inset of 34 gives a padding of 58. The empty box after the shutter has
  // the close button's size and keeps the shutter centred.
  return (
    <View style={styles.page} testID="chat_camera">
      {captured ? (
        <View style={StyleSheet.absoluteFill}>
          {captured.kind === 'image' ? (
            <Image source={{ uri: captured.uri }} resizeMode="contain" style={styles.fill} testID="chat_camera.photo" />
          ) : (
            <CapturedVideo uri={captured.uri} />
          )}
          <View style={[styles.previewBar, { paddingBottom: insets.bottom + 24 }]}>
            <Pressable onPress={retake} accessibilityRole="button" style={styles.retake} testID="chat_camera.retake">
              <ImText style={styles.retakeText}>{texts.cameraRetake}</ImText>
            </Pressable>
            <Pressable onPress={confirm} accessibilityRole="button" style={styles.confirm} testID="chat_camera.confirm">
              <ImText style={styles.confirmText}>{texts.cameraConfirm}</ImText>
            </Pressable>
          </View>
        </View>
      ) : (
        <>
          <View_
            ref={handle}
            mode={mode}
            onReady={onReady}
            onMountError={onMountError}
            style={styles.fill}
            testID="chat_camera.view"
          />
          <View style={[styles.captureBar, { paddingBottom: insets.bottom + 24 }]}>
            <ImText style={styles.hint} testID="chat_camera.hint">
              {recording ? recordingClock(elapsedMs) : texts.cameraHint}
            </ImText>
            <View style={styles.captureRow}>
              <Pressable
                onPress={() => navigation.pop()}
                disabled={recording}
                accessibilityRole="button"
                accessibilityLabel={texts.cameraClose}
                style={styles.close}
                testID="chat_camera.close"
              >
                <MaterialIcons name="keyboard-arrow-down" size={36} color={appColors.onMedia} />
              </Pressable>
              <Pressable
                onPress={() => void takePhoto()}
                onLongPress={onHold}
                onPressOut={onRelease}
                delayLongPress={CHAT_CAMERA.holdForVideoMs}
                accessibilityRole="button"
                accessibilityLabel={texts.cameraShutter}
                style={[styles.shutter, recording && styles.shutterRecording]}
                testID="chat_camera.shutter"
              >
                <View style={[styles.shutterCore, recording && styles.shutterCoreRecording]} />
              </Pressable>
              <View style={styles.close} />
            </View>
          </View>
        </>
      )}
    </View>
  );
}

/** The recorded video, playing in a loop, muted at first like any preview. */
function CapturedVideo({ uri }: { uri: string }): React.JSX.Element {
  // The setup function runs when the player is created, so looping and playback are in place from
  // the start. The hook ties the player to this component and releases it on unmount, for example
  // on a retake.
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.play();
  });
  return (
    <VideoView
      player={player}
      contentFit="contain"
      nativeControls={false}
      style={styles.fill}
      testID="chat_camera.video"
    />
  );
}

/**
 * Each round shape has a radius of half its width: 76 and 38, 96 and 48, 56 and 28. While
 * recording the ring grows and the core shrinks to 36 with a radius of 8, which turns the dot into
 * a rounded square.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.mediaBackdrop },
  fill: { flex: 1 },
  captureBar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', gap: 16 },
  hint: { fontSize: 13, color: appColors.onMedia, textShadowColor: appColors.cameraTextShade, textShadowRadius: 2 },
  captureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', alignSelf: 'stretch' },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 5,
    borderColor: appColors.onMediaSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterRecording: { width: 96, height: 96, borderRadius: 48, borderColor: lightColors.primary },
  shutterCore: { width: 56, height: 56, borderRadius: 28, backgroundColor: appColors.onMedia },
  shutterCoreRecording: { width: 36, height: 36, borderRadius: 8, backgroundColor: lightColors.primary },
  previewBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 32,
  },
  retake: {
    height: 40,
    paddingHorizontal: 20,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: appColors.cameraButtonVeil,
  },
  retakeText: { fontSize: 15, color: appColors.onMedia },
  confirm: {
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: lightColors.primary,
  },
  confirmText: { fontSize: 15, fontWeight: '500', color: lightColors.onPrimary },
});
