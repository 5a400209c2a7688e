/** What a chat is opened with (the chat route's `extra`). */
export class ImChatEntryPayload {
  constructor(
    readonly shopId: string = '',
    readonly data: Readonly<Record<string, unknown>> = {},
  ) {}
}
