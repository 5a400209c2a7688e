import { useMemo, useRef, useState } from 'react';

/** The orders whose one-at-a-time action runs, as `replenishCard` marks them. */
export interface RunningOrderIds {
  has(id: string): boolean;
  add(id: string): void;
  remove(id: string): void;
}

/**
 * The ids of the orders whose action runs: the set to render (new on every change) and the marks
 * the action writes (one object for the page's life; `has` reads the latest marks at once).
 */
export function useRunningOrderIds(): readonly [ReadonlySet<string>, RunningOrderIds] {
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const current = useRef(new Set<string>());
  const running = useMemo<RunningOrderIds>(
    () => ({
      has: (id) => current.current.has(id),
      add: (id) => {
        current.current.add(id);
        setIds(new Set(current.current));
      },
      remove: (id) => {
        current.current.delete(id);
        setIds(new Set(current.current));
      },
    }),
    [],
  );
  return [ids, running] as const;
}
