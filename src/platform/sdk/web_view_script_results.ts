/** How long a script may take before its caller stops waiting (the document may have gone). */
const SCRIPT_TIMEOUT_MS = 10_000;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** Scripts sent to a document, waiting for their results by id. */
export class WebViewScriptResults {
  private counter = 0;
  private readonly pending = new Map<string, Pending>();

  /** A new id and the promise its result settles. */
  start(): { id: string; result: Promise<unknown> } {
    this.counter += 1;
    const id = `s${Date.now().toString(36)}_${this.counter}`;
    const result = new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('The script did not answer.'));
      }, SCRIPT_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
    });
    return { id, result };
  }

  settle(id: string, ok: boolean, value: unknown, error: string): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    clearTimeout(entry.timer);
    if (ok) entry.resolve(value);
    else entry.reject(new Error(error));
  }

  /** The document went away: its scripts will not answer. */
  rejectAll(reason: string): void {
    for (const [id, entry] of [...this.pending]) {
      this.pending.delete(id);
      clearTimeout(entry.timer);
      entry.reject(new Error(reason));
    }
  }
}
