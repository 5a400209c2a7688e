import type { ImChatEntryPayload } from '../../domain/im_chat_entry_payload';

/** What the chat screen is opened with: by the route (a stall and its entry payload) or by the inbox. */
export interface ChatPageArgs {
  readonly shopId: string;
  /** The customer-service account to talk to; empty when only the stall is known. */
  readonly accountId: string;
  readonly conversationId: string;
  readonly title: string;
  readonly payload: ImChatEntryPayload | null;
  readonly source: string;
}

/** The chat's arguments; a field left out is empty (no payload). */
export function chatPageArgs(fields: Partial<ChatPageArgs>): ChatPageArgs {
  return Object.freeze({
    shopId: fields.shopId ?? '',
    accountId: fields.accountId ?? '',
    conversationId: fields.conversationId ?? '',
    title: fields.title ?? '',
    payload: fields.payload ?? null,
    source: fields.source ?? '',
  });
}

/** What the inbox hands its chat route beside the address: the conversation's name, shown until the chat loads. */
export class InboxChatEntry {
  constructor(readonly title: string) {}
}
