import type { AppClipboard } from '../sdk/clipboard';
import type { FileSharing } from '../sdk/file_sharing';

/** The clipboard of tests: the texts written, newest last. */
export class ClipboardSimulator implements AppClipboard {
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

/** The share sheet of tests: the files handed over; `failure` makes the next one fail. */
export class FileSharingSimulator implements FileSharing {
  readonly shared: { uri: string; mimeType: string | null; title: string | null }[] = [];
  failure: Error | null = null;

  async shareFile(uri: string, options: { mimeType?: string | null; title?: string } = {}): Promise<void> {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.shared.push({ uri, mimeType: options.mimeType ?? null, title: options.title ?? null });
  }
}
