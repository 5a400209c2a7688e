/*
 * Turns typing, touches and picks in the chat's input area into calls on the two send callbacks of
 * the screen. The text lives in the controller outside, which the field and the emoji panel both
 * edit, while panel, mode and recording display are local state. Voice notes run through a start
 * and a stop function that share refs with the pickers, because a guard must see a change at once
 * and not after the next render. Picks pass through one runner that admits a single pick at a time
 * and turns thrown errors into a toast. Code that resumes after a wait checks that the page is
 * still mounted where it touches the display, and sends through the newest props.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { imFileMessageHandlerProvider } from '../../../../core/foundation/im/im_media_providers';
import { ImFileMessageException, imMediaTypeForFileName } from '../../../../core/foundation/im/im_file_message_handler';
import { ImMediaAttachment, ImMediaMessageType } from '../../../../core/foundation/im/im_types';
import { uniqueEpochMicros } from '../../../../core/foundation/im/nim_media_utils';
import {
  cameraCaptureProvider,
  mediaFactsProvider,
  voiceAudioProvider,
} from '../../../../core/foundation/media/media_device_providers';
import { mediaPermissionsProvider } from '../../../../core/foundation/oss/media_permissions_provider';
import { useContainer } from '../../../../core/state';
import { lightColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { lastPathSegment } from '../../../../platform/file_address';
import type { PickedMedia } from '../../../../platform/sdk/media_permissions';
import type { VoiceRecorder } from '../../../../platform/sdk/voice_audio';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { MediaPermissionType, useMediaPermissionDialog } from '../../../../widgets/media_permission_dialog';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { useChatComposerTexts, type ChatComposerTexts } from '../chat_composer_texts';
import { openChatCamera } from '../pages/chat_camera_page';
import { CHAT_CAMERA_MAX_VIDEO_SECONDS, CHAT_PICK_FAILURES, CHAT_VOICE_NOTE } from '../chat_media_constants';
import { ChatEmojiPanel } from './chat_emoji_panel';
import { CHAT_INPUT_MAX_LENGTH, type ChatInputController, type ChatInputFocusNode } from './chat_input_controller';
import { ChatMorePanel, type ChatMoreAction } from './chat_more_panel';
import { ChatVoiceRecordButton } from './chat_voice_record_button';
import { ImText } from './im_font_scope';

/** What the chat screen hands its input area. */
export interface ChatComposerProps {
  /** The screen's input text; the composer reads and edits it. */
  readonly controller: ChatInputController;
  /** The keyboard focus of the text field. */
  readonly focusNode: ChatInputFocusNode;
  /** The text field takes input (the chat's messages can be seen). */
  readonly enabled: boolean;
  /** Sending is possible now (a live chat state that can send). */
  readonly canSend: boolean;
  /** A send of the chat is running. */
  readonly isSending: boolean;
  /** Sends the input's text (the screen reads it from the controller). */
  readonly onSendText: (text: string) => void;
  /** Sends one voice note, photo, video or file; the screen shows its failures. */
  readonly onSendMedia: (attachment: ImMediaAttachment) => Promise<void>;
}

/**
 * A single value instead of two flags, so the emoji and the action panel cannot be open together.
 */
export type ChatComposerPanel = 'none' | 'actions' | 'emoji';

/** The text with `emoji` in place of the selection (at the end without a valid one), and the caret after it. */
export function insertEmoji(
  text: string,
  selection: { start: number; end: number },
  emoji: string,
): { text: string; caret: number } | null {
  // A selection can be out of date against the text, for example 3 to 9 in a text of four
  // characters. Such a range counts as invalid and the emoji goes to the end.
  const valid = selection.start >= 0 && selection.end >= selection.start && selection.end <= text.length;
  const start = valid ? selection.start : text.length;
  const end = valid ? selection.end : text.length;
  const next = text.slice(0, start) + emoji + text.slice(end);
  // Null means that the result would be too long, and the caller leaves the text alone. Length is
  // in UTF-16 units: 3999 characters and a two-unit emoji make 4001. Cutting instead could split
  // the emoji in half.
  if (next.length > CHAT_INPUT_MAX_LENGTH) return null;
  return { text: next, caret: start + emoji.length };
}

/**
 * Messages of `ImFileMessageException` are shown to the user as they are. Other errors may carry
 * technical text, so they are replaced by the general one.
 */
const pickFailureText = (error: unknown, texts: ChatComposerTexts) =>
  error instanceof ImFileMessageException ? error.message : texts.pickFailed;

