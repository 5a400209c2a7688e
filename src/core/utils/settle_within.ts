/**
 * The promise's value, or `fallback` once `ms` have passed or when it rejects: for facts that are
 * worth a short wait and never worth a failure (analytics flags, a value shown after a change).
 */
export function settleWithin<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
