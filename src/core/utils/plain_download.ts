import { NETWORK_ERROR_TEXT } from '../errors/error_display_text';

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
 * The download got no answer: no connection, a connection dropped, or the time-out. Its message is
 * the app's network text, so the one reader of failures shows it as every network failure.
 */
export class PlainDownloadNetworkError extends Error {
  constructor(
    readonly url: string,
    readonly timedOut: boolean,
    cause: unknown,
  ) {
    super(NETWORK_ERROR_TEXT, { cause });
    this.name = 'PlainDownloadNetworkError';
  }
}

/**
 * The body of a plain GET: a fresh request without the app's headers, token or cookies, as media
 * downloads go. Fails on a failed status (`PlainDownloadError`), or on a network failure or the
 * time-out (`PlainDownloadNetworkError`).
 */
export async function plainDownload(url: string, timeoutMs: number = PLAIN_DOWNLOAD_TIMEOUT_MS): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { credentials: 'omit', signal: abort.signal });
    if (!response.ok) throw new PlainDownloadError(url, response.status);
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (error instanceof PlainDownloadError) throw error;
    throw new PlainDownloadNetworkError(url, abort.signal.aborted, error);
  } finally {
    clearTimeout(timer);
  }
}

/** The part of `fetch` a streamed download uses; tests hand in their own. */
export type PlainFetch = (
  url: string,
  init: { credentials: 'omit'; signal: AbortSignal },
) => Promise<{
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: { getReader(): PlainBodyReader } | null;
}>;

export interface PlainBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** The answer had no body to read. */
export class PlainDownloadNoBodyError extends Error {
  constructor(readonly url: string) {
    super('download answered without a body');
    this.name = 'PlainDownloadNoBodyError';
  }
}

/** What a streamed download hands its bytes to; an error thrown by either call stops the download. */
export interface PlainDownloadSink {
  /** Once, before the first chunk: the announced length, or null when the answer has none. */
  start?(contentLength: number | null): void | Promise<void>;
  chunk(bytes: Uint8Array): void | Promise<void>;
}

function announcedLength(value: string | null): number | null {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return null;
  return Number(value);
}

/**
 * `plainDownload`'s streamed sibling: the same fresh request and time-out, the body handed over
 * chunk by chunk as it arrives, so a caller can stop before the whole file is in memory. Gives the
 * number of bytes received. The time-out covers the whole download; a sink that throws, a failed
 * status, a missing body and the time-out all stop the request and pass the error on.
 */
export async function plainDownloadStream(
  url: string,
  sink: PlainDownloadSink,
  options: { timeoutMs?: number; fetch?: PlainFetch } = {},
): Promise<number> {
  const abort = new AbortController();
  const fetchImpl: PlainFetch = options.fetch ?? (fetch as unknown as PlainFetch);
  let timedOut = false;
  let reader: PlainBodyReader | null = null;
  let rejectTimeout: (error: Error) => void = () => {};
  const timeout = new Promise<never>((_, reject) => {
    rejectTimeout = reject;
  });
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
    rejectTimeout(new Error(`download timed out after ${options.timeoutMs ?? PLAIN_DOWNLOAD_TIMEOUT_MS} ms`));
  }, options.timeoutMs ?? PLAIN_DOWNLOAD_TIMEOUT_MS);
  const run = async (): Promise<number> => {
    const response = await fetchImpl(url, { credentials: 'omit', signal: abort.signal });
    if (!response.ok) throw new PlainDownloadError(url, response.status);
    if (!response.body) throw new PlainDownloadNoBodyError(url);
    reader = response.body.getReader();
    await sink.start?.(announcedLength(response.headers.get('content-length')));
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (timedOut) throw new Error('download timed out');
      if (done) return total;
      if (!value || value.length === 0) continue;
      total += value.length;
      await sink.chunk(value);
    }
  };
  const running = run();
  try {
    return await Promise.race([running, timeout]);
  } catch (error) {
    abort.abort();
    const open = reader as PlainBodyReader | null;
    await open?.cancel().catch(() => {});
    running.catch(() => {});
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
