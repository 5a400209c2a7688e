import type { PlainBodyReader, PlainFetch } from '../../src/core/utils/plain_download';

export interface ScriptedBody {
  readonly status?: number;
  readonly contentLength?: number | null;
  /** The chunks handed out one by one; none gives a response without a body. */
  readonly chunks?: readonly Uint8Array[] | null;
  /** Never answers (until aborted). */
  readonly hang?: boolean;
}

/**
 * A `fetch` for streamed downloads that answers each address as scripted and records how far each
 * body was read and whether it was cancelled or aborted.
 */
export function scriptedPlainFetch(script: Record<string, ScriptedBody>) {
  const log = { requests: [] as string[], chunksRead: 0, cancelled: 0, aborted: 0 };
  const fetch: PlainFetch = (url, init) => {
    log.requests.push(url);
    const body = script[url] ?? { status: 404, chunks: [] };
    init.signal.addEventListener('abort', () => {
      log.aborted += 1;
    });
    if (body.hang) return new Promise(() => {});
    const chunks = [...(body.chunks ?? [])];
    const reader: PlainBodyReader = {
      async read() {
        const value = chunks.shift();
        if (value === undefined) return { done: true };
        log.chunksRead += 1;
        return { done: false, value };
      },
      async cancel() {
        log.cancelled += 1;
      },
    };
    return Promise.resolve({
      ok: (body.status ?? 200) < 400,
      status: body.status ?? 200,
      headers: {
        get: (name: string) =>
          name.toLowerCase() === 'content-length' && body.contentLength != null ? String(body.contentLength) : null,
      },
      body: body.chunks === null ? null : { getReader: () => reader },
    });
  };
  return { fetch, log };
}

/** `count` chunks of `size` bytes each. */
export const byteChunks = (count: number, size: number) =>
  Array.from({ length: count }, () => new Uint8Array(size).fill(7));
