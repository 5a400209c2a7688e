/** Gives up on a media download after this long. */
export const PLAIN_DOWNLOAD_TIMEOUT_MS = 60_000;

/** The address answered with a failed status. */
export class PlainDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`download failed with HTTP ${status}`);
    this.name = 'PlainDownloadError';
  }
}

/**
 * The body of a plain GET: a fresh request without the app's headers, token or cookies, as media
 * downloads go. Fails on a failed status, a network failure or the time-out.
 */
export async function plainDownload(url: string, timeoutMs: number = PLAIN_DOWNLOAD_TIMEOUT_MS): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { credentials: 'omit', signal: abort.signal });
    if (!response.ok) throw new PlainDownloadError(url, response.status);
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    clearTimeout(timer);
  }
}
