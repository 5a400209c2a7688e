import { ImChatMessage, ImChatMessageStatus, type ImChatMessageFields } from '../../src/core/foundation/im/im_types';

/** A received text message; `at` is seconds after a fixed moment, so order is easy to read. */
export function imTextMessage(
  fields: Partial<Omit<ImChatMessageFields, 'createdAt'>> & { at?: number; createdAt?: Date } = {},
): ImChatMessage {
  const { at = 0, createdAt, ...rest } = fields;
  return new ImChatMessage({
    id: 'c1',
    serverId: '',
    conversationId: 'b_1|1|m_2',
    senderId: 'm_2',
    text: 'hello',
    isSelf: false,
    createdAt: createdAt ?? new Date(Date.UTC(2026, 0, 1) + at * 1000),
    status: ImChatMessageStatus.succeeded,
    subType: 0,
    width: 0,
    height: 0,
    duration: 0,
    size: 0,
    isRevoked: false,
    ...rest,
  });
}
