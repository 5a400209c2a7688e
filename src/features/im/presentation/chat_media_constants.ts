/** A voice note as the chat sends it: its name, type and sample rate. */
export const CHAT_VOICE_NOTE = Object.freeze({
  name: '语音消息.m4a',
  mimeType: 'audio/mp4',
  sampleRate: '44100',
  /** The shortest note sent, in milliseconds. */
  minDurationMs: 1000,
  /** The recording's file name: the prefix, the time in microseconds, the extension. */
  filePrefix: 'im_voice_',
  fileExtension: '.m4a',
});

/** The longest video the camera records for the chat, in seconds. */
export const CHAT_CAMERA_MAX_VIDEO_SECONDS = 15;

/** The chat's capture screen: its route settings and its timing. */
export const CHAT_CAMERA = Object.freeze({
  routeName: 'chatCamera',
  pageCode: 'chat_camera',
  pageTitle: '聊天拍摄',
  source: '聊天输入框',
  /** A press held this long records a video instead of taking a photo. */
  holdForVideoMs: 300,
  /** The shortest video kept, in milliseconds. */
  minVideoMs: 1000,
});

/** Failures of a pick whose text the buyer sees, or that end in the picker's general toast. */
export const CHAT_PICK_FAILURES = Object.freeze({
  unreadableMedia: '无法读取所选媒体',
  unreadableVideoDuration: '无法读取视频时长',
});

/** The chat's full-screen preview: its route settings, page view and log lines. */
export const CHAT_MEDIA_PREVIEW = Object.freeze({
  routeName: 'chatMediaPreview',
  pageCode: 'chat_media_preview',
  pageTitle: '聊天媒体预览',
  source: '聊天媒体消息',
  emptySource: '媒体地址为空',
  downloadFailed: '媒体下载失败',
  logPrefix: '[IM媒体预览] ',
  videoMessage: '视频消息',
  imageMessage: '图片消息',
  downloadedLabel: ', 是否调用下载：',
  imageLoadFailedLog: '[IM媒体预览] 图片加载失败',
  videoLoadFailedLog: '[IM媒体预览] 视频加载或播放失败',
});
