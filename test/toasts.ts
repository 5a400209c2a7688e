import { toastStore } from '../src/core/utils/toast_utils';

export interface ToastRecord {
  /** The texts of the toasts shown since the record began, oldest first. */
  all(): readonly (string | null)[];
  /** The latest toast's text, also once it has gone, or null when none was shown. */
  last(): string | null;
  stop(): void;
}

/**
 * Records the toasts shown from now on. A toast is up for 1.8 s of the clock: a test on real timers
 * that reads what is shown now can find it gone on a busy machine before it gets to the assertion.
 */
export function recordToasts(): ToastRecord {
  const shown: (string | null)[] = [];
  let lastId: number | null = null;
  const stop = toastStore.subscribe(() => {
    const entry = toastStore.getSnapshot().entry;
    if (entry !== null && entry.id !== lastId) {
      lastId = entry.id;
      shown.push(entry.message);
    }
  });
  return { all: () => shown, last: () => (shown.length > 0 ? shown[shown.length - 1]! : null), stop };
}
