/*
 * Holds one table of Chinese and English pairs and turns it into two frozen text objects, built
 * once when the module loads. The hook reads the app's locale and hands a component one of the
 * two. An entry is either plain text or a function that builds the text, and both kinds go through
 * the same pick by index. A new entry therefore needs its Chinese form first and its English form
 * second.
 */
import { useMemo } from 'react';

import { useAppLocalizations } from '../../../l10n/use_app_localizations';

/**
 * The texts of the chat's input area, its voice playback and its media preview, as Chinese and
 * English pairs (the app runs in Chinese). Failure texts the buyer sees as they are stay in
 * chat_media_constants.ts.
 */
const PAIRS = {
  // input bar
  voiceInput: ['语音输入', 'Voice input'],
  keyboardInput: ['键盘输入', 'Keyboard input'],
  emoji: ['表情', 'Emoji'],
  more: ['更多', 'More'],
  send: ['发送', 'Send'],
  sending: ['发送中', 'Sending'],
  inputHint: ['您想和我聊点什么？', 'What would you like to talk about?'],
  inputLoading: ['加载中...', 'Loading...'],
  emojiItem: [(emoji: string) => `表情${emoji}`, (emoji: string) => `Emoji ${emoji}`],
  // action panel
  album: ['相册', 'Album'],
  camera: ['拍摄', 'Camera'],
  file: ['文件', 'File'],
  // hold to talk
  holdToTalk: ['按住 说话', 'Hold to talk'],
  releaseToSend: ['松开 发送', 'Release to send'],
  microphoneDenied: ['请授权麦克风权限', 'Please allow the microphone'],
  recordStartFailed: ['无法开始录音', 'Could not start recording'],
  recordTooShort: ['说话时间太短', 'Too short to send'],
  pickFailed: ['媒体选择或发送失败', 'Could not pick or send the media'],
  // capture screen
  cameraHint: ['轻触拍照，按住摄像', 'Tap for a photo, hold for a video'],
  cameraShutter: ['拍照或摄像', 'Photo or video'],
  cameraClose: ['关闭', 'Close'],
  cameraRetake: ['重拍', 'Retake'],
  cameraConfirm: ['确定', 'Use'],
  cameraTooShort: ['拍摄时间太短', 'Too short to keep'],
  cameraFailed: ['拍摄失败，请重试', 'Could not capture. Please try again'],
  cameraUnavailable: ['相机无法打开', 'The camera could not be opened'],
  // voice bubbles
  voicePlayFailed: ['语音播放失败', 'Could not play the voice message'],
  // media preview
  previewImage: ['图片', 'Picture'],
  previewVideo: ['视频', 'Video'],
  saveToAlbum: ['保存到相册', 'Save to album'],
  savedToAlbum: ['已保存到相册', 'Saved to album'],
  saveFailed: ['保存失败，请检查相册权限', 'Not saved. Please check the album permission'],
  imageLoadFailed: ['图片加载失败', 'Picture could not be loaded'],
  videoLoadFailed: ['视频加载失败', 'Video could not be loaded'],
  videoPlay: ['播放', 'Play'],
  videoPause: ['暂停', 'Pause'],
  videoFullscreen: ['全屏', 'Full screen'],
  videoProgress: ['播放进度', 'Playback position'],
  retry: ['重试', 'Retry'],
} as const;

type PairsTable = typeof PAIRS;

/**
 * Plain entries are widened from their literal to string, since `as const` would otherwise admit
 * only the exact Chinese wording and the English object would not fit. Function entries such as
 * emojiItem keep their signature, so callers must pass the emoji.
 */
export type ChatComposerTexts = {
  readonly [K in keyof PairsTable]: PairsTable[K][0] extends string ? string : PairsTable[K][0];
};

/**
 * Object.fromEntries loses the key names in its type, hence the cast through unknown; the compiler
 * does not check the result against the pairs.
 */
const pick = (index: 0 | 1): ChatComposerTexts =>
  Object.freeze(
    Object.fromEntries(Object.entries(PAIRS).map(([key, pair]) => [key, pair[index]])),
  ) as unknown as ChatComposerTexts;

export const CHAT_COMPOSER_TEXTS_ZH = pick(0);
export const CHAT_COMPOSER_TEXTS_EN = pick(1);

export function useChatComposerTexts(): ChatComposerTexts {
  // Only the exact name "zh" selects Chinese; every other locale name gets English.
  const zh = useAppLocalizations().localeName === 'zh';
  // Both results are module constants, so their identity stays the same between renders and a
  // callback that depends on the texts is rebuilt only when the language changes.
  return useMemo(() => (zh ? CHAT_COMPOSER_TEXTS_ZH : CHAT_COMPOSER_TEXTS_EN), [zh]);
}
