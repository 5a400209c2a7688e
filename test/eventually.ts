/**
 * For loopback tests: reads `read` again until `ok` accepts its answer, and fails with `what` once
 * `timeoutMs` has passed. The pause between reads only spaces them; the deadline is what bounds it,
 * so a busy machine makes the test slower, never wrong.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
