/*
 * Draws the picture, video, file and voice bubbles of a chat. `ChatMediaMessage` picks the content
 * by media type and wraps it in one pressable, leaving the opening of the media to its `onTap`
 * callback. `ChatVoiceMessage` instead plays its note in place, through a player that the bubble
 * owns. Sources are classified by the shared chat message rules, and that kind decides which image
 * or video view is used and how its source is passed.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { imFileMessageOpenable } from '../../../../core/foundation/im/im_file_message_handler';
import { ImMediaMessageType, type ImChatMessage } from '../../../../core/foundation/im/im_types';
import { voiceAudioProvider } from '../../../../core/foundation/media/media_device_providers';
import { useContainer } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { fileNamePart } from '../../../../core/utils/file_name';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { filePathOf, fileUri, localFilePath } from '../../../../platform/file_address';
import type { VoicePlayer, VoiceSource } from '../../../../platform/sdk/voice_audio';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { ImageSkeleton, SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { VideoThumbnail } from '../../../../widgets/video/video_thumbnail';
import { useChatComposerTexts } from '../chat_composer_texts';
import { chatMediaCacheKey, chatMediaSource, chatMediaSourceKind, voiceBubbleMetrics } from '../chat_message_rules';
import { useChatTexts } from '../chat_texts';
import { pressPosition, type ChatLongPress } from './chat_card_bubbles';
import { RetainedChatNetworkImage } from './chat_retained_network_image';

const IMAGE_SIZE = 190;

/**
 * Takes the same square as a picture, so a picture that fails does not change the bubble's size.
 * It serves both a message without a source and a load that failed.
 */
function MediaFallback(): React.JSX.Element {
  const texts = useChatTexts();
  return (
    <View style={styles.fallback} testID="chat-media-fallback" accessibilityLabel={texts.mediaFailed}>
      <MaterialIcons name="broken-image" size={32} color={appColors.imStatusClosed} />
    </View>
  );
}

/**
 * Kept at module level so that the retained image view gets the same function on every render.
 */
const mediaFallback = () => <MediaFallback />;

function ImageMessage({ message }: { message: ImChatMessage }): React.JSX.Element {
  const source = chatMediaSource(message);
  const kind = chatMediaSourceKind(source);
  if (kind === 'none') return <MediaFallback />;
  // Decodes at the size in physical pixels rather than at the picture's full size: with a pixel
  // ratio of 3 this is 570, with 2.625 it is 498.75, rounded to 499.
  const decode = Math.round(PixelRatio.get() * IMAGE_SIZE);
  if (kind === 'remote') {
    // loaded under the chat's image key, which the media preview looks up
    return (
      <View style={styles.image} testID="chat-image-remote">
        <RetainedChatNetworkImage
          url={source}
          cacheKey={chatMediaCacheKey(message)}
          size={IMAGE_SIZE}
          decodeWidth={decode}
          decodeHeight={decode}
          fallback={mediaFallback}
        />
      </View>
    );
  }
  // Only a file path needs turning into a URI; the other kinds left here go through unchanged. An
  // object key is the one kind that fades in and out and keeps its decoded image, while the rest
  // appear without a fade.
  const uri = kind === 'file' ? fileUri(source) : source;
  return (
    <View style={styles.image}>
      <SignedNetworkImage
        source={uri}
        width={IMAGE_SIZE}
        height={IMAGE_SIZE}
        cacheWidth={decode}
        cacheHeight={decode}
        fit="cover"
        fadeInDuration={kind === 'objectKey' ? 180 : 0}
        fadeOutDuration={kind === 'objectKey' ? 120 : 0}
        retainDecodedImage={kind === 'objectKey'}
        loadingBuilder={() => <ImageSkeleton width={IMAGE_SIZE} height={IMAGE_SIZE} />}
        errorBuilder={() => <MediaFallback />}
        testID={`chat-image-${kind}`}
      />
    </View>
  );
}

function VideoMessage({ message }: { message: ImChatMessage }): React.JSX.Element {
  const texts = useChatTexts();
  const source = chatMediaSource(message);
  const kind = chatMediaSourceKind(source);
  // Files and blobs are handed over as a path, and everything else, an empty source included, as a
  // url. The path below is worked out for every kind but used only for these two.
  const local = kind === 'file' || kind === 'blob';
  const path = filePathOf(source);
  return (
    <VideoThumbnail
      source={local ? { path } : { url: source }}
      semanticLabel={texts.videoCover}
      useImCover
      width={210}
      height={150}
      cornerRadius={10}
      testID={`chat-video-cover-${message.conversationId}-${message.id}`}
    />
  );
}

