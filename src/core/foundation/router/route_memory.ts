import type { ReactNode } from 'react';

interface Entry {
  readonly owner: object;
  readonly extra?: unknown;
  readonly render?: () => ReactNode;
  resolve?: (value: unknown) => void;
  result?: unknown;
}

/**
 * What a route carries besides its location: the untyped `extra`, the view of a direct push and
 * the completer of its result. It stays in memory (only an id goes into the route's params), so
 * nothing of it reaches the web address, and it goes when its route leaves the stack.
 */
export class RouteMemory {
  private counter = 0;
  private readonly entries = new Map<string, Entry>();

  create(owner: object, entry: Omit<Entry, 'owner'> = {}): string {
    this.counter += 1;
    const id = `r${this.counter}`;
    this.entries.set(id, { owner, ...entry });
    return id;
  }

  extraOf(id: string | undefined): unknown {
    return id ? this.entries.get(id)?.extra : undefined;
  }

  renderOf(id: string | undefined): (() => ReactNode) | undefined {
    return id ? this.entries.get(id)?.render : undefined;
  }

  /** A future of the route's result, completed when the route leaves the stack. */
  resultOf<T>(id: string): Promise<T | undefined> {
    const entry = this.entries.get(id);
    if (!entry) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (value: unknown) => void;
    });
  }

  setResult(id: string | undefined, result: unknown): void {
    const entry = id ? this.entries.get(id) : undefined;
    if (entry) entry.result = result;
  }

  /** Drops the entries of `owner` whose routes are gone, completing their results. */
  release(owner: object, liveIds: ReadonlySet<string>): void {
    for (const [id, entry] of [...this.entries]) {
      if (entry.owner !== owner || liveIds.has(id)) continue;
      this.entries.delete(id);
      entry.resolve?.(entry.result);
    }
  }
}

export const routeMemory = new RouteMemory();

/** Frees what the routes that left a navigator's stack held (call on every state change). */
export function releaseRoutesLeft(
  owner: object,
  state: { readonly routes: readonly { readonly params?: object }[] } | undefined,
  memory: RouteMemory = routeMemory,
): void {
  const live = new Set<string>();
  for (const route of state?.routes ?? []) {
    const id = (route.params as { memoryId?: unknown } | undefined)?.memoryId;
    if (typeof id === 'string') live.add(id);
  }
  memory.release(owner, live);
}
