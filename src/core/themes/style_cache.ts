const cache = new Map<string, unknown>();

/** Builds a style holder member once, on first use. */
export function once<T>(key: string, create: () => T): T {
  if (!cache.has(key)) cache.set(key, create());
  return cache.get(key) as T;
}
