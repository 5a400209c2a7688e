import { ImMediaMessageType, type ImChatMessage } from '../../../core/foundation/im/im_types';
import { ImChatRequest, type ImChatState } from '../domain/chat_state';
import { ImChatEntryPage, ImChatEntrySource, type ImChatEntryPayload } from '../domain/im_chat_entry_payload';
import type { ChatSendMessageType } from './chat_page_analytics';
import { CHAT_ANALYTICS_SOURCES } from './chat_page_constants';
import type { ChatPageArgs } from './pages/chat_page_args';

export type { ChatPageArgs };

/** The chat holder's request: the payload's stall wins over the path's when it has one. */
export function chatRequestOf(args: ChatPageArgs): ImChatRequest {
  const payloadShopId = args.payload?.shopId ?? '';
  return new ImChatRequest({
    shopId: payloadShopId !== '' ? payloadShopId : args.shopId,
    accountId: args.accountId,
    conversationId: args.conversationId,
  });
}

/** The local calendar day of `at`: year, month and day without leading zeros. */
export function chatDayKey(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
}

/** Local midnight of `at`'s day. */
export function startOfLocalDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** Where the buyer started the chat from, as the first-message event names it. */
export function chatInitiateSource(args: Pick<ChatPageArgs, 'source' | 'payload'>): string {
  if (args.source.trim() === CHAT_ANALYTICS_SOURCES.messageList) return 'message_list';
  switch (args.payload?.page ?? null) {
    case ImChatEntryPage.productDetail:
      return 'product_detail';
    case ImChatEntryPage.shopDetail:
      return 'shop_detail';
    case ImChatEntryPage.orderDetail:
      return 'order_detail';
    default:
      return 'other';
  }
}

/** The send kind of a media attachment. */
export function mediaSendType(type: ImMediaMessageType): ChatSendMessageType {
  switch (type) {
    case ImMediaMessageType.image:
      return 'image';
    case ImMediaMessageType.video:
      return 'video';
    case ImMediaMessageType.audio:
      return 'voice';
    default:
      return 'file';
  }
}

/** The ids a picker closed with: one text, or the non-empty texts of a list in order. */
export function pickedIds(result: unknown): string[] {
  if (typeof result === 'string') return result === '' ? [] : [result];
  if (Array.isArray(result)) return result.filter((id): id is string => typeof id === 'string' && id !== '');
  return [];
}

/** The id a sent message is known by: its id, else its server id, trimmed; empty when neither. */
export function sentMessageId(message: ImChatMessage): string {
  const id = message.id.trim();
  return id !== '' ? id : message.serverId.trim();
}

/** Whether the chat was opened about a product or an order (its quick-send card shows). */
export function opensWithQuickSend(payload: ImChatEntryPayload | null): boolean {
  return payload?.source === ImChatEntrySource.product || payload?.source === ImChatEntrySource.order;
}

/** The stall of a chat's analytics: the state's customer stall, else the request's; trimmed. */
export function chatAnalyticsShopId(state: ImChatState | null, request: ImChatRequest): string {
  const fromState = state?.customer.shopId.trim() ?? '';
  return fromState !== '' ? fromState : request.shopId.trim();
}

/** The quick-send card's analytics fields, in their order. */
export function quickSendFields(
  payload: ImChatEntryPayload,
  state: ImChatState | null,
  request: ImChatRequest,
): Map<string, unknown> {
  const shopId = payload.shopId.trim() || chatAnalyticsShopId(state, request) || 'unknown';
  const fields = new Map<string, unknown>([['shop_id', shopId]]);
  if (payload.source === ImChatEntrySource.order) fields.set('order_id', payload.orderCard?.shopOrderId.trim() ?? '');
  else fields.set('product_id', payload.productCard?.productId.trim() ?? '');
  fields.set('source', payload.quickSendAnalyticsSource);
  return fields;
}

/** The error a wait that took longer than `ms` ends with. */
export class ChatTimeLimitError extends Error {
  constructor(ms: number) {
    super(`超过 ${ms} ms 未完成`);
    this.name = 'ChatTimeLimitError';
  }
}

/** `work`, or a `ChatTimeLimitError` after `ms`; the timer ends with the race. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ChatTimeLimitError(ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}

/**
 * A send the chat refused without an error (no message came back: not connected, a send already
 * running, the chat not loaded). It ends the send's event as a failure, so the screen keeps what
 * the buyer typed or picked.
 */
export class ChatSendRefusedError extends Error {
  constructor() {
    super('消息未发送：聊天暂不可发送');
    this.name = 'ChatSendRefusedError';
  }
}