function FileMessage({ message, isOpenable }: { message: ImChatMessage; isOpenable: boolean }): React.JSX.Element {
  const texts = useChatTexts();
  const name = fileNamePart(message.fileName);
  // The colour must suit the fill behind it: an openable card uses the primary pair for own
  // messages and the surface pair for received ones. A card that cannot be opened takes the muted
  // colour on either side, and the whole card is dimmed as well.
  const color = isOpenable
    ? message.isSelf
      ? lightColors.onPrimary
      : lightColors.onSurface
    : lightColors.onSurfaceVariant;
  return (
    <View
      style={[styles.file, message.isSelf ? styles.selfFill : styles.remoteFill, !isOpenable && styles.unavailable]}
      testID={isOpenable ? 'chat-file-card' : 'chat-file-card.unavailable'}
    >
      <MaterialIcons name={isOpenable ? 'insert-drive-file' : 'highlight-off'} size={34} color={color} />
      <View style={styles.fileText}>
        <Text style={[styles.fileName, { color }]} numberOfLines={2}>
          {name || texts.fileFallback}
        </Text>
        {isOpenable ? null : <Text style={[styles.fileNote, { color }]}>{texts.fileUnavailable}</Text>}
      </View>
    </View>
  );
}

export interface ChatMediaMessageProps {
  readonly message: ImChatMessage;
  readonly onLongPress: ChatLongPress;
  /**
   * Called only for content that can be opened; a file that cannot be opened gets no press
   * handler, though its long press still works.
   */
  readonly onTap: () => void;
}

/** An image, a video cover or a file card; a tap opens it, a long press the action menu. */
export const ChatMediaMessage = React.memo(function ChatMediaMessage({
  message,
  onLongPress,
  onTap,
}: ChatMediaMessageProps): React.JSX.Element {
  let content: React.JSX.Element;
  // a file with nothing the app would open shows as unavailable and does not tap
  const isOpenable = message.mediaType !== ImMediaMessageType.file || imFileMessageOpenable(message);
  switch (message.mediaType) {
    case ImMediaMessageType.image:
      content = <ImageMessage message={message} />;
      break;
    case ImMediaMessageType.video:
      content = <VideoMessage message={message} />;
      break;
    case ImMediaMessageType.file:
      content = <FileMessage message={message} isOpenable={isOpenable} />;
      break;
    // Any other type, or none, draws an empty view of zero size instead of failing.
    default:
      content = <View style={styles.empty} />;
  }
  return (
    <Pressable
      testID={`chat-media-${message.mediaType ?? 'unknown'}`}
      onPress={isOpenable ? onTap : undefined}
      accessibilityState={isOpenable ? undefined : { disabled: true }}
      onLongPress={(event) => onLongPress(pressPosition(event))}
    >
      {content}
    </Pressable>
  );
});

export interface ChatVoiceMessageProps {
  readonly message: ImChatMessage;
  readonly onLongPress: ChatLongPress;
}

/** What a voice note plays: its own file first, else its address; null with neither. */
export function voicePlaybackSource(message: Pick<ImChatMessage, 'localPath' | 'mediaUrl'>): VoiceSource | null {
  // Both values are trimmed first, so a local path of blanks counts as missing: '  ' with a media
  // address plays the address.
  const local = (message.localPath ?? '').trim();
  const remote = (message.mediaUrl ?? '').trim();
  const source = local !== '' ? local : remote;
  if (source === '') return null;
  // The form of the string decides how it is played, not the field it came from: a local value
  // that is not recognised as a file path is passed on as a url.
  const file = localFilePath(source);
  return file !== null ? { file } : { url: source };
}

/**
 * The bubble's own player, made at the first tap and released with the bubble: a tap pauses a
 * playing note and plays any other; the flag flips once the player answered, and falls back when
 * the note ends. Bubbles do not stop each other.
 */