/**
 * The chat's input area: a one-line text field of at most 4000 characters with its send button, a
 * hold-to-talk mode for voice notes of at least 1 s, an emoji panel and an action panel (gallery,
 * camera, file). It sends nothing itself: text goes to `onSendText`, every prepared attachment to
 * `onSendMedia`.
 */
export function ChatComposer(props: ChatComposerProps): React.JSX.Element {
  const { controller, focusNode, enabled, canSend, isSending } = props;
  const texts = useChatComposerTexts();
  const container = useContainer();
  const { isMounted } = usePageMounted();
  const { ensureGranted } = useMediaPermissionDialog();
  // Subscribes to the controller, so that changes from outside, such as the screen clearing the
  // text, redraw the field too. The functions are passed detached from the controller and must
  // work when called that way.
  const value = useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
  const [panel, setPanel] = useState<ChatComposerPanel>('none');
  const [voiceMode, setVoiceMode] = useState(false);
  const [recording, setRecording] = useState(false);
  // The state as of this render, for drawing and for handlers that act at once. Code that runs
  // after a wait uses `isActive()`, since this value is then old.
  const active = canSend && !isSending;

  // Handlers that finish after a wait read the newest settings, not those of their start.
  const latest = useRef(props);
  // Without a dependency list the effect runs after every commit, so the ref follows the props
  // that are really on screen.
  useEffect(() => {
    latest.current = props;
  });
  // Reads through the ref, so the answer is current even when called from a closure made several
  // renders ago.
  const isActive = () => latest.current.canSend && !latest.current.isSending;

  // The initializer runs on the first render and the recorder is kept for the component's life;
  // creating it in the body would make a new one per render.
  const [recorder] = useState<VoiceRecorder>(() => container.read(voiceAudioProvider).createRecorder());
  // Frees the recorder on unmount, also in the middle of a note. Nothing is sent on this path.
  useEffect(() => () => recorder.release(), [recorder]);
  // The truth about a running recording, changed at once; the `recording` state just follows it
  // for display. Two events within one render would both see the old state value.
  const recordingRef = useRef(false);
  // True from the press until the recorder has started or failed, a span that may include a
  // permission prompt.
  const startingRef = useRef(false);
  // Whether the finger is down now. The start function reads it after its waits to learn whether
  // the release came in the meantime.
  const pressHeld = useRef(false);
  const startedAt = useRef(0);
  const pickerBusy = useRef(false);

  // losing the active state closes an open panel (the mode stays)
  const [wasActive, setWasActive] = useState(active);
  // Compares with the previous render and sets state while rendering, so React repeats the render
  // before anything is painted and the panel never shows in an inactive composer. The comparison
  // ends the repetition. Turning active again changes no panel, so a closed one stays closed.
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setPanel('none');
  }

  const inputRef = useRef<TextInput>(null);
  // Voice mode removes the text field and leaving it creates a new one, hence `voiceMode` as a
  // dependency: the focus node has to get the new field. The clean-up detaches the old one first.
  useEffect(() => {
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode, voiceMode]);

  const togglePanel = (next: Exclude<ChatComposerPanel, 'none'>) => {
    if (!active) return;
    // Drops the keyboard before a panel opens; the field's own focus handler closes panels in
    // turn, so the two do not share the space.
    focusNode.unfocus();
    setPanel((open) => (open === next ? 'none' : next));
  };

  const toggleVoiceMode = () => {
    // Switching in the middle of a note would remove the button whose release ends the recording.
    if (!active || recordingRef.current) return;
    focusNode.unfocus();
    setVoiceMode((mode) => !mode);
    setPanel('none');
  };

  const onEmoji = useCallback(
    (emoji: string) => {
      // Text and caret are read from the controller at the moment of the press, so several emoji
      // in a row each go in behind the one before.
      const inserted = insertEmoji(controller.text, controller.selection, emoji);
      if (inserted) controller.setText(inserted.text, { start: inserted.caret, end: inserted.caret });
    },
    [controller],
  );

  // Ends a running note: `cancel` discards it, otherwise it is sent if long enough. Without a
  // running note it does nothing, which makes a release after a refused or failed start harmless.
  const stopVoiceRecording = async (cancel: boolean) => {
    if (!recordingRef.current) return;
    // Measured before the recorder is stopped, so the time that stopping takes does not lengthen
    // the note.
    const elapsedMs = Date.now() - startedAt.current;
    // Cleared before the first wait; a second release or cancel that arrives while the recorder is
    // stopping then returns at the top.
    recordingRef.current = false;
    if (isMounted()) setRecording(false);
    if (cancel) {
      await recorder.cancel().catch(() => undefined);
      return;
    }
    // Stays empty when `stop()` throws. The tests for an empty path below keep such a note from
    // being sent or deleted.
    let path = '';
    try {
      path = await recorder.stop();
    } catch {
      // nothing usable was recorded
    }
    // The limit itself passes: with 1000 ms as minimum, 999 is refused and 1000 is sent.
    if (path !== '' && elapsedMs >= CHAT_VOICE_NOTE.minDurationMs) {
      // Goes through `latest`, because stopping was a wait and the screen may have passed a new
      // callback since.
      await latest.current.onSendMedia(
        new ImMediaAttachment(
          ImMediaMessageType.audio,
          path,
          CHAT_VOICE_NOTE.name,
          0,
          0,
          Math.floor(elapsedMs),
          CHAT_VOICE_NOTE.mimeType,
          CHAT_VOICE_NOTE.sampleRate,
        ),
      );
      return;
    }
    if (elapsedMs < CHAT_VOICE_NOTE.minDurationMs) {
      if (isMounted()) void ToastUtils.info(texts.recordTooShort);
      // The recorder has written a file even for a note that is too short, and it is removed here.
      // A failed deletion is ignored, since the user can do nothing about it.
      if (path !== '') await recorder.deleteRecording(path).catch(() => undefined);
    }
  };

  // Starts a note on finger down. It does nothing while the composer is inactive, a note is
  // running or starting, or a pick is under way.
  const startVoiceRecording = async () => {
    if (!isActive() || recordingRef.current || startingRef.current || pickerBusy.current) return;
    // Set before the first wait, so that a second press during the permission prompt cannot start
    // the recorder twice.
    startingRef.current = true;
    let started = false;
    try {
      if (!(await recorder.requestPermission())) {
        if (isMounted()) void ToastUtils.info(texts.microphoneDenied);
        return;
      }
      // The prompt may outlast the page, and unmounting has released the recorder, so it must not
      // be started any more. The `finally` block still runs.
      if (!isMounted()) return;
      await recorder.start(`${CHAT_VOICE_NOTE.filePrefix}${uniqueEpochMicros()}${CHAT_VOICE_NOTE.fileExtension}`);
      // Taken after `start()` has resolved, so neither the prompt nor the recorder's warm-up
      // counts towards the length of the note.
      startedAt.current = Date.now();
      recordingRef.current = true;
      started = true;
      setRecording(true);
    } catch {
      if (isMounted()) void ToastUtils.error(texts.recordStartFailed);
    } finally {
      startingRef.current = false;
    }
    // the finger may have been lifted while the recorder started
    if (started && !pressHeld.current) await stopVoiceRecording(false);
  };

  // Common end of gallery and camera picks: looks up the size, and for videos the length, then
  // sends. A failed lookup is not caught here; it reaches `runPicker`, which shows a toast and
  // nothing is sent.
  const sendPickedMedia = async (name: string, path: string, type: ImMediaMessageType) => {
    const facts = container.read(mediaFactsProvider);
    if (type === ImMediaMessageType.video) {
      const video = await facts.videoFacts(path);
      // Has to come before the send: a video that breaks the rules throws here, and the line that
      // hands it to the screen is not reached.
      await container.read(imFileMessageHandlerProvider).validateOutgoingMedia(path, type, {
        duration: video.durationMs,
      });
      await latest.current.onSendMedia(
        new ImMediaAttachment(type, path, name, video.width, video.height, video.durationMs),
      );
      return;
    }
    const size = await facts.imageSize(path);
    await latest.current.onSendMedia(new ImMediaAttachment(type, path, name, size.width, size.height, 0));
  };

  // Null means that nothing was picked and ends quietly. `named` tells whether the title that came
  // with the pick may be used.
  const sendPick = async (picked: PickedMedia | null, named: boolean) => {
    if (!picked) return;
    const path = picked.uri.trim();
    if (path === '') throw new Error(CHAT_PICK_FAILURES.unreadableMedia);
    // A title of blanks falls back to the last part of the path: `' '` with `/gallery/VID_2.mp4`
    // gives `VID_2.mp4`.
    const name = (named ? picked.name.trim() : '') || lastPathSegment(path);
    const type = picked.kind === 'video' ? ImMediaMessageType.video : ImMediaMessageType.image;
    await sendPickedMedia(name, path, type);
  };

  const pickFromGallery = async () => {
    // The mounted check comes after the permission dialog, because the page may be closed while it
    // is open, and no gallery should appear over another page.
    if (!(await ensureGranted(MediaPermissionType.gallery, { includeVideos: true })) || !isMounted()) return;
    await sendPick(await container.read(mediaPermissionsProvider).pickGalleryMedia(), true);
  };

  const pickCamera = async () => {
    // the phone's capture screen records videos with sound: the microphone is asked with the camera
    const camera = container.read(cameraCaptureProvider);
    const granted = await ensureGranted(MediaPermissionType.camera, { includeMicrophone: camera !== null });
    if (!granted || !isMounted()) return;
    if (camera) {
      // With a capture device the app's own camera page takes the picture or video; leaving it
      // without a capture sends nothing.
      const capture = await openChatCamera(camera);
      if (!capture || !isMounted()) return;
      const type = capture.kind === 'video' ? ImMediaMessageType.video : ImMediaMessageType.image;
      await sendPickedMedia(lastPathSegment(capture.uri), capture.uri, type);
      return;
    }
    // Without a capture device the platform's camera is used, and the longest video is set up
    // front. `false` makes the name come from the path.
    const captured = await container
      .read(mediaPermissionsProvider)
      .captureCameraMedia({ maxVideoSeconds: CHAT_CAMERA_MAX_VIDEO_SECONDS });
    await sendPick(captured, false);
  };

  const pickFile = async () => {
    const picked = await container.read(mediaPermissionsProvider).pickFile();
    const path = picked?.uri.trim() ?? '';
    // A cancelled pick and a blank path end alike here, without a toast.
    if (!picked || path === '') return;
    const name = picked.name.trim() || lastPathSegment(path);
    // The type follows from the name, so the name has to be settled first; the MIME type of the
    // pick is not consulted.
    const type = imMediaTypeForFileName(name);
    const facts = container.read(mediaFactsProvider);
    const handler = container.read(imFileMessageHandlerProvider);
    if (type === ImMediaMessageType.image) {
      // A picture that cannot be decoded still goes out, with 0 × 0 as its size. This differs from
      // the gallery, where the same failure ends the pick.
      const size = await facts.imageSize(path).catch(() => ({ width: 0, height: 0 }));
      await latest.current.onSendMedia(new ImMediaAttachment(type, path, name, size.width, size.height, 0));
      return;
    }
    if (type === ImMediaMessageType.video) {
      // The device's own error is swapped for one whose message may be shown, so the user reads
      // that the length is unreadable and not the general failure text.
      const video = await facts.videoFacts(path).catch(() => {
        throw new ImFileMessageException(CHAT_PICK_FAILURES.unreadableVideoDuration);
      });
      await handler.validateOutgoingMedia(path, type, { duration: video.durationMs });
      await latest.current.onSendMedia(
        new ImMediaAttachment(type, path, name, video.width, video.height, video.durationMs),
      );
      return;
    }
    // Other files have no length to check; the handler still decides whether this one may go, for
    // instance by its size.
    await handler.validateOutgoingMedia(path, type);
    await latest.current.onSendMedia(new ImMediaAttachment(type, path, name));
  };

  // Runs one pick from choice to finished send. A further pick is turned away in the meantime, and
  // so is a voice note, which checks the same flag.
  const runPicker = async (action: () => Promise<void>) => {
    if (!isActive() || pickerBusy.current) return;
    // Held until the action settles. The actions await `onSendMedia`, so the flag covers the
    // sending too, and `finally` clears it after a cancelled or failed pick as well.
    pickerBusy.current = true;
    setPanel('none');
    try {
      await action();
    } catch (error) {
      if (isMounted()) void ToastUtils.error(pickFailureText(error, texts));
    } finally {
      pickerBusy.current = false;
    }
  };

  const onAction = (action: ChatMoreAction) => {
    // The table has to name every `ChatMoreAction`; an action added to that type without an entry
    // here fails to compile.
    const run = { album: pickFromGallery, camera: pickCamera, file: pickFile }[action];
    void runPicker(run);
  };

  // For the keyboard's send key. The field can be edited while sending is impossible, so the key
  // may arrive then and needs this check of its own.
  const submit = () => {
    if (!active) return;
    props.onSendText(controller.text);
  };

  // Used to choose the button only. The text handed over on send keeps its outer spaces.
  const trimmedEmpty = value.text.trim() === '';
  let lastSlot: React.JSX.Element;
  // The order decides what the slot shows: a running send comes before everything, then text to
  // send, then the more button. In voice mode a typed text stays in the controller, but the slot
  // shows more.
  if (isSending) {
    lastSlot = (
      <View style={styles.iconSlot}>
        <ActivityIndicator
          size="small"
          color={lightColors.primary}
          testID="chat_composer_sending_indicator"
          accessibilityLabel={texts.sending}
        />
      </View>
    );
  } else if (!voiceMode && !trimmedEmpty) {
    // Drawn grey while sending is impossible, so the user sees that the text is kept and waiting.
    // The handler is removed too, besides the button being disabled.
    lastSlot = (
      <Pressable
        onPress={canSend ? () => props.onSendText(controller.text) : undefined}
        disabled={!canSend}
        aria-disabled={!canSend}
        accessibilityRole="button"
        style={[styles.send, canSend ? styles.sendOn : styles.sendOff]}
        testID="chat_composer.send"
      >
        <ImText style={styles.sendText}>{texts.send}</ImText>
      </Pressable>
    );
  } else {
    lastSlot = (
      <ComposerIconButton
        icon="add-circle-outline"
        label={texts.more}
        active={active}
        onPress={() => togglePanel('actions')}
        testID="chat_composer.more"
      />
    );
  }

  return (
    <View style={styles.composer} testID="chat_composer">
      <View style={styles.bar}>
        <ComposerIconButton
          icon={voiceMode ? 'keyboard' : 'keyboard-voice'}
          label={voiceMode ? texts.keyboardInput : texts.voiceInput}
          active={active}
          onPress={toggleVoiceMode}
          testID="chat_composer.voice_toggle"
        />
        {voiceMode ? (
          <ChatVoiceRecordButton
            active={active}
            recording={recording}
            onPress={() => {
              // Set before the start function is called, which reads it after its waits; otherwise
              // each note would look as if the finger had been lifted.
              pressHeld.current = true;
              void startVoiceRecording();
            }}
            onRelease={() => {
              // Cleared first for the case that the recorder is still starting: the stop call then
              // finds nothing to stop, and the start function ends the note itself when it sees
              // the flag.
              pressHeld.current = false;
              void stopVoiceRecording(false);
            }}
            onCancel={() => {
              pressHeld.current = false;
              void stopVoiceRecording(true);
            }}
          />
        ) : (
          <TextInput
            ref={inputRef}
            style={styles.input}
            value={value.text}
            selection={value.selectionSetByCode ? value.selection : undefined}
            onChangeText={(text) => controller.edited(text)}
            onSelectionChange={(event) => controller.selectionChanged(event.nativeEvent.selection)}
            onFocus={() => {
              // Covers focus gained in any way, while the press handler below also closes a panel
              // when the field already had the focus and no new focus event comes.
              focusNode.setFocused(true);
              setPanel('none');
            }}
            onBlur={() => focusNode.setFocused(false)}
            onPressIn={() => setPanel('none')}
            editable={enabled}
            placeholder={enabled ? texts.inputHint : texts.inputLoading}
            placeholderTextColor={lightColors.hint}
            maxLength={CHAT_INPUT_MAX_LENGTH}
            multiline={false}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={submit}
            testID="chat_composer.input"
          />
        )}
        <ComposerIconButton
          icon="insert-emoticon"
          label={texts.emoji}
          active={active}
          onPress={() => togglePanel('emoji')}
          testID="chat_composer.emoji"
        />
        {lastSlot}
      </View>
      {panel === 'emoji' ? <ChatEmojiPanel onPick={onEmoji} /> : null}
      {panel === 'actions' ? <ChatMorePanel onAction={onAction} /> : null}
    </View>
  );
}

