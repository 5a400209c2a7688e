/** The system clipboard, plain text only. */
export interface AppClipboard {
  setText(text: string): Promise<void>;
}
