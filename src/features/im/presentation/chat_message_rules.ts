import { ImChatMessageStatus, ImMediaMessageType, type ImChatMessage } from '../../../core/foundation/im/im_types';
import { isLocalFile } from '../../../platform/file_address';

/** A label goes before a message that follows the previous one after a pause of 5 minutes or more. */
export function shouldShowTimestamp(previous: ImChatMessage | null, current: ImChatMessage): boolean {
  if (!previous) return true;
  const minutes = Math.trunc((current.createdAt.getTime() - previous.createdAt.getTime()) / 60_000);
  return minutes >= 5;
}

/** The day part of a message's time label; the page's texts turn it into words. */
export type MessageDay = 'today' | 'yesterday' | 'date';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "今天 hh:mm", "昨天 hh:mm" or "MM-dd hh:mm" (also for days in the future), in local time. */
export function messageTimeParts(createdAt: Date, now: Date): { day: MessageDay; date: string; time: string } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const day = new Date(createdAt.getFullYear(), createdAt.getMonth(), createdAt.getDate());
  const days = Math.round((today.getTime() - day.getTime()) / 86_400_000);
  const time = `${twoDigits(createdAt.getHours())}:${twoDigits(createdAt.getMinutes())}`;
  const date = `${twoDigits(createdAt.getMonth() + 1)}-${twoDigits(createdAt.getDate())}`;
  return { day: days === 0 ? 'today' : days === 1 ? 'yesterday' : 'date', date, time };
}

/** Seconds shown on a voice note (1..60) and its bubble's width (112..225). */
export function voiceBubbleMetrics(durationMs: number): { seconds: number; width: number } {
  const seconds = Math.min(60, Math.max(1, Math.ceil(durationMs / 1000)));
  const width = Math.min(225, Math.max(112, seconds * 2.2 + 92));
  return { seconds, width };
}

/** Stable row key of a message in the list. */
export function chatMessageRowKey(message: ImChatMessage): string {
  return `chat-message-${message.conversationId}-${message.id}`;
}

/**
 * The cache key of a chat picture or video: "im-image" or "im-video", the lower-cased conversation
 * id and the message id (else the server id). The picture bubbles load under it and the media
 * preview looks it up, so a picture a bubble fetched needs no second download, whatever its signed
 * address.
 */
export function chatMediaCacheKey(
  message: Pick<ImChatMessage, 'mediaType' | 'conversationId' | 'id' | 'serverId'>,
): string {
  const kind = message.mediaType === ImMediaMessageType.video ? 'im-video' : 'im-image';
  const id = message.id.trim() || (message.serverId ?? '').trim();
  return `${kind}-${message.conversationId.trim().toLowerCase()}-${id}`;
}

/** Where a bubble's picture or video comes from: the address, else the local file, else nothing. */
export function chatMediaSource(message: ImChatMessage): string {
  return message.mediaUrl ?? message.localPath ?? '';
}

export type ChatMediaSourceKind = 'none' | 'remote' | 'blob' | 'file' | 'objectKey';

export function chatMediaSourceKind(source: string): ChatMediaSourceKind {
  if (!source) return 'none';
  if (source.startsWith('http://') || source.startsWith('https://')) return 'remote';
  if (source.startsWith('blob:')) return 'blob';
  if (isLocalFile(source)) return 'file';
  return 'objectKey';
}

export enum ChatMessageAction {
  copy = 'copy',
  revoke = 'revoke',
  translate = 'translate',
  report = 'report',
}

export interface ChatMessageActionFlags {
  readonly canCopy: boolean;
  readonly canRevoke: boolean;
  readonly canTranslate: boolean;
  readonly canReport: boolean;
}

/** Which actions a long press on a message may offer. */
export function chatMessageActionFlags(message: ImChatMessage): ChatMessageActionFlags {
  const isVoice = message.mediaType === ImMediaMessageType.audio;
  const isPlainText = message.mediaType === null && message.subType === 0 && message.customAttachment === null;
  return {
    canCopy: (isVoice && (message.voiceText ?? '').trim() !== '') || isPlainText,
    canRevoke:
      message.isSelf &&
      !message.isRevoked &&
      message.status !== ImChatMessageStatus.sending &&
      message.status !== ImChatMessageStatus.failed,
    canTranslate: isVoice,
    canReport: !message.isSelf,
  };
}

/** The allowed actions in their fixed order. */
export function chatMessageActions(flags: ChatMessageActionFlags): readonly ChatMessageAction[] {
  const actions: ChatMessageAction[] = [];
  if (flags.canCopy) actions.push(ChatMessageAction.copy);
  if (flags.canRevoke) actions.push(ChatMessageAction.revoke);
  if (flags.canTranslate) actions.push(ChatMessageAction.translate);
  if (flags.canReport) actions.push(ChatMessageAction.report);
  return actions;
}

export const ACTION_CELL_WIDTH = 64;
export const ACTION_BOX_HEIGHT = 62;
export const ACTION_ARROW_WIDTH = 18;
export const ACTION_ARROW_HEIGHT = 9;

export interface ActionMenuPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  /** 'down': the popover sits above the finger with its arrow under it. */
  readonly arrow: 'down' | 'up';
}

/** Where the popover of `count` actions goes for a press at (x, y). */
export function actionMenuPlacement(
  count: number,
  press: { x: number; y: number },
  screen: { width: number; height: number; topInset: number },
): ActionMenuPlacement {
  const width = count * ACTION_CELL_WIDTH;
  const left = Math.max(10, Math.min(press.x - width / 2, screen.width - width - 10));
  if (press.y - ACTION_BOX_HEIGHT - 18 >= screen.topInset + 8) {
    return { left, top: press.y - 80, width, arrow: 'down' };
  }
  const top = Math.max(screen.topInset + 8, Math.min(press.y + 18, screen.height - ACTION_BOX_HEIGHT - 8));
  return { left, top, width, arrow: 'up' };
}
