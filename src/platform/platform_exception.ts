/** An error reported by the native side of a channel, with its code and optional details. */
export class PlatformException extends Error {
  /** The native side's own message; null when it sent none (`message` then repeats the code). */
  readonly platformMessage: string | null;

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.platformMessage = message ?? null;
  }
}

/** No native implementation answers this channel or method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}
