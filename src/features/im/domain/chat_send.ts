import type { ImChatMessage } from '../../../core/foundation/im/im_types';
import { mergeImChatMessages } from './chat_messages';
import type { ImChatState } from './chat_state';

export const IM_CHAT_NOT_READY_ERROR = '聊天会话尚未就绪';

/** What a send needs of its chat holder. */
export interface ImChatSendHost {
  readonly state: ImChatState | null;
  publish(state: ImChatState): void;
  /** Waits for the IM login (the manager gives up after 35 s). */
  ensureConnected(): Promise<void>;
  /** Tells the inbox to refresh. */
  conversationsChanged(): void;
}

/**
 * The frame of every send: nothing is sent while the chat cannot send (or for a blank text), the
 * sent message enters the list only when the client returns it, and a failure reaches the caller
 * with `isSending` cleared.
 */
export async function sendInImChat<P>(
  host: ImChatSendHost,
  argument: string | null,
  prepare: () => Promise<P>,
  send: (conversationId: string, prepared: P) => Promise<ImChatMessage>,
): Promise<ImChatMessage | null> {
  const captured = host.state;
  if (captured === null || !captured.canSend) return null;
  if (argument !== null && argument.trim() === '') return null;
  host.publish(captured.copyWith({ isSending: true }));
  try {
    const prepared = await prepare();
    await host.ensureConnected();
    const ready = host.state;
    if (ready === null || ready.conversationId === '') throw new Error(IM_CHAT_NOT_READY_ERROR);
    if (!ready.isConnected) host.publish(ready.copyWith({ isConnected: true }));
    const sent = await send(captured.conversationId, prepared);
    const current = host.state ?? captured;
    host.publish(current.copyWith({ messages: mergeImChatMessages(current.messages, [sent]), isSending: false }));
    host.conversationsChanged();
    return sent;
  } catch (e) {
    host.publish((host.state ?? captured).copyWith({ isSending: false }));
    throw e;
  }
}