function useVoicePlayback(message: ImChatMessage): { playing: boolean; toggle: () => void } {
  const container = useContainer();
  const texts = useChatComposerTexts();
  const { isMounted } = usePageMounted();
  const [playing, setPlaying] = useState(false);
  // Mirrors the state so that `toggle` and its callbacks read the current value without `toggle`
  // being rebuilt at each flip. Change both through `setFlag`, or the icon and the next tap would
  // disagree.
  const playingRef = useRef(false);
  // True while a play or pause is unanswered; taps in that time are dropped, so two commands never
  // overlap on one player.
  const busy = useRef(false);
  const player = useRef<{ player: VoicePlayer; stop: () => void } | null>(null);
  useEffect(
    () => () => {
      // Ends the completion listener before the player is released. A bubble that was never tapped
      // has no player, and then nothing happens.
      player.current?.stop();
      player.current?.player.release();
      player.current = null;
    },
    [],
  );
  const setFlag = useCallback((next: boolean) => {
    playingRef.current = next;
    setPlaying(next);
  }, []);
  const toggle = useCallback(() => {
    // Read at the tap, from the message of the latest render. With nothing to play the tap ends
    // here, before a player is made.
    const source = voicePlaybackSource(message);
    if (source === null || busy.current) return;
    if (!player.current) {
      // Made once and kept in the ref, so later taps reuse it and the completion listener is
      // registered a single time.
      const made = container.read(voiceAudioProvider).createPlayer();
      const stop = made.onCompleted(() => {
        if (isMounted()) setFlag(false);
      });
      player.current = { player: made, stop };
    }
    const { player: voice } = player.current;
    // Captured before the command, because the flag may change while the player is answering. It
    // selects the command now and gives the new flag value later.
    const wasPlaying = playingRef.current;
    busy.current = true;
    (wasPlaying ? voice.pause() : voice.play(source))
      .then(() => {
        // The bubble may be gone by the time the player answers, so state is touched only while
        // mounted.
        if (isMounted()) setFlag(!wasPlaying);
      })
      .catch(() => {
        // The flag is left as it was: a note that failed to start still shows the speaker icon,
        // and the next tap tries to play it again. A failed pause shows the same message.
        if (isMounted()) void ToastUtils.error(texts.voicePlayFailed);
      })
      .finally(() => {
        // Runs after success and failure alike; otherwise one failed note would leave the bubble
        // deaf to taps.
        busy.current = false;
      });
  }, [container, isMounted, message, setFlag, texts]);
  return { playing, toggle };
}

/** A voice note whose width grows with its length, and its recognised text under it; a tap plays or pauses it. */
export const ChatVoiceMessage = React.memo(function ChatVoiceMessage({
  message,
  onLongPress,
}: ChatVoiceMessageProps): React.JSX.Element {
  const texts = useChatTexts();
  const { playing, toggle: onToggle } = useVoicePlayback(message);
  // The shown seconds and the bubble's width come from the same rule, so they stay in step.
  const { seconds, width } = voiceBubbleMetrics(message.duration);
  const color = message.isSelf ? lightColors.onPrimary : lightColors.onSurface;
  // The speaker is flipped for own messages, where it sits at the right end of the bubble. The
  // pause sign is not flipped.
  const icon = (
    <MaterialIcons
      name={playing ? 'pause' : 'volume-up'}
      size={23}
      color={color}
      style={message.isSelf && !playing ? styles.mirrored : undefined}
    />
  );
  const label = <Text style={[styles.voiceSeconds, { color }]}>{`${seconds}s`}</Text>;
  // Own notes sit at the right with the seconds before the icon; received ones are the mirror
  // image. The recognised text is outside the pressable, so tapping it does not play the note.
  return (
    <View style={message.isSelf ? styles.alignEnd : styles.alignStart}>
      <Pressable
        testID="chat-voice"
        accessibilityRole="button"
        accessibilityLabel={playing ? texts.voicePause : texts.voicePlay}
        onPress={onToggle}
        onLongPress={(event) => onLongPress(pressPosition(event))}
        style={[
          styles.voice,
          { width, justifyContent: message.isSelf ? 'flex-end' : 'flex-start' },
          message.isSelf ? styles.selfFill : styles.remoteFill,
        ]}
      >
        {message.isSelf ? label : icon}
        <View style={styles.gap8} />
        {message.isSelf ? icon : label}
      </Pressable>
      {message.voiceText ? (
        <View style={styles.voiceText} testID="chat-voice.text">
          <Text style={styles.voiceTextLabel}>{message.voiceText}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The picture's box hides its overflow, because the rounded corners would otherwise not clip the
 * image inside. The fallback repeats the same size and radius and has to change together with it.
 */
const styles = StyleSheet.create({
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: 10, overflow: 'hidden' },
  fallback: {
    width: IMAGE_SIZE,
    height: IMAGE_SIZE,
    borderRadius: 10,
    backgroundColor: appColors.imMediaFallback,
    alignItems: 'center',
    justifyContent: 'center',
  },
  file: { width: 238, borderRadius: 10, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 10 },
  fileText: { flex: 1 },
  fileName: { fontSize: 14 },
  fileNote: { fontSize: 12, marginTop: 2 },
  unavailable: { opacity: 0.6 },
  selfFill: { backgroundColor: lightColors.primary },
  remoteFill: { backgroundColor: lightColors.surface },
  empty: { width: 0, height: 0 },
  voice: { height: 46, borderRadius: 10, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  voiceSeconds: { fontSize: 15 },
  mirrored: { transform: [{ scaleX: -1 }] },
  gap8: { width: 8 },
  alignEnd: { alignItems: 'flex-end' },
  alignStart: { alignItems: 'flex-start' },
  voiceText: { marginTop: 6, maxWidth: 240, borderRadius: 8, padding: 8, backgroundColor: lightColors.surface },
  voiceTextLabel: { fontSize: 14, color: lightColors.onSurface },
});
