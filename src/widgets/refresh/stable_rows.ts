import { useMemo, useState } from 'react';

/** The rows made so far, by item; a row is reused while its item keeps its place. */
class RowCache<T extends object, R> {
  private byItem = new WeakMap<T, { readonly index: number; readonly row: R }>();

  rowsOf(items: readonly T[], build: (item: T, index: number) => R): R[] {
    const byItem = new WeakMap<T, { readonly index: number; readonly row: R }>();
    const rows = items.map((item, index) => {
      const previous = this.byItem.get(item);
      const row = previous !== undefined && previous.index === index ? previous.row : build(item, index);
      byItem.set(item, { index, row });
      return row;
    });
    this.byItem = byItem;
    return rows;
  }
}

/**
 * The rows of a list, one per item, each kept from the last render while its item (by identity)
 * and place are the same. The list's cells re-render only for rows that are new, so a next page
 * appended below, or one record replaced, leaves every other row as it was. `build` should be a
 * function made once (at module level), or the rows are worked out on every render.
 */
export function useStableRows<T extends object, R>(items: readonly T[], build: (item: T, index: number) => R): R[] {
  const [cache] = useState(() => new RowCache<T, R>());
  return useMemo(() => cache.rowsOf(items, build), [cache, items, build]);
}