/**
 * The bar's round of icon buttons share this shape. An inactive one loses its handler and its
 * colour but keeps its place, so the bar does not shift.
 */
function ComposerIconButton({
  icon,
  label,
  active,
  onPress,
  testID,
}: {
  /**
   * Limited to the icons the bar uses, so a mistyped name is caught by the compiler.
   */
  icon: 'keyboard' | 'keyboard-voice' | 'insert-emoticon' | 'add-circle-outline';
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={active ? onPress : undefined}
      disabled={!active}
      aria-disabled={!active}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.iconSlot}
      testID={testID}
    >
      <MaterialIcons name={icon} size={28} color={active ? lightColors.onSurface : lightColors.disabled} />
    </Pressable>
  );
}

/**
 * The spinner sits in the same 44 by 44 slot as the icon buttons, which keeps the bar steady when
 * one replaces the other. The radii are half the heights, 19 of 38 and 17 of 34, and give fully
 * round ends; change them together.
 */
const styles = StyleSheet.create({
  composer: { backgroundColor: lightColors.appBarBackground },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6, gap: 4 },
  iconSlot: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 14,
    fontSize: 15,
    backgroundColor: lightColors.surface,
    color: lightColors.onSurface,
  },
  send: {
    height: 34,
    minWidth: 56,
    borderRadius: 17,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOn: { backgroundColor: lightColors.secondary },
  sendOff: { backgroundColor: lightColors.disabled },
  sendText: { fontSize: 14, fontWeight: '500', color: lightColors.onSecondary },
});
